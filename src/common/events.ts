// The bus's events: each name with the type of its payload. `emit`, `on` and
// `useBus` are checked against this map, and the name list and `MSG` come from it.
//
// To add an event, add one line to EVENTS, in the group it belongs to:
//   MY_EVENT: payload<MyPayload>(),   with a payload
//   MY_EVENT: none,                   without one
// Events still marked `untyped` carry whatever their sender gives; the capability
// that first sends one gives it its type. Plugin messages arrive from outside, so
// their receivers check them whatever the map says.
import type { ScreenLogEntry } from './ltLog';
import type { InputAreaRequest, InputSubmission, InstrumentBubble, LinkTipRequest, LoadingRequest, ModalRequest, ToastRequest } from './overlayRequests';
import type { NotesPayload, PlayPosPayload, RecordFinishPayload, TapeId } from '@/player/ltPlayer';
import type { Tape } from '@/player/tape';

/** A payload type; the value itself is never read. */
function payload<T>(): T {
  return undefined as T;
}
const none: void = undefined;
const untyped = payload<unknown>();

export interface RouteEvent {
  to: string;
  from?: string;
}
export interface TuneEvent {
  id: TapeId;
}
export interface PausedEvent extends TuneEvent {
  pos: number;
  time: number;
}
export interface ProgressEvent extends TuneEvent {
  progress: { value: number; max: number; changing?: boolean };
}
export interface TapeChangeEvent extends TuneEvent {
  tape: Tape | null;
}
/** A reward item of a challenge reply. */
export interface ChallengeReward {
  rewardType: number;
  rewardAmount: number;
}
/** What a finished challenge hands to the reward notes of the page it returns to. */
export interface ChallengeRewardRequest {
  origin: string;
  srcType: 'daily' | 'task';
  rewards: ChallengeReward[];
  /** Daily: the day's tiers and the evaluations won by this game. */
  allEvaluation?: unknown[];
  completedEvaluations?: unknown[];
  /** Task: the challenge tasks this game completed. */
  taskIconInfo?: { number?: number | string }[];
}
/** What practice mode tells the practice result popup at the end of a run. */
export interface PracticeToastRequest {
  /** Completion of the run, per cent. */
  value: number;
  /** An AB range was played through (else the whole tune). */
  isAB: boolean;
  /** Seconds of the whole-tune run; 0 for a range. */
  time: number;
  /** The run set a new fastest time. */
  isRefresh: boolean;
}
/** A tune card asks the practice entrance of its page to open. */
export interface PracticeEntranceRequest {
  /** Whose popup opens: "practicePage", "myPracticePage", "certificateMusic". */
  origin: string;
  musicInfo: Record<string, unknown> & { id?: string | number };
  /** Seconds left as the emitter shows them (the popup asks the service anyway). */
  remainingTime?: number;
  /** Where the tap came from, for statistics. */
  src?: string;
}
/** A note for the audio plugin. */
export interface PluginNote {
  insVer: string;
  noteName: string;
  /** A press handed on ahead of its time: wall ms until it is due; only when above 0. */
  lead?: number;
}

