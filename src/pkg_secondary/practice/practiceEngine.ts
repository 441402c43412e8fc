// Practice mode without its screen: every press is judged against the current unit
// of the tape's strip (laid out in practiceUnits), units are marked done clean or
// with a wrong key, the run's completion, the best state of every unit and the
// fastest full run are kept, a stretch of units (A to B) can be looped, the time
// limit (counted in practiceTime) runs out and the progress record is loaded and
// uploaded. There is no clock: the next unit comes as soon as every key of the
// current one was pressed. Pure: the page hands in what it needs of the bus, the
// service, the keyboard and the router.
import { completionOf, decodeUnitStatus, encodeUnitStatus, trainingVerifyString, type UnitState } from '@/common/practiceRecord';
import type { PausableTimer } from '@/common/util/timer';
import type { Tape } from '@/player/tape';
import type { ModalRequest, ToastRequest } from '@/common/overlayRequests';
import type { PracticeToastRequest } from '@/common/events';
import { PracticeTime, TICK_MS } from './practiceTime';
import { layoutUnits, UNIT_BOX_PER_NOTE, type PracticeUnit } from './practiceUnits';

/** Completion (per cent) of a mastered run. */
export const MASTERED = 95;
/** An AB range longer than this uploads the progress at the end of each pass. */
export const AB_UPLOAD_UNITS = 10;
export const UPLOAD_EVERY_MS = 20_000;
/** The page on top for a limit to expire. */
export const PRACTICE_PATH = 'pkg_secondary/practice/practice';

export interface UploadBody {
  musicId: string;
  unitStatusData: string;
  degreeOfCompletion: number;
  verifyString: string;
  fastestCompletionTime?: number;
  totalTrainingTime?: number;
}

export interface TrainingRecordReply {
  unitStatusData?: unknown;
  fastestCompletionTime?: unknown;
}

export interface PracticeHost {
  toast(req: PracticeToastRequest): void;
  modal(req: ModalRequest): void;
  ltToast(req: ToastRequest): void;
  stat(name: string, fields: Record<string, unknown>): void;
  createTimer(callback: () => void, ms: number): PausableTimer;
  /** Path of the page on top of the stack. */
  topPath(): string;
  userId(): unknown;
  /** Asks for the record; `done` runs with the reply only when it came. */
  loadRecord(musicId: string, done: (reply: TrainingRecordReply | null | undefined) => void): void;
  uploadRecord(body: UploadBody): void;
  /** The keys the keyboard draws as hint keys. */
  setHintKeys(keys: number[]): void;
  back(): void;
  showVideoAd(): void;
  showVideoBtn(): boolean;
  /** The strip should show this offset (px); `force`: even when it is the last one asked. */
  scrollTo?(offset: number): void;
}

/** What a certificate exam hears of the run. */
export interface ExamHooks {
  /** A key was pressed while a unit is current. */
  onKey(): void;
  /** The last unit of the tune is done; the run's whole-number completion. */
  onLastUnit(completion: number): void;
  /** The limit ran out while the practice page was on top. */
  onExpire(): void;
}

type Interval = ReturnType<typeof setInterval>;

export class PracticeEngine {
  // layout
  newTape: PracticeUnit[] = [];
  posDic: number[] = [0];
  screenDic = new Map<number, number>();
  noteArrByIdx: number[][] = [];
  nps = 1;
  npsFactor = 0;
  // run
  curDataPos = 0;
  startPos = 0;
  endPos = 999;
  maxPos = 0;
  practiceNotes: number[] = [];
  curTapeArr: number[] = [];
  hasWrongKey = false;
  curCompleteDeg = 0;
  histCmptDeg = 0;
  completeTimer = 0;
  finalCompleteTime = 0;
  fastestCompletionTime = -1;
  musicId = '';
  // the strip and the AB range
  linePos = 0;
  scrollTop = 0;
  curScrollPos = 0;
  screenIndex = 0;
  showABMode = false;
  actionInAB = false;
  abCompleteDeg = '0%';
  usedAB = false;
  ifShowAB = false;
  tipStart = 0;
  tipEnd = 0;
  showSetBtn = false;

  private lastIndexPos = 0;
  private runTimer: Interval | undefined;
  private uploadTimer: PausableTimer | undefined;
  private disposed = false;
  /** Set in a certificate exam: no progress record, no practice time, no toasts. */
  private exam: ExamHooks | null = null;
  /** Presses change nothing (a submitted exam). */
  locked = false;

  private readonly time: PracticeTime;

  constructor(
    private readonly host: PracticeHost,
    readonly screenHeight: number,
    readonly statusBarHeight: number,
  ) {
    this.time = new PracticeTime(
      (callback, ms) => host.createTimer(callback, ms),
      () => !this.exam,
    );
    this.linePos = screenHeight / 3;
    this.tipStart = statusBarHeight;
    this.tipEnd = screenHeight;
  }

