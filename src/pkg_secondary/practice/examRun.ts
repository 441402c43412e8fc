// A certificate exam on the practice screen: the offered tunes, the chosen one
// decoded into units, the limit that starts with the first key, the single
// submission at the last unit or at expiry, and the verdict. The service decides
// the verdict; a submission whose reply is lost is sent again unchanged, so a
// passed exam is never shown as failed and the fee is not lost to the network.
// Pure: the screen hands in the engine and what it needs of the bus and service.
import { formatSeconds } from '@/common/util/duration';
import { calculateNPS } from '@/player/ltPlayer';
import type { Tape } from '@/player/tape';
import type { ModalRequest } from '@/common/overlayRequests';
import type { ExamHooks } from './practiceEngine';

/** An element of the store's `examMusics`: a tune with its time and stored tape text. */
export interface ExamTune {
  [field: string]: unknown;
  id: string | number;
  name?: string;
  notesCnt?: number;
  playTime?: number;
  /** Seconds allowed. */
  examTime?: number;
}

export interface ExamSubmitBody {
  musicId: string;
  examUseTime: number;
  degreeOfCompletion: number;
}

export interface ExamReply {
  passTheExam?: unknown;
  personAmount?: unknown;
}

/** The texts the practice page's route may carry. */
export interface ExamParams {
  passConditionText?: unknown;
  passConditionDegreeOfCompletion?: unknown;
  selectTypeText?: unknown;
  examMusicianLevel?: unknown;
}

/** The part of the practice engine an exam drives. */
export interface ExamEngine {
  limitTime: number;
  enterExam(hooks: ExamHooks): void;
  setTape(tape: Tape | null | undefined, musicId: unknown): void;
  showLimit(ms: number): void;
  setLimitTime(ms: unknown): void;
  getCompleteDeg(asNumber: true): number | string;
  locked: boolean;
}

export interface ExamHost {
  /** The tune's tape, or none when its text does not decode. */
  decode(tune: ExamTune): Tape | undefined;
  /** Resolves once the tape's instrument can sound. */
  loadInstrument(insVer: string): Promise<unknown>;
  /** The tape is drawn: the keyboard takes its key count and instrument. */
  tapeReady(tape: Tape): void;
  showLoading(): void;
  hideLoading(): void;
  submit(body: ExamSubmitBody, done: { success(reply: ExamReply | null | undefined): void; fail(err: { message?: unknown } | undefined): void }): void;
  toast(title: string): void;
  modal(req: ModalRequest): void;
  stat(fields: Record<string, unknown>): void;
  /** The exam was passed. */
  passed(): void;
  /** Leaves the practice page. */
  leave(): void;
}

export const EXAM_TITLE = '· Lutavo乐手等级认证考试 ·';
export const SUBMIT_FAILED = '提交成绩失败';

/** The exam record's start values. */
function examRecord() {
  return {
    passConditionText: '规定时间内演奏完成，且完成度在95%以上',
    passConditionDegreeOfCompletion: 95,
    selectTypeText: '请选择一首乐曲作为考试曲目',
    examMusicianLevel: 1,
    musicIdx: 0,
    examTape: null as Tape | null,
    examSelectState: true,
    showExit: false,
    showFinish: false,
    passTheExam: false,
    personAmount: 0,
    hasFinished: false,
    isFirstkey: true,
  };
}
export type ExamRecord = ReturnType<typeof examRecord>;

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Seconds used: the allowed time less what was left, whole, within the allowed time. */
export function examUseTime(examTime: number, remainMs: number): number {
  const used = Math.round(examTime - Math.max(0, remainMs) / 1000);
  return Math.min(Math.max(0, used), Math.max(0, examTime));
}

/** The texts of an offered tune: "NPS 2.5" or "NPS"; "限定时间  2分00秒" or "限定时间". */
export function examItemTexts(tune: ExamTune): { nps: string; limit: string } {
  const n = Number(tune.notesCnt);
  const p = Number(tune.playTime);
  const t = Number(tune.examTime);
  return {
    nps: n > 0 && p > 0 ? `NPS ${calculateNPS(n, p)}` : 'NPS',
    limit: given(tune.examTime) && Number.isFinite(t) ? `限定时间  ${formatSeconds(t, true)}` : '限定时间',
  };
}

/** The result popup's time left: whole minutes and two-digit seconds, 0 and 0 for none. */
export function remainTexts(ms: number): { minutes: string; seconds: string } {
  if (!(ms > 0)) return { minutes: '0', seconds: '0' };
  const s = Math.floor(ms / 1000);
  return { minutes: String(Math.floor(s / 60)), seconds: String(s % 60).padStart(2, '0') };
}

export class ExamRun {
  readonly exam: ExamRecord = examRecord();
  /** Time left when the exam ended, ms. */
  examRemainTime = 0;
  /** The run's completion as submitted. */
  cmptDeg = 0;
  /** The one body this exam sends (again only after a failure). */
  body: ExamSubmitBody | null = null;
  private sending = false;
  /** The last submission failed; retry or give up is pending. */
  private failed = false;

  constructor(
    private readonly host: ExamHost,
    private readonly engine: ExamEngine,
    readonly tunes: readonly ExamTune[],
    params: ExamParams = {},
  ) {
    if (typeof params.passConditionText === 'string' && params.passConditionText) this.exam.passConditionText = params.passConditionText;
    if (given(params.passConditionDegreeOfCompletion) && Number.isFinite(Number(params.passConditionDegreeOfCompletion)))
      this.exam.passConditionDegreeOfCompletion = Number(params.passConditionDegreeOfCompletion);
    if (typeof params.selectTypeText === 'string' && params.selectTypeText) this.exam.selectTypeText = params.selectTypeText;
    if (given(params.examMusicianLevel) && Number(params.examMusicianLevel) > 0) this.exam.examMusicianLevel = Number(params.examMusicianLevel);
  }

