/*
 * Drives the falling-note engine on a fake clock and checks lane entries, judging, misses, pausing
 * and the end wait. setUp returns a started engine with stubs for player, screen and sound; batch
 * moves the clock, sets the tape and hands notes in, while at moves the clock alone so that due
 * timers fire. A note's hit time is the batch's wall time plus the note's lead over the tape plus
 * BD, and its window closes 1000 ms after that. Within a test the wall times must not run
 * backwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimer } from '@/common/util/timer';
import { flowAnimationDuration } from '@/common/util/pictures';
import { reCountScore } from '@/common/util/game';
import { cnstDef } from '@/store/state';
import { ChallengeEngine, MODE_EASY, MODE_HARD, type PlayedNote } from './challengeEngine';

const BD = 2500; // fall time at 2 notes per second

function setUp(mode = MODE_EASY, { totalNotesLen = 100, lastEventTime = 60000 } = {}) {
  const player = { playback_data: { pos: 1, time: 0 }, play: vi.fn(), pause: vi.fn() };
  const added: number[] = [];
  const cleared: number[] = [];
  const tips: number[] = [];
  const sounded: number[] = [];
  const finished = vi.fn();
  const engine = new ChallengeEngine({
    mode,
    lastEventTime,
    totalLen: lastEventTime + 1000,
    totalNotesLen,
    nps: 2,
    // The real fall-time function is used, so BD has to match its result for 2 notes per second.
    fallTime: (n) => flowAnimationDuration(n),
    judgeTimes: cnstDef.GAME_NOTE_JUDGE_TIME,
    now: () => Date.now(),
    createTimer,
    player,
    screen: {
      addNote: (e) => added.push(e.idx),
      showTip: (k) => tips.push(k),
      visibleNotesClear: (id) => cleared.push(id),
    },
    sound: { playKey: (k) => sounded.push(k), releaseLane: () => undefined },
    // Index 1 is the middle key of a lane, so a press on lane 2 that judges nothing sounds key 8.
    random: () => 1,
    onFinish: finished,
  });
  engine.start();
  const t0 = Date.now();
  /** A batch that the player emits when its tape stands at `tape`, `wall` ms after the start. */
  const batch = (wall: number, tape: number, notes: [key: number, time: number][]) => {
    // The clock moves before the tape is set: timers due earlier fire first, and the engine then
    // reads the new tape time as the batch's arrival.
    vi.advanceTimersByTime(t0 + wall - Date.now());
    player.playback_data.time = tape;
    // The position doubles as the entry's id, so a first note at time 0 gets id 0.
    engine.notesPlayed(notes.map(([key, time], i): PlayedNote => ({ key, time, pos: time + i })));
  };
  /** Advances the fake clock (timers fire) to `wall` ms after the start. */
  const at = (wall: number) => vi.advanceTimersByTime(t0 + wall - Date.now());
  // Pairs the running score with one recomputed from the judgement record; the two must agree
  // whatever mix of hits and misses came before.
  const live = () => ({
    score: engine.gameData.totalScore,
    recount: reCountScore(engine.gameData.judgeRecord, engine.gameData.curMultiple),
  });
  return { engine, player, added, cleared, tips, sounded, finished, batch, at, t0, live };
}