  /** Time left of the limit, ms; -1 without one. */
  get limitTime(): number {
    return this.time.limitTime;
  }
  set limitTime(ms: number) {
    this.time.limitTime = ms;
  }

  /** Practice time on this page, ms. */
  get totalTime(): number {
    return this.time.totalTime;
  }

  get isExamMode(): boolean {
    return this.exam !== null;
  }

  /** Runs the tune as a certificate exam from now on. */
  enterExam(hooks: ExamHooks): void {
    this.exam = hooks;
    this.stopPracticeCounter();
    this.uploadTimer?.clear();
  }

  /** Shows a limit without counting it down. */
  showLimit(ms: number): void {
    this.limitTime = ms;
  }

  get stripLength(): number {
    return this.posDic[this.posDic.length - 1] ?? 0;
  }

  // ---- units

  setTape(tape: Tape | null | undefined, musicId: unknown): void {
    this.musicId = musicId === undefined || musicId === null ? '' : String(musicId);
    const nps = Number(tape?.nps);
    this.nps = nps > 0 ? nps : 0;
    this.npsFactor = this.nps > 0 ? this.nps / 0.04 + 35 : 0;
    const layout = layoutUnits(tape, this.nps, this.screenHeight);
    this.newTape = layout.units;
    this.posDic = layout.posDic;
    this.screenDic = layout.screenDic;
    this.noteArrByIdx = layout.noteArrByIdx;
    this.curCompleteDeg = 0;
    this.histCmptDeg = 0;
    this.startPos = 0;
    this.endPos = this.maxPos = this.newTape.length;
    this.makeCurrent(0);
    if (this.maxPos > 0 && this.musicId && !this.exam) this.reqCmpeDegDate();
  }

  private makeCurrent(i: number): void {
    this.curDataPos = i;
    this.curTapeArr = [...(this.noteArrByIdx[i] ?? [])];
    this.practiceNotes = [];
    this.hasWrongKey = false;
    this.host.setHintKeys(this.curTapeArr);
  }

  private requestScroll(offset: number, nudge = 0): void {
    let v = offset;
    if (nudge && v === this.scrollTop) v += nudge;
    this.scrollTop = v;
    this.host.scrollTo?.(v);
  }

  onKeyPress(key: number): void {
    this.compareCurKey(key);
  }

  onKeyRelease(_key: number): void {}

  compareCurKey(key: number): void {
    if (this.curTapeArr.length === 0 || this.showABMode || this.disposed || this.locked) return;
    this.exam?.onKey();
    if (this.curTapeArr.includes(key)) {
      if (this.practiceNotes.includes(key)) return;
      this.practiceNotes.push(key);
    } else {
      this.hasWrongKey = true;
    }
    if (this.practiceNotes.length < this.curTapeArr.length) return;
    const idx = this.curDataPos;
    const unit = this.newTape[idx];
    this.serveRunTimer(idx);
    const d: UnitState = this.hasWrongKey ? 1 : 2;
    this.curCompleteDeg += d - unit.completeDeg;
    unit.completeDeg = d;
    if (unit.histCmpeDeg === 0) {
      unit.histCmpeDeg = d;
      this.histCmptDeg += d;
    } else if (unit.histCmpeDeg === 1) {
      unit.histCmpeDeg = d;
      this.histCmptDeg += d - 1;
    }
    this.endChecks(idx);
    this.getToPos(idx + 1);
  }

  getToPos(i: number): void {
    if (this.maxPos === 0) return;
    const target = i === this.endPos ? this.startPos : Math.max(0, Math.min(i, this.maxPos - 1));
    this.makeCurrent(target);
    this.requestScroll(this.posDic[target], 1);
    this.showSetBtn = false;
  }

  private serveRunTimer(idx: number): void {
    if (idx === 0 && this.startPos === 0 && this.endPos === this.maxPos) {
      this.stopRunTimer();
      this.completeTimer = 0;
      this.runTimer = setInterval(() => this.completeTimer++, TICK_MS);
    } else if (idx === this.maxPos - 1) {
      this.finalCompleteTime = this.completeTimer;
      this.stopRunTimer();
      this.completeTimer = 0;
    }
  }

  private stopRunTimer(): void {
    if (this.runTimer !== undefined) clearInterval(this.runTimer);
    this.runTimer = undefined;
  }

  /** A fastest time worth keeping: a whole second at least, and better than the known one (or none is known). */
  private beatsFastest(time: number): boolean {
    return time >= 1 && (this.fastestCompletionTime < 0 || this.fastestCompletionTime > time);
  }

