/*
 * Runs ExamRun together with the real PracticeEngine under fake timers, while both hosts are stubs
 * that record what they are asked to do. Keys go into the engine, which calls back into the run on
 * a key, on the last unit or at expiry; the run then submits through the stub host, which answers
 * at once, or leaves the callbacks for the test to use. The cases follow an exam from the choice
 * of a tune to the verdict, a failed submission or giving up. Each setup must be started before
 * keys are played, since start hooks the run into the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimer } from '@/common/util/timer';
import type { ModalRequest } from '@/common/overlayRequests';
import type { Tape, TapeNote } from '@/player/tape';
import { PRACTICE_PATH, PracticeEngine, type PracticeHost } from './practiceEngine';
import { ExamRun, examItemTexts, examUseTime, remainTexts, type ExamHost, type ExamReply, type ExamSubmitBody, type ExamTune } from './examRun';

/** n units of one key each, 300 ms apart. */
function unitsTape(n: number): Tape {
  // Each unit is two events on one key, 50 ms apart. Keys cycle through 1 to 15, so i = 15 is on
  // key 1 again, at 5500 ms.
  const notes: TapeNote[] = [];
  for (let i = 0; i < n; i++) notes.push([0, (i % 15) + 1, 1000 + i * 300], [1, (i % 15) + 1, 1050 + i * 300]);
  return { notes, recordKeysCnt: 15, insVer: '3.0.0' };
}

/**
 * units is an extra field that only the stub decode reads; it sets the tape's length, so 0 can
 * mean a tune that does not decode.
 */
const tune = (id: number, examTime = 120, units = 5): ExamTune => ({ id: String(id), name: `曲${id}`, notesCnt: units, playTime: 10, examTime, units });

function setup(tunes: ExamTune[], opts: { reply?: ExamReply; fail?: { message?: string } } = {}) {
  const practiceHost: PracticeHost = {
    toast: vi.fn(),
    modal: vi.fn(),
    ltToast: vi.fn(),
    stat: vi.fn(),
    createTimer,
    topPath: () => PRACTICE_PATH,
    userId: () => 1,
    loadRecord: vi.fn(),
    uploadRecord: vi.fn(),
    setHintKeys: () => undefined,
    back: vi.fn(),
    showVideoAd: vi.fn(),
    showVideoBtn: () => false,
  };
  const engine = new PracticeEngine(practiceHost, 900, 20);
  const sent: ExamSubmitBody[] = [];
  // The callbacks are kept so that a test can deliver a reply later by hand.
  const replies: Parameters<ExamHost['submit']>[1][] = [];
  const t = {
    toasts: [] as string[],
    modals: [] as ModalRequest[],
    stats: [] as Record<string, unknown>[],
    loading: 0,
    passed: 0,
    left: 0,
    ready: [] as Tape[],
  };
  const host: ExamHost = {
    decode: (x) => (x.units === 0 ? undefined : unitsTape(Number(x.units))),
    loadInstrument: () => Promise.resolve(),
    tapeReady: (tape) => t.ready.push(tape),
    showLoading: () => t.loading++,
    // Hiding resets the count instead of lowering it, so t.loading is the number of shows since
    // the last hide, and 0 means no loading is on screen.
    hideLoading: () => (t.loading = 0),
    submit: (body, done) => {
      sent.push(body);
      replies.push(done);
      // The answer comes inside submit itself, so the verdict or failure is in place as soon as
      // the last key returns. With neither option set, the submission stays pending.
      if (opts.fail) done.fail(opts.fail);
      else if (opts.reply) done.success(opts.reply);
    },
    toast: (m) => t.toasts.push(m),
    modal: (m) => t.modals.push(m),
    stat: (f) => t.stats.push(f),
    passed: () => t.passed++,
    leave: () => t.left++,
  };
  const run = new ExamRun(host, engine, tunes, { examMusicianLevel: '3' });
  const play = (n = engine.maxPos) => {
    // The unit's keys are copied first, so the loop keeps to the unit it began with whatever a
    // press does to the engine's array. Without an argument the whole tape is played.
    for (let i = 0; i < n; i++) for (const k of [...engine.curTapeArr]) engine.compareCurKey(k);
  };
  return { engine, run, sent, replies, t, practiceHost, play };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering an exam', () => {
  it('one tune starts at once with its full time standing still until the first key', async () => {
    const { engine, run, t } = setup([tune(1, 120)]);
    run.start();
    // tapeReady and hideLoading follow the instrument's promise, so the test must await here
    // before it can see them.
    await vi.runOnlyPendingTimersAsync();
    expect(run.exam.examSelectState).toBe(false);
    expect(engine.maxPos).toBe(5);
    expect(t.ready).toHaveLength(1);
    expect(t.loading).toBe(0);
    vi.advanceTimersByTime(5000);
    // Choosing a tune only shows the limit; five idle seconds cost nothing. The first key sets it
    // running, so three seconds later 117 of 120 are left.
    expect(engine.limitTime).toBe(120_000);
    engine.compareCurKey(engine.curTapeArr[0]);
    vi.advanceTimersByTime(3000);
    expect(engine.limitTime).toBe(117_000);
    expect(run.exam.isFirstkey).toBe(false);
  });

  it('several tunes are offered; choosing the second draws it and shows its time', () => {
    const { engine, run } = setup([tune(1, 120, 4), tune(2, 90, 7), tune(3, 60, 3)]);
    run.start();
    expect(run.exam.examSelectState).toBe(true);
    expect(engine.maxPos).toBe(0);
    run.selectExamMusic(1);
    expect(run.exam.examSelectState).toBe(false);
    expect(run.exam.musicIdx).toBe(1);
    expect(engine.maxPos).toBe(7);
    expect(engine.limitTime).toBe(90_000);
  });

  it('a tune that does not decode returns to the offer when others are there; alone, nothing is drawn and the exit popup leads away', () => {
    const two = setup([tune(1, 120, 0), tune(2)]);
    two.run.start();
    two.run.selectExamMusic(0);
    // With a second tune on offer, the failed one puts the selection back and says so in a toast.
    // A lone tune has nothing to go back to and gives no toast.
    expect(two.run.exam.examSelectState).toBe(true);
    expect(two.t.toasts).toHaveLength(1);
    expect(two.t.loading).toBe(0);
    two.run.selectExamMusic(1);
    expect(two.engine.maxPos).toBe(5);

    const one = setup([tune(1, 120, 0)]);
    one.run.start();
    expect(one.run.exam.examSelectState).toBe(false);
    expect(one.engine.maxPos).toBe(0);
    expect(one.t.loading).toBe(0);
    one.run.back();
    expect(one.run.exam.showExit).toBe(true);
    one.run.giveUp();
    expect(one.t.left).toBe(1);
    // Leaving before any tape was drawn sends no body, since giving up never submits.
    expect(one.sent).toHaveLength(0);
  });
});

