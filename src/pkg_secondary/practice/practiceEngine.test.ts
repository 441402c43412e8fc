/*
 * These tests drive a real PracticeEngine through a fake host that logs the engine's calls in
 * arrays, while vitest's fake timers stand in for waiting. A test builds a harness, hands over a
 * tape with setTape, presses keys or moves the strip, then checks engine fields against the logged
 * toasts, uploads, dialogs and stats. The progress record is delivered inside setTape, so a stored
 * record or a failed load has to be arranged before that call. Times come only from explicit timer
 * advances, which makes every expected second exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimer } from '@/common/util/timer';
import { decodeUnitStatus } from '@/common/practiceRecord';
import { md5Hex } from '@/common/md5';
import { PRACTICE_PATH, PracticeEngine, type PracticeHost, type UploadBody } from './practiceEngine';
import { tapeOf, unitsTape } from './practiceTesting';
import { drawnRange } from './practiceUnits';

/**
 * The host's closures and the test share these objects. `top` and `record` are read again at each
 * host call, so a test can change the page or make the load fail after the harness was built.
 */
interface Harness {
  engine: PracticeEngine;
  host: PracticeHost;
  toasts: unknown[];
  /**
   * Whole requests are kept, not just their texts, so that a test can press the dialog's buttons
   * by calling `confirm` and `toVideo`.
   */
  modals: Parameters<PracticeHost['modal']>[0][];
  ltToasts: string[];
  stats: [string, Record<string, unknown>][];
  uploads: UploadBody[];
  hints: number[][];
  top: { path: string };
  /**
   * `fail` makes the load never call back, which is how the host contract expresses a reply that
   * did not come.
   */
  record: { reply: Record<string, unknown> | null | undefined; fail?: boolean };
}

/**
 * A `record` of null ends up as an empty reply just like an omitted one, because the default is
 * applied with `??`.
 */
function harness(opts: { video?: boolean; record?: Record<string, unknown> | null } = {}): Harness {
  // The object has to exist before host and engine, since the host's closures refer to it; the
  // cast covers the two fields that are filled in afterwards.
  const h = {
    toasts: [],
    modals: [],
    ltToasts: [],
    stats: [],
    uploads: [],
    hints: [],
    top: { path: PRACTICE_PATH },
    record: { reply: opts.record ?? {} },
  } as unknown as Harness;
  h.host = {
    toast: (r) => h.toasts.push(r),
    modal: (r) => h.modals.push(r),
    ltToast: (r) => h.ltToasts.push(String(r.title)),
    stat: (name, fields) => h.stats.push([name, fields]),
    createTimer,
    topPath: () => h.top.path,
    userId: () => 10001,
    // Answers synchronously, so best states, fastest time and the upload timer are already in
    // place when setTape returns.
    loadRecord: (_id, done) => {
      if (!h.record.fail) done(h.record.reply);
    },
    uploadRecord: (b) => h.uploads.push(b),
    // Stores the engine's own array, not a copy. Earlier entries stay intact because makeCurrent
    // builds a new array for each unit instead of editing the old one.
    setHintKeys: (k) => h.hints.push(k),
    back: vi.fn(),
    showVideoAd: vi.fn(),
    showVideoBtn: () => opts.video === true,
  };
  // a screen 900 px long, status bar 20 px
  h.engine = new PracticeEngine(h.host, 900, 20);
  return h;
}

/** Presses every expected key of the current unit (and a wrong key first when asked). */
function playUnit(e: PracticeEngine, wrong = false): void {
  // Key 21 must not be among the unit's keys. It only sets hasWrongKey: with expected keys still
  // outstanding, the unit does not end here.
  if (wrong) e.compareCurKey(21);
  // The last press makes the next unit current and swaps curTapeArr, so the loop runs over the
  // keys as they were at the start and plays exactly one unit.
  for (const k of [...e.curTapeArr]) e.compareCurKey(k);
}