  private endChecks(idx: number): void {
    if (this.exam) {
      if (idx === this.maxPos - 1) {
        // the exam ends here: its panel keeps the completion the result popup reports
        const n = this.getCompleteDeg(true) as number;
        this.exam.onLastUnit(n);
      }
      return;
    }
    if (idx === this.maxPos - 1 && this.startPos === 0) {
      const n = this.getCompleteDeg(true) as number;
      const time = this.finalCompleteTime;
      this.host.toast({ value: n, isAB: false, time, isRefresh: n >= MASTERED && this.beatsFastest(time) });
      this.uploadDeg(true, false);
      this.clearRun();
      if (n >= MASTERED) this.host.stat('act_practice', { id: 'complete' });
    } else if (idx === this.endPos - 1) {
      this.host.toast({ value: this.getCompleteDeg(true) as number, isAB: true, time: 0, isRefresh: false });
      if (this.endPos - this.startPos > AB_UPLOAD_UNITS) this.uploadDeg(false, false);
      this.clearRun();
    }
  }

  private clearRun(): void {
    for (const u of this.newTape) u.completeDeg = 0;
    this.curCompleteDeg = 0;
  }

  /** Completion of the current run (frozen while the AB settings are open). */
  getCompleteDeg(asNumber = false): number | string {
    if (this.showABMode && !asNumber) return this.abCompleteDeg;
    const span = this.endPos - this.startPos;
    const n = this.maxPos > 0 ? completionOf(this.curCompleteDeg, span) : 0;
    return asNumber ? n : `${n}%`;
  }

  getHistCmptDeg(): string {
    return `${completionOf(this.histCmptDeg, this.maxPos)}%`;
  }

  // ---- the progress record

  reqCmpeDegDate(): void {
    const id = this.musicId;
    this.host.loadRecord(id, (reply) => {
      if (this.disposed || id !== this.musicId) return;
      const fastest = Number(reply?.fastestCompletionTime);
      // a stored time of 0 s or less is no fastest run
      this.fastestCompletionTime = Number.isFinite(fastest) && fastest > 0 ? Math.floor(fastest) : -1;
      const text = reply?.unitStatusData;
      if (typeof text === 'string' && text !== '') {
        this.analysisCompleteDeg(text);
        this.setUploadTimer();
      }
    });
  }

  analysisCompleteDeg(text: string): void {
    const { states, surplus, pieces } = decodeUnitStatus(text, this.maxPos);
    states.forEach((s, i) => {
      if (s !== undefined) this.newTape[i].histCmpeDeg = s;
    });
    this.histCmptDeg = this.newTape.reduce((sum, u) => sum + u.histCmpeDeg, 0);
    if (surplus > 0)
      this.host.stat('err_practice', { id: 'histCmpeDeg', info: `${this.musicId}n${this.maxPos}c${pieces}/${text}` });
  }

  setUploadTimer(): void {
    this.uploadTimer?.clear();
    if (this.disposed) return;
    this.uploadTimer = this.host.createTimer(() => this.uploadDeg(false, false), UPLOAD_EVERY_MS);
  }

  uploadDeg(endOfRun: boolean, leaving: boolean): void {
    if (!this.musicId || this.maxPos === 0 || this.exam) return;
    if (!leaving) this.setUploadTimer();
    const unitStatusData = encodeUnitStatus(this.newTape.map((u) => u.histCmpeDeg));
    const runCompletion = completionOf(this.curCompleteDeg, this.maxPos);
    const candidate = endOfRun && runCompletion >= MASTERED && this.beatsFastest(this.finalCompleteTime) ? this.finalCompleteTime : undefined;
    const body: UploadBody = {
      musicId: this.musicId,
      unitStatusData,
      degreeOfCompletion: completionOf(this.histCmptDeg, this.maxPos),
      verifyString: trainingVerifyString(this.host.userId(), this.musicId, unitStatusData, candidate),
    };
    if (candidate !== undefined) body.fastestCompletionTime = candidate;
    if (leaving) body.totalTrainingTime = Math.floor(this.totalTime / 1000);
    this.host.uploadRecord(body);
    if (candidate !== undefined) this.fastestCompletionTime = candidate;
  }

  // ---- time

  startPracticeCounter(): void {
    this.time.startCounter();
  }

  private stopPracticeCounter(): void {
    this.time.stopCounter();
  }

  setLimitTime(ms: unknown): void {
    const bound = this.musicId;
    this.time.setLimit(ms, () => this.expire(bound));
  }

  private expire(bound: string): void {
    if (this.disposed || this.host.topPath() !== PRACTICE_PATH || bound !== this.musicId) return;
    this.time.expired(!this.exam);
    if (this.exam) return this.exam.onExpire();
    this.timeOutPopup();
  }

