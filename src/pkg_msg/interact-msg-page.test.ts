// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import InteractPage from './interact-msg-page.vue';
import SystemPage from './system-msg-page.vue';

/**
 * Setup assigns this, and the finders it returns read it at call time. After a second setup in one
 * test, the first call's page() and vm() would therefore look into the new mount.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

const dots = (over: Record<string, boolean> = {}) => ({
  hasNewAgreeMessage: false,
  hasNewCollectionMessage: false,
  hasNewFollowMessage: false,
  hasNewCommentMessage: false,
  hasNewFeedingMessage: false,
  ...over,
});
/**
 * The default total is the length of the list, so the page counts as complete unless a test passes
 * a larger total.
 */
const reply = (list: unknown[], red = dots(), total = list.length) => ({ messageVOPage: { list, total }, secondTypeRedPoint: red, feedingUserAmount: 11, feedingReceivedCoinAmount: 2 });
/**
 * The spread comes last and is shallow, so an override such as messageParamVOList replaces the
 * default musicId entry instead of adding to it.
 */
const like = (id: number, over: Record<string, unknown> = {}) => ({ id, type: 0, secondType: 1, personAmount: 1, messageSenderVOList: [{ nickname: `u${id}`, avatar: '' }], messageParamVOList: [{ paramKey: 'musicId', paramValue: String(id) }], ...over });

async function setup(query: Record<string, unknown> = {}, route = 'InteractMsgPage') {
  const held = heldService();
  const events: [string, Record<string, unknown>][] = [];
  const Blank = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages(
    { blank: { component: Blank }, InteractMsgPage: { component: InteractPage }, systemMsgPage: { component: SystemPage } },
    { service: held.service, ltStatistics: { setEvent: (name, fields) => void events.push([name, fields as Record<string, unknown>]) } },
  );
  // The stub records the target without navigating, so the page under test stays mounted while
  // several rows are tapped in turn.
  const push = vi.spyOn(harness.services.router, 'push').mockResolvedValue(true);
  await harness.open(route, query);
  await settle();
  const page = () => harness!.wrapper.find(route === 'systemMsgPage' ? '[data-test=system-page]' : '[data-test=interact-page]');
  return { held, events, push, page, vm: () => harness!.wrapper.findComponent(InteractPage).vm as unknown as { curTab: number; curSecondType: number } };
}

