/*
 * Drives the practice endpoints end to end against an in-process service: tapes, permissions,
 * video grants and progress records. Tests build their own service, so coins, grants and records
 * start afresh, and its clock stands still until a test moves it. Uploads are made as the client
 * makes them: the tape is fetched and cut into units first, because an upload must hold one state
 * per unit, and the verification string is then worked out over the very fields sent. Results are
 * mostly read back through the endpoints; the service's state is touched directly only to read or
 * set values such as coins.
 */
import { describe, expect, it } from 'vitest';
import { encodeUnitStatus, trainingVerifyString } from '../src/common/practiceRecord';
import { countDecryptnum, getEncryptionNumMusicData } from '../src/player/tapeText';
import { tapeData2SheetData } from '../src/player/sheetData';
import { inProcessService } from './testing/inProcess';
import { CONTROLS } from './controls';
import { COINS_SHORT, UPLOAD_REFUSED, VIDEO_LIMIT } from './practice';


/**
 * Faults are switched off so that a failed call can only come from the rule under test. The
 * service reads the time through the closure over the clock, so a later change of the variable is
 * seen at once by the running service.
 */
function service() {
  let clock = Date.UTC(2027, 0, 1, 4);
  const { app, call, signIn } = inProcessService({ faults: false, devCode: '1234', now: () => clock });
  // Counts the units from the served tape instead of a fixed number, so the tests still hold when
  // a score in the fixture changes. The key for the text is worked out from the reply's own
  // fields, and an undecodable tape fails here on the non-null access.
  const units = async (id: number) => {
    const { data } = await call('music_getMusicPlayData', { id });
    const tape = getEncryptionNumMusicData(data, countDecryptnum(data));
    return tapeData2SheetData(tape)!.units.length;
  };
  /** An upload as practice mode sends it. */
  const upload = (userId: number, musicId: number, states: number[], extra: { fastest?: number; total?: number } = {}) => {
    // The encoded text is made once and used both as a field and as input to the verification
    // string; encoding different states for the two would make the service refuse the upload.
    const unitStatusData = encodeUnitStatus(states);
    const body: Record<string, unknown> = {
      musicId: String(musicId),
      unitStatusData,
      degreeOfCompletion: 0,
      verifyString: trainingVerifyString(userId, String(musicId), unitStatusData, extra.fastest),
    };
    // Compared with undefined and not by truth, so that a time of 0 is really sent. One test
    // depends on this: with a truth check the 0 would be dropped and the upload accepted.
    if (extra.fastest !== undefined) body.fastestCompletionTime = extra.fastest;
    if (extra.total !== undefined) body.totalTrainingTime = extra.total;
    return body;
  };
  // Moves the clock forward by milliseconds; it never runs by itself, so two uploads without this
  // call between them get the same update time.
  const later = (ms: number) => (clock += ms);
  return { app, call, signIn, units, upload, later };
}

describe('practice tapes', () => {
  it('serve 15-key, 21-key, composer and long practice tapes, published tunes and challenge tunes that decode', async () => {
    const { call, units } = service();
    for (const [id, keys] of [[8001, 15], [8002, 21], [8003, 15], [8004, 15], [30001, 15], [30002, 21], [7001, 15]] as const) {
      const { code, data } = await call('music_getMusicPlayData', { id });
      expect(code, String(id)).toBe('200');
      const tape = getEncryptionNumMusicData(data, countDecryptnum(data));
      // Counts the entries whose first element is 0 and compares them with the note count the
      // service states, which shows that the text was decoded with the right key and not merely
      // without an error.
      expect(tape?.notes.filter((n) => n[0] === 0).length, String(id)).toBe(data.notesCnt);
      // Tapes with contribute type 1 are left out of the key count check; their notes are still
      // counted above.
      if (data.contributeType !== 1) expect(tape?.recordKeysCnt, String(id)).toBe(keys);
    }
    // The long tape comes from a score played over several times, each pass shifted by the length
    // of one pass plus 400 ms.
    expect(await units(8004)).toBeGreaterThan(1000);
    expect((await call('music_getMusicPlayData', { id: 999 })).code).toBe('400');
  });
});

