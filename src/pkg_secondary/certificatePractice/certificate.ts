// The certificate page without its screen: the next exam as the service words it,
// the registration check, and the way from the start button to the practice page
// in exam mode (sign-in, conditions, the exam period, the fee, the start request).
// The coin check before the fee dialog is only a pre-check: the service charges.
import { actionFailText } from '@/common/actionFailure';
import { parseDateText } from '@/common/util/date';
import type { LinkTipRequest, ModalRequest } from '@/common/overlayRequests';

export const MAX_EXAM_LEVEL = 7;
/** Within this many ms before the period starts the page lets the user go on. */
export const START_SLACK_MS = 10_000;
const FAILED_TEXT = '数据请求失败';

export interface RegistrationCondition {
  text: string;
  achieve: boolean;
}

export interface ExamEntranceInfo {
  examMusicianLevel: number;
  examMusicText: string;
  passConditionText: string;
  examTimeText: string;
  registrationFeeAmount: number;
  registrationConditions: RegistrationCondition[];
  /** ms, or none. */
  examStartTime: number | null;
}

export const GRADE_PRIVILEGE: readonly { level: number; text: string }[] = [
  { level: 1, text: '解锁【爱乐】头像框' },
  { level: 2, text: '可自定义演奏页背景图' },
  { level: 3, text: '可使用【LutavoSTUDIO】发布乐曲' },
  { level: 4, text: '可购买认证乐手专属乐器【竖琴】' },
  { level: 5, text: '可免费修改昵称' },
  { level: 6, text: '解锁【精英】头像框' },
  { level: 7, text: '敬请期待' },
];

const textOr = (v: unknown, d: string): string => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : d);
const intOr = (v: unknown, d: number): number => {
  const n = Number(v);
  return v !== null && v !== '' && v !== undefined && Number.isFinite(n) ? Math.floor(n) : d;
};

/** The entrance reply with the page's defaults for what is missing or empty. */
export function readEntrance(reply: unknown): ExamEntranceInfo {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const level = intOr(r.examMusicianLevel, 1);
  const conditions = Array.isArray(r.registrationConditions)
    ? r.registrationConditions
        .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
        .map((c) => ({ text: textOr(c.text, ''), achieve: c.achieve === true }))
    : [];
  let start: number | null = null;
  if (typeof r.examStartTime === 'string' && r.examStartTime) {
    const t = parseDateText(r.examStartTime).getTime();
    start = Number.isNaN(t) ? null : t;
  } else if (typeof r.examStartTime === 'number' && Number.isFinite(r.examStartTime)) start = r.examStartTime;
  return {
    examMusicianLevel: level > 0 ? level : 1,
    examMusicText: textOr(r.examMusicText, FAILED_TEXT),
    passConditionText: textOr(r.passConditionText, FAILED_TEXT),
    examTimeText: textOr(r.examTimeText, FAILED_TEXT),
    registrationFeeAmount: Math.max(0, intOr(r.registrationFeeAmount, 0)),
    registrationConditions: conditions,
    examStartTime: start,
  };
}

export const isMeetTestCondition = (conditions: readonly RegistrationCondition[]): boolean => conditions.every((c) => c.achieve);

/** The lit, highlighted and filled parts of the privileges time line. */
export function privilegeLine(examLevel: number): { lit: boolean[]; current: number; filled: number; lastLit: boolean } {
  return {
    lit: GRADE_PRIVILEGE.map((p) => p.level <= examLevel),
    current: examLevel,
    filled: Math.min(Math.max(examLevel - 1, 0), GRADE_PRIVILEGE.length),
    lastLit: examLevel > MAX_EXAM_LEVEL,
  };
}

export interface StartReply {
  musics?: unknown;
  passConditionText?: unknown;
  passConditionDegreeOfCompletion?: unknown;
  selectTypeText?: unknown;
  [field: string]: unknown;
}