// Fake timers must be in place before an engine starts any interval, otherwise advancing the time
// would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('presses and best states', () => {
  it('counts each expected key once, marks a wrong key and moves on when every key was pressed', () => {
    const { engine: e, hints } = harness();
    e.setTape(tapeOf([[1, 1000], [6, 1000], [2, 2000], [3, 3000]]), 't1');
    // The two notes at 1000 form one unit, so both keys are hinted together.
    expect(hints.at(-1)).toEqual([6, 1]);
    e.compareCurKey(6);
    // A repeated expected key returns early: it is neither a mistake nor progress towards the
    // unit's end.
    e.compareCurKey(6);
    expect(e.hasWrongKey).toBe(false);
    expect(e.curDataPos).toBe(0);
    e.compareCurKey(1);
    expect(e.curDataPos).toBe(1);
    expect(e.newTape[0].completeDeg).toBe(2);
    e.compareCurKey(9);
    expect(e.hasWrongKey).toBe(true);
    expect(e.curDataPos).toBe(1);
    e.compareCurKey(2);
    expect(e.newTape[1]).toMatchObject({ completeDeg: 1, histCmpeDeg: 1 });
    // 2 points for the clean first unit plus 1 for the second, which had the wrong key 9. The
    // third unit stays open, so no end of run clears the sum.
    expect(e.curCompleteDeg).toBe(3);
  });

  it('raises a best state from 1 to 2 and never lowers it; a unit done again replaces its share', () => {
    const { engine: e } = harness();
    e.setTape(unitsTape(3), 't1');
    playUnit(e, true);
    expect(e.newTape[0].histCmpeDeg).toBe(1);
    e.getToPos(0);
    playUnit(e);
    expect(e.newTape[0]).toMatchObject({ completeDeg: 2, histCmpeDeg: 2 });
    // Only the difference is added: 1 + (2 - 1) = 2. Adding the full state again would count the
    // unit twice.
    expect(e.curCompleteDeg).toBe(2);
    expect(e.histCmptDeg).toBe(2);
    e.getToPos(0);
    playUnit(e, true);
    expect(e.newTape[0]).toMatchObject({ completeDeg: 1, histCmpeDeg: 2 });
    expect(e.curCompleteDeg).toBe(1);
    // The best state stays at 2 of 6 possible points, hence 33 %, although the current run has
    // dropped to 1.
    expect(e.getHistCmptDeg()).toBe('33%');
  });

  it('ignores presses without units, and an empty tape leaves nothing to do', () => {
    const { engine: e, uploads } = harness();
    e.compareCurKey(1);
    // Without units maxPos is 0 and no key is expected; presses, the AB settings, the set button
    // and the leaving upload each return early on that.
    e.setTape({ notes: [] }, 't1');
    e.compareCurKey(1);
    e.enterABMode();
    e.touchMoved();
    expect([e.maxPos, e.showABMode, e.showSetBtn, e.getCompleteDeg()]).toEqual([0, false, false, '0%']);
    e.dispose();
    expect(uploads).toEqual([]);
  });
});

