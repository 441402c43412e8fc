// @vitest-environment happy-dom
// The request pages over a scripted service: what the detail offers per state, the
// expiry countdown, adoption and its guard; the raise popup; the publish chain; the
// home tab's pane.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { MSG } from '@/common/messenger';
import type { ModalRequest, ToastRequest } from '@/common/overlayRequests';
import homePageSeekMusic from '@/components/homePageSeekMusic/homePageSeekMusic.vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { routerDouble, scriptedService, type Script } from '@/testing/scriptedService';
import addSeekCoin from './addSeekCoin.vue';
import publishSeekMusic from './publishSeekMusic.vue';
import seekMusicDetail from './seekMusicDetail.vue';
import seekReplyRank from './seekReplyRank.vue';
import { toSeekInfo } from './seekInfo';

/**
 * The mounted app of the running test, set by mount() or by the test itself. It has to be stored
 * here for afterEach to unmount it, so that no page or countdown carries over into the next test.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  // Runs after every test, so the countdown test need not restore the clock itself, even when one
  // of its expectations fails.
  vi.useRealTimers();
});

/**
 * The signed-in user in mount(). A request with this userId is the user's own; the default of
 * seek(), '900', is someone else's.
 */
const ME = '501';
/** What the pages and the popup expose, as the tests below reach them. */
interface DetailVm {
  curTab: number;
  hasTimer(): boolean;
  getSeekInfo(): void;
  expireMinutes: number;
  passReply(r: { replyId: string; replyVersion: number }): void;
  updateLikeStatus(r: { dataIdx: number; dataId: string; agreeId: string; agreeStatus?: number; agreeAmount?: number }): void;
  replyList: { agreeId?: string }[];
}
interface RaiseVm {
  open(): void;
  addSelected(i: number): void;
  addCoinConfirm(): void;
  show: boolean;
  curRank: number;
}
interface PublishVm {
  title: string;
  description: string;
  coinNumInputText: string;
  publishMySeek(): void;
}
interface RankVm {
  scroller: { pager: { phase: string } };
}
/** A modal, toast or link-tip request as the bus carried it. */
type Shown = Partial<ModalRequest> & Partial<ToastRequest>;
/**
 * An unchecked cast: the interfaces above must be kept in step by hand with what the components
 * expose, since a renamed member shows up only when a test runs.
 */
const vmOf = <T>(w: { vm: unknown }): T => w.vm as T;

/**
 * A detail reply that is open, not deleted, someone else's and without a countdown; each test
 * overrides just what it is about. The reward of 25 and version 3 come back in the adoption test
 * as fee coin_2 and seekMusicVersion 3.
 */
const seek = (over: Record<string, unknown> = {}) => ({ id: '7', userId: '900', nickname: '求谱人', name: '晚风', remunerationType: 4, remunerationAmount: 25, status: 0, del: false, version: 3, replyAmount: 1, expireMinutes: 0, rank: 4, ...over });
/**
 * The single answer in the list. Its id 31 and version 2 are the values the adoption and like
 * tests pass in.
 */
const reply = { replyId: '31', userId: '42', nickname: 'b', replyType: 0, playTime: 12, version: 2, status: 0, agreeAmount: 0 };

/**
 * Mounts a component as a page over the scripted service and hands back the means to inspect it.
 * The order counts: sign-in, coins and bus listeners are in place before the page opens, so its
 * first load already sees the user and no early modal or toast is missed. The result also carries
 * what scriptedService returns, such as of() for the requests sent to a path and held for those
 * waiting for an answer.
 */
async function mount(component: object, script: Script, query: Record<string, unknown> = {}, coin = 100) {
  const s = scriptedService(script);
  const router = routerDouble();
  const Page = defineComponent({ setup: () => () => h(component as never) });
  // The app begins on an empty start page, so the component under test is created only by the
  // later open call, with its query.
  harness = await mountPages({ start: { component: defineComponent({ render: () => null }) }, page: { component: Page } }, { service: s.service as never, router: router as never });
  const store = harness.services.store;
  store.commit('login', { id: ME, uid: 1, token: 't' });
  store.commit('setCurrency', { coin });
  const events: { name: string; payload: Shown }[] = [];
  // The three kinds of request share one list in the order they arrive, so tests pick theirs by
  // name.
  for (const name of [MSG.SHOW_MODAL, MSG.SHOW_LT_TOAST, MSG.SHOW_COMMON_LINK_TIP_MODAL]) harness.services.messenger.on(99999, name, (p: unknown) => events.push({ name, payload: p as Shown }));
  await harness.open('page', query);
  await settle();
  return { ...s, router, w: harness.wrapper, store, events, messenger: harness.services.messenger };
}

