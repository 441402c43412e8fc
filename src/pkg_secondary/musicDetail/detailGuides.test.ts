// @vitest-environment happy-dom
// The detail page's guides on their timers: the share guide and push prompt after a
// submission, the follow guide after a favourite, and the mood overlay of a tune
// just published, shown once.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import { INTERFACE } from '@/common/service/endpoints';
import { createPush } from '@/platform/push';
import { createMemoryStorage } from '@/platform/storage';
import musicDetail from './musicDetail.vue';

const TUNE = '30001';
const AUTHOR = 10003;
/** The stand-in's reply for the tune (its tape decodes), with a mood to show. */
let detailReply: Record<string, unknown> & { author: { id: string | number } };

// Loads the tune's reply once through the harness's default service, so the tests below can replay
// it without that service. The request's success and fail callbacks become a promise, so a failed
// load rejects and stops the whole suite here. The first harness is unmounted at once because each
// test mounts its own.
beforeAll(async () => {
  const h0 = await mountPages({ home: { component: defineComponent({ setup: () => () => h('div') }) } });
  detailReply = await new Promise((resolve, reject) =>
    h0.services.service.request({ interface: INTERFACE.music_getDetail, data: { id: TUNE }, success: resolve, fail: reject }),
  );
  h0.wrapper.unmount();
  // Pins the author's id: the own-tune case signs in as AUTHOR and the already-followed case
  // writes a relationship to AUTHOR, so with another id in the reply neither would match this
  // tune.
  expect(Number(detailReply.author.id)).toBe(AUTHOR);
  // The mood and its flag are put on top of the reply so that the overlay has something to show.
  detailReply = { ...detailReply, mood: 3, canBeViewMoodPlanetData: true };
});

let harness: Harness | undefined;
// Unmounting comes before the real timers return, so a timer the page clears while going away is
// cleared on the same fake clock that set it.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  vi.useRealTimers();
});

type Guide = Partial<Record<'followShowed' | 'followDontShow' | 'shareShowed' | 'shareDontShow' | 'musicPushDontShow', boolean>>;

/**
 * Mounts the page over a service whose requests stay open until a test answers them, signs in, and
 * sets the given guide flags before any page opens. By default the user is 20001, not the tune's
 * author.
 */
