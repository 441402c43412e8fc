// Polling for new messages while a signed-in user looks at a tab page other than
// the message tab. The interval grows by 5 s up to 30 s while nothing is new; the
// red dots of the message tab (3) and the user tab (4) show what is new.
import { isRecord, type RootService, type TabBarDots } from './types';

export const FIRST_INTERVAL_MS = 5000;
export const INTERVAL_STEP_MS = 5000;
export const MAX_INTERVAL_MS = 30000;
export const SIGN_OUT_DOTS_DELAY_MS = 2000;
export const MESSAGE_DOT = 3;
export const MINE_DOT = 4;

export interface MessagePollingDeps {
  service: RootService;
  tabBar: TabBarDots;
  isSignedIn(): boolean;
}

export interface MessagePolling {
  /** Milliseconds before the next poll is scheduled. */
  readonly intervalTime: number;
  /** Whether a poll is pending. */
  readonly scheduled: boolean;
  check(): void;
  schedule(): void;
  stop(): void;
  /** MAIN_PAGE_SHOW. */
  onMainPageShow(payload: unknown): void;
  /** MAIN_PAGE_HIDE. */
  onMainPageHide(): void;
  /** HAS_NEW_MESSMAE. */
  onHasNewMessage(payload: unknown): void;
  /** A change of the sign-in state. */
  onLoginChange(hasLogin: boolean): void;
}

/** Tab pages whose show stops the polling. */
const QUIET_PAGES = new Set(['message', 'myPage']);

export function createMessagePolling({ service, tabBar, isSignedIn }: MessagePollingDeps): MessagePolling {
  let intervalTime = FIRST_INTERVAL_MS;
  let msgTimer: ReturnType<typeof setTimeout> | undefined;
  // Whether polling is wanted. A reply that comes after a stop (the tab page was
  // covered, the user signed out) must not start the polling again.
  let active = false;

  function cancel(): void {
    if (msgTimer !== undefined) clearTimeout(msgTimer);
    msgTimer = undefined;
  }

  function stop(): void {
    active = false;
    cancel();
  }

  function schedule(): void {
    cancel();
    active = true;
    msgTimer = setTimeout(() => {
      msgTimer = undefined;
      check();
      // The next poll goes out on the interval of this moment, before this check's reply.
      schedule();
    }, intervalTime);
  }

  function onReply(data: unknown): void {
    if (!isRecord(data)) return;
    const msg = Boolean(data.showMessageRedPoint);
    const mine = Boolean(data.showMineRedPoint);
    if (msg || mine) {
      if (msg) tabBar.showRedDot(MESSAGE_DOT);
      if (mine) tabBar.showRedDot(MINE_DOT);
      if (msg && mine) {
        stop();
        intervalTime = FIRST_INTERVAL_MS;
      }
      return;
    }
    tabBar.hideRedDot(MESSAGE_DOT);
    tabBar.hideRedDot(MINE_DOT);
    if (active && msgTimer === undefined) schedule();
    if (intervalTime < MAX_INTERVAL_MS) intervalTime += INTERVAL_STEP_MS;
  }

  function check(): void {
    service.request({ interface: service.interface.message_checkIndexNewMessage, doNotLoginRedirect: true, success: onReply });
  }

  return {
    get intervalTime() {
      return intervalTime;
    },
    get scheduled() {
      return msgTimer !== undefined;
    },
    check,
    schedule,
    stop,
    onMainPageShow(payload) {
      const page = isRecord(payload) ? payload.page : undefined;
      if (typeof page === 'string' && QUIET_PAGES.has(page)) {
        stop();
        return;
      }
      if (!isSignedIn()) return;
      active = true;
      check();
      if (msgTimer === undefined) schedule();
    },
    onMainPageHide: stop,
    onHasNewMessage(payload) {
      if (isRecord(payload) && payload.hasNewMessage && intervalTime > FIRST_INTERVAL_MS) intervalTime = FIRST_INTERVAL_MS;
    },
    onLoginChange(hasLogin) {
      if (hasLogin) {
        active = true;
        check();
        return;
      }
      stop();
      setTimeout(() => {
        tabBar.hideRedDot(MESSAGE_DOT);
        tabBar.hideRedDot(MINE_DOT);
      }, SIGN_OUT_DOTS_DELAY_MS);
    },
  };
}
