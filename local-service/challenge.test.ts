/*
 * Plays the challenge endpoints on an in-process service whose clock moves only by hand, covering
 * tapes, issued numbers, score checks and daily tiers. A game has a fixed order: sign in, get a
 * number with permit, move the clock past the tape's length with later, then post a body signed
 * with that number. Each test builds its own service, so numbers, bests and coins are counted from
 * a fresh start.
 */
import { describe, expect, it } from 'vitest';
import { challengeKeyMapFrom, challengeKeyOf, verifyStringOf } from '../src/common/challengeSign';
import { calculateGameResult, calculateMaxScore } from '../src/common/util/game';
import { countDecryptnum, getEncryptionNumMusicData } from '../src/player/tapeText';
import { inProcessService } from './testing/inProcess';

/** The fields of a score body that the refused variants change. */
type ScoreBody = { score: number; evaluation: number };

/**
 * Signatures made here are accepted only if this key map matches the one the service builds for
 * itself.
 */
const MAP = challengeKeyMapFrom(process.env);

function service() {
  // Starts at 04:00 UTC and moves by seconds only, so a test does not cross into another day and
  // lose its daily progress.
  let clock = Date.UTC(2027, 0, 1, 4);
  const { app, call, signIn } = inProcessService({ faults: false, devCode: '1234', now: () => clock });
  // Gives undefined when the number is refused, despite the cast. Type 2 is a common game, type 1
  // the daily.
  const permit = async (token: string, musicId = 7001, type = 2) =>
    (await call('music_judgeChallengePermission', { musicId, type }, token)).data?.randomVerifyNum as number;
  /** A body as the game sends it, signed with the number's key. */
  const body = (userId: number, nonce: number, score: number, over: Record<string, unknown> = {}) => {
    // The tune is taken from the overrides first, because the note count, the evaluation and the
    // signature all depend on it.
    const musicId = (over.musicId as number) ?? 7001;
    const notes = app.state.challenge.tune(musicId)!.notesCnt;
    const rank = calculateGameResult({ score, musicTotalNotes: notes, judgeCnt: [0, 0, 0, 0] }).rank;
    // Overrides are spread last and are not signed again. The signature covers user, tune, key and
    // score but not mode, so passing mode 2 leaves it valid.
    return {
      musicId,
      combo: 3,
      score,
      evaluation: rank + 1,
      specialScore: 0,
      mode: 1,
      verifyString: verifyStringOf(userId, musicId, challengeKeyOf(nonce, MAP), score),
      ...over,
    };
  };
  const later = (ms: number) => (clock += ms);
  return { app, call, signIn, permit, body, later };
}

describe('challenge tunes', () => {
  it('serve tapes that decode with the key of their record, recorded and composed', async () => {
    const { call } = service();
    for (const id of [7001, 7002, 7003, 7004, 7005]) {
      const { data } = await call('music_getMusicPlayData', { id });
      // The key comes from the record's authorId, notesCnt, playTime and id, so the reply must
      // carry the same values the tape was written with.
      const tape = getEncryptionNumMusicData(data, countDecryptnum({ ...data, authorId: data.authorId }));
      // Rows starting with 0 are presses and those starting with 1 are releases; notesCnt counts
      // presses only.
      expect(tape?.notes.filter((n) => n[0] === 0).length, String(id)).toBe(data.notesCnt);
      expect(tape!.notes.every((n) => n[1] >= 1 && n[1] <= 15)).toBe(true);
    }
    const dense = (await call('music_getMusicPlayData', { id: 7004 })).data;
    // playTime is in whole seconds, so this asks for an average of at least 8 presses a second.
    expect(dense.notesCnt / dense.playTime).toBeGreaterThanOrEqual(8);
    expect((await call('music_getMusicPlayData', { id: 1 })).code).toBe('400');
  });
});

