// Doubles of the shared services for the root's tests.
import { vi } from 'vitest';
import { Messenger } from '@/common/messenger';
import { cpr_version } from '@/common/util/version';
import { INTERFACE, type EndpointKey, type RequestOptions } from '@/common/service';
import type { AppRootDeps } from './appRoot';

/**
 * One logged request: the endpoint's key, the options as passed, and the Date.now() reading when
 * it was sent, from which tests can work out the gaps between polls.
 */
export interface SentRequest {
  key: EndpointKey;
  options: RequestOptions;
  at: number;
}

/**
 * undefined stands for a request that gets no reply: neither success, fail nor complete is called.
 */
type Answer = { data: unknown } | { error: { code?: string; message?: string } } | undefined;

/** A service whose replies come one microtask after the request, from `answers`. */
export function fakeService(answers: Partial<Record<EndpointKey, (options: RequestOptions) => Answer>> = {}) {
  // Turns INTERFACE round so that a request can be logged under its key. The lookup is by Map
  // equality, so callers must pass the value taken from INTERFACE.
  const keyOf = new Map(Object.entries(INTERFACE).map(([k, e]) => [e, k as EndpointKey]));
  const sent: SentRequest[] = [];
  return {
    interface: INTERFACE,
    sent,
    answers,
    enable401: vi.fn(),
    // The request is logged at once, but its answer is looked up in the microtask. A reply
    // therefore never arrives inside request(), and a test may still change answers until the
    // microtask runs.
    request(options: RequestOptions) {
      const key = keyOf.get(options.interface!)!;
      sent.push({ key, options, at: Date.now() });
      queueMicrotask(() => {
        const a = answers[key]?.(options);
        if (!a) return;
        // The presence of the field decides, not its value, so { data: undefined } still counts as
        // a success.
        if ('data' in a) options.success?.(a.data);
        else options.fail?.(a.error);
        options.complete?.();
      });
    },
    of(key: EndpointKey) {
      return sent.filter((s) => s.key === key);
    },
  };
}

/**
 * Builds a new object on each call, so tests do not share state. The defaults describe a
 * signed-out first start, with no version, code or cid kept.
 */
export function fakeState() {
  return {
    lastOpenedAppVer: '',
    userInfo: { token: '', hasLogin: false },
    beInvitedInfo: { code: '' },
    hasPopUpInstrumentsVer: '',
    playerCtrl: { edge: 16, height: 96 },
    isIos: false,
    hasUploadCid: false,
    cid: '',
    userGuide: {} as Record<string, unknown>,
    diglettInfo: { waitingTime: 0 } as { waitingTime?: unknown } | null,
    digletCountDown: 0,
    lastTipUpdateVersion: '',
  };
}

/** The state of a user who was signed in when the app started. */
export function signedInState() {
  // Both fields are needed: onShow looks at token for the login record, but at hasLogin for the
  // cid upload.
  return { ...fakeState(), userInfo: { token: 'tok', hasLogin: true } };
}

// The few mutations whose results the root reads back.
const FIELD_OF: Record<string, keyof ReturnType<typeof fakeState>> = {
  setDiglettCountDown: 'digletCountDown',
  setDiglettInfo: 'diglettInfo',
  setLastTipUpdateVersion: 'lastTipUpdateVersion',
  setIsIos: 'isIos',
  setCid: 'cid',
  setlastOpenedAppVer: 'lastOpenedAppVer',
};

/**
 * Works on the state object it is given rather than a copy, so a test holding that object sees the
 * changes.
 */
export function fakeStore(state = fakeState()) {
  const commits: [string, unknown][] = [];
  return {
    state,
    commits,
    // Every commit is logged, but only the mutations in FIELD_OF and setHasUploadCid change the
    // state. The latter is handled apart because it is committed without a payload. After
    // setBeInvitedInfo, for example, state.beInvitedInfo is still the old record.
    commit(name: string, payload?: unknown) {
      commits.push([name, payload]);
      if (FIELD_OF[name]) (state as Record<string, unknown>)[FIELD_OF[name]] = payload;
      if (name === 'setHasUploadCid') state.hasUploadCid = true;
    },
    /** Payloads of one mutation, in order. */
    of(name: string) {
      return commits.filter(([n]) => n === name).map(([, p]) => p);
    },
  };
}

const TABS = new Set(['homePage', 'practicePage', 'instrument', 'message', 'user']);
/**
 * Contains the tabs as well, because handlePushEvent asks isRoute before isTabRoute; a tab missing
 * here would be reported as an unknown route.
 */
