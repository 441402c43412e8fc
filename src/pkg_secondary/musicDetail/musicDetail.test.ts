// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import { INTERFACE } from '@/common/service/endpoints';
import LtMusicPad from '@/components/ltMusicPad/ltMusicPad.vue';
import sheetMusic from '@/components/sheetView/sheetMusic.vue';
import musicDetail from './musicDetail.vue';

/**
 * Held at file level so that afterEach can unmount the pages even when an expectation threw
 * halfway through a test.
 */
let harness: Harness | undefined;
afterEach(() => {
  vi.useRealTimers();
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Opens tune 30001 on a service whose requests stay pending until the test calls `ok` or `fail` on
 * them. The page's first `music_getDetail` is therefore already waiting when this returns, and
 * each test decides when and how it ends.
 */
async function setup() {
  const held = heldService();
  const Other = defineComponent({ setup: () => () => h('div', 'other') });
  harness = await mountPages({ home: { component: Other }, musicDetail: { component: musicDetail }, other: { component: Other } }, { service: held.service });
  const toasts = vi.fn();
  harness.services.messenger.on(999, 'SHOW_LT_TOAST', toasts);
  await harness.open('musicDetail', { id: '30001' });
  // A function and not a stored wrapper, so each call searches the DOM as it is at that moment.
  // The route attribute keeps the search inside the detail page.
  const page = () => harness!.wrapper.find('.lt-page[data-route=musicDetail]');
  return { held, toasts, page, h: harness };
}

describe('loading the tune', () => {
  // Each row holds a label, the error handed to `fail` and the text expected on the page. Only the
  // second error carries a message, and that message is shown as it stands; the other two fall
  // back to the same general network text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a code 500 without a message', { code: '500' }, '网络不给力，请稍后再试'],
    ['a code 500 with one', { code: '500', message: '服务器开小差了' }, '服务器开小差了'],
    ['no reply at all', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('%s shows the error view with what went wrong, not the missing tune; the next show and the retry load again', async (_n, err, text) => {
    const t = await setup();
    const [req] = t.held.of('music_getDetail');
    expect(req.data).toEqual({ id: '30001' });
    req.fail(err);
    await settle();
    expect(t.page().find('[data-test=detail-failed-text]').text()).toBe(text);
    // The missing-tune wording belongs to the 404 case tested next. Here the tune may well exist,
    // so the view must not say it is gone.
    expect(t.page().find('[data-test=detail-error]').text()).not.toContain('乐曲被小怪兽吃掉啦');
    expect(t.page().find('[data-test=func-bar]').exists()).toBe(false);
    // a show that is no return (the app coming to the front at launch) loads nothing
    t.h.host.appShow();
    await settle();
    expect(t.held.of('music_getDetail')).toHaveLength(1);
    // Leaving for another page and coming back is a real return, so the failed load is repeated
    // and the count goes from 1 to 2.
    await t.h.open('other');
    await t.h.host.back(1);
    await settle();
    expect(t.held.of('music_getDetail')).toHaveLength(2);
    // The second load has to fail as well, so that the retry button is still there to press. The
    // press then sends the third request, for the same id.
    t.held.of('music_getDetail')[1].fail(err);
    await settle();
    await t.page().find('[data-test=detail-retry]').trigger('click');
    expect(t.held.of('music_getDetail')).toHaveLength(3);
    expect(t.held.of('music_getDetail')[2].data).toEqual({ id: '30001' });
  });

  // A 404 is final, unlike the failures above: there is no retry button, and the same trip to
  // another page and back leaves the request count at 1 where it rose to 2 before.
  it('the service saying the tune is gone shows the missing-tune view, and nothing loads again', async () => {
    const t = await setup();
    t.held.of('music_getDetail')[0].fail({ code: '404', message: '乐曲不存在' });
    await settle();
    expect(t.page().find('[data-test=detail-error]').text()).toContain('Σ(ﾟдﾟlll) 乐曲被小怪兽吃掉啦');
    expect(t.page().find('[data-test=detail-retry]').exists()).toBe(false);
    expect(t.page().find('[data-test=func-bar]').exists()).toBe(false);
    await t.h.open('other');
    await t.h.host.back(1);
    await settle();
    expect(t.held.of('music_getDetail')).toHaveLength(1);
  });
});

describe('opened on a comment', () => {
  it('jumps to the comments a second after loading and opens the named comment’s replies', async () => {
    // No service is passed here, so the harness's default one answers the requests and the test
    // only waits for the results.
    const h2 = await mountPages({ home: { component: defineComponent({ setup: () => () => h('div') }) }, musicDetail: { component: musicDetail } });
    harness = h2;
    // Takes the second comment of the tune's first page from the same service the page will use,
    // so the id in the route is one that service knows. The callback-style request is wrapped in a
    // promise to be awaited.
    const first = await new Promise<Record<string, unknown>>((resolve) =>
      h2.services.service.request({
        interface: INTERFACE.user_comment_findPage,
        data: { targetType: 0, targetId: '30001', pageNo: 1, pageSize: 10 },
        success: (d: { list: Record<string, unknown>[] }) => resolve(d.list[1]),
      }),
    );
    // This is the form `readCommentDetail` accepts: JSON text, URI-encoded. `itemId` is the one
    // field it insists on; with an empty one it returns undefined and there is no comment to open.
    // Fields left out, such as `avatar`, become empty strings or zeros.
    const toCommentDetail = encodeURIComponent(JSON.stringify({ itemId: first.id, userId: first.userId, comment: first.content, userName: first.nickname }));
    await h2.open('musicDetail', { id: '30001', toTab: 'comment', toCommentDetail });
    const panel = () => h2.wrapper.find('[data-test=comment-detail]');
    // Real time passes here. The limit of 4000 ms has to cover the load plus the one-second delay
    // before the jump. The replies arrive separately after the panel appears, hence the second
    // wait.
    await vi.waitFor(() => expect(panel().exists()).toBe(true), { timeout: 4000, interval: 100 });
    await vi.waitFor(() => expect(panel().text()).toContain('相关回复共7条'), { timeout: 2000, interval: 100 });
    expect(panel().text()).toContain('这段变奏好听');
    // the panel takes the bottom: the level-game entrance steps out of its way, and comes back after
    const corner = () => h2.wrapper.find('.md-level-corner').attributes('style') ?? '';
    // The entrance stays in the DOM while hidden, so the check reads its inline style and not
    // whether it exists.
    expect(corner()).toContain('display: none');
    await h2.wrapper.find('[data-test=comment-mask]').trigger('click');
    await settle();
    expect(corner()).not.toContain('display: none');
  });
});

describe('playing', () => {
  /** The seeded tune through the stand-in, once the pad holds its tape. */
  async function loaded() {
    const h2 = await mountPages({ home: { component: defineComponent({ setup: () => () => h('div') }) }, musicDetail: { component: musicDetail } });
    harness = h2;
    await h2.open('musicDetail', { id: '30001' });
    // The controls serve as the sign that the pad has its tape; `tape` is read from the pad only
    // after this wait.
    await vi.waitFor(() => expect(h2.wrapper.find('.pp-controls').exists()).toBe(true), { timeout: 3000, interval: 20 });
    const { ltPlayer, insMgr, store } = h2.services;
    // The spies are placed after loading, so the counts below start from the user's first press.
    // `setInstrument` still runs for real, while `loadInsAudio` is replaced by a promise that
    // resolves at once, so no sound files are loaded.
    const instrument = vi.spyOn(ltPlayer, 'setInstrument');
    const audio = vi.spyOn(insMgr, 'loadInsAudio').mockResolvedValue(undefined as never);
    const tape = (h2.wrapper.findComponent(LtMusicPad).vm as unknown as { tape: { insVer?: string; coverImageUrl?: string } }).tape;
    return { h: h2, ltPlayer, store, instrument, audio, tape };
  }

  // The last two rows emit the child's event directly. They test what the page does with the
  // event, not the gesture inside the child that leads to it.
  it.each<[string, (w: Harness) => Promise<void> | void]>([
    ['the page’s play button', (w) => w.wrapper.find('[data-test=detail-play]').trigger('click')],
    ['the pad’s own play control', (w) => w.wrapper.findComponent(LtMusicPad).vm.$emit('playPress')],
    ['a tap on the sheet', (w) => w.wrapper.findComponent(sheetMusic).vm.$emit('playFrom', 6)],
  ])('%s hands this tune to the player with its own instrument and cover', async (_name, press) => {
    const t = await loaded();
    // another tune in the player, as a list's preview leaves it
    t.ltPlayer.setTape({ tape: { notes: [[0, 1, 1000], [1, 1, 1200]] }, id: 'elsewhere' });
    await press(t.h);
    await settle();
    expect(t.store.state.ltPlayerMusicId).toBe('30001');
    expect(t.store.state.ltPlayerState).toBe('play');
    // `toBe` compares identity: the player must hold the very object the pad shows. As another
    // tape was set just before, this passes only if the press replaced it.
    expect(t.ltPlayer.tape).toBe(t.tape);
    expect(t.instrument).toHaveBeenCalledWith(t.tape.insVer);
    // The two calls treat a tape without `insVer` differently: `setInstrument` gets the undefined
    // value as it is, while the audio load falls back to '1.0.0'.
    expect(t.audio).toHaveBeenCalledWith(t.tape.insVer ?? '1.0.0');
    expect(t.tape.coverImageUrl).toBeTruthy();
    expect(t.store.state.playerCtrlTape.id).toBe('30001');
  });

  it('a tap on the sheet plays from that press; the play button then pauses the same tape', async () => {
    const t = await loaded();
    t.h.wrapper.findComponent(sheetMusic).vm.$emit('playFrom', 6);
    // Nothing is awaited after the emit, so the jump must happen synchronously in the handler. The
    // check is a lower bound, which also holds if the position has already moved past 6.
    expect(t.ltPlayer.playback_data.pos).toBeGreaterThanOrEqual(6);
    await t.h.wrapper.find('[data-test=detail-play]').trigger('click');
    expect(t.store.state.ltPlayerState).toBe('pause');
    expect(t.ltPlayer.tape).toBe(t.tape);
    // the tune was handed over once: playing again loads nothing anew
    expect(t.audio).toHaveBeenCalledTimes(1);
    t.ltPlayer.pause();
  });
});
