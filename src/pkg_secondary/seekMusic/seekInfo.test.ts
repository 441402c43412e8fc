/*
 * Pins the pure rules of a tune request on literal inputs, with no page or service involved. Raw
 * replies are checked through toSeekInfo and toSeekReply, and the own-row checks build their
 * records with toSeekInfo too; the other functions get their arguments directly. Many tables sit
 * on the limits where a result changes, such as 59 and 60 minutes.
 */
import { describe, expect, it } from 'vitest';
import {
  addTip,
  canPublish,
  decodeParam,
  emptySeekInfo,
  expirySpan,
  isMySeek,
  likeTarget,
  musicTypeName,
  normaliseDescription,
  ownRowState,
  pickFee,
  placeOf,
  publishStep,
  rankText,
  seekFinished,
  sharePath,
  toSeekInfo,
  toSeekReply,
} from './seekInfo';

describe('the request record', () => {
  it('is built fresh from a reply, numbers from text, a placeholder before the first reply', () => {
    // Only a literal true counts as deleted, so 'yes' becomes false. The null answerer keeps its
    // place with an empty avatar, so the list stays as long as in the reply.
    const s = toSeekInfo({ id: 7, userId: 3, remunerationAmount: '20', status: '1', del: 'yes', replyUserListVO: [{ avatar: 'a' }, null], extra: 1 });
    expect(s).toMatchObject({ id: '7', userId: '3', remunerationAmount: 20, status: 1, del: false, replyUserListVO: [{ avatar: 'a' }, { avatar: '' }] });
    expect(s).not.toHaveProperty('extra');
    expect(emptySeekInfo()).toMatchObject({ nickname: ' ', id: '', status: 0, musicType: 0 });
  });

  it.each([
    [{ status: 0, del: false }, false],
    [{ status: 1, del: false }, false],
    [{ status: 2, del: false }, true],
    [{ status: 3, del: false }, true],
    [{ status: 0, del: true }, true],
  ])('finished %o → %s', (s, want) => expect(seekFinished(s)).toBe(want));

  it('is own only for the signed-in requester, ids compared as text', () => {
    expect(isMySeek({ userId: '5' }, { hasLogin: true, id: 5 })).toBe(true);
    expect(isMySeek({ userId: '5' }, { hasLogin: false, id: 5 })).toBe(false);
    // Two empty ids are equal as text but must not match, or a request without a requester would
    // count as own.
    expect(isMySeek({ userId: '' }, { hasLogin: true, id: '' })).toBe(false);
  });

  it('names the form, any other value as 不限', () => {
    expect([0, 1, 2, 5].map(musicTypeName)).toEqual(['不限', '单指', '和弦', '不限']);
  });
});

describe('texts', () => {
  it.each([
    [125, '2小时'],
    [60, '1小时'],
    [119, '1小时'],
    [59, '59分钟'],
    [1, '1分钟'],
  ])('expiry hint of %i minutes', (m, want) => expect(expirySpan(m)).toBe(want));

  // Places up to 10 get the first tip whatever the median; after that the median decides, with 40
  // inside 60 and 80 beyond it.
  it.each([
    [0, 60, ''],
    [8, 60, '，霸气侧漏就是你~'],
    [40, 60, '，酬金越高应答的几率越大哦~'],
    [80, 60, '，几乎不会被人发现哦~'],
  ])('addTip rank %i median %i', (rank, median, want) => expect(addTip(rank, median)).toBe(want));

  it.each([
    [25, 'coin_2'],
    [9, 'coin_0'],
  ])('pick_confirm fee of %i', (reward, want) => expect(pickFee(reward)).toBe(want));

  it('own rows: rank 99+ above 99, none for 0; status per tab', () => {
    expect([150, 99, 1, 0].map(rankText)).toEqual(['99+', '99', '1', '']);
    // The defaults are open, not deleted and not accepted, so each check names just the fields
    // that change its result.
    const row = (o: object) => toSeekInfo({ status: 0, del: false, replyStatus: 0, ...o });
    expect(ownRowState(row({ status: 1 }), 0)).toEqual({ text: '待采纳', grey: false, accepted: false });
    expect(ownRowState(row({ status: 3 }), 0)).toEqual({ text: '已过期', grey: true, accepted: false });
    // replyStatus 1 is decided before del and status are read, so an accepted answer stays
    // accepted on a deleted request.
    expect(ownRowState(row({ status: 2, replyStatus: 1, del: true }), 1).accepted).toBe(true);
    expect(ownRowState(row({ status: 1 }), 1).text).toBe('待被采纳');
    expect(ownRowState(row({ status: 1, del: true }), 1)).toEqual({ text: '已删除', grey: true, accepted: false });
    expect(ownRowState(row({ status: 3 }), 1)).toEqual({ text: '已过期', grey: true, accepted: false });
  });

  // A leading line break is replaced alone, so the blanks after it add a second space; a run that
  // starts with a blank takes the line break along and gives one.
  it.each([
    ['a\n  b', 'a  b'],
    ['a\r\nb', 'a  b'],
    ['a \n b', 'a b'],
    ['a\tb', 'a b'],
  ])('normalises %j to %j', (text, want) => expect(normaliseDescription(text)).toBe(want));
});

