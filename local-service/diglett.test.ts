/*
 * Plays the level game through an in-process service and checks the replies a client would get.
 * Each test builds its own service, signs users in through the control endpoint and passes their
 * tokens to the calls that follow. The clock stands still unless a test moves it, so waiting times
 * come out as exact numbers. The first group covers a user's own claims, the second the stars
 * friends earn for a sharer, and the last test compares the service's mole counts with the app's
 * tapes.
 */
import { describe, expect, it } from 'vitest';
import { inProcessService } from './testing/inProcess';
import { LEVEL_TAPE_NOTES } from '../src/pkg_secondary/diglettGame/levelTapeData';
import { LEVELS, totalAmountOf } from './diglett';

/**
 * `now` reads `clock` through a closure, so `later` moves time for a service that is already
 * running. `later` is synchronous and returns the new time.
 */
function service() {
  let clock = Date.UTC(2027, 0, 1, 4);
  const s = inProcessService({ faults: true, devCode: '1234', now: () => clock });
  const control = (token: string, body: Record<string, unknown>) => s.post('/__controls/diglett', { token, ...body });
  const signIn = async (phoneNumber: string) => {
    const { body } = await s.post('/__controls/signIn', { phoneNumber });
    return { token: body.token as string, id: body.id as number };
  };
  return { ...s, signIn, control, later: (ms: number) => (clock += ms) };
}

describe('level info and reward claims', () => {
  it('answers the next level with the tape\'s moles, speed 0.5 and the wait after a claim', async () => {
    const { call, signIn, control, later } = service();
    const { token } = await signIn('13800138002');
    const first = (await call('diglett_levelInfo', {}, token)).data;
    expect(first).toMatchObject({ currentDiglettLevel: 1, waitingTime: 0, totalAmount: 30, playSpeed: 0.5 });
    // Copper is worked out as whatever gold and silver leave of the moles, so the three kinds must
    // add up to the total exactly.
    expect(first.copperAmount + first.sliverAmount + first.goldAmount).toBe(30);
    // Must come before the claim, because the claim reads this value when it sets the next opening
    // time. With the clock still, 5 seconds reads back as exactly 5.
    await control(token, { waitAfterClaim: 5 });
    const claim = await call('diglett_receiveRewards', { hitTotalAmount: 30, level: 1 }, token);
    expect(claim.code).toBe('200');
    expect(claim.data.diglettInfoVO).toMatchObject({ currentDiglettLevel: 2, waitingTime: 5, totalAmount: totalAmountOf(2) });
    // paid once: the level has moved on
    expect((await call('diglett_receiveRewards', { hitTotalAmount: 30, level: 1 }, token)).code).toBe('400');
    // Level 2 is now the current level, so the level check passes and the wait is what refuses the
    // claim. Checking the message tells this 400 apart from the one above.
    expect((await call('diglett_receiveRewards', { hitTotalAmount: 1, level: 2 }, token)).message).toBe('本关尚未开启');
    // 5000 ms is the whole wait, so the remaining time lands exactly on 0.
    later(5000);
    expect((await call('diglett_levelInfo', {}, token)).data.waitingTime).toBe(0);
  });

  it('pays experience for any hit and coins as the stars; refuses counts above the moles', async () => {
    const { call, signIn } = service();
    const { token } = await signIn('13800138002');
    const before = (await call('user_mobile_current', {}, token)).data;
    // One above the 30 moles and one below zero are both refused, and neither uses up the level:
    // the claim below still finds level 1 open.
    expect((await call('diglett_receiveRewards', { hitTotalAmount: 31, level: 1 }, token)).code).toBe('400');
    expect((await call('diglett_receiveRewards', { hitTotalAmount: -1, level: 1 }, token)).code).toBe('400');
    const claim = (await call('diglett_receiveRewards', { hitTotalAmount: 15, level: 1 }, token)).data;
    // 15 hits of 30 are worth two stars, and a claim pays one coin for each star. The reply
    // carries the new balance, not the amount added, hence the comparison with `before`.
    expect(claim.coin).toBe(Number(before.coin ?? 0) + 2);
    expect(claim.empiricValue).toBeGreaterThan(Number(before.empiricValue ?? 0));
  });

  it('ends the game after level 20', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn('13800138002');
    await control(token, { level: 20 });
    // A claim with no hits is still accepted and moves the user on. It earns no experience, but
    // here it is enough to finish the game.
    const claim = await call('diglett_receiveRewards', { hitTotalAmount: 0, level: 20 }, token);
    expect(claim.code).toBe('200');
    expect((await call('diglett_levelInfo', {}, token)).data).toEqual({ finished: true });
  });

  it('takes faults', async () => {
    const { call, signIn, post } = service();
    const { token } = await signIn('13800138002');
    // The claim below would be valid by itself and the handler's own refusals use 400, so a 500
    // shows that the fault answered in its place.
    await post('/__faults', { path: '/v1.2.0/diglett/receiveRewards', code: '500', times: 1 });
    expect((await call('diglett_receiveRewards', { hitTotalAmount: 1, level: 1 }, token)).code).toBe('500');
  });
});