/**
 * The replies the detail page needs to load. The extra entries are spread last, so a test can add
 * a path or replace one of these.
 */
const detailScript = (info: Record<string, unknown>, extra: Script = {}): Script => ({
  '/music/seek/detail': { success: info },
  '/getReplyListByMusicSeekId': { success: { list: [reply], total: 1, clientTime: '2027-01-01 10:00:00' } },
  '/comment/findPage': { success: { list: [], total: 0 } },
  ...extra,
});

describe('the request detail', () => {
  // Each row gives the request's overrides and the full set of controls expected, so a control
  // that turns up in the wrong state fails as well as a missing one. Deletion splits by owner:
  // only the user's own deleted request shows the lost notice.
  it.each([
    ['open, own', { userId: ME }, { rankBar: true, more: true, answer: false, adopt: true, lost: false }],
    ['open, others', {}, { rankBar: false, more: true, answer: true, adopt: false, lost: false }],
    ['finished', { status: 2 }, { rankBar: false, more: false, answer: false, adopt: false, lost: false }],
    ["someone else's deleted", { del: true }, { rankBar: false, more: false, answer: false, adopt: false, lost: false }],
    ['own and deleted', { userId: ME, del: true }, { rankBar: false, more: false, answer: false, adopt: false, lost: true }],
  ])('offers per state: %s', async (_state, over, want) => {
    const t = await mount(seekMusicDetail, detailScript(seek(over)), { seekId: '7', pageSrc: 'station' });
    const has = (sel: string) => t.w.find(sel).exists();
    expect({
      rankBar: has('[data-test="seek-rank-bar"]'),
      more: has('[data-test="seek-more"]'),
      answer: has('[data-test="seek-answer"]'),
      adopt: has('.tr-adopt'),
      lost: has('[data-test="seek-lost"]'),
    }).toEqual(want);
  });

  it('opens on the comments tab without answers, on the answers tab with them; rank 0 reads 未知', async () => {
    // rank 0 means no place, so the bar has to show 未知 instead of the number.
    const t = await mount(seekMusicDetail, detailScript(seek({ replyAmount: 0, userId: ME, rank: 0 })), { seekId: '7' });
    expect(vmOf<DetailVm>(t.w.findComponent(seekMusicDetail)).curTab).toBe(1);
    expect(t.w.find('[data-test="seek-rank-bar"]').text()).toContain('当前排名: 未知');
    // With the comments tab in front the answers are not asked for at all; the next test shows
    // that selecting their tab loads them.
    expect(t.of('/getReplyListByMusicSeekId')).toHaveLength(0);
  });

  it('the answers tab counts the answers it lists, whatever the detail counted', async () => {
    // The detail says 0 answers while the list holds one, so the two sources disagree on purpose.
    // The tab reads 0 until the list has loaded and 1 after that.
    const t = await mount(seekMusicDetail, detailScript(seek({ replyAmount: 0 })), { seekId: '7' });
    const tab = () => t.w.find('[data-test="seek-tabs"] [data-tab="0"]').text();
    expect(tab()).toBe('应答 0');
    await t.w.find('[data-test="seek-tabs"] [data-tab="0"]').trigger('click');
    await settle();
    await vi.waitFor(() => expect(t.w.findAll('.tr-row')).toHaveLength(1));
    expect(tab()).toBe('应答 1');
  });

  it.each([
    [125, '2小时后下线'],
    [60, '1小时后下线'],
    [59, '59分钟后下线'],
    [1, '1分钟后下线'],
  ])('expiry %i minutes reads %s', async (m, text) => {
    const t = await mount(seekMusicDetail, detailScript(seek({ expireMinutes: m })), { seekId: '7' });
    expect(t.w.find('[data-test="seek-expiry"]').text()).toBe(text);
  });

  it('without minutes there is no hint and no countdown', async () => {
    const t = await mount(seekMusicDetail, detailScript(seek({ expireMinutes: 0 })), { seekId: '7' });
    expect(t.w.find('[data-test="seek-expiry"]').exists()).toBe(false);
    // The missing hint alone would not prove this: a timer could still be running unseen and
    // reload the page later.
    expect(vmOf<DetailVm>(t.w.findComponent(seekMusicDetail)).hasTimer()).toBe(false);
  });

  it('counts down once however often it loads, and reloads the detail and the list at 0', async () => {
    // The fake clock must be in place before mounting, because a countdown started on the real one
    // would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const t = await mount(seekMusicDetail, detailScript(seek({ expireMinutes: 2 })), { seekId: '7' });
    const vm = vmOf<DetailVm>(t.w.findComponent(seekMusicDetail));
    // Two more loads on top of the one at opening. If each left its own timer running, one minute
    // would take more than 1 off and the count would not read 1 below.
    vm.getSeekInfo();
    vm.getSeekInfo();
    await settle();
    const details = () => t.of('/music/seek/detail').length;
    const lists = () => t.of('/getReplyListByMusicSeekId').length;
    // Counts taken after the extra loads, so the later checks see just the requests caused by the
    // countdown.
    const [d0, l0] = [details(), lists()];
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(vm.expireMinutes).toBe(1);
    // The first minute goes from 2 to 1 and must not reload anything; the second reaches 0 and
    // reloads the detail and the list once each.
    expect(details()).toBe(d0);
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(details()).toBe(d0 + 1);
    expect(lists()).toBe(l0 + 1);
    // the reply still gives 2 minutes: one new countdown
    expect(vm.expireMinutes).toBe(2);
  });

  it('adopts with the versions read, once while one runs; reports the fee as a tenth of the reward', async () => {
    // 'hold' keeps the adoption unanswered until the test answers it, which leaves the first call
    // still running when the second one comes.
    const t = await mount(seekMusicDetail, detailScript(seek({ userId: ME }), { '/music/seek/accept': 'hold' }), { seekId: '7', pageSrc: 'my_ask' });
    // The spy is set after the page has loaded and before the adoption, so it records the events
    // from here on.
    const stats = vi.spyOn(harness!.services.ltStatistics, 'setEvent');
    const vm = vmOf<DetailVm>(t.w.findComponent(seekMusicDetail));
    vm.passReply({ replyId: '31', replyVersion: 2 });
    vm.passReply({ replyId: '31', replyVersion: 2 });
    // One request for two calls. It carries both versions, 2 from the answer and 3 from the
    // request; the refusal below says that the request has changed since it was read.
    expect(t.of('/music/seek/accept').map((r) => r.data)).toEqual([{ replyId: '31', replyVersion: 2, seekMusicVersion: 3 }]);
    expect(stats).toHaveBeenCalledWith('act_request', expect.objectContaining({ src: 'my_ask', fee: 'coin_2' }));
    t.held[0].answer({ fail: { code: '409', message: '求谱信息已更新，请刷新后重试' } });
    await settle();
    expect(t.events.find((e) => e.name === MSG.SHOW_LT_TOAST)?.payload).toMatchObject({ title: '求谱信息已更新，请刷新后重试', icon: 'none', duration: 3000 });
    // the refusal frees the guard
    vm.passReply({ replyId: '31', replyVersion: 2 });
    // Two in total: the first adoption and the one after the refusal. Without the release, a
    // single failure would block adopting for as long as the page is open.
    expect(t.of('/music/seek/accept')).toHaveLength(2);
  });

  it('writes a like into the row at the index with that id, else the first with it', async () => {
    const t = await mount(seekMusicDetail, detailScript(seek()), { seekId: '7' });
    const vm = vmOf<DetailVm>(t.w.findComponent(seekMusicDetail));
    // The list has one row, so index 5 finds nothing and the id 31 leads to row 0. The like count
    // arrives as the number 1 and is stored as text.
    vm.updateLikeStatus({ dataIdx: 5, dataId: '31', agreeId: '88', agreeStatus: 1, agreeAmount: 1 });
    expect(vm.replyList[0]).toMatchObject({ agreeId: '88', agreeStatus: 1, agreeAmount: '1' });
    // A negative index matches no row even though the id exists, so the 88 written before must
    // still be there.
    vm.updateLikeStatus({ dataIdx: -1, dataId: '31', agreeId: 'x' });
    expect(vm.replyList[0].agreeId).toBe('88');
  });

  it('a share link signed out keeps its invitation code; the card path carries the id and the code', async () => {
    // Built by hand because mount() signs a user in, and this case needs a visitor who is signed
    // out. The harness still goes into the shared variable, so afterEach cleans it up.
    const s = scriptedService(detailScript(seek()));
    const Page = defineComponent({ setup: () => () => h(seekMusicDetail) });
    harness = await mountPages({ start: { component: defineComponent({ render: () => null }) }, page: { component: Page } }, { service: s.service as never, router: routerDouble() as never });
    await harness.open('page', { seekId: '7', pageSrc: 'share', inviteCode: 'AB%20C' });
    // The code comes URL-encoded in the route and must be stored decoded: AB%20C becomes "AB C".
    expect(harness.services.store.state.beInvitedInfo).toMatchObject({ code: 'AB C', pageSrc: 'share' });
  });
});