describe('the publish chain', () => {
  // The order of the checks matters: "2" with 1 coin is also more than the user has, but coins
  // below the minimum are tested first, so it gives coinPrompt and not shortModal.
  it.each([
    ['', 5, 10, { kind: 'confirm', amount: 5 }],
    ['', 0, 10, { kind: 'rewardModal' }],
    ['1', 5, 10, { kind: 'rewardModal' }],
    ['2', 5, 1, { kind: 'coinPrompt' }],
    ['11', 5, 10, { kind: 'shortModal' }],
    // numbers, not text: "10" is not below "9"
    ['10', 5, 9, { kind: 'shortModal' }],
    ['9', 5, 10, { kind: 'confirm', amount: 9 }],
  ])('reward %j, recommended %i, coins %i', (text, rec, coins, want) => expect(publishStep(text, rec, coins)).toEqual(want));

  it('dims the button without a title or with a reward below 2', () => {
    expect(canPublish('', '')).toBe(false);
    expect(canPublish('曲', '')).toBe(true);
    expect(canPublish('曲', '1')).toBe(false);
    // A typed 0 is refused although an empty field passes: empty means the recommendation is used,
    // 0 is an amount below 2.
    expect(canPublish('曲', '0')).toBe(false);
    expect(canPublish('曲', '2')).toBe(true);
  });
});

describe('share path and route values', () => {
  it('encodes the id and code and leaves the code out without one', () => {
    expect(sharePath('70 1', 'A&B')).toBe('/pkg_secondary/seekMusic/seekMusicDetail?pageSrc=share&seekId=70%201&inviteCode=A%26B');
    expect(sharePath('7', '')).toBe('/pkg_secondary/seekMusic/seekMusicDetail?pageSrc=share&seekId=7');
    expect(sharePath('7', undefined)).toBe('/pkg_secondary/seekMusic/seekMusicDetail?pageSrc=share&seekId=7');
  });

  it('decodes route values defensively', () => {
    expect(decodeParam('a%20b')).toBe('a b');
    // The last escape is cut short, so decodeURIComponent throws and the text comes back
    // unchanged.
    expect(decodeParam('%E0%A4%A')).toBe('%E0%A4%A');
    expect(decodeParam(undefined)).toBe('');
  });
});

describe('answer rows', () => {
  const fmt = { formatSeconds: (s: number) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`, amountCutOff: (n: number) => String(n) };
  it('maps the service row to the feed row of answer mode', () => {
    const row = toSeekReply({ userId: 4, avatar: 'a', nickname: 'n', replyId: 9, replyType: 1, playTime: 65, agreeAmount: 0, description: 'd', version: 2, status: 1 }, fmt);
    // Without an ltNumber in the row the reply id 9 takes its place, and a like count of 0 becomes
    // empty text.
    expect(row).toMatchObject({ fromUserId: '4', replyId: '9', contributeType: 1, ltNumber: 9, playTime: '1:05', agreeAmount: '', agreeId: '', agreeStatus: '', content: 'd', version: 2, status: 1 });
    expect(toSeekReply({ replyId: 1, agreeAmount: 3, agreeStatus: 1 }, fmt)).toMatchObject({ contributeType: '', agreeAmount: '3', agreeStatus: 1 });
  });

  it('finds the like target by index and id, else the first with the id', () => {
    // The repeated id tells the two lookups apart: index 2 hits the last row itself, while index 0
    // holds 'a' and falls back to the first 'b', at 1.
    const rows = [{ replyId: 'a' }, { replyId: 'b' }, { replyId: 'b' }];
    expect(likeTarget(rows, 2, 'b')).toBe(rows[2]);
    expect(likeTarget(rows, 0, 'b')).toBe(rows[1]);
    expect(likeTarget(rows, -1, 'b')).toBeUndefined();
    expect(likeTarget(rows, 0, '')).toBeUndefined();
  });
});

describe('answerer rank places', () => {
  it.each([
    [1, { kind: 'medal', place: 1 }],
    [3, { kind: 'medal', place: 3 }],
    [99, { kind: 'number', place: 99 }],
    [120, { kind: 'unranked' }],
    [0, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('place %s', (rank, want) => expect(placeOf(rank)).toEqual(want));
});
