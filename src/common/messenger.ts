// The app's one event bus. Subscribers are keyed by their component's instance
// number and called in ascending number, i.e. in the order their components were
// created, whatever order they subscribed in. Events emitted with `forward` also
// go to the native audio plugin through the bridge.

const NAMES = [
  'APP_ONSHOW',
  'APP_ONHIDE',
  'MAIN_PAGE_SHOW',
  'MAIN_PAGE_HIDE',
  'HAS_NEW_MESSMAE',
  'SHOW_MODAL',
  'HIDE_MODAL',
  'SHOW_USER_HELP',
  'HIDE_USER_HELP',
  'SHOW_VIDEO_AD',
  'REQ_VIDEO_AD_AWARD',
  'SHOW_PRACTICE_TOAST',
  'SHOW_POPUP_INSTRUMENT',
  'HIDE_POPUP_INSTRUMENT',
  'SHOW_INS_MGR',
  'SHOW_POPUP_AVATARFRAME',
  'HIDE_POPUP_AVATARFRAME',
  'SHOW_LT_LOADING',
  'HIDE_LT_LOADING',
  'SHOW_LT_TOAST',
  'CHANGE_TAB_TO_MSG',
  'SHOW_COMMON_LINK_TIP_MODAL',
  'HIDE_COMMON_LINK_TIP_MODAL',
  'SHOW_CHECKIN_REWARD_NOTES',
  'HIDE_CHECKIN_REWARD_NOTES',
  'SHOW_VERSION_UPDATES_NOTES',
  'HIDE_VERSION_UPDATES_NOTES',
  'SHOW_CHECKIN',
  'HIDE_CHECKIN',
  'PRACTICE_RETURN',
  'EDIT_SAVED_RETURN',
  'SHOW_PRACTICE_ENTRANCE',
  'STUDIO_SUBMIT_SUCCESS',
  'STUDIO_BACK',
  'SHOW_CHALLENGR_REWARD_NOTES',
  'SHOW_CHALLENGE_ENTRANCE',
  'SHOW_MUSIC_DETAIL_CHALLENGE_ENTRANCE',
  'UPDATE_DAILY_CHALLENGE_INFO',
  'UNFINISH_DAILY_TARGET',
  'UPDATE_CHALLENGE_RANK',
  'HOMEPAGE_CHECK_TO_TARGET_PAGE',
  'USER_RELATIONSHIP_UPDATED',
  'GAME_COMPLETE',
  'BEFORE_ROUTE',
  'AFTER_ROUTE',
  'SCREEN_LOG',
  'LTPLAYER_PLAYTIME_ELAPSE',
  'LTPLAYER_NOTE_PLAYED',
  'LTPLAYER_NOTE_END',
  'LTPLAYER_PROGRESS_UPDATED',
  'LTPLAYER_STARTED',
  'LTPLAYER_PAUSED',
  'LTPLAYER_FINISHED',
  'LTPLAYER_RECORD_FINISH',
  'LTPLAYER_TAPE_CHANGE',
  'LTPLAYER_PLAYPOS_CHANGE',
  'UPDATE_DRAFT_TAPE',
  'PLAYER_TEMP_PAUSE',
  'PLAYER_RECOVER_PLAY',
  'SHOW_FLOAT_PLARER',
  'DIGLETT_GAME_START_TIMER',
  'DIGLETT_BACK_TO_PRACTICE',
  'SHOW_INPUT_AREA',
  'CLOSE_INPUT',
  'INPUT_SUBMIT',
  'SCREEN_ROTATE_CHANGED',
  'SHOW_BEFORE_STOP_SERVICE_INFO',
  'CLOSE_BEFORE_STOP_SERVICE_INFO',
  'SHOW_STOPPING_SERVICE_INFO',
  'CLOSE_STOPPING_SERVICE_INFO',
  'EXAM_COMPLETE',
  'RECEIVE_TITLE_REWARRD',
  'DIGLETTGAME_FINISH_USERPAGE',
  'DIGLETTGAME_FINISH_SOCIAL',
  'DIGLETTGAME_FINISH_PRACTICE',
  'DIGLETTGAME_FINISH_PRACTICE_TAB',
  'DIGLETTGAME_FINISH_HOMEPAGE',
  'DIGLETTGAME_FINISH_DETAIL',
  'DIGLETTGAME_FINISH_SEARCH',
  'DIGLETTGAME_FINISH_INSTRUMENT',
  'SWITCH_TAB',
  'REQUEST_UNITY_STATE',
  'UNITY_HIDE',
  'SYNC_UNITY_STATE',
  'PLAY_NOTES_BY_UNITY',
  'END_NOTES_BY_UNITY',
  'STOP_LONGER_NOTES_BY_UNITY',
  'PLAY_LONGER_NOTES_BY_UNITY',
] as const;