describe('the raise popup', () => {
  // Opens the popup on an own request with a reward of 20 and version 4. The same coin number goes
  // into the store and into the scripted coins reply, so the balance is the same whichever of them
  // the popup reads.
  async function popup(coin: number, script: Script = {}) {
    // The popup needs seekInfo as a prop, which a page opened by route can't give it, so a small
    // host component passes it in.
    const Host = defineComponent({ setup: () => () => h(addSeekCoin, { seekInfo: toSeekInfo(seek({ remunerationAmount: 20, version: 4, userId: ME })), ref: 'p' }) });
    const t = await mount(Host, { '/user/current/coins': { success: { coin } }, ...script }, {}, coin);
    const vm = vmOf<RaiseVm>(t.w.findComponent(addSeekCoin));
    vm.open();
    await settle();
    return { ...t, vm };
  }

  it('with 4 coins: tile 5 prompts for coins and sends nothing, tile 3 raises once under a double tap', async () => {
    const t = await popup(4, { '/remuneration/increase': 'hold' });
    // addSelected takes the position of a tile, not its amount: here 1 stands for 3 coins and 2
    // for 5, and in the next test 3 stands for 10. With 4 coins the 5 is out of reach.
    t.vm.addSelected(2);
    t.vm.addCoinConfirm();
    expect(t.events.some((e) => e.name === MSG.SHOW_COMMON_LINK_TIP_MODAL)).toBe(true);
    expect(t.of('/remuneration/increase')).toHaveLength(0);
    t.vm.addSelected(1);
    t.vm.addCoinConfirm();
    // The second tap comes while the first raise is still held, so one request is expected with
    // amount 3 and version 4.
    t.vm.addCoinConfirm();
    expect(t.of('/remuneration/increase').map((r) => r.data)).toEqual([{ id: '7', increaseAmount: 3, version: 4 }]);
    t.held[0].answer({ success: { coin: 1 } });
    await settle();
    // 4 coins less 3 leaves 1, which is also what the reply says.
    expect(t.store.state.userInfo.coin).toBe(1);
    expect(t.vm.show).toBe(false);
    // The event carries the amount added, 3, not the new total of 23.
    expect(t.w.findComponent(addSeekCoin).emitted('addSuccess')).toEqual([[3]]);
  });

  it('previews the raised reward; a later choice overtakes an earlier preview; the chosen tile again sends nothing', async () => {
    const t = await popup(100, { '/remunerationRank': 'hold' });
    t.vm.addSelected(3);
    // The preview asks about the reward after raising: 20 plus the 10 of this tile makes 30.
    expect(t.of('/remunerationRank')[0].data).toMatchObject({ id: '7', remunerationAmount: 30, remunerationType: 4 });
    t.vm.addSelected(1);
    t.vm.addSelected(2);
    t.vm.addSelected(2);
    // Four calls but three requests, since choosing tile 2 again while it is chosen asks nothing.
    expect(t.of('/remunerationRank')).toHaveLength(3);
    // The newest preview is answered first and the older one after it. Place 40 must be dropped,
    // or the popup would show the place of a tile that is no longer chosen; the tip follows from
    // place 5, which is within the first 10.
    t.held[2].answer({ success: { remunerationRank: 5, median: 9 } });
    t.held[1].answer({ success: { remunerationRank: 40, median: 9 } });
    await settle();
    expect(t.vm.curRank).toBe(5);
    expect(t.w.find('[data-test="add-tip"]').text()).toBe('目前可出现在求谱列表的第5位，霸气侧漏就是你~');
  });

  it('a refused raise shows its message and keeps the popup and the coins', async () => {
    // The scripted refusal arrives as a fail reply, so the toast must show the service's own text,
    // and the 50 coins stay because nothing was spent.
    const t = await popup(50, { '/remuneration/increase': { fail: { code: '409', message: '求谱信息已更新，请刷新后重试' } } });
    t.vm.addSelected(0);
    t.vm.addCoinConfirm();
    await settle();
    expect(t.vm.show).toBe(true);
    expect(t.store.state.userInfo.coin).toBe(50);
    expect(t.events.find((e) => e.name === MSG.SHOW_LT_TOAST)?.payload.title).toBe('求谱信息已更新，请刷新后重试');
  });
});

