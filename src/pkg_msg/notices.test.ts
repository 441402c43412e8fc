/*
 * Pins the pure functions behind the notice pages with tables of partial rows and expected
 * results. Each partial row first passes through toManuscriptMessage or toMsgInfo, so the headline
 * and routing cases also run on normalized data, as a page would. No component is mounted and no
 * state is shared between cases, so a row can be added to a table without regard to order.
 */
import { describe, expect, it } from 'vitest';
import { headlineOf, routeOfNotice, routeOfSystemNotice, tabOfSecondType, toManuscriptMessage, toMsgInfo } from './notices';

const senders = (...names: string[]) => names.map((nickname) => ({ nickname, avatar: '' }));
/**
 * Defaults to a social like, so a case that omits type and secondType exercises the like branch.
 */
const notice = (over: Record<string, unknown>) => toManuscriptMessage({ id: 1, type: 0, secondType: 1, ...over });
const headline = (over: Record<string, unknown>) => {
  // The four headline parts are joined as the reader sees them, so text may move between subject
  // and amount without failing a case; the feeding branch does that with 对我进行了.
  const h = headlineOf(notice(over));
  return [h.subject + h.amount + h.action + h.object, h.content];
};

describe('notice headlines and content lines', () => {
  // The amount part vanishes for one person, or for two when two senders are listed. With
  // personAmount 2 and one sender it stays, giving 等总计 2人. Large counts are cut, not rounded up:
  // 12345 becomes 1.23万. A blank first nickname yields 某个小伙伴 even when the second sender has a
  // name.
  it.each([
    // likes: all named with one, or two listed; otherwise the amount part
    [{ personAmount: 1, messageSenderVOList: senders('甲'), musicTitle: '晚风' }, ['甲赞了我的投稿', '总计有0人赞了我的投稿《晚风》']],
    [{ personAmount: 2, messageSenderVOList: senders('甲', '乙'), totalPersonAmount: 9 }, ['甲、乙赞了我的投稿', '总计有9人赞了我的投稿《》']],
    [{ personAmount: 2, messageSenderVOList: senders('甲') }, ['甲 等总计 2人赞了我的投稿', '总计有0人赞了我的投稿《》']],
    [{ personAmount: 3, jumpType: 4, messageSenderVOList: senders('甲', '乙'), totalPersonAmount: 12345, musicTitle: '答' }, ['甲、乙 等总计 3人赞了我的应答', '总计有1.23万人赞了我的应答《答》']],
    [{ personAmount: 5, messageSenderVOList: senders('', '乙') }, ['某个小伙伴 等总计 5人赞了我的投稿', '总计有0人赞了我的投稿《》']],
    // collections
    [{ secondType: 0, personAmount: 4, messageSenderVOList: senders('甲'), totalPersonAmount: 4, musicTitle: '曲' }, ['甲 等总计 4人收藏了我的投稿', '总计有4人收藏了我的投稿《曲》']],
    // follows: the fan count, not the total
    [{ secondType: 2, personAmount: 3, messageSenderVOList: senders('甲'), followerAmount: 120000, totalPersonAmount: 1 }, ['甲 等 3人关注了我', '粉丝团人数已经达到12.0万个了。']],
    // feedings: the subject takes "对我进行了" when all are named
    [{ secondType: 4, personAmount: 1, messageSenderVOList: senders('甲') }, ['甲对我进行了投喂', '']],
    [{ secondType: 4, personAmount: 6, messageSenderVOList: senders('甲', '乙') }, ['甲、乙 等 6人对我进行了投喂', '']],
    // comments and replies
    [{ secondType: 3, personAmount: 7, messageSenderVOList: senders('甲'), commentContent: '<i>好</i>' }, ['甲评论了我的投稿', '<i>好</i>']],
    [{ secondType: 3, jumpType: 4, messageSenderVOList: senders('甲'), commentContent: '求' }, ['甲评论了我的求谱', '求']],
    [{ secondType: 3, jumpType: 4, reply: true, messageSenderVOList: senders('甲'), commentContent: '嗯' }, ['甲回复了我', '嗯']],
    // another type: only the subject
    [{ type: 2, messageSenderVOList: senders('甲') }, ['甲', '']],
  ])('%j', (over, expected) => expect(headline(over)).toEqual(expected));
});

describe('where a notice leads', () => {
  const params = (...pairs: [string, string][]) => pairs.map(([paramKey, paramValue]) => ({ paramKey, paramValue }));
  // A follow is decided before the parameters are read, and a type other than social leads nowhere
  // even with a musicId.
  it.each([
    [{ secondType: 2, messageParamVOList: params(['musicId', '5']) }, { name: 'friends', params: { curTab: 1 } }],
    [{ messageParamVOList: params(['musicId', '5']) }, { name: 'musicDetail', params: { id: '5' }, tune: true }],
    [{ messageParamVOList: params(['bannerItemId', '8']) }, { name: 'announcement', params: { bannerId: '8' } }],
    [{ jumpType: 4, messageParamVOList: params(['seekMusicId', '9']) }, { name: 'seekMusicDetail', params: { seekId: '9', pageSrc: 'interactMsg' } }],
    // one page per tap: the first entry that names one
    [{ messageParamVOList: params(['other', '1'], ['seekMusicId', '9'], ['musicId', '5']) }, { name: 'seekMusicDetail', params: { seekId: '9', pageSrc: 'interactMsg' } }],
    [{ messageParamVOList: [] }, undefined],
    [{ type: 2, messageParamVOList: params(['musicId', '5']) }, undefined],
  ])('%j', (over, route) => expect(routeOfNotice(notice(over))).toEqual(route));

  // Unlike interaction notices, only the first parameter counts: an empty first value gives no
  // route, although the second entry holds 3.
  it.each([
    [{ jumpType: 4, messageParamVOList: [] }, undefined],
    [{ jumpType: 4, messageParamVOList: params(['seekMusicId', ''], ['seekMusicId', '3']) }, undefined],
    [{ jumpType: 4, messageParamVOList: params(['seekMusicId', '2'], ['seekMusicId', '3']) }, { name: 'seekMusicDetail', params: { seekId: '2', pageSrc: 'SysMsg' } }],
    [{ jumpType: 1, messageParamVOList: params(['seekMusicId', '2']) }, undefined],
  ])('system notice %j', (over, route) => expect(routeOfSystemNotice(toMsgInfo(over))).toEqual(route));

  // The result is a tab index, not the secondType: '0' is converted to 0 and found at index 1. The
  // empty string needs its own guard, since Number('') is 0 and would select that same tab.
  it.each([
    [4, 4],
    ['0', 1],
    [7, -1],
    [-1, -1],
    [undefined, -1],
    ['', -1],
    ['x', -1],
  ])('a route secondType %j selects tab %i', (value, tab) => expect(tabOfSecondType(value)).toBe(tab));
});

describe('notice rows', () => {
  it('fills what a row lacks and keeps texts as texts', () => {
    // A numeric id becomes a string, and a missing readFlag counts as read, so an incomplete row
    // shows no unread dot.
    expect(toManuscriptMessage({ id: 3 })).toMatchObject({ id: '3', readFlag: true, musicTitle: '', personAmount: 0, messageSenderVOList: [], messageParamVOList: [], reply: false });
    expect(toManuscriptMessage({ readFlag: false }).readFlag).toBe(false);
    expect(toMsgInfo({ systemContent: '<script>x</script>', systemTitle: null })).toMatchObject({ systemContent: '<script>x</script>', systemTitle: '', readFlag: true });
  });
});