describe('the permission number', () => {
  it('comes from the configured range, for a signed-in user, a known tune and a known type', async () => {
    const { call, signIn, permit } = service();
    const { token } = await signIn('13900000001');
    const n = await permit(token);
    // Both ends of the range are inclusive.
    expect(n).toBeGreaterThanOrEqual(MAP.nonceMin);
    expect(n).toBeLessThanOrEqual(MAP.nonceMax);
    expect((await call('music_judgeChallengePermission', { musicId: 7001, type: 2 })).code).toBe('401');
    expect((await call('music_judgeChallengePermission', { musicId: 1, type: 2 }, token)).code).toBe('400');
    expect((await call('music_judgeChallengePermission', { musicId: 7001, type: 5 }, token)).code).toBe(
      '400',
    );
    // Type 1 asks for a daily number, but the day's tune is 7002, not 7001.
    expect((await call('music_judgeChallengePermission', { musicId: 7001, type: 1 }, token)).code).toBe(
      '400',
    );
    // Tune and type are the same as in the request granted above, so the refusal depends on the
    // account alone.
    const author = await signIn('13800138002');
    expect(
      (await call('music_judgeChallengePermission', { musicId: 7001, type: 2 }, author.token)).code,
    ).toBe('400');
  });
});

describe('a common score', () => {
  it('is taken once, keeps the best and ranks the challengers', async () => {
    const { call, signIn, permit, body, later, app } = service();
    const a = await signIn('13900000001');
    const b = await signIn('13900000002');
    const na = await permit(a.token);
    const nb = await permit(b.token);
    // Both numbers were issued before this step, so one wait covers both games.
    later(8000);
    const first = await call('music_saveChallengeScore', body(a.id, na, 901), a.token);
    expect(first).toMatchObject({ code: '200', data: { newRecord: true, currentRankNum: 1 } });
    expect((await call('music_saveChallengeScore', body(b.id, nb, 1200), b.token)).data).toMatchObject({
      newRecord: true,
      currentRankNum: 1,
    });
    // replayed: the number is used
    expect((await call('music_saveChallengeScore', body(a.id, na, 901), a.token)).code).toBe('400');
    const na2 = await permit(a.token);
    later(8000);
    // 500 does not replace the best of 901, and the rank is taken from the best, which stands
    // behind 1200.
    expect((await call('music_saveChallengeScore', body(a.id, na2, 500), a.token)).data).toMatchObject({
      newRecord: false,
      currentRankNum: 2,
    });
    expect(app.state.challenge.best.get(`7001:${a.id}`)?.score).toBe(901);
    // Counts accepted games, not records: two by the first user and one by the second. The replay
    // adds nothing.
    expect(app.state.challenge.hot.get(7001)).toBe(3);
  });

  // Each case changes a body that is already signed. The limits rest on the 8 notes of tune 7001:
  // a combo of 9 is one too many, and the two score cases sit one above their maximum. Several
  // cases are refused by a range check before the signature is looked at.
  it.each([
    ['an altered score', (b: ScoreBody) => ({ ...b, score: b.score + 1, evaluation: b.evaluation })],
    ['a score above the maximum', (b: ScoreBody) => ({ ...b, score: calculateMaxScore(8, 1) + 1 })],
    [
      'a hard score above the hard maximum',
      (b: ScoreBody) => ({ ...b, mode: 2, score: calculateMaxScore(8, 1.5) + 1 }),
    ],
    ['a combo above the notes', (b: ScoreBody) => ({ ...b, combo: 9 })],
    ['a wrong evaluation', (b: ScoreBody) => ({ ...b, evaluation: b.evaluation + 1 })],
    ['a special score of 4', (b: ScoreBody) => ({ ...b, specialScore: 4 })],
    ['mode 3', (b: ScoreBody) => ({ ...b, mode: 3 })],
    ['a score of text', (b: ScoreBody) => ({ ...b, score: String(b.score) })],
    ['another tune', (b: ScoreBody) => ({ ...b, musicId: 7003 })],
    ['no signature', (b: ScoreBody) => ({ ...b, verifyString: '' })],
  ])('refuses %s with a message and changes nothing', async (_what, alter) => {
    const { call, signIn, permit, body, later, app } = service();
    const a = await signIn('13900000001');
    const n = await permit(a.token);
    later(8000);
    const reply = await call('music_saveChallengeScore', alter(body(a.id, n, 901)), a.token);
    expect(reply.code).toBe('400');
    expect(reply.message).not.toBe('');
    expect(app.state.challenge.best.size).toBe(0);
    // the number is still good for the honest body
    expect((await call('music_saveChallengeScore', body(a.id, n, 901), a.token)).code).toBe('200');
  });

  it('refuses a number of another user, one issued for the daily, and a score sooner than the tape lasts', async () => {
    const { call, signIn, permit, body, later } = service();
    const a = await signIn('13900000001');
    const b = await signIn('13900000002');
    const nb = await permit(b.token);
    const daily = await permit(a.token, 7002, 1);
    // With the wait over, the next two refusals cannot come from the time limit, only from the
    // number's owner or type.
    later(8000);
    expect((await call('music_saveChallengeScore', body(a.id, nb, 901), a.token)).code).toBe('400');
    expect(
      (await call('music_saveChallengeScore', body(a.id, daily, 901, { musicId: 7002 }), a.token)).code,
    ).toBe('400');
    const early = await permit(a.token);
    later(3000);
    // The signature is right, but 3000 ms is less than the time of the tape's last event.
    expect((await call('music_saveChallengeScore', body(a.id, early, 901), a.token)).message).toBe(
      '提交成绩失败：成绩校验未通过',
    );
    // The early refusal did not use up the number, so 3000 + 5000 ms after issue the same body
    // passes.
    later(5000);
    expect((await call('music_saveChallengeScore', body(a.id, early, 901), a.token)).code).toBe('200');
  });
});