export type MessageName = (typeof NAMES)[number];

/** The event names, each equal to its own text, in declaration order. */
export const MESSAGE_NAMES: readonly MessageName[] = NAMES;

export const MSG: { readonly [K in MessageName]: K } = Object.freeze(
  Object.fromEntries(NAMES.map((n) => [n, n])) as { [K in MessageName]: K },
);

export type MessageCallback = (payload?: any) => void;
export type SubscriberId = number | string;

/** What the bus needs of the plugin bridge: one send. */
export interface MessageForwarder {
  SendMsg2Unity(name: string, payload?: unknown): void;
}

export interface MessengerOptions {
  /** Read at each forward, so the bridge may be made after the bus. */
  bridge?: () => MessageForwarder | null | undefined;
}

function byNumericId(a: string, b: string): number {
  const d = Number(a) - Number(b);
  if (d) return d;
  // Equal or non-numeric keys: keep a deterministic order anyway.
  return a < b ? -1 : a > b ? 1 : 0;
}

// The names are declared on the instance type by merging with the interface
// below and set once in the constructor, so `messenger.SHOW_MODAL` reads its text.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface Messenger extends Readonly<typeof MSG> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Messenger {
  /** Event name → (subscriber id as decimal text → callback). Inner maps stay once made. */
  readonly allMessange = new Map<string, Map<string, MessageCallback>>();
  readonly #bridge: () => MessageForwarder | null | undefined;

  constructor(options: MessengerOptions = {}) {
    Object.assign(this, MSG);
    this.#bridge = options.bridge ?? (() => undefined);
  }

  on(id: SubscriberId, name: string, cb: MessageCallback): void {
    // Instance 0 (the shell) can never subscribe: 0 counts as "no id".
    if (id === undefined || id === null || id === '' || String(id) === '0' || !name || !cb) return;
    if (typeof cb !== 'function') {
      console.warn('regist message callback is not an function, message:', name, 'uid:', id);
      // Not registered: an uncallable entry would only make every later emit throw.
      return;
    }
    let subs = this.allMessange.get(name);
    if (!subs) {
      subs = new Map();
      this.allMessange.set(name, subs);
    }
    subs.set(String(id), cb);
  }

  off(id: SubscriberId, name: string): void {
    const key = String(id);
    const subs = this.allMessange.get(name);
    if (!subs || !subs.has(key)) {
      console.warn('message ' + name + ' unregisted in ' + key);
      return;
    }
    subs.delete(key);
  }

  /**
   * Calls every subscriber in ascending id, then forwards to the plugin when asked.
   * Nothing is caught: a failing callback ends this emit and reaches the emitter.
   */
  emit(name: string, payload?: unknown, forward = false): void {
    const subs = this.allMessange.get(name);
    if (subs && subs.size) {
      // Subscribers added during this emit are not in the snapshot; removed or
      // replaced ones are looked up again at their turn.
      const keys = [...subs.keys()].sort(byNumericId);
      for (const key of keys) {
        const cb = subs.get(key);
        if (cb) cb(payload);
      }
    }
    if (forward) this.#bridge()?.SendMsg2Unity(name, payload);
  }
}
