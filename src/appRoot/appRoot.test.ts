/*
 * Drives the app root through launch, show, hide, push clicks and messenger events on a fake clock
 * and checks what reaches the store, the bus, the service, the router and the engines. Most cases
 * build their doubles with `rootDeps`, hand `t.deps` to `createAppRoot`, trigger something and
 * read the recordings: `t.store.of(name)` for committed values, `t.service.of(key)` for requests,
 * `t.names()` for emitted events. Replies arrive as promises, so a case that depends on one has to
 * let it through before asserting. The last group swaps in the real store, messenger and service
 * layer, so that names and data shapes are checked against them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger } from '@/common/messenger';
import { createService } from '@/common/service';
import { createStore } from '@/store';
import { createMemoryStorage } from '@/platform/storage';
import { cpr_version } from '@/common/util/version';
import type { Transport } from '@/platform/transport';
import { createAppRoot } from './appRoot';
import { rootDeps, signedInState } from './testDoubles';

/**
 * A reply with both dots off. After such a reply the polling lengthens its interval by 5 s, so
 * this answer is what drives the growing gaps in the polling cases.
 */
const nothingNew = () => ({ data: { showMessageRedPoint: false, showMineRedPoint: false } });
/**
 * Moves the clock by nothing but lets pending promise callbacks run, so replies are handled while
 * the 500 ms, 1 s and 3 s timers stay untouched. Waiting on a real timer would hang here, because
 * the timers are faked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock also replaces `Date`, which is why the polling cases can compare request times
  // with `Date.now()`. It has to be in place before a root is created, or the root's timers would
  // run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('launch', () => {
  it('reads the device, places the player, starts the engines and loads the configuration', async () => {
    const t = rootDeps({
      answers: {
        // The launch asks for this list twice, told apart by `type`: type 1 returns the share
        // images, the other request the composer limit. The unknown code and the `null` entry must
        // be skipped without losing the valid entries around them.
        config_findList: (o) =>
          o.data?.type === 1
            ? {
                data: [
                  { code: 'share_img_home_page', configValue: 'home.png' },
                  { code: 'share_img_donate', configValue: 'donate.png' },
                  { code: 'share_img_unknown', configValue: 'x.png' },
                  null,
                ],
              }
            : { data: [{ configValue: '3', description: '乐手Ⅲ开放' }] },
      },
    });
    createAppRoot(t.deps).onLaunch();
    await settle();
    expect(t.store.of('setSysInfo')).toEqual([{ model: 'Pixel 7', windowHeight: 844, windowWidth: 390 }]);
    expect(t.store.of('setIsIos')).toEqual([false]);
    expect(t.store.of('setIsWxIos')).toEqual([false]);
    // The player's place is derived from the window: 96/750 of the width is 96 * 390 / 750 =
    // 49.92, so top = 844 - 16 - 49.92 = 778.08. A change of either window dimension moves it.
    expect(t.store.of('setPlayerCtrlInfo')).toEqual([{ top: 844 - 16 - (96 * 390) / 750 }]);
    expect(t.order).toEqual(['insMgr.init', 'ltPlayer.init', 'initUnity']);
    expect(t.store.of('setShareImgHomePage')).toEqual(['home.png']);
    expect(t.store.of('setShareImgDonate')).toEqual(['donate.png']);
    // The configuration delivers the level as the string '3'; the store has to receive the number
    // 3. `toEqual` tells the two apart.
    expect(t.store.of('setStudioLimitLvl')).toEqual([3]);
    expect(t.store.of('setStudioLimitDescription')).toEqual(['乐手Ⅲ开放']);
    expect(t.store.of('setCid')).toEqual(['cid-1']);
    expect(t.deps.lockOrientation).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('asks for the level game only for a signed-in user (signed in: %s)', (signedIn, requests) => {
    const t = rootDeps({ state: signedIn ? signedInState() : undefined });
    createAppRoot(t.deps).onLaunch();
    // No settling is needed: the request is recorded during `onLaunch` itself, before any reply.
    expect(t.service.of('diglett_levelInfo')).toHaveLength(requests);
  });

  it.each([
    ['iPhone14,2', true],
    ['iPad13,4', false],
    ['Pixel 7', false],
  ])('treats model %s as iOS: %s', (model, ios) => {
    const t = rootDeps({ systemInfo: () => ({ model, windowHeight: 800 }) });
    createAppRoot(t.deps).onLaunch();
    expect(t.store.of('setIsIos')).toEqual([ios]);
    // On an iPhone `setIsWxIos` is not committed at all, while the other models commit `false`.
    // The iPad counts as not iOS here, so the model name decides and not the maker.
    expect(t.store.of('setIsWxIos')).toEqual(ios ? [] : [false]);
  });

  it('leaves the composer limit alone when the configuration is empty, and writes failures to the console', async () => {
    // One answer covers both halves of the case: the type 12 request succeeds with an empty list,
    // so there is no first entry to read a limit from, and the other list request fails and must
    // end up on the console with its code and message.
    const t = rootDeps({
      answers: { config_findList: (o) => (o.data?.type === 12 ? { data: [] } : { error: { code: '500', message: 'down' } }) },
    });
    createAppRoot(t.deps).onLaunch();
    await settle();
    expect(t.store.of('setStudioLimitLvl')).toEqual([]);
    expect(t.deps.error).toHaveBeenCalledWith('banner_getDetail failed', '500', 'down');
  });

  // The running app is 2.9.13. '2.9.2' is the case that matters: compared part by part, 2 is less
  // than 13 and the notes are due, whereas a plain string comparison would rank '2.9.2' higher. An
  // empty string stands for no earlier start and makes them due as well.
  it.each([
    ['a first start', '', true],
    ['an earlier version', '2.9.2', true],
    ['the same version', '2.9.13', false],
    ['a later version (an older app)', '3.0.0', false],
  ])('after %s the version notes are due: %s', async (_name, last, due) => {
    const t = rootDeps();
    t.store.state.lastOpenedAppVer = last;
    createAppRoot(t.deps).onLaunch();
    expect(t.store.of('setOpenVersionNotes')).toEqual([]); // only after the next update
    await settle();
    expect(t.store.of('setOpenVersionNotes')).toEqual(due ? [true] : []);
    // The opened version is written only together with the due notes. After '3.0.0' nothing is
    // committed, so an older app does not overwrite the later version on record.
    expect(t.store.of('setlastOpenedAppVer')).toEqual(due ? ['2.9.13'] : []);
  });

  it('stores the navigation parameters of the launch query', () => {
    const t = rootDeps();
    createAppRoot(t.deps).onLaunch({ id: 'tune-1', scene: 'abc123' });
    expect(t.store.of('setNavMusicId')).toEqual(['tune-1']);
    expect(t.store.of('setBeInvitedInfo')).toEqual([{ code: 'abc123', pageSrc: 'friends' }]);
  });

  // The old flag is copied to `musicPushDontShow` only if it is set and the new one is not yet.
  // The second row shows that a guide already carried over causes no further commit, the third
  // that an unset flag is not carried.
  it.each([
    [{ pushMsgDontShow: true, musicPushDontShow: false }, [{ name: 'musicPushDontShow', status: true }]],
    [{ pushMsgDontShow: true, musicPushDontShow: true }, []],
    [{ pushMsgDontShow: false }, []],
  ])('carries the push guide flag over from %j', (guide, expected) => {
    const t = rootDeps();
    t.store.state.userGuide = guide;
    createAppRoot(t.deps).onLaunch();
    expect(t.store.of('setUserGuide')).toEqual(expected);
  });

  it('keeps going when the platform refuses the orientation lock or an engine fails', () => {
    const t = rootDeps({
      // Both ways of failing are covered: the lock and the instrument manager reject a promise,
      // the engine throws at once. A `try` around the calls would not catch the rejections, and
      // Vitest reports unhandled ones as errors, so the root has to handle both kinds.
      lockOrientation: () => Promise.reject(new Error('not allowed')),
      insMgr: { init: () => Promise.reject(new Error('no plugin')) },
      unity: {
        initUnity: () => {
          throw new Error('no audio');
        },
        setAudioConfig: () => undefined,
      },
    });
    expect(() => createAppRoot(t.deps).onLaunch()).not.toThrow();
    expect(t.store.of('setCid')).toEqual(['cid-1']);
  });
});

describe('push notifications', () => {
  const launched = () => {
    const t = rootDeps();
    createAppRoot(t.deps).onLaunch();
    return t;
  };

  it('switches to the message tab and selects its second tab 500 ms later', async () => {
    const t = launched();
    t.pushEvent({ type: 'click', payload: { name: 'message', isMainPage: true } });
    expect(t.deps.router.pushTab).toHaveBeenCalledWith({ name: 'message' });
    // 499 ms plus 1 ms pins the delay from both sides: the tab switch itself has already happened
    // synchronously, and the event that selects the second tab must be neither early nor late.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.names()).not.toContain('CHANGE_TAB_TO_MSG');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.names()).toContain('CHANGE_TAB_TO_MSG');
  });

  it('opens another page with its parameters', () => {
    const t = launched();
    t.pushEvent({ type: 'click', payload: { name: 'musicDetail', isMainPage: false, params: { id: '42' } } });
    expect(t.deps.router.push).toHaveBeenCalledWith({ name: 'musicDetail', params: { id: '42' } });
  });

  it('lets the page table decide how a page opens', () => {
    const t = launched();
    // The payload says `isMainPage: false`, yet `user` is a tab and opens with `pushTab`. Its
    // parameters are dropped on the way, since the expected call carries the name alone.
    t.pushEvent({ type: 'click', payload: { name: 'user', isMainPage: false, params: { a: 1 } } });
    expect(t.deps.router.pushTab).toHaveBeenCalledWith({ name: 'user' });
    expect(t.deps.router.push).not.toHaveBeenCalled();
  });

  it('ignores a page that is no route and reports it', () => {
    const t = launched();
    // The name comes from a notification, so it may be no route at all. Such a name must not reach
    // the router; it is reported once as an event that carries the name, so that a wrong push can
    // be traced.
    t.pushEvent({ type: 'click', payload: { name: 'javascript:alert(1)', isMainPage: false } });
    expect(t.deps.router.push).not.toHaveBeenCalled();
    expect(t.events).toEqual([['err_other', { id: 'push_route', name: 'javascript:alert(1)' }]]);
  });

  // These are dropped silently, unlike an unknown page name: the last assertion requires that no
  // error event is recorded for them.
  it.each([
    ['a received notification', { type: 'receive', payload: { name: 'search' } }],
    ['a click without payload', { type: 'click', payload: undefined }],
    ['a click without name', { type: 'click', payload: { params: {} } }],
  ])('ignores %s', (_name, event) => {
    const t = launched();
    t.pushEvent(event);
    expect(t.deps.router.push).not.toHaveBeenCalled();
    expect(t.deps.router.pushTab).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
  });
});

describe('first paint', () => {
  it('sends the launch and show requests only once the first frame has painted, the rest at once', () => {
    // The double collects the callbacks and does not run them, so the case decides when the first
    // frame counts as painted. Whatever happens before the queue is drained is what the root does
    // at once.
    const painted: Array<() => void> = [];
    const t = rootDeps({ state: signedInState(), afterFirstPaint: (fn) => void painted.push(fn) });
    t.store.state.cid = 'cid-1';
    const root = createAppRoot(t.deps);
    root.onLaunch();
    root.onShow();
    expect(t.service.sent).toEqual([]);
    expect(t.order).toEqual(['insMgr.init', 'ltPlayer.init', 'initUnity']);
    expect(t.store.of('setCid')).toEqual(['cid-1']);
    expect(t.names()).toContain('APP_ONSHOW');

    // `splice(0)` empties the queue before the callbacks run, so one that registers another
    // callback would not change the list being walked.
    painted.splice(0).forEach((fn) => fn());
    // `config_findList` appears twice because the launch asks for two types. Both sides are
    // sorted: which requests are sent matters here, their order does not. A request added to
    // launch or show has to be added to this list.
    expect(t.service.sent.map((s) => s.key).sort()).toEqual(
      ['config_findList', 'config_findList', 'diglett_levelInfo', 'user_recordLogin', 'config_findMusicalInstrument', 'config_getVersionUpdateControl', 'user_updateCid'].sort(),
    );
  });
});

describe('show and hide', () => {
  it('arms the login redirect 3000 ms after every show', async () => {
    const t = rootDeps();
    const root = createAppRoot(t.deps);
    root.onShow();
    await vi.advanceTimersByTimeAsync(2000);
    root.onShow();
    // The first show at 0 is due at 3000 and the second at 2000 is due at 5000. The clock now
    // stands at 2999, so nothing is armed; 1 ms later the first call comes, and 2000 ms after that
    // the second. A later show therefore neither cancels nor postpones the earlier timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.service.enable401).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.service.enable401).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.service.enable401).toHaveBeenCalledTimes(2);
  });

  it('records the login only with a token, without login redirect', () => {
    const t = rootDeps();
    const root = createAppRoot(t.deps);
    root.onShow();
    expect(t.service.of('user_recordLogin')).toHaveLength(0);
    t.store.state.userInfo.token = 'tok';
    root.onShow();
    // Two shows, one request: the list holds a single entry, from the show that had a token.
    // `doNotLoginRedirect` keeps a refusal of this background request from opening the login page.
    expect(t.service.of('user_recordLogin').map((s) => s.options.doNotLoginRedirect)).toEqual([true]);
  });

  // A bubble is announced if three conditions hold together: its type is 11, its code is not
  // empty, and the code differs from the one stored in `hasPopUpInstrumentsVer`. Each of the last
  // three rows breaks one of them, while the version list is stored in all rows.
  it.each([
    ['a new instrument to announce', { type: 11, configValue: 'miniband', description: '新乐器' }, '', [{ insCode: 'miniband', description: '新乐器' }]],
    ['the instrument announced already', { type: 11, configValue: 'miniband' }, 'miniband', []],
    ['another bubble type', { type: 3, configValue: 'miniband' }, '', []],
    ['an empty code', { type: 11, configValue: '' }, '', []],
  ])('reloads the instrument versions with %s', async (_name, bubble, announced, expected) => {
    const versions = [{ code: 1, configKey: '1.0.1', configValue: '/p' }];
    const t = rootDeps({ answers: { config_findMusicalInstrument: () => ({ data: { musicalInstrumentVersionsConfig: versions, musicalInstrumentBubbleConfig: bubble } }) } });
    t.store.state.hasPopUpInstrumentsVer = announced;
    createAppRoot(t.deps).onShow();
    await settle();
    expect(t.store.of('setInsVerInfo')).toEqual([versions]);
    expect(t.store.of('setNeedPopUpInstruments')).toEqual(expected);
  });

  it('passes no empty version list on, and writes a failure to the console', async () => {
    const t = rootDeps({ answers: { config_findMusicalInstrument: () => ({ data: { musicalInstrumentVersionsConfig: [] } }) } });
    const root = createAppRoot(t.deps);
    root.onShow();
    await settle();
    expect(t.store.of('setInsVerInfo')).toEqual([]);
    // The answer is replaced between two shows of the same root, which works because the double
    // looks it up per request. The second show must ask again, even though the first one brought
    // no versions.
    t.service.answers.config_findMusicalInstrument = () => ({ error: { code: '500', message: 'x' } });
    root.onShow();
    await settle();
    expect(t.deps.error).toHaveBeenCalledWith('getNewInsVerInfo failed', '500', 'x');
  });

  it('tells the pages, stores whether the messaging app is installed and restarts the plugin on iOS only', async () => {
    const android = rootDeps();
    createAppRoot(android.deps).onShow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(android.names()).toContain('APP_ONSHOW');
    expect(android.store.of('setHasInstallWX')).toEqual([true]);
    expect(android.deps.isMessagingAppInstalled).toHaveBeenCalledWith(false);
    expect(android.deps.unity.initUnity).not.toHaveBeenCalled();

    const ios = rootDeps();
    // Set by hand because `onShow` reads the flag from the store, and the launch that would derive
    // it from the model is not run here.
    ios.store.state.isIos = true;
    createAppRoot(ios.deps).onShow();
    expect(ios.deps.unity.initUnity).toHaveBeenCalledOnce();
    // The plugin restarts at once, but its audio configuration follows 1500 ms later: not yet at
    // 1499, done at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(ios.deps.unity.setAudioConfig).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ios.deps.unity.setAudioConfig).toHaveBeenCalledOnce();
  });

  it('uploads the push client id once, for a signed-in user', async () => {
    const t = rootDeps({ answers: { user_updateCid: () => ({ data: null }) } });
    const root = createAppRoot(t.deps);
    t.store.state.cid = 'cid-1';
    root.onShow();
    expect(t.service.of('user_updateCid')).toHaveLength(0);
    t.setLogin(true);
    root.onShow();
    // Lets the upload reply arrive, which commits `setHasUploadCid`. The third show relies on that
    // mark to send nothing; the reply's `null` data still counts as success.
    await settle();
    root.onShow();
    const sent = t.service.of('user_updateCid');
    expect(sent.map((s) => [s.options.data, s.options.doNotLoginRedirect])).toEqual([[{ cid: 'cid-1' }, true]]);
    expect(t.store.of('setHasUploadCid')).toHaveLength(1);
  });

  it('on hide tells the pages, stops the countdown and pauses the player', async () => {
    const t = rootDeps({ state: signedInState(), answers: { diglett_levelInfo: () => ({ data: { waitingTime: 5 } }) } });
    const root = createAppRoot(t.deps);
    root.onLaunch();
    // The countdown starts from the reply, not from the launch call, so without this step there
    // would be no running timer for `onHide` to stop.
    await settle();
    expect(root.countdown.running).toBe(true);
    root.onHide();
    expect(t.names()).toContain('APP_ONHIDE');
    expect(root.countdown.running).toBe(false);
    expect(t.deps.ltPlayer.pause).toHaveBeenCalledOnce();
  });

  it('switches tabs on SWITCH_TAB with a tab name only', () => {
    const t = rootDeps();
    // Creating the root is enough to subscribe; no launch is needed. Of the three events that
    // follow, just the first names a tab: `musicDetail` is a page of another kind, and an event
    // without payload must be tolerated.
    createAppRoot(t.deps);
    t.messenger.emit('SWITCH_TAB', { pageName: 'instrument' });
    t.messenger.emit('SWITCH_TAB', { pageName: 'musicDetail' });
    t.messenger.emit('SWITCH_TAB');
    expect(t.deps.router.pushTab).toHaveBeenCalledTimes(1);
    expect(t.deps.router.pushTab).toHaveBeenCalledWith({ name: 'instrument' });
  });

  it('removes its subscriptions and timers when destroyed', async () => {
    const t = rootDeps({ answers: { message_checkIndexNewMessage: nothingNew } });
    const root = createAppRoot(t.deps);
    t.setLogin(true);
    t.messenger.emit('MAIN_PAGE_SHOW');
    root.destroy();
    t.messenger.emit('MAIN_PAGE_SHOW');
    t.messenger.emit('SWITCH_TAB', { pageName: 'user' });
    const before = t.service.of('message_checkIndexNewMessage').length;
    // The replies to the checks above are still outstanding when the root is destroyed, so they
    // arrive during this minute and must not set a new timer. A leftover `MAIN_PAGE_SHOW`
    // subscription would show up here as well, through the polls that follow its first check.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.service.of('message_checkIndexNewMessage')).toHaveLength(before);
    expect(t.deps.router.pushTab).not.toHaveBeenCalled();
  });
});

describe('message polling', () => {
  const signedIn = (answers: NonNullable<Parameters<typeof rootDeps>[0]>['answers'] = { message_checkIndexNewMessage: nothingNew }) => {
    const t = rootDeps({ answers });
    const root = createAppRoot(t.deps);
    // Written straight into the state and not through `setLogin`, because a sign-in triggers a
    // check of its own. This way `checks()` starts empty and lists just what the tab events and
    // the timer cause.
    t.store.state.userInfo.hasLogin = true;
    const checks = () => t.service.of('message_checkIndexNewMessage').map((s) => s.at);
    return { t, root, checks, start: Date.now() };
  };

  it('checks at once, then 5, 10, 15, 20, 25 and 30 s apart, and every 30 s from then on', async () => {
    const { t, checks, start } = signedIn();
    t.messenger.emit('MAIN_PAGE_SHOW', { pageName: 'homePage' });
    // Within 200 s the checks fall at 0, 5, 15, 30, 50, 75, 105, 135, 165 and 195 s. The wait
    // grows by 5 s per quiet reply and is capped at 30 s, which gives nine gaps, of which the
    // first eight are compared.
    await vi.advanceTimersByTimeAsync(200_000);
    const times = checks().map((at) => (at - start) / 1000);
    const gaps = times.slice(1).map((x, i) => x - times[i]);
    expect(times[0]).toBe(0);
    expect(gaps.slice(0, 8)).toEqual([5, 10, 15, 20, 25, 30, 30, 30]);
  });

  it('lights only the message dot, leaves the user dot and keeps the interval', async () => {
    const { t, root } = signedIn({ message_checkIndexNewMessage: () => ({ data: { showMessageRedPoint: true, showMineRedPoint: false } }) });
    // `dots[3]` belongs to the message tab and `dots[4]` to the user tab. A reply can light a dot
    // but not clear one: this dot stays on although the reply says `false`, and once cleared by
    // hand it stays off after the next poll.
    t.dots[4] = true;
    t.messenger.emit('MAIN_PAGE_SHOW');
    await settle();
    expect(t.dots.slice(3)).toEqual([true, true]);
    expect(root.polling.intervalTime).toBe(5000);
    expect(root.polling.scheduled).toBe(true);
    t.dots[4] = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.dots.slice(3)).toEqual([true, false]);
    expect(root.polling.intervalTime).toBe(5000);
  });

  it('stops and resets the interval once both dots are lit; the next tab show starts again', async () => {
    let both = false;
    const { t, root, checks } = signedIn({
      message_checkIndexNewMessage: () => ({ data: { showMessageRedPoint: both, showMineRedPoint: both } }),
    });
    t.messenger.emit('MAIN_PAGE_SHOW');
    await vi.advanceTimersByTimeAsync(20000); // checks at 0, 5, 15 s: the interval is now 20 s
    expect(root.polling.intervalTime).toBe(20000);
    // The check at 15 s set the next one for 30 s, so the changed answer is seen there, inside the
    // 15 s that follow. With both dots lit there is nothing left to find: the timer is dropped and
    // the interval returns to 5 s for the next start.
    both = true;
    await vi.advanceTimersByTimeAsync(15000);
    expect(t.dots.slice(3)).toEqual([true, true]);
    expect(root.polling.scheduled).toBe(false);
    expect(root.polling.intervalTime).toBe(5000);
    const count = checks().length;
    await vi.advanceTimersByTimeAsync(120000);
    expect(checks()).toHaveLength(count);
    t.messenger.emit('MAIN_PAGE_SHOW', { pageName: 'homePage' });
    expect(checks()).toHaveLength(count + 1);
  });

  it('stops on the message tab and on any tab hide; the practice tab (no payload) starts it', async () => {
    const { t, root, checks } = signedIn();
    // The message tab is recognised by `page`. An event without payload counts as an ordinary tab
    // and starts the polling, so a missing payload must not be treated as an error or a stop.
    t.messenger.emit('MAIN_PAGE_SHOW', { page: 'message' });
    expect(checks()).toHaveLength(0);
    t.messenger.emit('MAIN_PAGE_SHOW');
    expect(checks()).toHaveLength(1);
    expect(root.polling.scheduled).toBe(true);
    t.messenger.emit('MAIN_PAGE_SHOW', { page: 'message' });
    expect(root.polling.scheduled).toBe(false);
    t.messenger.emit('MAIN_PAGE_SHOW');
    t.messenger.emit('MAIN_PAGE_HIDE');
    expect(root.polling.scheduled).toBe(false);
    await vi.advanceTimersByTimeAsync(60000);
    // The two checks are the immediate ones of the two starts. After the hide, a full minute adds
    // none.
    expect(checks()).toHaveLength(2);
  });

  it('keeps the interval across a stop and start', async () => {
    const { t, root } = signedIn();
    t.messenger.emit('MAIN_PAGE_SHOW');
    await vi.advanceTimersByTimeAsync(5000);
    t.messenger.emit('MAIN_PAGE_HIDE');
    await settle();
    const kept = root.polling.intervalTime;
    expect(kept).toBeGreaterThan(5000);
    t.messenger.emit('MAIN_PAGE_SHOW');
    await settle();
    // At the hide the interval had grown to 15 s through the checks at 0 and 5 s. The new start
    // checks at once and its quiet reply adds the usual 5 s, giving 20 s; a reset on stop would
    // give 10 s.
    expect(root.polling.intervalTime).toBe(kept + 5000);
  });

  it('is not restarted by a reply that comes after the stop', async () => {
    const { t, root, checks } = signedIn();
    t.messenger.emit('MAIN_PAGE_SHOW');
    t.messenger.emit('MAIN_PAGE_HIDE'); // a page covers the tab before the reply arrives
    await vi.advanceTimersByTimeAsync(60000);
    expect(checks()).toHaveLength(1);
    expect(root.polling.scheduled).toBe(false);
  });

  it('does not poll for a signed-out user', async () => {
    const t = rootDeps({ answers: { message_checkIndexNewMessage: nothingNew } });
    createAppRoot(t.deps);
    t.messenger.emit('MAIN_PAGE_SHOW');
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.service.of('message_checkIndexNewMessage')).toHaveLength(0);
  });

  it('brings the interval back to 5 s on HAS_NEW_MESSMAE, leaving the pending poll its time', async () => {
    const { t, root, checks, start } = signedIn();
    t.messenger.emit('MAIN_PAGE_SHOW');
    await vi.advanceTimersByTimeAsync(16000); // checks at 0, 5, 15 s; the next one is due at 30 s
    expect(root.polling.intervalTime).toBe(20000);
    t.messenger.emit('HAS_NEW_MESSMAE', { hasNewMessage: false });
    expect(root.polling.intervalTime).toBe(20000);
    t.messenger.emit('HAS_NEW_MESSMAE', { hasNewMessage: true });
    expect(root.polling.intervalTime).toBe(5000);
    // The reset touches the interval but not the timer already set. The pending check still comes
    // at 30 s, and from there the waits start over: 5 s to 35, 10 s to 45, and the next one at 60
    // s lies beyond the 46 s reached here.
    await vi.advanceTimersByTimeAsync(30000);
    expect(checks().map((at) => (at - start) / 1000)).toEqual([0, 5, 15, 30, 35, 45]);
  });

  it('on sign-in fetches the level game and checks at once; on sign-out asks nothing, stops and hides both dots 2 s later', async () => {
    const t = rootDeps({ answers: { message_checkIndexNewMessage: nothingNew } });
    const root = createAppRoot(t.deps);
    t.setLogin(true);
    expect(t.service.of('diglett_levelInfo')).toHaveLength(1);
    expect(t.service.of('message_checkIndexNewMessage')).toHaveLength(1);
    await settle();
    expect(root.polling.scheduled).toBe(true); // nothing new schedules the polling
    const sentBefore = t.service.sent.length;
    t.setLogin(false);
    expect(root.polling.scheduled).toBe(false);
    // signed out, a request that needs a login could only be refused, and its refusal would open the login page
    expect(t.service.sent).toHaveLength(sentBefore);
    t.dots[3] = t.dots[4] = true; // a late reply lights them in between
    // The dots are cleared by a timer 2000 ms after the sign-out and not at once, so that a reply
    // arriving in between cannot leave one lit. 1999 ms plus 1 ms pins that delay.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.dots.slice(3)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.dots.slice(3)).toEqual([false, false]);
    expect(t.service.sent).toHaveLength(sentBefore);
  });

  it('ignores failures and empty replies', async () => {
    const { t, root } = signedIn({ message_checkIndexNewMessage: () => ({ data: null }) });
    t.messenger.emit('MAIN_PAGE_SHOW');
    await settle();
    // An empty reply is not the same as a quiet one: it does not lengthen the interval, and
    // neither does a failure. The polling therefore goes on at 5 s until a usable reply arrives.
    expect(root.polling.intervalTime).toBe(5000);
    t.service.answers.message_checkIndexNewMessage = () => ({ error: { code: '500' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(root.polling.intervalTime).toBe(5000);
  });
});

describe('level-game countdown', () => {
  // Returns before the reply has been handled, so a case has to settle or advance the clock before
  // the countdown is running.
  const counting = (reply: unknown) => {
    const t = rootDeps({ state: signedInState(), answers: { diglett_levelInfo: () => ({ data: reply }) } });
    const root = createAppRoot(t.deps);
    root.onLaunch();
    return { t, root };
  };

  it('counts 3, 2, 1, 0 at one-second steps, then stops', async () => {
    const { t, root } = counting({ currentDiglettLevel: 4, waitingTime: 3 });
    await settle();
    expect(t.store.of('setDiglettGameFinished')).toEqual([false]);
    expect(t.store.of('setDiglettInfo')).toEqual([{ currentDiglettLevel: 4, waitingTime: 3 }]);
    await vi.advanceTimersByTimeAsync(5000);
    // The reply commits 3 at once, then the ticks at 1, 2 and 3 s bring 2, 1 and 0. The remaining
    // 2 s of the 5 add no further entry, so the timer stops at 0 and does not go on to -1.
    expect(t.store.of('setDiglettCountDown')).toEqual([3, 2, 1, 0]);
    expect(root.countdown.running).toBe(false);
  });

  it('stops on hide at 2 and resumes from 2 on the next show', async () => {
    const { t, root } = counting({ waitingTime: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    root.onHide();
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.store.state.digletCountDown).toBe(2);
    // The show resumes from the stored 2. The ten seconds in the background are not subtracted, so
    // one second later the value is 1.
    root.onShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.store.state.digletCountDown).toBe(1);
  });

  it('marks a finished game and touches nothing else', async () => {
    // `finished` takes precedence: the waiting time of 9 in the same reply is neither stored nor
    // counted.
    const { t, root } = counting({ finished: true, waitingTime: 9 });
    await settle();
    expect(t.store.of('setDiglettGameFinished')).toEqual([true]);
    expect(t.store.of('setDiglettInfo')).toEqual([]);
    expect(root.countdown.running).toBe(false);
  });

  it('restarts from the stored waiting time on DIGLETT_GAME_START_TIMER, keeping a running timer', async () => {
    const { t, root } = counting({ waitingTime: 10 });
    await vi.advanceTimersByTimeAsync(1500); // 10 → 9, next tick at 2000
    t.store.state.diglettInfo = { waitingTime: 60 };
    t.messenger.emit('DIGLETT_GAME_START_TIMER');
    expect(t.store.state.digletCountDown).toBe(60);
    // The value jumps to 60 but the running timer keeps its rhythm: its next tick is at 2000, 500
    // ms after the event, and makes it 59. A timer started anew would tick at 2500 and still show
    // 60 here.
    await vi.advanceTimersByTimeAsync(500);
    expect(t.store.state.digletCountDown).toBe(59);
    expect(root.countdown.running).toBe(true);
  });
});

describe('version check', () => {
  // Without a second argument a new root is created from `t`. A case that shows twice passes the
  // first root back in, as another root on the same doubles would subscribe a second time and blur
  // the counts.
  const show = async (t: ReturnType<typeof rootDeps>, root = createAppRoot(t.deps)) => {
    root.onShow();
    await settle();
    return root;
  };
  const versionReply = (highestVersion?: string, minimumVersion?: string) => ({
    config_getVersionUpdateControl: () => ({ data: { highestVersion, minimumVersion } }),
  });
  const modals = (t: ReturnType<typeof rootDeps>) => t.emitted.filter(([n]) => n === 'SHOW_MODAL').map(([, p]) => p as Record<string, unknown>);

  // A prompt needs both versions in the reply and a highest version above the running 2.9.13. An
  // equal version is not enough, and an incomplete reply prompts nothing even if the version it
  // does have is higher.
  it.each([
    ['the app at the highest version', '2.9.13', '2.0.0'],
    ['a reply without minimum version', '3.0.0', undefined],
    ['a reply without highest version', undefined, '1.0.0'],
  ])('prompts nothing for %s', async (_name, highest, minimum) => {
    const t = rootDeps({ answers: versionReply(highest, minimum) });
    await show(t);
    expect(modals(t)).toEqual([]);
  });

  it('asks with the platform code', async () => {
    const t = rootDeps({ answers: versionReply('2.9.13', '1.0.0') });
    t.store.state.isIos = true;
    await show(t);
    expect(t.service.of('config_getVersionUpdateControl')[0].options.data).toEqual({ code: 'ios' });
  });

  // 2.10.0 is above 2.9.13 since 10 is greater than 9 in the second part, though it sorts lower as
  // a string. The minimum 2.9.0 is met, so the update is optional: the prompted version is stored,
  // and the second show finds it and stays quiet.
  it('prompts an optional update once per highest version, with a cancel button', async () => {
    const t = rootDeps({ answers: versionReply('2.10.0', '2.9.0') });
    const root = await show(t);
    await show(t, root);
    expect(modals(t)).toHaveLength(1);
    expect(modals(t)[0]).toMatchObject({ title: '版本更新提示', content: '有新版本上线啦~前往更新体验吧', confirmText: '好的', hasCancelBtn: true });
    // The version notes have to be told to close before the prompt is shown, so the order of the
    // two events is part of the contract.
    expect(t.names().indexOf('HIDE_VERSION_UPDATES_NOTES')).toBeLessThan(t.names().indexOf('SHOW_MODAL'));
    expect(t.store.of('setLastTipUpdateVersion')).toEqual(['2.10.0']);
    expect(t.store.of('setShowForceUndateModal')).toEqual([]);
    (modals(t)[0].confirm as () => void)();
    expect(t.deps.openUrl).toHaveBeenCalledWith('https://market.test/app');
  });

  // The running 2.9.13 is below the minimum 3.0.0, which makes the update forced. Here the
  // once-per-version rule must not apply: both shows prompt and both commit the forced flag, and
  // there is no cancel button to get past it.
  it('prompts a forced update on every show, without cancel button, and opens the App Store on iOS', async () => {
    const t = rootDeps({ answers: versionReply('3.1.0', '3.0.0') });
    t.store.state.isIos = true;
    const root = await show(t);
    await show(t, root);
    expect(modals(t)).toHaveLength(2);
    for (const m of modals(t)) expect(m).toMatchObject({ content: '有新版本上线啦~前往App Store体验吧', hasCancelBtn: false });
    expect(t.store.of('setShowForceUndateModal')).toEqual([true, true]);
    (modals(t)[1].confirm as () => void)();
    expect(t.deps.openUrl).toHaveBeenCalledWith('https://store.test/app');
  });

  it('survives a store page that cannot be opened', async () => {
    const t = rootDeps({ answers: versionReply('3.1.0', '3.0.0'), openUrl: () => Promise.reject(new Error('blocked')) });
    await show(t);
    expect(() => (modals(t)[0].confirm as () => void)()).not.toThrow();
    // The rejection surfaces after `confirm` has returned, so the check above cannot see it.
    // Letting it settle inside the case makes an unhandled rejection appear while this test still
    // runs.
    await settle();
  });
});

describe('with the real store, bus and service layer', () => {
  it('launches and shows, committing only mutations the store knows', async () => {
    const messenger = new Messenger();
    const store = createStore({ storage: createMemoryStorage(), messenger });
    // Signed in before the root exists, so the requests that need a login go out with the launch
    // and the show below.
    store.commit('setToken', 'tok');
    store.commit('login', { nickname: 'Dovrek' });
    const replies: Record<string, unknown> = {
      '/v1.2.0/config/findList': [{ code: 'share_img_home_page', configValue: 'h.png' }],
      '/v1.2.0/diglett/levelInfo': { waitingTime: 2, currentDiglettLevel: 1 },
      '/v1.2.0/config/findMusicalInstrument': {
        musicalInstrumentVersionsConfig: [{ code: 1, configKey: '1.0.7', configValue: '/p' }],
        musicalInstrumentBubbleConfig: { type: 11, configValue: 'cello', description: 'd' },
      },
      '/v1.2.0/config/getVersionUpdateControl': { highestVersion: '2.9.14', minimumVersion: '2.0.0' },
    };
    const transport: Transport = {
      request: async ({ url }) => {
        // Strips the `/api` base and the query, leaving the versioned path that keys `replies`. A
        // path without an entry is answered with `null` data, so the requests not listed still
        // succeed, just without content.
        const path = url.replace(/^\/api/, '').split('?')[0];
        return { statusCode: 200, text: JSON.stringify({ code: '200', data: replies[path] ?? null }) };
      },
      upload: async () => ({ statusCode: 200, text: '{}' }),
    };
    const service = createService({
      transport,
      store,
      messenger,
      router: { push: () => undefined },
      statistics: { setEvent: () => undefined },
      config: { IS_DEVELOP: false, DEV_WXSIM_PRODUCTION_SERVER: false },
      bases: { production: '/api', development: '/api' },
    });
    const t = rootDeps();
    const modalsSeen: unknown[] = [];
    messenger.on(99, 'SHOW_MODAL', (p) => modalsSeen.push(p));
    // The spread comes first so that the real store, messenger, service and version comparison
    // replace the doubles; the other dependencies, such as router and engines, remain doubles.
    const root = createAppRoot({ ...t.deps, store, messenger, service, cpr_version });
    root.onLaunch({ id: 't1' });
    root.onShow();
    await vi.advanceTimersByTimeAsync(10);
    expect(store.state.shareImgHomePage).toBe('h.png');
    expect(store.state.navMusicId).toBe('t1');
    expect(store.state.cid).toBe('cid-1');
    expect(store.state.openVersionNotes).toBe(true);
    expect(store.state.lastOpenedAppVer).toBe('2.9.13');
    expect(store.state.needPopUpInstruments).toEqual({ insCode: 'cello', description: 'd' });
    // The version entry is found under its `code`, 1, and its number comes from `configKey`.
    expect(store.state.instrumentInfo.insType2VerInfo[1].version).toBe('1.0.7');
    expect(store.state.diglettInfo).toMatchObject({ waitingTime: 2 });
    expect(store.state.lastTipUpdateVersion).toBe('2.9.14');
    // 2.9.14 is above the running 2.9.13 and the minimum 2.0.0 is met, so one optional prompt is
    // expected, seen through the real messenger.
    expect(modalsSeen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    // A waiting time of 2 reaches 0 after two ticks; the third second shows that it stays there.
    expect(store.state.digletCountDown).toBe(0);
  });
});