describe('timing and the submitted body', () => {
  it('finished with 45 s of 120 left sends 75 s used and the run’s completion, once', () => {
    const { engine, run, sent, play, t } = setup([tune(8, 120)], { reply: { passTheExam: true, personAmount: 128 } });
    run.start();
    // This key both starts the limit and completes the first of five units, which is why four more
    // finish the tune.
    engine.compareCurKey(engine.curTapeArr[0]);
    vi.advanceTimersByTime(75_000);
    play(4);
    expect(sent).toEqual([{ musicId: '8', examUseTime: 75, degreeOfCompletion: 100 }]);
    expect(run.examRemainTime).toBe(45_000);
    expect(remainTexts(run.examRemainTime)).toEqual({ minutes: '0', seconds: '45' });
    expect(run.exam).toMatchObject({ showFinish: true, passTheExam: true, personAmount: 128 });
    expect(t.passed).toBe(1);
    // The level arrives as the string '3' and is turned into a number by the run, then joined to
    // the word for the result.
    expect(t.stats.at(-1)).toEqual({ id: 'submit', result: 'success3', level: 3 });
    // after the submission presses change nothing and the expiry sends nothing
    play(3);
    vi.advanceTimersByTime(60_000);
    expect(sent).toHaveLength(1);
    // The position is back at 0 after the last unit, and the locked engine does not move from it.
    expect(engine.curDataPos).toBe(0);
  });

  it('an exam that runs out sends its whole time and the completion reached', () => {
    const { run, sent, play } = setup([tune(8, 120, 10)], { reply: { passTheExam: false, personAmount: 0 } });
    run.start();
    // The first of these presses starts the limit with no fake time passing, so 120,000 ms later
    // it expires exactly. Four of ten units give 40.
    play(4);
    vi.advanceTimersByTime(120_000);
    expect(sent).toEqual([{ musicId: '8', examUseTime: 120, degreeOfCompletion: 40 }]);
    expect(remainTexts(run.examRemainTime)).toEqual({ minutes: '0', seconds: '0' });
    expect(run.exam.showFinish).toBe(true);
    expect(run.exam.passTheExam).toBe(false);
  });

  it('the last unit done as the time runs out submits once', () => {
    const { run, sent, play } = setup([tune(8, 2, 3)], { reply: { passTheExam: false } });
    run.start();
    play(2);
    // The last unit falls 1 ms before the two-second limit ends and the next advance crosses that
    // moment. hasFinished is what keeps a second body from going out.
    vi.advanceTimersByTime(1999);
    play(1);
    vi.advanceTimersByTime(10);
    expect(sent).toHaveLength(1);
  });

  it('an expiry while another page is on top submits nothing', () => {
    const { engine, run, sent, practiceHost } = setup([tune(8, 5, 3)], { reply: { passTheExam: false } });
    // The path is swapped on the practice host because ExamRun itself never asks which page is on
    // top; that test belongs to the engine.
    practiceHost.topPath = () => 'pkg_secondary/other/other';
    run.start();
    engine.compareCurKey(engine.curTapeArr[0]);
    vi.advanceTimersByTime(10_000);
    expect(sent).toHaveLength(0);
  });

  // Both ends are clamped: 60 s allowed with 90 s left would be -30 and gives 0, while -5 ms left
  // counts as none and gives the full 60.
  it.each([
    [120, 45_000, 75],
    [120, 0, 120],
    [120, 120_000, 0],
    [60, 90_000, 0],
    [60, -5, 60],
  ])('examUseTime(%i, %i) = %i', (time, remain, used) => expect(examUseTime(time, remain)).toBe(used));
});

