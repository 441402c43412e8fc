// The questionnaire: four pages of fixed questions, how answers are kept, when a
// page may be left, and the statistics events a page's answers become. The answers
// are stored nowhere else: statistics are the questionnaire's purpose.
import { md5Hex } from '@/common/md5';

export type QuestionType = 'radio' | 'multiple';

export interface Question {
  optionNumber: number;
  title: string;
  type: QuestionType;
  content: string[];
  hideOption?: boolean;
}

/** The free-text option: exactly this text (an option that merely starts with it is ordinary). */
export const OTHER = '其他';
export const QUESTIONNAIRE_NUMBER = 1;
export const MIN_DUR_TIME = [6000, 4500, 6000, 3000] as const;

export const questionData: readonly (readonly Question[])[] = [
  [
    { optionNumber: 1, title: '你的年龄是？', type: 'radio', content: ['12岁以下', '12-17岁', '18-22岁', '23-30岁', '31-40岁', '40岁以上'] },
    { optionNumber: 2, title: '你的性别是？', type: 'radio', content: ['男', '女', '其他/不愿透露'] },
    { optionNumber: 3, title: '你的职业是？', type: 'radio', content: ['中小学生', '大学生', '上班族', '自由职业', OTHER] },
    { optionNumber: 4, title: '你是从哪里知道 Lutavo 的？', type: 'radio', content: ['应用商店', '朋友推荐', '视频网站', '社交平台', '游戏社区', OTHER] },
    { optionNumber: 5, title: '你玩过《星海琴语》这款游戏吗？', type: 'radio', content: ['经常玩', '玩过几次', '听说过没玩过', '没听说过'] },
  ],
  [
    { optionNumber: 6, title: '你的音乐基础是？', type: 'radio', content: ['完全没有基础', '自学过一点乐理', '学过一种乐器', '学过多种乐器', '音乐专业'] },
    { optionNumber: 7, title: '你想学一门乐器吗？', type: 'radio', content: ['很想学，但没有时间', '很想学，但乐器太贵', '很想学，但不知道从哪开始', '有点兴趣', '不想学'], hideOption: false },
    {
      optionNumber: 8,
      title: '你会演奏哪些乐器？（多选）',
      type: 'multiple',
      content: ['钢琴', '电子琴', '吉他', '尤克里里', '小提琴', '古筝', '笛子', '架子鼓', '口琴', OTHER],
      hideOption: true,
    },
    { optionNumber: 9, title: '你希望在 Lutavo 听到哪些音乐？（多选）', type: 'multiple', content: ['流行', '古风', '动漫', '游戏', '古典', '民谣'] },
  ],
  [
    { optionNumber: 14, title: '你觉得在 Lutavo 上演奏难吗？', type: 'radio', content: ['很简单', '刚刚好', '有点难'] },
    { optionNumber: 11, title: '你能看着应用里的乐谱演奏吗？', type: 'radio', content: ['可以', '有点吃力', '看不懂'] },
    { optionNumber: 10, title: '你投稿过作品吗？', type: 'radio', content: ['投稿过', '还没有'] },
    { optionNumber: 12, title: '你觉得练习模式怎么样？', type: 'radio', content: ['很有帮助', '还可以', '不太好用', '没用过'] },
    { optionNumber: 13, title: '你觉得挑战模式怎么样？', type: 'radio', content: ['很好玩', '还可以', '太难了', '没玩过'] },
  ],
  [
    { optionNumber: 15, title: '你希望加入其他演奏方式的乐器吗（比如拨弦、吹奏）？', type: 'radio', content: ['非常希望', '无所谓', '不需要'] },
    {
      optionNumber: 16,
      title: '你最希望 Lutavo 改进哪些地方？（多选）',
      type: 'multiple',
      content: ['更多乐器', '更多曲谱', '录音音质', '按键手感', '社区氛围', '练习功能', '挑战玩法', '创作工具', '界面美观', OTHER],
    },
  ],
];

/** A multiple-choice answer: option position → its text while chosen, false once taken back; "other" → typed text or false. */
export type MultipleAnswer = Record<string, string | false>;
export type AnswerValue = string | MultipleAnswer;
/** The answers of the current page, in the order they were first given. */
export type SelectInfo = Map<string, AnswerValue>;

export const answerKey = (q: Question): string => (q.type === 'multiple' ? `multiple${q.optionNumber}` : String(q.optionNumber));

/** A typed free text as it is recorded: line breaks and runs of white space as one blank. */
export const normaliseFreeText = (text: string): string => String(text ?? '').replace(/\s+/g, ' ');

export interface PageState {
  selectInfo: SelectInfo;
  /** Questions 7 and 8 are hidden. */
  hide7: boolean;
  hide8: boolean;
}

/** Records one answer; question 6 decides which of 7 and 8 is asked and drops the other's answer. */
export function recordAnswer(state: PageState, q: Question, value: AnswerValue): PageState {
  const selectInfo = new Map(state.selectInfo);
  let { hide7, hide8 } = state;
  if (q.optionNumber === 6) {
    const pos = q.content.indexOf(String(value));
    if (pos >= 2) {
      hide7 = true;
      hide8 = false;
      selectInfo.delete('7');
    } else {
      hide7 = false;
      hide8 = true;
      selectInfo.delete('multiple8');
    }
  }
  selectInfo.set(answerKey(q), value);
  return { selectInfo, hide7, hide8 };
}

/** Whether the page's button may be used: every shown question answered (page 2 always hides one of 7 and 8). */
export function isBtnClick(curPage: number, selectInfo: SelectInfo): boolean {
  const questions = questionData[curPage]?.length ?? 0;
  return curPage === 1 ? selectInfo.size + 1 === questions : selectInfo.size === questions;
}

export type QuestionEvent = Record<string, string>;

/**
 * The statistics of a page's answers: single-choice answers first in ascending
 * number, then multiple-choice ones in the order they were first given; "_bad" on
 * every id when the page was left too fast.
 */
export function answerEvents(selectInfo: SelectInfo, tooFast: boolean): QuestionEvent[] {
  const mark = (id: string) => (tooFast ? `${id}_bad` : id);
  const entries = [...selectInfo.entries()];
  const singles = entries.filter(([k]) => !k.startsWith('multiple')).sort(([a], [b]) => Number(a) - Number(b));
  const multiples = entries.filter(([k]) => k.startsWith('multiple'));
  const events: QuestionEvent[] = [];
  for (const [key, value] of singles) {
    const text = String(value);
    events.push(text.includes('other') ? { id: mark(key), others: text } : { id: mark(key), content: text });
  }
  for (const [key, value] of multiples) {
    for (const [option, text] of Object.entries(value as MultipleAnswer)) {
      if (text !== false) events.push({ id: mark(key), [`option: ${option}`]: text });
    }
  }
  return events;
}

/** The reward claim's check text: MD5 of the user's id followed by the questionnaire number. */
export const verifyStringOf = (userId: unknown, number = QUESTIONNAIRE_NUMBER): string => md5Hex(`${String(userId ?? '')}${number}`);