describe('practice permissions', () => {
  it('unlocks for the price or refuses when coins are short; the judge then grants a permanent permission', async () => {
    const { app, call, signIn } = service();
    const { token, id } = await signIn('13900000001');
    expect((await call('trainingMusic_detail', { musicId: 8001 }, token)).data).toMatchObject({
      trainingRemainingTime: 0,
      hasPermanentTrainingPermission: false,
      bestMusicianVO: null,
      simpleMusicChallengeRankListVO: [],
    });
    expect((await call('music_judgeTrainingPermission', { musicId: 8001 }, token)).data.hasPermanentTrainingPermission).toBe(false);
    // The balance is read before paying, so the test states the price as a difference and not as a
    // fixed total.
    const coins = Number(app.state.users.get(id)!.profile.coin);
    const paid = await call('trainingMusic_unlock', { musicId: 8001 }, token);
    // A tune without a discount price costs 1 coin, hence the balance less one.
    expect(paid).toMatchObject({ code: '200', data: { coin: coins - 1 } });
    expect((await call('music_judgeTrainingPermission', { musicId: 8001 }, token)).data.hasPermanentTrainingPermission).toBe(true);
    // a second unlock costs nothing
    expect((await call('trainingMusic_unlock', { musicId: 8001 }, token)).data.coin).toBe(coins - 1);

    // The refusal is tried on 8002 because 8001 is already unlocked, and an unlocked tune is
    // answered before the coins are looked at.
    app.state.users.get(id)!.profile.coin = 0;
    expect(await call('trainingMusic_unlock', { musicId: 8002 }, token)).toMatchObject({ code: '400', message: COINS_SHORT });
    expect((await call('trainingMusic_unlock', {}, ''))).toMatchObject({ code: '401' });
  });

  it('the author’s own tune stands unlocked in the entrance as in the judge', async () => {
    const { call, signIn } = service();
    const { token } = await signIn('13800138002');
    expect((await call('trainingMusic_detail', { musicId: 8001 }, token)).data.hasPermanentTrainingPermission).toBe(true);
    expect((await call('music_judgeTrainingPermission', { musicId: 8001 }, token)).data.hasPermanentTrainingPermission).toBe(true);
  });

  it('grants 600 s per full video, a fixture number of times per user, tune and day', async () => {
    const { app, call, signIn, later } = service();
    const { token } = await signIn('13900000002');
    const grants = app.state.practice.fixture.videoGrantsPerDay;
    // The grants add up within the day: the first video leaves 600 s, the second 1200 s, and so on
    // up to the limit read from the fixture.
    for (let i = 1; i <= grants; i++) {
      expect((await call('trainingMusic_increasePermission', { musicId: 8001 }, token)).data.trainingRemainingTime).toBe(600 * i);
    }
    expect(await call('trainingMusic_increasePermission', { musicId: 8001 }, token)).toMatchObject({ code: '400', message: VIDEO_LIMIT });
    // The count is kept per tune, so a used-up limit on 8001 leaves 8002 open.
    expect((await call('trainingMusic_increasePermission', { musicId: 8002 }, token)).code).toBe('200');
    // A refused video changes nothing: the seconds are still those of the accepted ones.
    expect((await call('music_judgeTrainingPermission', { musicId: 8001 }, token)).data.trainingRemainingTime).toBe(600 * grants);
    // A full day later the day key differs, which resets the count of videos but not the seconds
    // already granted.
    later(24 * 3600 * 1000);
    expect((await call('trainingMusic_increasePermission', { musicId: 8001 }, token)).code).toBe('200');
  });

  it('the practiceTime control sets the seconds left and the videos of the day', async () => {
    const { app, call, signIn } = service();
    const { token } = await signIn('13900000003');
    expect(CONTROLS.practiceTime(app.state, { token, musicId: 8001, seconds: 3, videosToday: 2 })).toMatchObject({ seconds: 3, videosToday: 2 });
    expect((await call('music_judgeTrainingPermission', { musicId: 8001 }, token)).data.trainingRemainingTime).toBe(3);
    // Two videos are already counted for today, which reaches the limit, so the next one is
    // refused although only 3 seconds are left.
    expect((await call('trainingMusic_increasePermission', { musicId: 8001 }, token)).code).toBe('400');
    expect(CONTROLS.practiceTime(app.state, { token: 'x', musicId: 8001, seconds: 3 })).toEqual({ error: 'unknown token' });
  });
});