  get level(): number {
    return this.exam.examMusicianLevel;
  }

  get tune(): ExamTune | undefined {
    return this.tunes[this.exam.musicIdx];
  }

  private examTimeMs(): number {
    const t = Number(this.tune?.examTime);
    return Number.isFinite(t) && t > 0 ? t * 1000 : 0;
  }

  /** At mount (called on the reactive instance): one tune starts at once, several are offered. */
  start(): void {
    this.engine.enterExam({ onKey: () => this.onKey(), onLastUnit: (n) => this.onLastUnit(n), onExpire: () => this.onExpire() });
    if (this.tunes.length === 1) this.selectExamMusic(0);
    else {
      this.exam.examSelectState = true;
      this.host.hideLoading();
    }
  }

  selectExamMusic(idx: number): void {
    const tune = this.tunes[idx];
    if (!tune || this.exam.hasFinished) return;
    this.host.showLoading();
    this.exam.musicIdx = idx;
    this.engine.showLimit(this.examTimeMs());
    this.exam.examSelectState = false;
    const tape = this.host.decode(tune);
    if (!tape) {
      this.host.hideLoading();
      this.exam.examTape = null;
      this.engine.setTape(null, '');
      if (this.tunes.length > 1) {
        // another tune may still be taken
        this.exam.examSelectState = true;
        this.host.toast('乐曲加载失败，请选择其他曲目');
      }
      return;
    }
    (tape as Tape & { nps?: unknown }).nps = calculateNPS(Number(tune.notesCnt), Number(tune.playTime));
    this.exam.examTape = tape;
    this.exam.isFirstkey = true;
    this.engine.setTape(tape, String(tune.id));
    const insVer = typeof tape.insVer === 'string' ? tape.insVer : '';
    void Promise.resolve(this.host.loadInstrument(insVer))
      .catch(() => undefined)
      .then(() => {
        this.host.tapeReady(tape);
        this.host.hideLoading();
      });
  }

  private onKey(): void {
    if (!this.exam.isFirstkey || this.exam.examSelectState || !this.exam.examTape) return;
    this.exam.isFirstkey = false;
    this.engine.setLimitTime(this.examTimeMs());
  }

  private onLastUnit(completion: number): void {
    if (this.exam.hasFinished) return;
    this.examRemainTime = this.engine.limitTime;
    this.finish(completion);
  }

  private onExpire(): void {
    if (this.exam.hasFinished) return;
    this.examRemainTime = 0;
    this.finish(this.engine.getCompleteDeg(true) as number);
  }

  private finish(completion: number): void {
    this.cmptDeg = Math.floor(completion);
    this.examSubmit();
  }

  /** Submits once; later calls send nothing. */
  examSubmit(): void {
    if (this.exam.hasFinished) return;
    this.exam.hasFinished = true;
    this.engine.locked = true;
    const tune = this.tune;
    this.body = {
      musicId: String(tune?.id ?? ''),
      examUseTime: examUseTime(this.examTimeMs() / 1000, this.examRemainTime),
      degreeOfCompletion: this.cmptDeg,
    };
    this.send();
  }

  /** Sends the exam's one body again, after a failed submission. */
  retry(): void {
    if (!this.exam.hasFinished || !this.body || this.exam.showFinish) return;
    this.send();
  }

  private send(): void {
    const body = this.body;
    if (!body || this.sending) return;
    this.sending = true;
    this.host.showLoading();
    this.host.submit(
      { ...body },
      {
        success: (reply) => {
          this.sending = false;
          this.failed = false;
          const passed = reply?.passTheExam === true;
          this.exam.passTheExam = passed;
          this.exam.personAmount = Number(reply?.personAmount) || 0;
          this.exam.showExit = false;
          this.exam.showFinish = true;
          this.host.hideLoading();
          if (passed) this.host.passed();
          this.host.stat({ id: 'submit', result: (passed ? 'success' : 'fail') + this.level, level: this.level });
        },
        fail: (err) => {
          this.sending = false;
          this.exam.showExit = false;
          this.host.hideLoading();
          const message = typeof err?.message === 'string' && err.message ? err.message : SUBMIT_FAILED;
          this.host.toast(message);
          this.failed = true;
          this.retryModal();
        },
      },
    );
  }

  private retryModal(): void {
    this.host.modal({
      title: SUBMIT_FAILED,
      content: '成绩尚未提交成功，可重试提交本次成绩',
      confirmText: '重试',
      cancelText: '放弃考试',
      confirm: () => this.retry(),
      cancel: () => this.giveUp(),
    });
  }

  /** The back button or the time left: the exit popup; `force` leaves. */
  back(force = false): void {
    if (force) {
      this.host.leave();
      return;
    }
    if (this.exam.hasFinished) {
      // a failed submission whose dialog was dismissed: the choice comes back
      if (this.failed && !this.sending && !this.exam.showFinish) this.retryModal();
      return;
    }
    this.host.stat({ id: 'back_btn', level: this.level });
    this.exam.showExit = true;
  }

  closeExit(): void {
    this.exam.showExit = false;
  }

  giveUp(): void {
    this.host.stat({ id: 'give_up', level: this.level });
    this.back(true);
  }
}