export interface CertificateHost {
  hasLogin(): boolean;
  musicianLevel(): number;
  coins(): number;
  now(): number;
  requestEntrance(done: { success(reply: unknown): void; fail(err: { message?: unknown } | undefined): void }): void;
  requestStart(done: { success(reply: StartReply | null | undefined): void; fail(err: { code?: unknown; message?: unknown } | undefined): void; complete(): void }): void;
  toLogin(): void;
  toast(title: string, duration: number): void;
  modal(req: ModalRequest): void;
  /** The link tip; without a request, the not-enough-coins prompt. */
  linkTip(req?: LinkTipRequest): void;
  setCurrency(reply: unknown): void;
  setExamMusics(musics: unknown[]): void;
  toPractice(params: Record<string, unknown>): void;
  stat(id: string, level: number): void;
}

export class CertificateFlow {
  maxExamLevel = MAX_EXAM_LEVEL;
  info: ExamEntranceInfo = {
    examMusicianLevel: 1,
    examMusicText: '',
    passConditionText: '',
    examTimeText: '',
    registrationFeeAmount: 1,
    registrationConditions: [],
    examStartTime: null,
  };
  isReq = false;

  constructor(private readonly host: CertificateHost) {}

  get examOpen(): boolean {
    return this.info.examMusicianLevel <= this.maxExamLevel;
  }

  get meets(): boolean {
    return isMeetTestCondition(this.info.registrationConditions);
  }

  /** Every time the page shows: the entrance again, so a new level appears after an exam. */
  show(): void {
    const own = this.host.musicianLevel();
    if (own >= this.maxExamLevel) {
      this.info.examMusicianLevel = own + 1;
      return;
    }
    this.host.requestEntrance({
      success: (reply) => (this.info = readEntrance(reply)),
      fail: (err) => {
        if (typeof err?.message === 'string' && err.message) this.host.toast(err.message, 2000);
      },
    });
  }

  toExam(): void {
    const level = this.info.examMusicianLevel;
    this.host.stat('entrance', level);
    if (!this.host.hasLogin()) return this.host.toLogin();
    if (!this.meets) return this.host.toast('暂未达到考试条件', 3000);
    const start = this.info.examStartTime;
    if (start !== null && start - this.host.now() > START_SLACK_MS) return this.examNotStartTip();
    const fee = this.info.registrationFeeAmount;
    this.host.modal({
      title: '认证考试',
      content: `参加认证考试需缴纳报名费${fee}硬币，点击前往将收取报名费开始考试`,
      confirmText: '前往',
      confirm: () => {
        if (this.host.coins() < fee) {
          this.host.linkTip();
          this.host.stat('enter_go_nomoney', level);
        } else this.toExamPage();
      },
    });
  }

  toExamPage(): void {
    if (this.isReq) return;
    this.isReq = true;
    const level = this.info.examMusicianLevel;
    this.host.requestStart({
      success: (reply) => {
        const r = reply ?? {};
        this.host.setCurrency(r);
        // without tunes the practice page would open outside exam mode
        if (!Array.isArray(r.musics) || r.musics.length === 0) return this.host.toast(FAILED_TEXT, 2000);
        this.host.setExamMusics(r.musics);
        this.host.toPractice({
          passConditionText: r.passConditionText,
          passConditionDegreeOfCompletion: r.passConditionDegreeOfCompletion,
          selectTypeText: r.selectTypeText,
          examMusicianLevel: level,
        });
        this.host.stat('enter', level);
      },
      fail: (err) => {
        if (String(err?.code ?? '') === '429') return this.examNotStartTip();
        // the reply's message, or the network text when there was none to read
        const text = actionFailText(err);
        if (text) this.host.toast(text, 2000);
      },
      complete: () => {
        this.isReq = false;
      },
    });
  }

  examNotStartTip(): void {
    this.host.linkTip({
      type: 'vipLink',
      vipLinkSrc: 'no_exam',
      title: '考试暂未开始',
      content: `考试时间为【${this.info.examTimeText}】，请在规定时间内报名`,
      linkText: this.info.examMusicianLevel >= 6 ? '开通VIP考试不限周六日>>' : '',
      confirmText: '知道啦',
      hasCancelBtn: false,
    });
  }
}