describe('progress records', () => {
  it('keeps each unit’s best state, recounts the completion, keeps a better fastest run and counts practice time against the grant', async () => {
    const { app, call, signIn, units, upload } = service();
    const { token, id } = await signIn('13900000004');
    const n = await units(8001);
    // A grant must exist before the upload, since practice time is only taken off a grant that is
    // there. The 100 s less the 30 s uploaded below gives the 70 expected in the detail.
    CONTROLS.practiceTime(app.state, { token, musicId: 8001, seconds: 100 });
    const first = Array.from({ length: n }, (_, i) => (i % 2 ? 1 : 2));
    expect((await call('music_uploadTrainingRecord', upload(id, 8001, first, { fastest: 9 }), token)).code).toBe('200');
    // Unit 0 gets worse (2 to 0) and the odd units get better (1 to 2). Keeping the higher state
    // of each gives 2 everywhere, so neither upload alone equals the expected result.
    const second = Array.from({ length: n }, (_, i) => (i === 0 ? 0 : 2));
    expect((await call('music_uploadTrainingRecord', upload(id, 8001, second, { fastest: 12, total: 30 }), token)).code).toBe('200');
    const kept = (await call('music_getTrainingRecord', { musicId: 8001 }, token)).data;
    // The slower run of 12 does not replace the 9 already kept.
    expect(kept).toEqual({ unitStatusData: encodeUnitStatus(Array(n).fill(2)), fastestCompletionTime: 9 });
    const detail = (await call('trainingMusic_detail', { musicId: 8001 }, token)).data;
    expect(detail).toMatchObject({ degreeOfCompletion: 100, fastestCompletionTime: 9, trainingRemainingTime: 70 });
    expect(detail.bestMusicianVO).toMatchObject({ userId: String(id), fastestCompletionTime: 9 });
    expect((await call('music_uploadTrainingRecord', upload(id, 8001, second, { fastest: 5 }), token)).code).toBe('200');
    expect((await call('music_getTrainingRecord', { musicId: 8001 }, token)).data.fastestCompletionTime).toBe(5);
  });

  it('refuses a verification string that does not match, a text that does not fit the tune and a run under a second', async () => {
    const { call, signIn, units, upload } = service();
    const { token, id } = await signIn('13900000005');
    const n = await units(8001);
    const states = Array(n).fill(2);
    // The verification string was made without a time, so adding one afterwards makes it differ
    // from what the service works out.
    const forged = { ...upload(id, 8001, states), fastestCompletionTime: 3 };
    expect(await call('music_uploadTrainingRecord', forged, token)).toMatchObject({ code: '400', message: UPLOAD_REFUSED });
    // The string is bound to the user: one made for the next id fails under this token.
    expect((await call('music_uploadTrainingRecord', upload(id + 1, 8001, states), token)).code).toBe('400');
    // Units are packed seven to a piece, so seven more states always make one piece too many,
    // whatever the remainder of n.
    expect((await call('music_uploadTrainingRecord', upload(id, 8001, Array(n + 7).fill(2)), token)).code).toBe('400');
    expect((await call('music_uploadTrainingRecord', upload(id, 8001, states, { fastest: 0 }), token)).code).toBe('400');
    expect((await call('music_uploadTrainingRecord', { ...upload(id, 8001, states), unitStatusData: 'DROP TABLE' }, token)).code).toBe('400');
    // An empty record shows that none of the refused uploads left a partial trace.
    expect((await call('music_getTrainingRecord', { musicId: 8001 }, token)).data).toEqual({});
  });

  it('the practice tab lists the user’s tunes and statistics, the recommendations for everyone, and ranks by fastest runs', async () => {
    const { call, signIn, units, upload, later } = service();
    const a = await signIn('13900000006');
    const b = await signIn('13900000007');
    const n = await units(8001);
    const signedOut = (await call('trainingMusic_index')).data;
    expect(signedOut.myTrainingMusics).toEqual([]);
    expect(signedOut.myMusicianLevel).toBeUndefined();
    expect(signedOut.recommendTrainingMusics.map((t: { id: string }) => t.id)).toEqual(['8001', '8002', '8003', '8004']);
    expect(signedOut.recommendTrainingMusics[2]).toMatchObject({ contributeType: 1, musicianLevel: 11 });

    await call('music_uploadTrainingRecord', upload(a.id, 8001, Array(n).fill(2), { fastest: 20, total: 125 }), a.token);
    // Separates the update times, by which the user's list is sorted newest first.
    later(1000);
    await call('music_uploadTrainingRecord', upload(b.id, 8001, Array(n).fill(2), { fastest: 14 }), b.token);
    later(1000);
    // States of 1 without a fastest time count as practised but not as completed.
    await call('music_uploadTrainingRecord', upload(a.id, 8002, Array(await units(8002)).fill(1), { total: 5 }), a.token);
    const mine = (await call('trainingMusic_index', {}, a.token)).data;
    expect(mine.myTrainingMusics.map((t: { id: string }) => t.id)).toEqual(['8002', '8001']);
    expect(mine.myTrainingMusics[1]).toMatchObject({ fastestCompletionTime: 20, degreeOfCompletion: 100 });
    // The time sums both tunes, 125 + 5 = 130, while the amount counts only 8001, which has a
    // fastest run. No first rank, because the other user's 14 beats this user's 20.
    expect(mine).toMatchObject({ totalTrainingTime: 130, totalTrainingAmount: 1, firstRankMusicAmount: 0, myMusicianLevel: 0 });
    expect((await call('trainingMusic_index', {}, b.token)).data).toMatchObject({ firstRankMusicAmount: 1, totalTrainingAmount: 1 });
    const detail = (await call('trainingMusic_detail', { musicId: 8001 })).data;
    expect(detail.bestMusicianVO.userId).toBe(String(b.id));
    expect(detail.simpleMusicChallengeRankListVO).toHaveLength(2);
  });
});
