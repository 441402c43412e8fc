/*
 * Drives a DiglettRun through set-up, moles, hits, pause and end with a stub player and no page.
 * Two clocks are at work: the setup's own clock, moved by tick, times the hit window, while
 * vitest's fake timers drive the countdown of the remaining time and the delay before the result.
 * A run takes moles only after countDownOver, which also resumes it after a pause. Results are
 * collected through onResult.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiglettRun, END_DELAY, starsOf, type GameResult } from './diglettEngine';
import { levelTapeOf } from './levelTapes';

/**
 * The default random of 0.9 draws no special mole by chance, which keeps the kinds predictable;
 * info overrides single fields of the level's settings.
 */
function setup(info: Record<string, unknown> = {}, random = () => 0.9) {
  let clock = 10_000;
  const player = { playback_data: { pos: 0, time: 0 }, mute: false, play: vi.fn(), pause: vi.fn(), rewind: vi.fn(), setPlaySpeed: vi.fn() };
  const results: GameResult[] = [];
  const run = new DiglettRun({ player, now: () => clock, random, onResult: (r) => results.push(r) });
  const tape = levelTapeOf(1)!;
  run.setGameInfo({ totalAmount: 30, goldAmount: 0, sliverAmount: 0, empiricValue: 25, playSpeed: 0.5, ...info }, tape, { level: 1, isShare: false, rotateModeId: 0 });
  return { run, player, results, tick: (ms: number) => (clock += ms), now: () => clock };
}
const press = (key: number) => ({ key, pos: 0, time: 0 });

// Advancing these timers doesn't move the setup's clock, so a test has to move the one its check
// depends on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('stars', () => {
  // One hit earns the first star, half the moles the second and all of them the third: 15 of 30
  // gives 2, but 71 of 72 still gives 2. Less than one whole hit, or a total of 0 or NaN, gives
  // none.
  it.each([
    [0, 30, 0], [1, 30, 1], [14, 30, 1], [15, 30, 2], [29, 30, 2], [30, 30, 3], [71, 72, 2], [72, 72, 3],
    [1, 100, 1], [0.99, 100, 0], [3, 0, 0], [3, NaN, 0], [0, 0, 0],
  ])('%d of %d moles give %d stars', (hits, total, stars) => expect(starsOf(hits, total)).toBe(stars));
});

describe('set-up', () => {
  it('mutes the clock at the level speed and shows the tape time', () => {
    const { run, player } = setup();
    expect(player.mute).toBe(true);
    expect(player.setPlaySpeed).toHaveBeenCalledWith(0.5);
    expect(run.view.gameRemainTime).toBe(38);
    expect(setup({}, undefined).run.view.gameRemainTime).toBe(38);
  });

  it('leaves speed and time alone at a speed of 0 or less', () => {
    const { run, player } = setup({ playSpeed: 0 });
    expect(player.setPlaySpeed).not.toHaveBeenCalled();
    expect(run.view.gameRemainTime).toBe(0);
  });
});

describe('moles and hits', () => {
  it('hits within 1000 ms of the rise only, once', () => {
    const { run, tick } = setup();
    run.countDownOver();
    // 10_000 is the setup clock's start, so both moles rise at the current moment.
    run.handleNotes([press(8), press(9)], 10_000);
    tick(999);
    expect(run.onKeyPress(8)).toBe(true);
    expect(run.onKeyPress(8)).toBe(false);
    // Now exactly 1000 ms have passed, which is already too late for key 9. Its failed press still
    // leaves the queue empty.
    tick(1);
    expect(run.onKeyPress(9)).toBe(false);
    expect(run.notesQueue).toHaveLength(0);
    expect(run.view).toMatchObject({ diglettNum: 1, tipCnt: 2 });
    // A key's tip sits at index key - 1. diglettNum counts hits, while tipCnt counts risen moles,
    // hit or not.
    expect(run.tips[7]).toMatchObject({ hitted: true, cnt: 1 });
  });

  it('lets a new mole replace the live one of its key', () => {
    const { run, tick, now } = setup();
    run.countDownOver();
    run.handleNotes([press(8)], now());
    // 332 ms is well inside the first mole's window, so without the replacement two moles would be
    // live and the second press would hit as well.
    tick(332);
    run.handleNotes([press(8)], now());
    expect(run.notesQueue).toHaveLength(1);
    expect(run.onKeyPress(8)).toBe(true);
    expect(run.onKeyPress(8)).toBe(false);
    expect(run.view.tipCnt).toBe(2);
    expect(run.tips[7].cnt).toBe(2);
  });

  it('raises nothing unless running, and counts a miss as nothing', () => {
    const { run } = setup();
    run.handleNotes([press(8)], 0);
    expect(run.view.tipCnt).toBe(0);
    run.countDownOver();
    expect(run.onKeyPress(3)).toBe(false);
    expect(run.view.diglettNum).toBe(0);
  });

  it('hands out every gold and silver mole before the end, the last one copper', () => {
    const { run } = setup({ goldAmount: 3, sliverAmount: 2 });
    run.countDownOver();
    const kinds: number[] = [];
    // No special is drawn by chance here, so the 3 gold (type 2) and 2 silver (type 1) moles are
    // forced into places 25 to 29 of 30. The type is read right after each rise because the keys
    // repeat after 15 and the next mole overwrites it.
    for (let i = 0; i < 30; i++) {
      run.handleNotes([press((i % 15) + 1)], i);
      kinds.push(run.tips[i % 15].type);
    }
    expect(kinds.slice(24)).toEqual([2, 1, 2, 1, 2, 0]);
    expect(kinds.slice(0, 24).every((k) => k === 0)).toBe(true);
  });

  it('draws specials by chance, gold while more gold is left', () => {
    // At 0.1 the chance draw succeeds. Gold 2 against silver 1 gives gold, the tie at 1 each gives
    // silver, then the last gold follows; with none left the fourth mole is copper.
    const { run } = setup({ goldAmount: 2, sliverAmount: 1 }, () => 0.1);
    run.countDownOver();
    run.handleNotes([press(1), press(2), press(3), press(4)], 0);
    expect(run.tips.slice(0, 4).map((t) => t.type)).toEqual([2, 1, 2, 0]);
  });
});