const EVENTS = {
  // app and main pages
  APP_ONSHOW: none,
  APP_ONHIDE: none,
  /** Tab pages send `pageName` (forwarded to the plugin); the message tab sends `page`. */
  MAIN_PAGE_SHOW: payload<{ pageName?: string; page?: string }>(),
  MAIN_PAGE_HIDE: none,
  HAS_NEW_MESSMAE: payload<{ hasNewMessage: boolean }>(),
  // shared overlays
  SHOW_MODAL: payload<ModalRequest>(),
  HIDE_MODAL: none,
  SHOW_USER_HELP: payload<{ id: string }>(),
  HIDE_USER_HELP: untyped,
  SHOW_VIDEO_AD: none,
  REQ_VIDEO_AD_AWARD: none,
  SHOW_PRACTICE_TOAST: payload<PracticeToastRequest>(),
  SHOW_POPUP_INSTRUMENT: payload<InstrumentBubble>(),
  HIDE_POPUP_INSTRUMENT: none,
  SHOW_INS_MGR: none,
  SHOW_POPUP_AVATARFRAME: none,
  HIDE_POPUP_AVATARFRAME: none,
  SHOW_LT_LOADING: payload<LoadingRequest>(),
  HIDE_LT_LOADING: none,
  SHOW_LT_TOAST: payload<ToastRequest>(),
  CHANGE_TAB_TO_MSG: none,
  SHOW_COMMON_LINK_TIP_MODAL: payload<LinkTipRequest>(),
  HIDE_COMMON_LINK_TIP_MODAL: none,
  SHOW_CHECKIN_REWARD_NOTES: payload<{ origin?: string }>(),
  HIDE_CHECKIN_REWARD_NOTES: untyped,
  SHOW_VERSION_UPDATES_NOTES: payload<{ uid: number | string; type: 'new' | 'history' }>(),
  HIDE_VERSION_UPDATES_NOTES: none,
  SHOW_CHECKIN: payload<{ origin?: string }>(),
  HIDE_CHECKIN: none,
  // practice, studio, challenges
  PRACTICE_RETURN: payload<{ id: TapeId }>(),
  EDIT_SAVED_RETURN: payload<{ id: TapeId }>(),
  SHOW_PRACTICE_ENTRANCE: payload<PracticeEntranceRequest>(),
  STUDIO_SUBMIT_SUCCESS: none,
  STUDIO_BACK: none,
  SHOW_CHALLENGR_REWARD_NOTES: payload<ChallengeRewardRequest>(),
  SHOW_CHALLENGE_ENTRANCE: untyped,
  SHOW_MUSIC_DETAIL_CHALLENGE_ENTRANCE: none,
  UPDATE_DAILY_CHALLENGE_INFO: none,
  UNFINISH_DAILY_TARGET: none,
  UPDATE_CHALLENGE_RANK: none,
  HOMEPAGE_CHECK_TO_TARGET_PAGE: payload<{ tabNum: number }>(),
  USER_RELATIONSHIP_UPDATED: none,
  GAME_COMPLETE: payload<{ musicId: TapeId }>(),
  // navigation and logging
  BEFORE_ROUTE: payload<RouteEvent>(),
  AFTER_ROUTE: payload<RouteEvent>(),
  SCREEN_LOG: payload<ScreenLogEntry>(),
  // the player
  LTPLAYER_PLAYTIME_ELAPSE: untyped,
  LTPLAYER_NOTE_PLAYED: payload<NotesPayload>(),
  LTPLAYER_NOTE_END: payload<NotesPayload>(),
  LTPLAYER_PROGRESS_UPDATED: payload<ProgressEvent>(),
  LTPLAYER_STARTED: payload<TuneEvent>(),
  LTPLAYER_PAUSED: payload<PausedEvent>(),
  LTPLAYER_FINISHED: payload<TuneEvent>(),
  LTPLAYER_RECORD_FINISH: payload<RecordFinishPayload>(),
  LTPLAYER_TAPE_CHANGE: payload<TapeChangeEvent>(),
  LTPLAYER_PLAYPOS_CHANGE: payload<PlayPosPayload>(),
  UPDATE_DRAFT_TAPE: none,
  PLAYER_TEMP_PAUSE: none,
  PLAYER_RECOVER_PLAY: payload<{ pageSrc?: string }>(),
  SHOW_FLOAT_PLARER: none,
  // games, input, screen
  DIGLETT_GAME_START_TIMER: none,
  DIGLETT_BACK_TO_PRACTICE: none,
  SHOW_INPUT_AREA: payload<InputAreaRequest>(),
  CLOSE_INPUT: none,
  INPUT_SUBMIT: payload<InputSubmission>(),
  SCREEN_ROTATE_CHANGED: payload<number>(),
  SHOW_BEFORE_STOP_SERVICE_INFO: untyped,
  CLOSE_BEFORE_STOP_SERVICE_INFO: untyped,
  SHOW_STOPPING_SERVICE_INFO: untyped,
  CLOSE_STOPPING_SERVICE_INFO: untyped,
  EXAM_COMPLETE: none,
  RECEIVE_TITLE_REWARRD: none,
  DIGLETTGAME_FINISH_USERPAGE: none,
  DIGLETTGAME_FINISH_SOCIAL: none,
  DIGLETTGAME_FINISH_PRACTICE: none,
  DIGLETTGAME_FINISH_PRACTICE_TAB: none,
  DIGLETTGAME_FINISH_HOMEPAGE: none,
  DIGLETTGAME_FINISH_DETAIL: none,
  DIGLETTGAME_FINISH_SEARCH: none,
  DIGLETTGAME_FINISH_INSTRUMENT: none,
  SWITCH_TAB: payload<{ pageName: string }>(),
  // the audio plugin
  REQUEST_UNITY_STATE: untyped,
  UNITY_HIDE: untyped,
  SYNC_UNITY_STATE: untyped,
  PLAY_NOTES_BY_UNITY: payload<PluginNote>(),
  END_NOTES_BY_UNITY: payload<PluginNote>(),
  STOP_LONGER_NOTES_BY_UNITY: payload<PluginNote>(),
  PLAY_LONGER_NOTES_BY_UNITY: payload<PluginNote>(),
};

/** Event name → payload type. */
export type LtEvents = typeof EVENTS;
export type MessageName = keyof LtEvents;
export type EventPayload<K extends MessageName> = LtEvents[K];


export type EventHandler<K extends MessageName> = (payload: LtEvents[K]) => void;

/** Handlers by event name, as `useBus` takes them. */
export type EventHandlers = { [K in MessageName]?: EventHandler<K> };

/**
 * What a sender needs of the bus. A payload may be left out (receivers handle its
 * absence), but one that is given must be of its event's type.
 */
export interface EventEmitter {
  emit<K extends MessageName>(name: K, payload?: LtEvents[K], forward?: boolean): void;
}

/** The event names in declaration order. */
export const MESSAGE_NAMES = Object.freeze(Object.keys(EVENTS)) as readonly MessageName[];

/** Each event name as a constant equal to its own text. */
export const MSG: { readonly [K in MessageName]: K } = Object.freeze(
  Object.fromEntries(MESSAGE_NAMES.map((n) => [n, n])) as { [K in MessageName]: K },
);

export function isMessageName(name: unknown): name is MessageName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(EVENTS, name);
}