describe('runs', () => {
  // Expects unit 0 to be current. The run timer starts when unit 0 is completed and is read when
  // the last one is, so n units take n - 1 waits: 20 units at 1 s give 19 s.
  function fullRun(e: PracticeEngine, wrongAt: number[] = [], secondsPerUnit = 1): void {
    const n = e.maxPos;
    for (let i = 0; i < n; i++) {
      playUnit(e, wrongAt.includes(i));
      if (i < n - 1) vi.advanceTimersByTime(secondsPerUnit * 1000);
    }
  }

  it('a clean run of 20 units: 100 %, a new fastest time, uploaded with it, then cleared', () => {
    const { engine: e, toasts, uploads, stats } = harness({ record: {} });
    e.setTape(unitsTape(20), 't1');
    fullRun(e);
    expect(toasts).toEqual([{ value: 100, isAB: false, time: 19, isRefresh: true }]);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ musicId: 't1', fastestCompletionTime: 19, degreeOfCompletion: 100 });
    // The time is part of the hashed text only when it is uploaded too; compare the periodic
    // upload further down, whose text ends with the unit data.
    expect(uploads[0].verifyString).toBe(md5Hex('10001t1' + uploads[0].unitStatusData + '19'));
    expect(e.fastestCompletionTime).toBe(19);
    expect(e.curCompleteDeg).toBe(0);
    // The position wraps because getToPos turns the range's end into its start, so the next run
    // can begin without any reset.
    expect(e.curDataPos).toBe(0);
    expect(stats).toContainEqual(['act_practice', { id: 'complete' }]);
    // the same time again is no new record
    fullRun(e);
    // A record must be strictly faster: 19 against a known 19 does not count.
    expect(toasts[1]).toMatchObject({ isRefresh: false, time: 19 });
    expect(uploads[1].fastestCompletionTime).toBeUndefined();
  });

  it('two wrong units of 20 still master the tune at 95 %; 94 % uploads no time', () => {
    const h = harness({ record: {} });
    h.engine.setTape(unitsTape(20), 't1');
    // Each wrong unit costs one of 40 points: 38 / 40 = 95 %, exactly the threshold, which still
    // counts as mastered.
    fullRun(h.engine, [3, 7]);
    expect(h.toasts[0]).toMatchObject({ value: 95, isRefresh: true });
    expect(h.uploads[0].fastestCompletionTime).toBe(19);

    const k = harness({ record: {} });
    k.engine.setTape(unitsTape(50), 't2');
    // 97 of 100 points: 97 %; six wrong units: 94 %
    fullRun(k.engine, [1, 2, 3, 4, 5, 6]);
    expect(k.toasts[0]).toMatchObject({ value: 94, isRefresh: false });
    expect(k.uploads[0].fastestCompletionTime).toBeUndefined();
  });

  it('a run of 0 s (a one-unit tune, or a sub-second run) is no fastest time', () => {
    const one = harness({ record: {} });
    one.engine.setTape(unitsTape(1), 't1');
    // Unit 0 is also the last unit here. The run timer's first-unit branch wins, so the final time
    // is never taken and stays 0.
    playUnit(one.engine);
    expect(one.toasts[0]).toEqual({ value: 100, isAB: false, time: 0, isRefresh: false });
    expect(one.uploads[0].fastestCompletionTime).toBeUndefined();

    const quick = harness({ record: {} });
    quick.engine.setTape(unitsTape(5), 't1');
    // Four waits of 100 ms make 400 ms, less than one tick of the run timer, so the time read is
    // 0.
    fullRun(quick.engine, [], 0.1);
    expect(quick.toasts[0]).toMatchObject({ time: 0, isRefresh: false });
    expect(quick.uploads[0].fastestCompletionTime).toBeUndefined();
  });

  it('a slower run than the stored fastest uploads no time; a stored 0 counts as none', () => {
    const slow = harness({ record: { fastestCompletionTime: 10 } });
    slow.engine.setTape(unitsTape(12), 't1');
    fullRun(slow.engine);
    expect(slow.toasts[0]).toMatchObject({ time: 11, isRefresh: false });
    expect(slow.uploads[0].fastestCompletionTime).toBeUndefined();

    const zero = harness({ record: { fastestCompletionTime: 0 } });
    zero.engine.setTape(unitsTape(3), 't1');
    // -1 means no known time, so the following 2 s run is accepted; a kept 0 could never be
    // beaten.
    expect(zero.engine.fastestCompletionTime).toBe(-1);
    fullRun(zero.engine);
    expect(zero.uploads[0].fastestCompletionTime).toBe(2);
  });

  it.each([
    [10, 0],
    [11, 1],
  ])('an AB range of %i units uploads %i time(s) at the end of a pass', (size, count) => {
    const { engine: e, toasts, uploads } = harness({ record: {} });
    e.setTape(unitsTape(30), 't1');
    // Setting the fields directly moves neither the strip nor the current unit, hence the getToPos
    // that follows.
    e.startPos = 5;
    e.endPos = 5 + size;
    e.getToPos(5);
    for (let i = 0; i < size; i++) playUnit(e, i === 0);
    // One wrong unit leaves 19 of 20 points or 21 of 22, both 95 % when rounded down. The pass
    // ends before the tune's last unit, so it is reported as AB with time 0.
    expect(toasts).toEqual([{ value: Math.floor(((2 * size - 1) / (2 * size)) * 100), isAB: true, time: 0, isRefresh: false }]);
    expect(uploads).toHaveLength(count);
    expect(e.curDataPos).toBe(5);
    expect(e.curCompleteDeg).toBe(0);
  });
});