describe('pause, resume and the end', () => {
  it('keeps a mole the rest of its window across a pause', () => {
    const { run, player, tick, now } = setup();
    run.countDownOver();
    // The player's time must be above 0, since a resume at 0 ends the run instead of continuing
    // it.
    player.playback_data.time = 2000;
    run.handleNotes([press(10)], now());
    tick(400);
    run.pause();
    expect(player.pause).toHaveBeenCalled();
    expect(run.view.gameState).toBe('pause');
    tick(60_000);
    run.countDownOver();
    expect(run.view.gameState).toBe('game');
    expect(player.play).toHaveBeenCalledTimes(2);
    // 400 ms before the pause and 599 after it make 999, just inside the window; the 60 seconds
    // paused don't count.
    tick(599);
    expect(run.onKeyPress(10)).toBe(true);
  });

  it('ends at once on a resume before the clock ran or after every mole rose', () => {
    const early = setup();
    early.run.pause();
    early.run.countDownOver();
    expect(early.results).toHaveLength(1);
    // With a total of one mole, a single rise uses up the level. The player's time is set to 5000
    // so that this, not an unstarted clock, ends the run; with no hit, exp is 0 although
    // empiricValue is 25.
    const late = setup({ totalAmount: 1 });
    late.run.countDownOver();
    late.player.playback_data.time = 5000;
    late.run.handleNotes([press(1)], late.now());
    late.run.pause();
    late.run.countDownOver();
    expect(late.results[0]).toMatchObject({ notesNum: 0, exp: 0 });
  });

  it('opens the result 1500 ms after the clock ends, also while paused; a closed page cancels it', () => {
    const { run, results } = setup();
    run.countDownOver();
    run.handleNotes([press(9)], 10_000);
    run.onKeyPress(9);
    run.onClockFinished();
    // The delay is already running when the pause comes, and the pause must not hold the result
    // back.
    run.pause();
    vi.advanceTimersByTime(END_DELAY - 1);
    expect(results).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(results).toEqual([{ notesNum: 1, level: 1, exp: 25, isShare: false, rotateModeId: 0 }]);
    const other = setup();
    other.run.onClockFinished();
    other.run.dispose();
    vi.advanceTimersByTime(END_DELAY);
    expect(other.results).toHaveLength(0);
  });

  it('counts the time left down to 0 and stops there', () => {
    const { run } = setup({ playSpeed: 0.5 });
    run.countDownOver();
    // 40 seconds is more than the 38 the level starts with, so the countdown has to stop at 0
    // instead of going negative.
    vi.advanceTimersByTime(40_000);
    expect(run.view.gameRemainTime).toBe(0);
  });

  it('resets for a replay', () => {
    const { run } = setup();
    run.countDownOver();
    run.handleNotes([press(1)], 10_000);
    run.onKeyPress(1);
    run.calcuGameResult();
    run.clearGameData();
    expect(run.view).toMatchObject({ diglettNum: 0, tipCnt: 0 });
    expect(run.gameResult).toBeUndefined();
    // Clearing resets the counters and the stored result but leaves the state at 'finish'.
    expect(run.view.gameState).toBe('finish');
  });
});