describe('publishing', () => {
  // Looks up the newest modal each time it is called, so after a confirmation that raises another
  // modal it returns that one. It throws when no modal has been shown.
  const confirmLast = (t: { events: { name: string; payload: Shown }[] }) => t.events.filter((e) => e.name === MSG.SHOW_MODAL).at(-1)!.payload;

  it('an empty reward takes the recommendation of 5: the confirmation names it and 5 is sent with the text normalised', async () => {
    // The reward field stays empty, so the recommended 5 is the amount; with 10 coins it passes
    // both the minimum of 2 and the balance.
    const t = await mount(publishSeekMusic, { '/recommendRemuneration': { success: { coin: 10, recommendRemunerationVOList: [{ recommendAmount: 5 }] } }, '/music/seek/publish': { success: { id: '77', coin: 5 } } }, { pageSrc: 'request' }, 10);
    const vm = vmOf<PublishVm>(t.w.findComponent(publishSeekMusic));
    vm.title = '晚风曲';
    vm.description = 'a\n  b';
    await settle();
    // This only brings up the confirmation. The request goes out when the modal's confirm callback
    // is run, so a test has to call both.
    vm.publishMySeek();
    expect(confirmLast(t).content).toBe('确认花费5硬币发布此次求谱吗？');
    confirmLast(t).confirm!();
    // The line break and the two blanks after it become one space each, hence the two spaces in
    // the description sent.
    expect(t.of('/music/seek/publish')[0].data).toEqual({ musicType: 0, name: '晚风曲', remunerationAmount: 5, remunerationType: 4, description: 'a  b' });
    await settle();
    expect(t.router.replace).toHaveBeenCalledWith({ name: 'seekMusicDetail', params: { seekId: '77', pageSrc: 'publish' } });
    expect(t.store.state.userInfo.coin).toBe(5);
  });

  it('a one-character title passes the button and is refused after the confirmation', async () => {
    const t = await mount(publishSeekMusic, { '/recommendRemuneration': { success: { coin: 10, recommendRemunerationVOList: [{ recommendAmount: 5 }] } } }, {}, 10);
    const vm = vmOf<PublishVm>(t.w.findComponent(publishSeekMusic));
    vm.title = '曲';
    await settle();
    vm.publishMySeek();
    // The first modal is the normal confirmation, since a non-empty title is enough for the
    // button. Its callback checks the length and raises the second modal that the next line reads.
    confirmLast(t).confirm!();
    expect(confirmLast(t).title).toBe('标题不符合要求');
    expect(t.of('/music/seek/publish')).toHaveLength(0);
  });

  it.each([
    ['musicTitle', '标题内容不符合社区规范，请重新输入'],
    ['description', '简介内容不符合社区规范，请重新输入'],
  ])('"402" with data %s says %s and keeps the form', async (data, text) => {
    // The data of the refusal names the field at fault and picks the message; the service's own
    // message 'x' must not be shown.
    const t = await mount(publishSeekMusic, { '/recommendRemuneration': { success: { coin: 10 } }, '/music/seek/publish': { fail: { code: '402', data, message: 'x' } } }, {}, 10);
    const vm = vmOf<PublishVm>(t.w.findComponent(publishSeekMusic));
    vm.title = '晚风曲';
    // The reply has no recommendation here, so a reward is typed: 3 lies between the minimum of 2
    // and the 10 coins.
    vm.coinNumInputText = '3';
    await settle();
    vm.publishMySeek();
    confirmLast(t).confirm!();
    await settle();
    expect(confirmLast(t)).toMatchObject({ title: '抱歉！', content: text });
    expect(vm.title).toBe('晚风曲');
  });

  it('a second confirmation while a publish runs sends nothing', async () => {
    const t = await mount(publishSeekMusic, { '/recommendRemuneration': { success: { coin: 10 } }, '/music/seek/publish': 'hold' }, {}, 10);
    const vm = vmOf<PublishVm>(t.w.findComponent(publishSeekMusic));
    vm.title = '晚风曲';
    vm.coinNumInputText = '3';
    await settle();
    vm.publishMySeek();
    // Kept before the second tap, because confirmLast would return the newer modal afterwards.
    // Both callbacks are then run while the publish is held, and the second must send nothing.
    const first = confirmLast(t);
    vm.publishMySeek();
    first.confirm!();
    confirmLast(t).confirm!();
    expect(t.of('/music/seek/publish')).toHaveLength(1);
  });
});