async function setup(o: { guide?: Guide; userId?: number; following?: boolean } = {}) {
  // Just the timeout and interval functions are faked. Date and promises stay real, so awaited
  // work still proceeds while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const held = heldService();
  const Other = defineComponent({ setup: () => () => h('div', 'other') });
  // an iPhone with push notices off, where the push prompt asks
  const push = createPush({ storage: createMemoryStorage(), model: () => 'iPhone 14' });
  harness = await mountPages({ home: { component: Other }, musicDetail: { component: musicDetail } }, { service: held.service, push });
  const { store } = harness.services;
  store.state.isIos = true;
  store.commit('login', { id: o.userId ?? 20001, token: 't', nickname: 'me' });
  for (const [name, status] of Object.entries(o.guide ?? {})) store.commit('setUserGuide', { name, status });
  const h2 = harness;
  // Looked up afresh on each call and taking the last match, because a second visit leaves the
  // earlier detail page in the document.
  const page = () => h2.wrapper.findAll('.lt-page[data-route=musicDetail]').at(-1)!;
  /** Opens the tune and answers its loading with the stand-in's reply. */
  const open = async (query: Record<string, string> = {}) => {
    // The count before opening is the index of the request this opening sends. In the overlay test
    // two requests already exist by the second visit, so it answers index 2.
    const before = held.of('music_getDetail').length;
    await h2.open('musicDetail', { id: TUNE, ...query });
    const req = held.of('music_getDetail')[before];
    // A clone for each answer keeps changes a page makes to its tune out of the reply shared by
    // all tests.
    req.ok(structuredClone(detailReply));
    if (o.following) store.commit('setUserRelationship', [{ userId: AUTHOR, followId: '9', followerStatus: 1 }]);
    await settle();
  };
  const advance = async (ms: number) => {
    // The async variant lets promise callbacks run between timers, so a timer set from such a
    // callback within the span fires too.
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const shown = (sel: string) => page().find(sel).exists();
  return { held, store, page, open, advance, shown, h: h2 };
}

describe('after a submission', () => {
  it('the share guide shows 500 ms after load, without the tip the first time; closing it records the flag and offers the push prompt', async () => {
    const t = await setup();
    await t.open({ pageSrc: 'submit' });
    // Stops 1 ms short of the guide's delay and then steps over it: 499 shows nothing, 499 + 1 =
    // 500 shows the popup.
    await t.advance(499);
    expect(t.shown('[data-test=guide-popup]')).toBe(false);
    await t.advance(1);
    const popup = t.page().find('[data-test=guide-popup]');
    expect(popup.text()).toContain('让好友帮忙点赞和投喂~还有机会获得奖励哦(详见设置-邀请好友)');
    expect(popup.find('[data-test=guide-cancel]').exists()).toBe(false);
    expect(popup.find('[data-test=guide-confirm]').text()).toBe('知道啦~');
    // shareShowed is not set yet, so the do-not-remind choice must be missing; the next test sets
    // the flag and finds it.
    expect(popup.find('[data-test=guide-no-remind]').exists()).toBe(false);
    await popup.find('[data-test=guide-confirm]').trigger('click');
    await settle();
    expect(t.store.state.userGuide).toMatchObject({ shareShowed: true });
    expect(t.shown('[data-test=guide-popup]')).toBe(false);
    // The clock has not moved since the click, so the push prompt comes from closing the guide and
    // not from a delay of its own.
    expect(t.shown('[data-test=push-popup]')).toBe(true);
  });

  it('shown before, it offers the do-not-remind choice, which is recorded; no push prompt when those are declined for good', async () => {
    const t = await setup({ guide: { shareShowed: true, musicPushDontShow: true } });
    await t.open({ pageSrc: 'submit' });
    await t.advance(500);
    // The choice is ticked before the popup is closed with confirm, and the flag is checked after
    // both clicks.
    await t.page().find('[data-test=guide-no-remind]').trigger('click');
    await t.page().find('[data-test=guide-confirm]').trigger('click');
    await settle();
    expect(t.store.state.userGuide).toMatchObject({ shareDontShow: true });
    expect(t.shown('[data-test=push-popup]')).toBe(false);
  });

  it.each([
    ['sharing declined for good: the push prompt 3 s after load', { shareDontShow: true }, true],
    ['sharing and push declined for good: nothing', { shareDontShow: true, musicPushDontShow: true }, false],
  ])('%s', async (_name, guide, prompt) => {
    const t = await setup({ guide });
    await t.open({ pageSrc: 'submit' });
    // 2999 + 1 ms reaches the 3 s mark exactly. The wait also passes the share guide's 500 ms, so
    // the missing guide at the end is due to its flag and not to a short wait.
    await t.advance(2999);
    expect(t.shown('[data-test=push-popup]')).toBe(false);
    await t.advance(1);
    expect(t.shown('[data-test=push-popup]')).toBe(prompt);
    expect(t.shown('[data-test=guide-popup]')).toBe(false);
  });

  it('opened from anywhere else, no guide and no prompt', async () => {
    // With this flag a page opened from a submission would offer the push prompt at 3 s. Here
    // pageSrc is left out, so the 5 s wait shows that the source page decides.
    const t = await setup({ guide: { shareDontShow: true } });
    await t.open();
    await t.advance(5000);
    expect(t.shown('[data-test=guide-popup]')).toBe(false);
    expect(t.shown('[data-test=push-popup]')).toBe(false);
  });

  it('the mood overlay shows once: not again when the tune reloads, nor on the next visit', async () => {
    // Both flags silence the share guide and the push prompt, leaving the overlay as the one thing
    // that can appear after the submission.
    const t = await setup({ guide: { shareDontShow: true, musicPushDontShow: true } });
    await t.open({ pageSrc: 'submit' });
    expect(t.shown('[data-test=mood-overlay]')).toBe(true);
    // its picture loads, it stays about two seconds, then goes
    await t.page().find('[data-test=mood-overlay] img').trigger('load');
    await t.advance(2100);
    expect(t.shown('[data-test=mood-overlay]')).toBe(false);
    // the tune reloads on this page (its marks were edited)
    t.h.services.messenger.emit('EDIT_SAVED_RETURN', { id: TUNE });
    // The event makes the page ask for the tune again. Settling first makes sure that second
    // request exists, so at(-1) answers it and not the first one.
    await settle();
    t.held.of('music_getDetail').at(-1)!.ok(structuredClone(detailReply));
    await settle();
    expect(t.held.of('music_getDetail')).toHaveLength(2);
    expect(t.shown('[data-test=mood-overlay]')).toBe(false);
    // the next visit to the tune
    await t.open();
    // Two pages are in the document now, so the next check, which looks in the last one, is about
    // the new visit.
    expect(t.h.wrapper.findAll('.lt-page[data-route=musicDetail]')).toHaveLength(2);
    expect(t.shown('[data-test=mood-overlay]')).toBe(false);
  });
});

describe('after a favourite', () => {
  // Presses the favourite button and answers its request. Nothing settles between the click and
  // the answer, so the request must be out by the time the awaited click returns; otherwise at(-1)
  // is undefined and the helper throws.
  async function favourite(t: Awaited<ReturnType<typeof setup>>) {
    await t.advance(1000);
    await t.page().find('[data-test=fb-favourite]').trigger('click');
    // the reply is the new favourite's id
    t.held.of('music_collectOrUnCollect').at(-1)!.ok('c1');
    await settle();
  }

  it('the follow guide shows; its confirm records the first showing and follows the author', async () => {
    const t = await setup();
    await t.open();
    await favourite(t);
    const popup = t.page().find('[data-test=guide-popup]');
    expect(popup.text()).toContain('看在UP主这么辛苦录谱子的份上关注一下TA吧');
    expect(popup.find('[data-test=guide-no-remind]').exists()).toBe(false);
    await popup.find('[data-test=guide-confirm]').trigger('click');
    await settle();
    expect(t.store.state.userGuide).toMatchObject({ followShowed: true });
    expect(t.shown('[data-test=guide-popup]')).toBe(false);
    // The id is sent as text. The optional access turns a missing request into a failed match
    // instead of a type error.
    expect(t.held.of('user_follow_followOrUnFollow')[0]?.data).toMatchObject({ toUserId: String(AUTHOR) });
  });

  it('shown before, it offers the do-not-remind choice; declining for good is recorded', async () => {
    const t = await setup({ guide: { followShowed: true } });
    await t.open();
    await favourite(t);
    await t.page().find('[data-test=guide-no-remind]').trigger('click');
    // Cancel closes the guide here, so the flag must be stored without confirming, and the empty
    // request list shows that nobody was followed.
    await t.page().find('[data-test=guide-cancel]').trigger('click');
    await settle();
    expect(t.store.state.userGuide).toMatchObject({ followDontShow: true });
    expect(t.held.of('user_follow_followOrUnFollow')).toHaveLength(0);
  });

  it.each([
    ['declined for good', { guide: { followDontShow: true } }],
    ['on the own tune', { userId: AUTHOR }],
    ['of an author already followed', { following: true }],
  ])('no follow guide %s', async (_name, o) => {
    const t = await setup(o);
    await t.open();
    await favourite(t);
    // Proves the favourite was really sent, so the missing guide is not just the result of a click
    // that did nothing.
    expect(t.held.of('music_collectOrUnCollect')).toHaveLength(1);
    expect(t.shown('[data-test=guide-popup]')).toBe(false);
  });
});