// The clock must be faked before setUp runs, because t0 and the engine's now both read Date.now.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T00:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('lane entries', () => {
  it('falls at the fall time of its nps, 3000 ms without one', () => {
    expect(setUp().engine.baseDelay).toBe(BD);
  });

  // Keys 2 and 7 share lane 1. Easy mode joins them at 290 ms but not at exactly 300; hard mode
  // keeps them apart even at 0.
  it.each([
    [MODE_EASY, 290, 1],
    [MODE_EASY, 300, 2],
    [MODE_HARD, 290, 2],
    [MODE_HARD, 0, 2],
  ])('mode %i: keys 2 and 7 %i ms apart make %i entries', (mode, gap, entries) => {
    const { engine, batch } = setUp(mode);
    batch(0, 0, [[2, 1000]]);
    batch(gap, gap, [[7, 1000 + gap]]);
    expect(engine.notesQueue[1]).toHaveLength(entries);
    expect(engine.status.visibleNotesCnt).toBe(entries);
  });

  // The third note is 400 ms after the entry's first, so it opens a new entry, which the fourth
  // joins at 200 ms. Measured from the previous note, all four would chain into one.
  it("easy mode joins from the entry's first note: notes 200 ms apart pair up", () => {
    const { engine, batch } = setUp();
    batch(0, 0, [
      [1, 0],
      [6, 200],
      [11, 400],
      [1, 600],
    ]);
    expect(engine.notesQueue[0].map((e) => e.notes)).toEqual([
      [1, 6],
      [11, 1],
    ]);
  });

  it('easy mode: a chord on keys 1, 6, 11 is one entry that sounds all three and counts one judgement', () => {
    const { engine, batch, at, sounded } = setUp();
    batch(0, 0, [
      [1, 1000],
      [6, 1000],
      [11, 1000],
    ]);
    at(1000 + BD);
    expect(engine.pressLane(0)).toBe(0);
    expect(sounded).toEqual([1, 6, 11]);
    expect(engine.gameData.judgeCnt).toEqual([1, 0, 0, 0]);
  });

  it('a key outside the keyboard ends the sounding of the rest, judging is unaffected', () => {
    const { engine, batch, at, sounded } = setUp();
    // Key 22 also falls in lane 1, so all three notes form one entry; sounding stops at 22 and key
    // 7 stays silent.
    batch(0, 0, [
      [2, 1000],
      [22, 1010],
      [7, 1020],
    ]);
    at(1000 + BD);
    expect(engine.pressLane(1)).toBe(0);
    expect(sounded).toEqual([2]);
  });

  it('hard mode lights a tip per entry', () => {
    const { tips, batch } = setUp(MODE_HARD);
    batch(0, 0, [
      [3, 0],
      [8, 10],
    ]);
    expect(tips).toEqual([3, 8]);
  });

  it('drops batches before the start and while paused', () => {
    const { engine, batch } = setUp();
    engine.pause();
    batch(0, 0, [[1, 0]]);
    expect(engine.status.visibleNotesCnt).toBe(0);
  });
});