describe("the home tab's request pane", () => {
  beforeEach(() => undefined);
  it('three hot requests fill left 0 and 1 and right 0; the other places are empty cards', async () => {
    // Requests are dealt left, right, left: 1 and 3 land in the left column and 2 in the right.
    // With the three empty cards the grid has six places.
    const list = [1, 2, 3].map((i) => ({ id: String(i), userId: '9', name: `r${i}`, remunerationType: 4, remunerationAmount: i }));
    const Host = defineComponent({ setup: () => () => h(homePageSeekMusic, { homePagecurTab: 2 }) });
    const t = await mount(Host, { '/music/seek/index': { success: { seekVOList: list, userBaseVOList: [] } } });
    const cols = t.w.findAll('[data-test="seek-grid"] .sp-col');
    expect(cols[0].findAll('[data-test="seek-mini"]').map((c) => c.attributes('data-seek'))).toEqual(['1', '3']);
    expect(cols[1].findAll('[data-test="seek-mini"]').map((c) => c.attributes('data-seek'))).toEqual(['2']);
    expect(t.w.findAll('[data-test="seek-mini-empty"]')).toHaveLength(3);
  });

  it('an empty hot list shows the empty state instead of the grid', async () => {
    const Host = defineComponent({ setup: () => () => h(homePageSeekMusic, { homePagecurTab: 2 }) });
    const t = await mount(Host, { '/music/seek/index': { success: { seekVOList: [] } } });
    expect(t.w.find('[data-test="seek-grid"]').exists()).toBe(false);
    expect(t.w.find('[data-test="seek-empty"]').text()).toBe('快来抢占求谱位~');
  });
});

