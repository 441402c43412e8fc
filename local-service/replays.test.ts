// A write sent twice with the same request id runs once and answers its first reply
// again: nothing is charged (or paid) twice.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { EndpointKey } from '../src/common/service/endpoints';
import type { TapeNote } from '../src/player/tape';
import { inProcessService } from './testing/inProcess';
import { recordedTape } from './tunes';

const DAY_MS = 86_400_000;
/**
 * The services built here read this one clock through a closure, so a running service sees a
 * change at once. It only moves forward: the day-old test leaves it a full day on for the test
 * after it.
 */
let clock = Date.UTC(2027, 0, 5, 4);
/**
 * Raised before each sign-in, so two sign-ins get different users even on the same service.
 */
let phone = 13700005000;
let ids = 0;
/**
 * Gives ids such as "retry-4242-1", which fit the form the service accepts: 8 to 64 letters,
 * digits, "_" or "-".
 */
const freshId = () => `retry-${process.pid}-${++ids}`;

function service(database?: string) {
  const svc = inProcessService({ faults: true, devCode: '1234', now: () => clock, database });
  const control = async (name: string, body: Record<string, unknown>) => (await svc.post(`/__controls/${name}`, body)).body;
  const signIn = async (coin = 500) => {
    const body = (await svc.post('/__controls/signIn', { phoneNumber: String(++phone) })).body as { token: string; id: number };
    await control('coins', { token: body.token, coin });
    return body;
  };
  const coins = async (token: string) => (await svc.call('user_current_coins', {}, token)).data.coin as number;
  return { ...svc, control, signIn, coins };
}
type Service = ReturnType<typeof service>;

const NOTES: TapeNote[] = [
  [0, 1, 1000],
  [1, 1, 1200],
];
const publishBody = { musicType: 1, name: '想要一首曲子', remunerationAmount: '20', remunerationType: 4, description: '' };

/** The answerer of the last request `answeredRequest` made: an adoption pays him. */
let answerer = '';

/**
 * Publishes as the token's user, answers as a newly signed-in one and returns the body with which
 * the first can adopt. Both versions are 1 because a new request and a new answer start there, and
 * taking an answer does not raise the request's version.
 */
async function answeredRequest(s: Service, token: string) {
  const seekId = (await s.call('music_seek_publish', publishBody, token)).data.id as string;
  const b = await s.signIn(0);
  // The adoption row's balance function reads this, so the set-up has to run before the first
  // balance is taken.
  answerer = b.token;
  const tape = recordedTape(b.id, NOTES, '3.0.0', 15);
  const answer = { name: '应答一首', description: '', coverImageUrl: '', musicTagIdList: [0], musicalInstrumentCode: 'piano', seekMusicId: seekId, ...tape };
  expect((await s.call('music_seek_reply_add', answer, b.token)).code).toBe('200');
  const page = (await s.call('music_seek_reply_getReplyListByMusicSeekId', { musicSeekId: seekId, pageNo: 1, pageSize: 10, clientTime: '' }, token)).data;
  return { replyId: page.list[0].replyId, replyVersion: 1, seekMusicVersion: 1 };
}

/** What a paid write spends: coins, but a gift's own fragments for a gift. */
const fragments = async (s: Service, token: string) => (await s.call('gift_detail', { id: 3 }, token)).data.haveCommonDebrisAmount as number;

/** Each paid write: the data of one that goes through for this user (after any set-up), and what it spends. */
const PAID: [string, EndpointKey, (s: Service, token: string) => Promise<Record<string, unknown>>, ((s: Service, token: string) => Promise<number>)?][] = [
  ['a practice unlock', 'trainingMusic_unlock', async () => ({ musicId: 8001 })],
  ['a feeding', 'music_rewardCoinsForMusic', async () => ({ musicId: 30001, level: 0 })],
  [
    'a mini-shop purchase',
    'shop_purchase',
    async (s, token) => {
      const shop = (await s.call('shop_refresh_auto', {}, token)).data;
      return { goodsIndex: 0, goodsPoolId: shop.goodsList[0].goodsPoolId };
    },
  ],
  ['an instrument purchase', 'musical_instrument_buyMusicalInstrument', async () => ({ purchaseWaysId: 42 })],
  ['a donation', 'activity_donate_donate', async () => ({ weight: 5 })],
  [
    'a gift exchange',
    'gift_exchange',
    async (s, token) => {
      // With no universal fragments to draw on, the exchange has to spend the gift's own ten, the
      // figure `fragments` reads.
      await s.control('giftFragments', { token, giftId: 3, own: 10, universal: 0 });
      return { giftId: 3, recipientName: '张三', recipientPhone: '13800138000', provinceCode: 440000, cityCode: 440300, areaCode: 440305, detailAddress: '科技园1号', giftRemark: '' };
    },
    fragments,
  ],
  ['a request', 'music_seek_publish', async () => publishBody],
  [
    'a raise',
    'music_seek_remuneration_increase',
    async (s, token) => ({ id: (await s.call('music_seek_publish', publishBody, token)).data.id, increaseAmount: 5, version: 1 }),
  ],
  ['an adoption', 'music_seek_accept', answeredRequest, (s) => s.coins(answerer)],
  [
    'a check-in make-up',
    'checkin_record_remedyCheckin',
    async (s, token) => {
      // Day 3 with only day 1 checked leaves day 2 missed; index 1 below is its entry in the
      // calendar.
      await s.control('checkinCycle', { token, today: 3, checked: [1] });
      const d = (await s.call('checkin_record_getDetail', { offset: 0, type: 0 }, token)).data;
      return { date: d.checkinCalendarVOList[1].checkinDateStr };
    },
  ],
];