describe('the daily challenge', () => {
  it('pays out the tiers newly reached and moves the target on, to 0 when all are won', async () => {
    const { call, signIn, permit, body, later, app } = service();
    const a = await signIn('13900000001');
    const detail = async () => (await call('music_dailyChallenge_getDetail', {}, a.token)).data;
    expect(await detail()).toMatchObject({
      musicId: 7002,
      targetEvaluation: 2,
      allEvaluation: [{ evaluation: 2 }, { evaluation: 4 }, { evaluation: 6 }, { evaluation: 8 }],
    });
    const notes = app.state.challenge.tune(7002)!.notesCnt;
    // 1.5 is the hard multiple, matching the mode 2 that play sends.
    const max = calculateMaxScore(notes, 1.5);
    const coins = Number(app.state.users.get(a.id)!.profile.coin);
    // Plays one hard daily game at a share of the maximum score, with a fresh number each time
    // because an accepted score uses its number up.
    const play = async (ratio: number) => {
      const n = await permit(a.token, 7002, 1);
      later(10000);
      return call(
        'music_dailyChallenge_saveChallengeScore',
        body(a.id, n, Math.floor(max * ratio), { musicId: 7002, mode: 2 }),
        a.token,
      );
    };
    // evaluation 5 ("B") reaches tiers 2 and 4
    expect((await play(0.5)).data).toMatchObject({
      completedEvaluations: [2, 4],
      rewards: [
        { rewardType: 4, rewardAmount: 2 },
        { rewardType: 0, rewardAmount: 10 },
      ],
      newRecord: true,
    });
    // Only the 2 of rewardType 4 reaches the coin balance; the 10 of rewardType 0 does not.
    expect(Number(app.state.users.get(a.id)!.profile.coin)).toBe(coins + 2);
    expect((await detail()).targetEvaluation).toBe(6);
    // Evaluation 5 is still below the next tier, 6, and tiers already won today are not paid
    // again.
    expect((await play(0.5)).data).toMatchObject({ completedEvaluations: [], rewards: [] });
    // One game can win several tiers: the loop goes on while the evaluation reaches the next one.
    expect((await play(0.9)).data.completedEvaluations).toEqual([6, 8]);
    expect((await detail()).targetEvaluation).toBe(0);
    // a daily score goes only to the daily endpoint with a daily number
    const common = await permit(a.token, 7002, 2);
    // The wait rules out a refusal for being early, which leaves the number's type 2 as the
    // reason.
    later(10000);
    expect(
      (
        await call(
          'music_dailyChallenge_saveChallengeScore',
          body(a.id, common, 100, { musicId: 7002 }),
          a.token,
        )
      ).code,
    ).toBe('400');
  });
});