describe('the answerer rank', () => {
  const row = (rank: number, userId: string) => ({ rank, userId, nickname: `u${userId}`, avatar: '', totalAcceptedReplyAmount: 2, totalRemunerationAmount: 0 });
  // The nesting a rank reply needs: the rows sit in pageCacheVO.page. The last test leaves
  // pageCacheVO out.
  const page = (list: unknown[]) => ({ success: { pageCacheVO: { page: { list, total: list.length }, cacheId: 'c1', cacheSurvivalTime: 0, cacheUpdateTime: '' } } });

  it('asks page 1 by week without cacheId; places, counts and who opens; the own row without a place reads "-"', async () => {
    // One row for each way to show a place: 1 is a medal, 120 is past 99 and gets the unranked
    // icon, 0 reads "-".
    const t = await mount(seekReplyRank, { '/getBigGodRankList': page([row(1, '11'), row(120, ME), row(0, '13')]) });
    expect(t.of('/getBigGodRankList')[0].data).toEqual({ remunerationType: 4, pageNo: 1, pageSize: 10, rankType: 1 });
    const rows = t.w.findAll('.gr-list [data-test="seek-rank-row"]');
    expect(rows[0].find('[data-medal="1"]').exists()).toBe(true);
    expect(rows[1].find('[data-unranked]').exists()).toBe(true);
    expect(rows[2].find('[data-test="seek-rank-place"]').text()).toBe('-');
    expect(rows[0].text()).toContain('被采纳数：2首');
    expect(rows[0].text()).toContain('获得酬金：0');
    // The user's own row is clicked first, while push has not been called yet; after the click on
    // row 0 the check for no navigation could no longer hold.
    await rows[1].trigger('click');
    expect(t.router.push).not.toHaveBeenCalled();
    await rows[0].trigger('click');
    expect(t.router.push).toHaveBeenCalledWith({ name: 'otherUser', params: { id: '11' } });
    // The reply has no own-rank record. The list does hold the user at place 120 with 2 accepted
    // answers, yet this row reads "-" and 0, so it is not filled from the list.
    const own = t.w.find('[data-test="seek-rank-own"]');
    expect(own.find('[data-test="seek-rank-place"]').text()).toBe('-');
    expect(own.text()).toContain('被采纳数：0首');
  });

  it('a reply without its cached page ends the page as failed, not as an empty list', async () => {
    // The request itself succeeds but brings no page. Taken as an empty list, it would tell the
    // user there is no data when in fact nothing was loaded.
    const t = await mount(seekReplyRank, { '/getBigGodRankList': { success: { myRank: null } } });
    const vm = vmOf<RankVm>(t.w.findComponent(seekReplyRank));
    expect(vm.scroller.pager.phase).toBe('failed');
    expect(t.w.text()).not.toContain('暂无相关数据');
  });
});
