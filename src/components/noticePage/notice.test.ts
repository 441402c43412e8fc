/*
 * Checks the notice logic without mounting a view, by feeding plain objects to the functions and
 * comparing the text or row that comes back. The digest cases run with the real amount formatter,
 * while the conversation rows get a stub for the time label. The banner cases drive one BannerRule
 * through a sequence of polls, because its result depends on the state recorded by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { amountCutOff } from '@/common/util/text';
import { BannerRule, formatManuscriptMsg, toChatListItem } from './notice';

const one = [{ nickname: '小明' }];
const two = [{ nickname: '小明' }, { nickname: '阿花' }];
/**
 * Builds a social notice; extra is spread last, so it can add fields or override the defaults.
 */
const msg = (secondType: number, persons: number, senders: { nickname: string }[], extra: Record<string, unknown> = {}) => ({
  type: 0,
  secondType,
  personAmount: persons,
  messageSenderVOList: senders,
  ...extra,
});

describe('formatManuscriptMsg', () => {
  // The count and the sender list decide the wording together: one person, or two with both
  // listed, get the plain sentence, and other counts add a total. Comments ignore the count, so
  // four persons with one listed still read as one sender.
  it.each([
    ['favourite, one sender of one', msg(0, 1, one), '小明收藏了我的投稿'],
    ['favourite, one listed of two', msg(0, 2, one), '小明 等总计 2人收藏了我的投稿'],
    ['favourite, both of two listed', msg(0, 2, two), '小明、阿花收藏了我的投稿'],
    ['like of a submission, many', msg(1, 12345, two), '小明、阿花 等总计 1.23万人赞了我的投稿'],
    ['like of an answer', msg(1, 1, one, { jumpType: 4 }), '小明赞了我的应答'],
    ['follow, named', msg(2, 1, one), '小明关注了我'],
    ['follow, many', msg(2, 3, two), '小明、阿花 等 3人关注了我'],
    ['feeding, named', msg(4, 2, two), '小明、阿花对我进行了投喂'],
    ['feeding, many', msg(4, 5, one), '小明 等 5人对我进行了投喂'],
    ['comment on a submission', msg(3, 4, one), '小明评论了我的投稿'],
    ['comment on a request', msg(3, 1, one, { jumpType: 4, reply: false }), '小明评论了我的求谱'],
    ['reply on a request', msg(3, 1, one, { jumpType: 4, reply: true }), '小明回复了我'],
    ['no nickname', msg(2, 1, [{ nickname: '' }]), '某个小伙伴关注了我'],
    ['no senders', msg(0, 1, []), '某个小伙伴收藏了我的投稿'],
    ['another type', { type: 2, secondType: 0, messageSenderVOList: one }, '小明'],
    ['another second type', msg(9, 1, one), '小明'],
  ])('%s', (_n, m, text) => {
    expect(formatManuscriptMsg(m, amountCutOff)).toBe(text);
  });
});

describe('conversation rows', () => {
  it('labels the time and makes absent texts empty', () => {
    // The numeric userId 3 must come out as the string '3', and texts missing from the entry as
    // empty strings.
    expect(toChatListItem({ userId: 3, messageId: 'm', hasNewChatMessage: true, createTime: '2026-12-31 10:00:00' }, () => '5分钟前')).toEqual({
      hasNewChatMessage: true,
      createTime: '5分钟前',
      messageId: 'm',
      newestContent: '',
      userAvatar: '',
      userId: '3',
      userNickname: '',
    });
    // A null entry is read as an empty record; without a time the formatter is not called, so its
    // 'x' never appears.
    expect(toChatListItem(null, () => 'x').createTime).toBe('');
  });
});

describe('the banner over a run of polls', () => {
  // In the failed-first case the undefined poll ends the first check while the recorded state is
  // still false, so the true that follows counts as a change and shows the banner.
  it.each([
    ['first poll true shows nothing', [true], [false]],
    ['later change to true shows, back to false hides', [false, true, true, false], [false, true, true, false]],
    ['stays while the service keeps answering true', [true, true, true], [false, false, false]],
    ['a failed first poll counts as the first', [undefined, true], [false, true]],
    ['failures change nothing later', [false, true, undefined], [false, true, true]],
  ] as const)('%s', (_n, polls, banners) => {
    const rule = new BannerRule();
    const seen = polls.map((p) => {
      rule.onPoll(p);
      return rule.hasNewMsg;
    });
    expect(seen).toEqual(banners);
    expect(rule.isFirstCheck).toBe(false);
  });

  it('a reload hides the banner until the state changes again', () => {
    const rule = new BannerRule();
    rule.onPoll(false);
    rule.onPoll(true);
    rule.hasNewMsg = false; // the banner tap reloads the index
    // The recorded state is still true, so this poll is no change and leaves the cleared flag
    // alone.
    rule.onPoll(true);
    expect(rule.hasNewMsg).toBe(false);
  });
});