describe('the progress record', () => {
  it('loads best states and the fastest time, uploads every 20 s after a stored record, and on leaving with the practice time', () => {
    const h = harness({ record: { unitStatusData: '84q*o', fastestCompletionTime: 65 } });
    h.engine.setTape(unitsTape(10), 't1');
    h.engine.startPracticeCounter();
    expect(h.engine.newTape.map((u) => u.histCmpeDeg)).toEqual([2, 2, 1, 0, 2, 2, 2, 1, 2, 0]);
    // The ten states add up to 14 of 20 points.
    expect(h.engine.getHistCmptDeg()).toBe('70%');
    expect(h.engine.fastestCompletionTime).toBe(65);
    // Loading a non-empty status text armed the upload timer, and each upload arms it anew, so the
    // second one follows 20 s later.
    vi.advanceTimersByTime(20_000);
    expect(h.uploads).toHaveLength(1);
    expect(h.uploads[0]).toEqual({
      musicId: 't1',
      unitStatusData: '84q*o',
      degreeOfCompletion: 70,
      verifyString: md5Hex('10001t184q*o'),
    });
    vi.advanceTimersByTime(20_000);
    expect(h.uploads).toHaveLength(2);
    vi.advanceTimersByTime(5_000);
    h.engine.dispose();
    // 20 + 20 + 5 seconds of practice; only the leaving upload carries this total.
    expect(h.uploads[2]).toMatchObject({ totalTrainingTime: 45 });
    expect(h.uploads[2].fastestCompletionTime).toBeUndefined();
    // Dispose has cleared the upload timer, so a further minute adds nothing.
    vi.advanceTimersByTime(60_000);
    expect(h.uploads).toHaveLength(3);
  });

  it('runs no periodic upload before the first one when nothing was stored, and a failed load changes nothing', () => {
    const h = harness();
    // Must come before setTape, which asks for the record itself.
    h.record.fail = true;
    h.engine.setTape(unitsTape(20), 't1');
    vi.advanceTimersByTime(60_000);
    expect(h.uploads).toHaveLength(0);
    expect(h.engine.fastestCompletionTime).toBe(-1);
    h.engine.startPos = 0;
    // A range of 12 units is above the limit of 10, so the end of its pass uploads, and that
    // upload starts the periodic timer.
    h.engine.endPos = 12;
    for (let i = 0; i < 12; i++) playUnit(h.engine);
    expect(h.uploads).toHaveLength(1);
    vi.advanceTimersByTime(20_000);
    expect(h.uploads).toHaveLength(2);
  });

  it('reports a text written for a longer tune once per decode', () => {
    const h = harness({ record: { unitStatusData: '8fe*8fe*8fe' } });
    h.engine.setTape(unitsTape(8), 't1');
    const errs = h.stats.filter(([n]) => n === 'err_practice');
    // The info joins tune id, unit count (n8), number of pieces (c3) and the raw text.
    expect(errs).toEqual([['err_practice', { id: 'histCmpeDeg', info: 't1n8c3/8fe*8fe*8fe' }]]);
    expect(h.engine.getHistCmptDeg()).toBe('100%');
    expect(decodeUnitStatus('8fe*8fe*8fe', 8).surplus).toBe(7);
  });
});

describe('the time limit', () => {
  it.each([-1000, -1, 0])('a limit of %i starts nothing', (ms) => {
    const h = harness();
    h.engine.setTape(unitsTape(3), 't1');
    h.engine.setLimitTime(ms);
    vi.advanceTimersByTime(10 * 60_000);
    // The value is kept as given but never counted down, so no expiry follows.
    expect(h.engine.limitTime).toBe(ms);
    expect(h.modals).toHaveLength(0);
  });

  it('counts a positive limit down and expires into the time-out dialog, stopping the practice time', () => {
    const h = harness({ video: true });
    h.engine.setTape(unitsTape(3), 't1');
    h.engine.startPracticeCounter();
    h.engine.setLimitTime(3000);
    vi.advanceTimersByTime(1000);
    expect(h.engine.limitTime).toBe(2000);
    vi.advanceTimersByTime(2000);
    expect(h.engine.limitTime).toBe(0);
    expect(h.modals).toHaveLength(1);
    expect(h.modals[0]).toMatchObject({ title: '练习时长用尽', content: '请再次投喂UP主，增加练习时长', confirmText: '知道了', hasVideoBtn: true, hasCancelBtn: false, btnFontSize: 32 });
    expect(h.stats).toEqual(expect.arrayContaining([['act_ad_practice', { id: 'ad_ready', src: 'notime' }], ['act_practice', { id: 'timeout' }]]));
    vi.advanceTimersByTime(10_000);
    // Thirteen seconds have passed, but the expiry stopped the counter at 3.
    expect(h.engine.totalTime).toBe(3000);
    // toVideo asks the host again whether the video button may be shown, so the harness must still
    // answer true at this point.
    h.modals[0].toVideo!();
    expect(h.host.showVideoAd).toHaveBeenCalled();
    h.modals[0].confirm!();
    expect(h.host.back).toHaveBeenCalled();
  });

  it('runs the practice time again when minutes are granted after an expiry', () => {
    const h = harness();
    h.engine.setTape(unitsTape(3), 't1');
    h.engine.startPracticeCounter();
    h.engine.setLimitTime(2000);
    vi.advanceTimersByTime(5000);
    expect(h.engine.totalTime).toBe(2000);
    h.engine.setLimitTime(600_000);
    vi.advanceTimersByTime(4000);
    // The total goes on from 2000 instead of starting over: 2000 + 4000.
    expect(h.engine.totalTime).toBe(6000);
    expect(h.engine.limitTime).toBe(596_000);
  });

  it('expires only with the practice page on top and the same tune', () => {
    const h = harness();
    h.engine.setTape(unitsTape(3), 't1');
    h.top.path = 'pkg_secondary/diglettGame/diglettGame';
    h.engine.setLimitTime(2000);
    vi.advanceTimersByTime(3000);
    // The expiry returns early because another page is on top, yet the limit stays at 0, which is
    // what onDiglettBack looks for.
    expect(h.modals).toHaveLength(0);
    expect(h.engine.limitTime).toBe(0);
    // back from the level game: the dialog a second later
    h.top.path = PRACTICE_PATH;
    h.engine.onDiglettBack();
    vi.advanceTimersByTime(999);
    expect(h.modals).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.modals).toHaveLength(1);

    const other = harness();
    other.engine.setTape(unitsTape(3), 't1');
    other.engine.setLimitTime(2000);
    // The limit remembers the tune it was set for; with t2 loaded, the expiry for t1 is dropped.
    other.engine.setTape(unitsTape(3), 't2');
    vi.advanceTimersByTime(3000);
    expect(other.modals).toHaveLength(0);
  });
});