describe('a failed submission', () => {
  it('is not a verdict: the message and a modal whose retry sends the same body again', () => {
    const { engine, run, sent, replies, t, play } = setup([tune(8, 120, 3)], { fail: { message: 'injected fault' } });
    run.start();
    play();
    expect(run.exam.showFinish).toBe(false);
    expect(t.toasts).toEqual(['injected fault']);
    expect(t.modals[0]).toMatchObject({ title: '提交成绩失败', confirmText: '重试', cancelText: '放弃考试' });
    expect(t.loading).toBe(0);
    // A direct second submit does nothing once hasFinished is set; only the retry path may send
    // again, and it reuses the stored body instead of computing a new one.
    run.examSubmit();
    expect(sent).toHaveLength(1);
    t.modals[0].confirm!();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // The stub fails the retry at once too, so the verdict is delivered by hand through the second
    // stored callback.
    replies[1].success({ passTheExam: true, personAmount: 3 });
    expect(run.exam).toMatchObject({ showFinish: true, passTheExam: true });
    expect(engine.locked).toBe(true);
  });

  it('without a message says "提交成绩失败"; giving up leaves as the exit popup does', () => {
    const { run, t, play } = setup([tune(8, 120, 3)], { fail: {} });
    run.start();
    play();
    expect(t.toasts).toEqual(['提交成绩失败']);
    // Cancel runs giveUp, which records its stat before leaving, so that stat is the last one.
    t.modals[0].cancel!();
    expect(t.left).toBe(1);
    expect(t.stats.at(-1)).toEqual({ id: 'give_up', level: 3 });
  });

  it('a retry dialog dismissed comes back with the back button, never a stuck screen', () => {
    const { run, t, play, sent } = setup([tune(8, 120, 3)], { fail: {} });
    run.start();
    play();
    expect(t.modals).toHaveLength(1);
    // After a failure the back button opens the retry dialog again and not the exit popup, because
    // the exam is already finished and still has a body to send.
    run.back();
    expect(t.modals).toHaveLength(2);
    expect(run.exam.showExit).toBe(false);
    expect(sent).toHaveLength(1);
  });
});

describe('what an exam leaves out', () => {
  it('no progress record, no practice-time counter, no practice toast, no return from the level game', () => {
    const { engine, run, play, practiceHost } = setup([tune(8, 120, 3)], { reply: { passTheExam: true } });
    run.start();
    engine.startPracticeCounter();
    vi.advanceTimersByTime(5000);
    expect(engine.totalTime).toBe(0);
    play();
    engine.limitTime = 0;
    engine.onDiglettBack();
    vi.advanceTimersByTime(2000);
    // Disposing comes before the checks, so a record uploaded on leaving would be caught as well.
    engine.dispose();
    expect(practiceHost.loadRecord).not.toHaveBeenCalled();
    expect(practiceHost.uploadRecord).not.toHaveBeenCalled();
    expect(practiceHost.toast).not.toHaveBeenCalled();
    expect(practiceHost.modal).not.toHaveBeenCalled();
  });

  it('the back button opens the exit popup; continuing keeps the countdown where it got to', () => {
    const { engine, run, t } = setup([tune(8, 120, 3)]);
    run.start();
    engine.compareCurKey(engine.curTapeArr[0]);
    vi.advanceTimersByTime(4000);
    run.back();
    expect(run.exam.showExit).toBe(true);
    expect(t.stats.at(-1)).toEqual({ id: 'back_btn', level: 3 });
    // The exit popup does not stop the clock: 4 s before it and 3 s under it leave 113 of 120.
    vi.advanceTimersByTime(3000);
    run.closeExit();
    expect(run.exam.showExit).toBe(false);
    expect(engine.limitTime).toBe(113_000);
    expect(t.left).toBe(0);
  });
});

describe('texts', () => {
  it.each([
    [{ id: 1, notesCnt: 50, playTime: 20, examTime: 125 }, { nps: 'NPS 2.5', limit: '限定时间  2分05秒' }],
    [{ id: 1, notesCnt: 50, examTime: 60 }, { nps: 'NPS', limit: '限定时间  1分00秒' }],
    [{ id: 1 }, { nps: 'NPS', limit: '限定时间' }],
  ])('an offered tune %j', (t, want) => expect(examItemTexts(t)).toEqual(want));

  // Seconds are padded to two digits and minutes are not, but no time left is a plain 0 for both.
  it.each([
    [0, '0', '0'],
    [45_000, '0', '45'],
    [65_000, '1', '05'],
    [600_000, '10', '00'],
  ])('%i ms left: %s 分 %s 秒', (ms, m, s) => expect(remainTexts(ms)).toEqual({ minutes: m, seconds: s }));
});