describe('help plays', () => {
  it('tell the sharer, a helper who helped and a full level apart', async () => {
    const { call, signIn } = service();
    const sharer = await signIn('13800138002');
    const helper = await signIn('13800138000');
    // Looking at one's own share is allowed and still describes the level; helping oneself is what
    // the help endpoint refuses.
    const own = (await call('diglett_share_situation', { levelNumber: 2, sharerId: sharer.id }, sharer.token)).data;
    expect(own).toMatchObject({ ownShare: true, canHelp: true, levelInfoVO: { currentDiglettLevel: 2, totalAmount: totalAmountOf(2) } });
    expect((await call('diglett_share_situation', { levelNumber: 21, sharerId: sharer.id }, helper.token)).code).toBe('400');
    // The sent stars must equal what the service works out from the hits, so this passes only if
    // 34 hits on level 2 are worth three stars.
    const help = await call('diglett_share_help', { hitTotalAmount: 34, levelNumber: 2, sharedId: sharer.id, starNumber: 3 }, helper.token);
    expect(help.code).toBe('200');
    expect(help.data.coin).toEqual(expect.any(Number));
    expect((await call('diglett_share_situation', { levelNumber: 2, sharerId: sharer.id }, helper.token)).data.haveHelped).toBe(true);
    // The same play again is refused because a helper counts once per level for a sharer.
    expect((await call('diglett_share_help', { hitTotalAmount: 34, levelNumber: 2, sharedId: sharer.id, starNumber: 3 }, helper.token)).code).toBe('400');
  });

  it('count the stars the hits give (+1 for a new user), checking the sent stars, capped at 30', async () => {
    const { call, signIn } = service();
    const sharer = await signIn('13800138002');
    const wrong = await signIn('13900000001');
    // 30 of 30 hits are worth three stars, so a claim of two is refused.
    expect((await call('diglett_share_help', { hitTotalAmount: 30, levelNumber: 1, sharedId: sharer.id, starNumber: 2 }, wrong.token)).code).toBe('400');
    // Zero hits with zero stars agree with each other but are still refused: a help needs at least
    // one hit, unlike a claim of one's own level.
    expect((await call('diglett_share_help', { hitTotalAmount: 0, levelNumber: 1, sharedId: sharer.id, starNumber: 0 }, wrong.token)).code).toBe('400');
    // new users: 3 + 1 each, 8 of them reach the cap of 30
    for (let i = 1; i <= 8; i++) {
      // The first number is the one refused above. Refused plays leave no help record, so that
      // user still counts as new here.
      const h = await signIn(`1390000000${i}`);
      const r = await call('diglett_share_help', { hitTotalAmount: 30, levelNumber: 1, sharedId: sharer.id, starNumber: 3 }, h.token);
      expect(r.code, String(i)).toBe('200');
    }
    const board = (await call('diglett_share_helpRankList', { levelNumber: 1 }, sharer.token)).data;
    expect(board).toMatchObject({ totalStars: 30, full: true, rewardsNode: [3, 6, 12, 18, 24, 30] });
    // Seven helpers give 4 stars each, 28 in all. The eighth would give 4 too, but only 2 fit
    // under 30, so the last row shows 2.
    expect(board.helpVOList).toHaveLength(8);
    expect(board.helpVOList[0]).toMatchObject({ newUserHelp: true, starNumber: 4 });
    expect(board.helpVOList[7].starNumber).toBe(2);
    const late = await signIn('13900000009');
    expect((await call('diglett_share_situation', { levelNumber: 1, sharerId: sharer.id }, late.token)).data.canHelp).toBe(false);
    expect((await call('diglett_share_help', { hitTotalAmount: 30, levelNumber: 1, sharedId: sharer.id, starNumber: 3 }, late.token)).code).toBe('400');
    const list = (await call('diglett_share_star_collect_info', {}, sharer.token)).data;
    // The overall limit is 30 stars for each of the 20 levels, 600.
    expect(list).toMatchObject({ stars: 30, allLevelStarsLimit: 600 });
    expect(list.levelStarCollectVOList[0]).toEqual({ levelNumber: 1, totalStars: 30, levelStarsLimit: 30, canShare: false });
    expect(list.levelStarCollectVOList[1]).toMatchObject({ totalStars: 0, canShare: true });
  });

  it('pay a reached node once', async () => {
    const { call, signIn } = service();
    const sharer = await signIn('13800138002');
    const helper = await signIn('13800138000');
    await call('diglett_share_help', { hitTotalAmount: 30, levelNumber: 1, sharedId: sharer.id, starNumber: 3 }, helper.token);
    const nodes = (await call('diglett_share_helpRankList', { levelNumber: 1 }, sharer.token)).data.starsRewardsVOList;
    // One helper with full hits gives 3 stars, or 4 if new. Both reach the node at 3 and miss the
    // one at 6, so the result doesn't depend on the helper being new.
    expect(nodes.map((n: { status: number }) => n.status)).toEqual([1, 0, 0, 0, 0, 0]);
    // The second node needs 6 stars, so it is refused as not reached, while the repeat further
    // down is refused as already claimed.
    expect((await call('diglett_share_collect_stars_rewards_receive', { id: nodes[1].id }, sharer.token)).code).toBe('400');
    const paid = await call('diglett_share_collect_stars_rewards_receive', { id: nodes[0].id }, sharer.token);
    expect(paid.code).toBe('200');
    expect((await call('diglett_share_collect_stars_rewards_receive', { id: nodes[0].id }, sharer.token)).code).toBe('400');
    const after = (await call('diglett_share_helpRankList', { levelNumber: 1 }, sharer.token)).data.starsRewardsVOList;
    expect(after[0].status).toBe(2);
  });
});

// The service keeps each level's mole count itself; the app's level tapes must agree with it.
it('counts the moles of each level as the presses of the app\'s level tape', () => {
  // Checked before the loop, so that a missing or extra tape shows as a wrong count rather than as
  // a failure on some level.
  expect(LEVELS).toBe(LEVEL_TAPE_NOTES.length);
  // Levels count from 1 and tapes from 0, hence `level - 1`. Entries whose first value is 0 are
  // the presses, one mole each.
  for (let level = 1; level <= LEVELS; level++) expect(totalAmountOf(level)).toBe(LEVEL_TAPE_NOTES[level - 1].filter((e) => e[0] === 0).length);
});