describe("judging against each note's own time", () => {
  // The batch arrives at tape time 1000 holding notes of 1040 and 1090 (announced early).
  const notes: [number, number][] = [
    [1, 1040],
    [2, 1090],
  ];
  // The bounds are exclusive: 149 ms is still level 0 and 150 is level 1. At 1000 ms no judgement
  // is made, early or late.
  const cases: [delta: number, level: number][] = [
    [0, 0],
    [149, 0],
    [150, 1],
    [299, 1],
    [300, 2],
    [999, 2],
    [1000, -1],
  ];
  for (const mode of [MODE_EASY, MODE_HARD]) {
    for (const [n, [key, time]] of notes.entries()) {
      it.each(cases)(`mode ${mode}, note ${n}: a press %i ms late or early is level %i`, (delta, level) => {
        // Each sign needs its own engine, since a judged entry leaves the queue.
        for (const sign of [1, -1]) {
          const s = setUp(mode);
          s.batch(500, 1000, notes);
          // For the note of 1040 this is 500 + 40 + 2500 = 3040, not the 3000 that the batch's
          // arrival alone would give.
          const hit = 500 + (time - 1000) + BD;
          s.at(hit + sign * delta);
          const judged = mode === MODE_EASY ? s.engine.pressLane(key - 1) : s.engine.pressKey(key);
          expect(judged).toBe(level);
        }
      });
    }
  }

  it('a press times from the touch, not from when it is handled', () => {
    const { engine, batch, at } = setUp();
    batch(0, 0, [[1, 0]]);
    at(BD + 400);
    // Handled 400 ms late, the press would be level 2; the touch was only 100 ms late, hence level
    // 0.
    expect(engine.pressLane(0, Date.now() - 300)).toBe(0);
  });

  // Key 1 is 600 ms late by then, still inside its window, so it remains the lane's head while
  // hard mode searches past it.
  it('hard mode: pressing key 6 judges the key-6 entry behind a key-1 head, which stays', () => {
    const { engine, batch, at } = setUp(MODE_HARD);
    batch(0, 0, [[1, 0]]);
    batch(600, 600, [[6, 600]]);
    at(600 + BD);
    expect(engine.pressKey(6)).toBe(0);
    expect(engine.notesQueue[0].map((e) => e.notes[0])).toEqual([1]);
  });

  it("easy mode: a press on an empty lane sounds one of its keys and counts nothing; so does one outside the head's window", () => {
    const { engine, batch, sounded, at } = setUp();
    expect(engine.pressLane(2)).toBe(-1);
    batch(0, 0, [
      [3, 0],
      [3, 1500],
    ]);
    // The head is due at 2500 and the press comes at 1400, so it is 1100 ms early and outside the
    // window.
    at(BD - 1100);
    expect(engine.pressLane(2)).toBe(-1);
    expect(sounded).toEqual([8, 8]);
    expect(engine.gameData.judgeRecord).toEqual([]);
  });

  it('scores at the combo after it: BAD breaks it and scores 1', () => {
    const { engine, batch, at } = setUp(MODE_HARD);
    batch(0, 0, [
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    at(BD);
    engine.pressKey(1);
    engine.pressKey(2);
    // 500 ms late is level 2, which resets the combo before the score is added; the maximum of 2
    // stays.
    at(BD + 500);
    engine.pressKey(3);
    expect(engine.gameData).toMatchObject({
      totalScore: 601,
      comboCnt: 0,
      maxComboNum: 2,
      lastJudge: 2,
      judgeRecord: [0, 0, 2],
    });
  });
});

describe('misses', () => {
  it('a fired miss timer counts one MISS, breaks the combo and frees the lane for the next note', () => {
    const s = setUp();
    s.batch(0, 0, [
      [1, 0],
      [2, 0],
    ]);
    s.at(BD);
    s.engine.pressLane(1);
    expect(s.engine.gameData.comboCnt).toBe(1);
    // The lane's next note arrives 100 ms before the first one's window closes, so the sweep in
    // this batch leaves that note to its timer.
    s.batch(BD + 900, BD + 900, [[1, BD + 900]]);
    s.at(BD + 999);
    expect(s.engine.gameData.judgeCnt[3]).toBe(0);
    s.at(BD + 1000);
    expect(s.engine.gameData).toMatchObject({
      comboCnt: 0,
      lastJudge: 3,
      judgeCnt: [1, 0, 0, 1],
      judgeRecord: [0, 3],
    });
    expect(s.cleared).toContain(0);
    // The lane's next note is judged, not blocked by the missed one.
    s.at(BD + 900 + BD);
    expect(s.engine.pressLane(0)).toBe(0);
    expect(s.live().score).toBe(s.live().recount);
  });

  it('the sweep counts the MISS when it comes before the timer, once', () => {
    const s = setUp();
    s.batch(0, 0, [[1, 0]]);
    // The player's tape is ahead of the wall clock here: the sweep sees the window closed first.
    s.batch(100, BD + 1000, [[3, BD + 1000]]);
    expect(s.engine.gameData.judgeRecord).toEqual([3]);
    expect(s.engine.notesQueue[0]).toEqual([]);
    s.at(BD + 3000);
    expect(s.engine.gameData.judgeCnt[3]).toBe(2); // the key-3 note's own timer
  });

  it('the end step counts a MISS for every entry still queued; live equals recount', () => {
    const s = setUp(MODE_EASY, { totalNotesLen: 4 });
    s.batch(0, 0, [
      [1, 0],
      [2, 10],
    ]);
    s.at(BD);
    s.engine.pressLane(0);
    s.engine.pause();
    s.engine.passTime = s.engine.gameLength;
    // This path leaves the miss timers paused and ends after 500 ms, so the MISS for key 2 comes
    // from the end step.
    s.engine.resumeToEnd();
    s.at(BD + 500);
    expect(s.finished).toHaveBeenCalledOnce();
    expect(s.engine.gameData.judgeRecord).toEqual([0, 3]);
    expect(s.engine.status.gameState).toBe('finish');
    expect(s.live().score).toBe(s.live().recount);
  });

  it('a run of hits after a miss keeps live equal to recount', () => {
    const s = setUp(MODE_HARD);
    const keys = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    s.batch(
      0,
      0,
      keys.map((k, i) => [k, i * 100]),
    );
    for (const [i, k] of keys.entries()) {
      if (i === 2) continue; // missed
      s.at(i * 100 + BD + 20);
      s.engine.pressKey(k);
    }
    // Key 3's window closes at 200 + 2500 + 1000 = 3700, after the last press at 3620, which puts
    // its MISS at the end of the record.
    s.at(5000);
    expect(s.engine.gameData.judgeRecord).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3]);
    expect(s.live().score).toBe(s.live().recount);
  });
});