describe('the AB range', () => {
  // 12 units of one note each, 28 px apart: units start at 0, 28, 56, ...
  function ab() {
    const h = harness({ record: {} });
    h.engine.setTape(unitsTape(12, 0), 't1');
    h.engine.enterABMode();
    return h;
  }

  it('at offset 0: A is unit 0 at the start of the rail, B is refused', () => {
    const { engine: e, ltToasts } = ab();
    e.onScroll(0);
    e.setStartPos();
    // The A mark sits 3 px above the rail's origin: 20 - 3 + 0 = 17.
    expect([e.startPos, e.tipStart, e.ifShowAB]).toEqual([0, 17, true]);
    e.setEndPos();
    expect(ltToasts).toEqual(['B不能小于A']);
  });

  it('the mark line past a unit’s drawn box gives the next unit for A, the same unit for B', () => {
    const { engine: e } = ab();
    // Offset 106 lies in unit 3 (84 to 112) but beyond its drawn box. A therefore moves on to unit
    // 4, while B keeps unit 3 and stores 4, because endPos is exclusive.
    e.onScroll(3 * 28 + 22);
    e.setStartPos();
    expect(e.startPos).toBe(4);
    e.onScroll(0);
    // A was just set to 4; left there, B at unit 3 would be refused.
    e.startPos = 1;
    e.onScroll(3 * 28 + 22);
    e.setEndPos();
    expect(e.endPos).toBe(4);
  });

  it('refuses B at or before A, sets A only before B, and past the strip’s end B is the tune’s end while A does nothing', () => {
    const { engine: e, ltToasts } = ab();
    // Offset 140 is both the end of unit 4 and the start of unit 5. The search finds unit 4 first,
    // and only the box rule carries A on to 5.
    e.onScroll(5 * 28);
    e.setStartPos();
    expect(e.startPos).toBe(5);
    // Offset 150 is still in unit 5, the same as A. B needs a later unit, so setting both marks
    // this way gives at least two units.
    e.onScroll(5 * 28 + 10);
    e.setEndPos();
    expect(ltToasts).toEqual(['B的位置需要大于A']);
    e.onScroll(6 * 28 + 10);
    e.setEndPos();
    expect(e.endPos).toBe(7);
    // This offset resolves to unit 8, not before the exclusive end 7, so A stays where it was.
    e.onScroll(8 * 28);
    e.setStartPos();
    expect(e.startPos).toBe(5);
    e.onScroll(12 * 28 + 100);
    e.setEndPos();
    // The strip is 336 px long and 436 lies past it, so B takes the rail's far end, 888.
    expect([e.endPos, e.tipEnd]).toEqual([12, 20 - 6 + (900 - 20 - 6)]);
    e.setStartPos();
    expect(e.startPos).toBe(5);
  });

  it('opening and closing without a setting keeps the run; a setting restarts it at A, cleared', () => {
    const h = harness({ record: {} });
    const e = h.engine;
    e.setTape(unitsTape(12, 0), 't1');
    playUnit(e);
    playUnit(e);
    e.enterABMode();
    e.onScroll(100);
    // Two clean units are 4 of 24 points, 16 % rounded down, frozen when the settings were opened.
    expect(e.getCompleteDeg()).toBe('16%');
    e.endABMode();
    // the strip was asked for 56 already: 1 px more makes it move back
    expect([e.curDataPos, e.curCompleteDeg, e.scrollTop, e.showABMode]).toEqual([2, 4, 57, false]);
    e.enterABMode();
    e.onScroll(4 * 28);
    e.setStartPos();
    e.endABMode();
    expect([e.curDataPos, e.curCompleteDeg, e.scrollTop]).toEqual([4, 0, 112]);
    // closing again at the same place still moves the strip
    e.enterABMode();
    // No new scroll is needed: the engine still holds offset 112, so A becomes unit 4 again and
    // the setting counts as an action.
    e.setStartPos();
    e.endABMode();
    expect(e.scrollTop).toBe(111);
  });

  it('a reset covers the whole tune again: its end is a full run with a fastest time', () => {
    const h = harness({ record: {} });
    const e = h.engine;
    e.setTape(unitsTape(6, 0), 't1');
    e.enterABMode();
    e.onScroll(2 * 28);
    e.setStartPos();
    // The reset counts as an action as well, so closing goes to unit 0 and clears the run. The run
    // timer starts only with the range covering the whole tune.
    e.resetAB();
    e.endABMode();
    expect([e.startPos, e.endPos, e.curDataPos, e.ifShowAB, e.tipStart, e.tipEnd]).toEqual([0, 6, 0, false, 20, 900]);
    for (let i = 0; i < 6; i++) {
      playUnit(e);
      vi.advanceTimersByTime(1000);
    }
    // The wait after the last unit does not count; the time was taken when that unit was
    // completed, after five waits.
    expect(h.toasts[0]).toMatchObject({ isAB: false, value: 100, time: 5, isRefresh: true });
    expect(h.uploads[0].fastestCompletionTime).toBe(5);
  });

  it('the jump makes the unit at the line current inside the range only', () => {
    const h = harness({ record: {} });
    const e = h.engine;
    e.setTape(unitsTape(12, 0), 't1');
    e.startPos = 2;
    e.endPos = 6;
    e.touchMoved();
    e.onScroll(9 * 28);
    e.setStartPosNotABMode();
    // Unit 9 is outside the range, so the jump is ignored and the button stays for another try.
    expect([e.curDataPos, e.showSetBtn]).toEqual([0, true]);
    e.onScroll(4 * 28);
    e.setStartPosNotABMode();
    expect([e.curDataPos, e.showSetBtn]).toEqual([4, false]);
    // B itself starts over at A
    e.onScroll(6 * 28);
    // Offset 168 resolves to unit 6, equal to the exclusive end. It passes the range check, and
    // getToPos then wraps it to the start, 2.
    e.setStartPosNotABMode();
    expect(e.curDataPos).toBe(2);
    e.onScroll(12 * 28 + 50);
    e.setStartPosNotABMode();
    expect(e.curDataPos).toBe(2);
  });

  it('draws only the units within a screen, refreshed after a twelfth of a screen', () => {
    const h = harness();
    const e = h.engine;
    e.setTape(unitsTape(200, 0), 't1');
    // A twelfth of 900 px is 75, so a move of 70 does not refresh the index. The move to 2000
    // does: floor(2000 / 900) = 2.
    e.onScroll(70);
    expect(e.screenIndex).toBe(0);
    e.onScroll(2000);
    expect(e.screenIndex).toBe(2);
    e.onScroll(2070);
    expect(e.screenIndex).toBe(2);
    // Index 2 covers 1800 to 2700 px; with one screen of margin on either side, units from 900 up
    // to 3600 are drawn.
    const [first, last] = drawnRange(e.newTape, e.screenIndex);
    expect(e.posDic[first]).toBeGreaterThanOrEqual(900);
    expect(e.posDic[last]).toBeLessThan(3600);
    expect(e.posDic[last + 1]).toBeGreaterThanOrEqual(3600);
  });
});