const ROUTES = new Set([...TABS, 'login', 'musicDetail', 'search', 'seekMusicDetail']);

/**
 * Builds a full set of dependencies around one store, service and messenger. Overrides are spread
 * last and replace whole members, without merging. To change state or replies pass state or
 * answers: the returned store and service are the ones built here, even if deps gets others.
 */
export function rootDeps(over: Partial<AppRootDeps> & { state?: ReturnType<typeof fakeState>; answers?: Parameters<typeof fakeService>[0] } = {}) {
  const store = fakeStore(over.state);
  const service = fakeService(over.answers);
  const messenger = new Messenger();
  const emitted: [string, unknown, number][] = [];
  // The original emit is bound before it is replaced; calling messenger.emit inside the wrapper
  // would recurse without end.
  const emit = messenger.emit.bind(messenger);
  messenger.emit = (name, payload, forward) => {
    // Logged before delivery, so messages that a handler emits in turn come after the one that
    // caused them.
    emitted.push([name, payload, Date.now()]);
    emit(name, payload, forward);
  };
  // Indexed by tab position; polling touches 3 and 4.
  const dots = [false, false, false, false, false];
  let loginCb: ((hasLogin: boolean) => void) | undefined;
  let pushHandler: ((e: { type: string; payload: unknown }) => void) | undefined;
  const order: string[] = [];
  const events: [string, Record<string, unknown>][] = [];
  const deps = {
    id: 7,
    store,
    messenger,
    service,
    router: { push: vi.fn(() => Promise.resolve(true)), pushTab: vi.fn(() => Promise.resolve(true)) },
    isRoute: (n: unknown) => typeof n === 'string' && ROUTES.has(n),
    isTabRoute: (n: unknown) => typeof n === 'string' && TABS.has(n),
    statistics: { setEvent: (name: string, fields: Record<string, unknown>) => void events.push([name, fields]) },
    config: { APP_VER: '2.9.13' },
    insMgr: { init: vi.fn(() => void order.push('insMgr.init')) },
    ltPlayer: { init: vi.fn(() => void order.push('ltPlayer.init')), pause: vi.fn() },
    unity: { initUnity: vi.fn(() => void order.push('initUnity')), setAudioConfig: vi.fn() },
    systemInfo: () => ({ model: 'Pixel 7', windowHeight: 844, windowWidth: 390 }),
    rpx2px: (u: number) => (u * 390) / 750,
    cpr_version,
    // Reads the state at call time, so the answer follows the setIsIos commit made during launch.
    getPlatformECode: () => (store.state.isIos ? 'ios' : 'android'),
    tabBar: { showRedDot: (i: number) => void (dots[i] = true), hideRedDot: (i: number) => void (dots[i] = false) },
    push: {
      getClientId: () => 'cid-1',
      onMessage: (h: (e: { type: string; payload: unknown }) => void) => {
        pushHandler = h;
        // The removal clears whichever handler is current, so it must run before a new one is
        // registered, as onLaunch does; the other way round would drop the new handler.
        return () => void (pushHandler = undefined);
      },
    },
    isMessagingAppInstalled: vi.fn(async () => true),
    openUrl: vi.fn(async () => true),
    lockOrientation: vi.fn(),
    printConsoleVersion: vi.fn(),
    watchLogin: (cb: (hasLogin: boolean) => void) => {
      loginCb = cb;
      return () => void (loginCb = undefined);
    },
    // The version-notes decision lands one microtask after onLaunch, so a test has to wait before
    // looking for it. afterFirstPaint is left out, which makes the root's requests go out
    // synchronously.
    nextTick: (fn: () => void) => void queueMicrotask(fn),
    updateUrls: { appStore: 'https://store.test/app', androidMarket: 'https://market.test/app' },
    error: vi.fn(),
    ...over,
  } satisfies AppRootDeps;
  return {
    deps,
    store,
    service,
    messenger,
    emitted,
    dots,
    order,
    events,
    /** Signs in or out as the store's watcher would report it. */
    setLogin(hasLogin: boolean) {
      // The state changes before the callback runs because countdown.fetch reads hasLogin from the
      // store.
      store.state.userInfo.hasLogin = hasLogin;
      store.state.userInfo.token = hasLogin ? 'tok' : '';
      loginCb?.(hasLogin);
    },
    pushEvent(e: { type: string; payload: unknown }) {
      // Before onLaunch and after destroy there is no handler, and the event is dropped.
      pushHandler?.(e);
    },
    names: () => emitted.map(([n]) => n),
  };
}