describe('pause and resume', () => {
  it('a 10 s pause and the 4 s countdown move every queued hit time by 14 s; no timer fires meanwhile', () => {
    const s = setUp();
    s.batch(0, 0, [
      [1, 500],
      [2, 500],
    ]);
    const before = s.engine.notesQueue.flat().map((e) => e.hitTime);
    s.at(1000);
    s.engine.pause();
    expect(s.player.pause).toHaveBeenCalled();
    s.at(15000);
    expect(s.engine.gameData.judgeCnt[3]).toBe(0);
    s.engine.resume();
    // Pausing at 1000 and resuming at 15000 shifts the hit times from 3000 to 17000. The engine
    // runs no countdown itself; it only sees a longer pause.
    expect(s.engine.notesQueue.flat().map((e) => e.hitTime)).toEqual(before.map((t) => t + 14000));
    // One call is from start and one from resume, as position 1 of 100 means the tape has more to
    // play.
    expect(s.player.play).toHaveBeenCalledTimes(2);
    s.at(14000 + 500 + BD + 40);
    expect(s.engine.pressLane(0)).toBe(0);
    s.at(14000 + 500 + BD + 999);
    expect(s.engine.gameData.judgeCnt[3]).toBe(0);
    s.at(14000 + 500 + BD + 1000);
    expect(s.engine.gameData.judgeCnt[3]).toBe(1);
  });

  it('a press while paused judges nothing', () => {
    const s = setUp();
    s.batch(0, 0, [[1, 0]]);
    s.at(BD);
    s.engine.pause();
    expect(s.engine.pressLane(0)).toBe(-1);
    expect(s.engine.gameData.judgeRecord).toEqual([]);
  });

  it('pausing during the end wait ends nothing; after the resume the end comes bd + 1000 later', () => {
    const s = setUp(MODE_EASY, { totalNotesLen: 2 });
    s.batch(0, 0, [[1, 0]]);
    // With the position equal to totalNotesLen, the resume takes the end-wait branch instead of
    // playing on.
    s.player.playback_data.pos = 2;
    s.engine.onMusicFinish();
    s.at(BD + 500);
    s.engine.pause();
    s.at(20000);
    expect(s.finished).not.toHaveBeenCalled();
    s.engine.resume();
    expect(s.player.play).toHaveBeenCalledTimes(1); // every event announced: no play, the end wait instead
    // The pause dropped the first end wait, so a full 2500 + 1000 ms counts again from the resume
    // at 20000.
    s.at(20000 + BD + 999);
    expect(s.finished).not.toHaveBeenCalled();
    s.at(20000 + BD + 1000);
    expect(s.finished).toHaveBeenCalledOnce();
  });

  it('the end wait outlasts every queued window, even of notes announced early', () => {
    const s = setUp(MODE_EASY, { totalNotesLen: 2 });
    s.batch(0, 0, [[1, 80]]);
    s.engine.onMusicFinish();
    // The default wait would end the game at 3500, before this press at 3530. The queued note's
    // window stretches the wait to 80 + 2500 + 1000 = 3580.
    s.at(80 + BD + 950);
    expect(s.engine.pressLane(0)).toBe(2);
    s.at(80 + BD + 1000);
    expect(s.finished).toHaveBeenCalledOnce();
  });

  it('gives up progress by tape time of the last batch', () => {
    const s = setUp();
    // Each limit belongs to the bucket above it: 9999 gives 1 and 10000 gives 2.
    for (const [t, p] of [
      [0, 1],
      [9999, 1],
      [10000, 2],
      [19999, 2],
      [20000, 3],
      [60000, 4],
    ]) {
      s.engine.status.playTime = t;
      expect(s.engine.giveUpProgress()).toBe(p);
    }
  });
});