describe('a write sent again', () => {
  // Rows of three elements leave `balance` undefined, so the default, the caller's coins, applies;
  // the exchange and the adoption bring their own.
  it.each(PAID)('%s charges once and answers its first reply', async (_what, key, prepare, balance = (s, token) => s.coins(token)) => {
    const s = service();
    const { token } = await s.signIn();
    const data = await prepare(s, token);
    // Read after the set-up, which may itself spend: for the raise, publishing has already taken
    // 20, so this is 480 and not 500.
    const before = await balance(s, token);
    const headers = { 'x-request-id': freshId() };
    const first = await s.call(key, data, token, headers);
    expect(first.code).toBe('200');
    const after = await balance(s, token);
    // Asks for a difference, not a drop, since the adoption raises its balance. Without this check
    // a write that cost nothing would pass the comparison at the end.
    expect(after).not.toBe(before);
    // The whole reply is compared: a request published a second time would answer another id and a
    // lower balance, and fail here.
    expect(await s.call(key, data, token, headers)).toEqual(first);
    expect(await balance(s, token)).toBe(after);
  });

  it('with another id, or none, runs again', async () => {
    const s = service();
    const { token } = await s.signIn();
    await s.call('activity_donate_donate', { weight: 5 }, token, { 'x-request-id': freshId() });
    const cost = 500 - (await s.coins(token));
    // With a cost of 0 the last sum would hold however often the donation ran.
    expect(cost).toBeGreaterThan(0);
    await s.call('activity_donate_donate', { weight: 5 }, token, { 'x-request-id': freshId() });
    await s.call('activity_donate_donate', { weight: 5 }, token);
    expect(await s.coins(token)).toBe(500 - 3 * cost);
  });

  it('is the user’s own: another user with the same id runs the write', async () => {
    const s = service();
    const a = await s.signIn();
    const b = await s.signIn();
    // Replies are kept under "userId:requestId", so one id sent by two users makes two separate
    // keys.
    const headers = { 'x-request-id': freshId() };
    expect((await s.call('activity_donate_donate', { weight: 5 }, a.token, headers)).code).toBe('200');
    expect((await s.call('activity_donate_donate', { weight: 5 }, b.token, headers)).code).toBe('200');
    expect(await s.coins(a.token)).toBeLessThan(500);
    expect(await s.coins(b.token)).toBe(await s.coins(a.token));
  });

  it('refuses an id used for another endpoint, and an id that is no id', async () => {
    const s = service();
    const { token } = await s.signIn();
    const headers = { 'x-request-id': freshId() };
    await s.call('activity_donate_donate', { weight: 5 }, token, headers);
    const left = await s.coins(token);
    // The unlock's data is good and the id well formed; what refuses it is that the kept reply
    // belongs to the donation. The message is checked too, because a malformed id also answers
    // "400".
    expect(await s.call('trainingMusic_unlock', { musicId: 8001 }, token, headers)).toMatchObject({ code: '400', message: '请求编号已用于其他请求' });
    // Too short (5 characters of at least 8), too long (65 of at most 64), and two with characters
    // outside the form.
    for (const id of ['short', 'x'.repeat(65), 'has space in it', '<script>1</script>'])
      expect((await s.call('trainingMusic_unlock', { musicId: 8001 }, token, { 'x-request-id': id })).code).toBe('400');
    expect(await s.coins(token)).toBe(left);
  });

  it('runs again once its first reply is a day old', async () => {
    const s = service();
    const { token } = await s.signIn();
    const headers = { 'x-request-id': freshId() };
    await s.call('activity_donate_donate', { weight: 5 }, token, headers);
    const cost = 500 - (await s.coins(token));
    // One millisecond short of a day: an age of 86_399_999 is still under the limit, so the reply
    // is repeated.
    clock += DAY_MS - 1;
    await s.call('activity_donate_donate', { weight: 5 }, token, headers);
    expect(await s.coins(token)).toBe(500 - cost);
    // Now the age is exactly DAY_MS, which no longer counts as kept. This also shows that the
    // repeat just before did not renew the first reply's time.
    clock += 1;
    await s.call('activity_donate_donate', { weight: 5 }, token, headers);
    expect(await s.coins(token)).toBe(500 - 2 * cost);
  });

  const folder = mkdtempSync(join(tmpdir(), 'lt-replays-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('keeps the first reply in the database, over a restart', async () => {
    const file = join(folder, 'lutavo.sqlite');
    const one = service(file);
    const { token } = await one.signIn();
    const headers = { 'x-request-id': freshId() };
    const first = await one.call('activity_donate_donate', { weight: 5 }, token, headers);
    // The first service lets go of the file before the second opens it. The token is then used on
    // the second, so the sign-in has to survive the restart as well as the reply.
    one.app.state.close();
    const two = service(file);
    const left = await two.coins(token);
    expect(left).toBeLessThan(500);
    expect(await two.call('activity_donate_donate', { weight: 5 }, token, headers)).toEqual(first);
    expect(await two.coins(token)).toBe(left);
  });
});