describe('interaction notices', () => {
  it('opened with only comments unread: likes load first, then the comments tab is selected and loads', async () => {
    const t = await setup();
    expect(t.events).toEqual([['act_notice', { id: 'enter', src: 'unreadMsg' }]]);
    const [likes] = t.held.of('message_findDetailPage');
    expect(likes.data).toEqual({ pageNo: 1, pageSize: 10, type: 0, secondType: 1 });
    // The likes reply also carries the red points of the other tabs. Likes have none here and
    // comments do, so index 3 of NOTICE_TABS is the one to move to.
    likes.ok(reply([like(1)], dots({ hasNewCommentMessage: true })));
    await settle();
    expect(t.vm().curTab).toBe(3);
    expect(t.page().find('[data-test=tab-dot-3]').exists()).toBe(true);
    const second = t.held.of('message_findDetailPage')[1];
    expect(second.data).toMatchObject({ pageNo: 1, secondType: 3 });
    second.ok(reply([like(2, { secondType: 3, commentContent: '好听' })]));
    await settle();
    // once per opening
    expect(t.held.of('message_findDetailPage')).toHaveLength(2);
    expect(t.page().find('[data-test=notice-content]').text()).toBe('好听');
  });

  // Likes is already the tab on show, so its own red point must not repeat the same request.
  it('unread likes only: no second load', async () => {
    const t = await setup();
    t.held.of('message_findDetailPage')[0].ok(reply([like(1)], dots({ hasNewAgreeMessage: true })));
    await settle();
    expect(t.vm().curTab).toBe(0);
    expect(t.held.of('message_findDetailPage')).toHaveLength(1);
  });

  it('a route secondType 4 opens the feedings tab at once and never jumps; 7 counts as none', async () => {
    const t = await setup({ secondType: 4 });
    expect(t.events).toEqual([['act_notice', { id: 'enter', src: 4 }]]);
    const [first] = t.held.of('message_findDetailPage');
    expect(first.data.secondType).toBe(4);
    // Unread likes could be a reason to leave this tab, but the route's choice wins over the red
    // points.
    first.ok(reply([], dots({ hasNewAgreeMessage: true })));
    await settle();
    expect(t.vm().curTab).toBe(4);
    expect(t.held.of('message_findDetailPage')).toHaveLength(1);
    expect(t.page().find('[data-test=feeding-head]').text()).toContain('还没有人投喂过你哦');
    expect(t.page().text()).toContain('暂无消息');
    // afterEach unmounts just the mount that harness holds at the end, so the first one has to go
    // before setup overwrites the variable.
    harness!.wrapper.unmount();
    harness = undefined;
    const u = await setup({ secondType: 7 });
    expect(u.events).toEqual([['act_notice', { id: 'enter', src: 'unreadMsg' }]]);
    expect(u.held.of('message_findDetailPage')[0].data.secondType).toBe(1);
  });

  // The answers arrive in reverse: likes are asked for first, but favourites answer first with one
  // row and likes follow with two. One row at the end shows that the late page neither replaced
  // nor extended the list.
  it('drops a page that a tab change overtook', async () => {
    const t = await setup({ secondType: 1 });
    const [likes] = t.held.of('message_findDetailPage');
    await t.page().findAll('.nav-tab-row > *')[1].trigger('click');
    await settle();
    const [, favs] = t.held.of('message_findDetailPage');
    // Tab index and secondType are different numbers: index 1 is the favourites tab, whose
    // secondType is 0.
    expect(favs.data.secondType).toBe(0);
    favs.ok(reply([like(5, { secondType: 0, musicTitle: '收藏的' })]));
    likes.ok(reply([like(1), like(2)]));
    await settle();
    expect(t.page().findAll('[data-test=notice-row]')).toHaveLength(1);
  });

  it('a row opens its first page only; a follow notice opens the fan list', async () => {
    const t = await setup({ secondType: 1 });
    // Row 1 names two pages, and seekMusicId comes before musicId, so it wins. Row 2 still has the
    // default musicId parameter, yet its follow type decides first. Row 3 is a plain like and
    // leads to the tune.
    t.held.of('message_findDetailPage')[0].ok(
      reply([
        like(1, { jumpType: 4, messageParamVOList: [{ paramKey: 'seekMusicId', paramValue: '9' }, { paramKey: 'musicId', paramValue: '1' }] }),
        like(2, { secondType: 2 }),
        like(3),
      ]),
    );
    await settle();
    const rows = t.page().findAll('[data-test=notice-row]');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    await rows[2].trigger('click');
    expect(t.push.mock.calls.map(([r]) => r)).toEqual([
      { name: 'seekMusicDetail', params: { seekId: '9', pageSrc: 'interactMsg' } },
      { name: 'friends', params: { curTab: 1 } },
      { name: 'musicDetail', params: { id: '3' } },
    ]);
    // Three taps give one jump event, because routeOfNotice sets tune for row 3 alone. The flag is
    // for this report and is absent from the route pushed above.
    expect(t.events.filter(([n]) => n === 'act_route_rec')).toEqual([['act_route_rec', { id: 'jump', src: 'message' }]]);
  });
});

describe('system notices', () => {
  it('lists notices as text and opens a request notice by its first parameter', async () => {
    const t = await setup({}, 'systemMsgPage');
    const [req] = t.held.of('message_findDetailPage');
    expect(req.data).toEqual({ pageNo: 1, pageSize: 10, type: 2 });
    req.ok({
      messageVOPage: {
        list: [
          { id: 1, systemTitle: '<b>求谱</b>', systemContent: '第一行\n<a href="x">第二行</a>', readFlag: false, jumpType: 4, messageParamVOList: [{ paramKey: 'seekMusicId', paramValue: '77' }] },
          { id: 2, systemTitle: '公告', jumpType: 4, messageParamVOList: [] },
        ],
        total: 2,
      },
    });
    await settle();
    const rows = t.page().findAll('[data-test=sys-row]');
    // Markup in the content must appear as characters; the missing anchor element below shows that
    // the string was not parsed as HTML.
    expect(rows[0].find('[data-test=sys-content]').text()).toBe('第一行\n<a href="x">第二行</a>');
    expect(rows[0].find('a').exists()).toBe(false);
    expect(rows[0].find('[data-test=sys-dot]').exists()).toBe(true);
    // Row 2 goes first because its check needs a push spy that has no calls yet. Its parameter
    // list is empty, so routeOfSystemNotice returns undefined despite jumpType 4.
    await rows[1].trigger('click');
    expect(t.push).not.toHaveBeenCalled();
    await rows[0].trigger('click');
    expect(t.push).toHaveBeenCalledWith({ name: 'seekMusicDetail', params: { seekId: '77', pageSrc: 'SysMsg' } });
  });
});