  timeOutPopup(): void {
    const video = this.host.showVideoBtn();
    this.host.modal({
      title: '练习时长用尽',
      content: '请再次投喂UP主，增加练习时长',
      confirmText: '知道了',
      hasVideoBtn: video,
      hasCancelBtn: false,
      btnFontSize: 32,
      confirm: () => this.back(),
      toVideo: () => {
        if (!this.host.showVideoBtn()) return;
        this.host.showVideoAd();
        this.host.stat('act_ad_practice', { id: 'video_btn', src: 'notime' });
      },
    });
    if (video) this.host.stat('act_ad_practice', { id: 'ad_ready', src: 'notime' });
    this.host.stat('act_practice', { id: 'timeout' });
  }

  /** Back from the level game: a limit that ran out meanwhile shows its dialog. */
  onDiglettBack(): void {
    if (this.limitTime !== 0 || this.exam) return;
    setTimeout(() => {
      if (!this.disposed) this.timeOutPopup();
    }, TICK_MS);
  }

  back(): void {
    this.host.back();
  }

  /** The screen goes: the leaving upload, then every timer. */
  dispose(): void {
    if (this.disposed) return;
    this.uploadDeg(false, true);
    this.disposed = true;
    this.uploadTimer?.clear();
    this.time.dispose();
    this.stopRunTimer();
  }

  // ---- the strip

  /** The strip reports its offset; the drawn units follow once it moved a twelfth of a screen. */
  onScroll(offset: number): void {
    this.curScrollPos = offset;
    if (Math.abs(offset - this.lastIndexPos) > this.screenHeight / 12) {
      this.screenIndex = Math.max(0, Math.floor(offset / this.screenHeight));
      this.lastIndexPos = offset;
    }
  }

  /** The unit at the mark line; -1 past the strip's end. `boxRule`: past a unit's drawn box means the next one. */
  unitAtLine(p: number, boxRule: boolean): number {
    for (let i = 0; i < this.maxPos; i++) {
      if (this.posDic[i] <= p && p <= this.posDic[i + 1]) {
        return boxRule && p > this.posDic[i] + UNIT_BOX_PER_NOTE * this.newTape[i].maxUnit ? i + 1 : i;
      }
    }
    return -1;
  }

  /** Rail position of a strip position: the B end and the dot (`a` false) or the A end. */
  railPos(p: number, a = false): number {
    const L = this.stripLength;
    const span = this.screenHeight - this.statusBarHeight - 6;
    return this.statusBarHeight - (a ? 3 : 6) + (L > 0 ? (p / L) * span : 0);
  }

  get dotPos(): number {
    return Math.min(this.railPos(this.curScrollPos), this.screenHeight - 6);
  }

  touchMoved(): void {
    if (!this.showABMode && this.maxPos > 0) this.showSetBtn = true;
  }

  enterABMode(): void {
    if (this.maxPos === 0) return;
    this.abCompleteDeg = this.getCompleteDeg(false) as string;
    this.showABMode = true;
    this.actionInAB = false;
    if (!this.usedAB) {
      this.usedAB = true;
      this.host.stat('act_practice', { id: 'set_ab' });
    }
  }

  setStartPos(): void {
    this.actionInAB = true;
    const i = this.unitAtLine(this.curScrollPos, true);
    if (i < 0 || i >= this.endPos) return;
    this.startPos = i;
    this.tipStart = this.railPos(this.posDic[i], true);
    this.ifShowAB = true;
  }

  setEndPos(): void {
    this.actionInAB = true;
    const p = this.curScrollPos;
    if (p === 0) {
      this.host.ltToast({ title: 'B不能小于A', icon: 'none' });
      return;
    }
    if (p > this.stripLength) {
      this.endPos = this.maxPos;
      this.tipEnd = this.railPos(this.stripLength);
      this.ifShowAB = true;
      return;
    }
    const j = this.unitAtLine(p, false);
    if (j <= this.startPos) {
      this.host.ltToast({ title: 'B的位置需要大于A', icon: 'none' });
      return;
    }
    this.endPos = Math.min(j + 1, this.maxPos);
    this.tipEnd = this.railPos(this.posDic[this.endPos]);
    this.ifShowAB = true;
  }

  resetAB(): void {
    this.actionInAB = true;
    this.ifShowAB = false;
    this.startPos = 0;
    this.endPos = this.maxPos;
    this.makeCurrent(0);
    this.tipStart = this.statusBarHeight;
    this.tipEnd = this.screenHeight;
    this.clearRun();
  }

  endABMode(): void {
    if (!this.actionInAB) {
      this.requestScroll(this.posDic[this.curDataPos] ?? 0, 1);
    } else {
      this.requestScroll(this.posDic[this.startPos] ?? 0, -1);
      this.makeCurrent(this.startPos);
      this.clearRun();
    }
    this.showABMode = false;
    this.showSetBtn = false;
  }

  setStartPosNotABMode(): void {
    const i = this.unitAtLine(this.curScrollPos, true);
    if (i < 0 || i < this.startPos || i > this.endPos) return;
    this.getToPos(i);
  }
}
