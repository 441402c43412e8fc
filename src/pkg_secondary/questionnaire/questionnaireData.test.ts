/*
 * Exercises the questionnaire's rules without a page. Answers go through recordAnswer, which
 * returns a new state each time, and the resulting map feeds both isBtnClick, which counts its
 * entries, and answerEvents, which turns them into statistics events. Because the map keeps
 * insertion order, the order in which a test records its answers is part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { answerEvents, isBtnClick, normaliseFreeText, questionData, recordAnswer, verifyStringOf, type PageState } from './questionnaireData';

/**
 * Looked up by number, since a question's position on its page does not follow its number.
 */
const q = (n: number) => questionData.flat().find((x) => x.optionNumber === n)!;
const fresh = (): PageState => ({ selectInfo: new Map(), hide7: false, hide8: true });

describe('question 6 decides between 7 and 8', () => {
  it('its third to fifth options ask 8 and drop the answer to 7; the first two ask 7 and drop 8', () => {
    // Question 7 is answered first so that there is an answer for question 6 to drop.
    let s = recordAnswer(fresh(), q(7), q(7).content[0]);
    s = recordAnswer(s, q(6), q(6).content[2]);
    expect([s.hide7, s.hide8]).toEqual([true, false]);
    expect([...s.selectInfo.keys()]).toEqual(['6']);
    s = recordAnswer(s, q(8), { 0: '钢琴' });
    // Position 1 is below the limit of 2, so question 7 returns and "multiple8" is deleted.
    s = recordAnswer(s, q(6), q(6).content[1]);
    expect([s.hide7, s.hide8]).toEqual([false, true]);
    expect([...s.selectInfo.keys()]).toEqual(['6']);
  });
});

describe('isBtnClick', () => {
  // Plain numbers serve as keys even for multiple-choice questions, because isBtnClick looks at
  // the map's size alone. On page 1, three answers pass as 3 + 1 = 4 questions.
  const answered = (page: number, n: number) => new Map(questionData[page].slice(0, n).map((x) => [String(x.optionNumber), 'x']));
  it.each([
    [0, 5, true],
    [0, 4, false],
    [1, 3, true],
    [1, 2, false],
    [2, 5, true],
    [2, 4, false],
    [3, 2, true],
    [3, 1, false],
  ])('page %i with %i answers: %s', (page, n, on) => expect(isBtnClick(page, answered(page, n))).toBe(on));

  it('counts a multiple-choice question whose choices were all taken back', () => {
    let s = recordAnswer(fresh(), q(15), '非常希望');
    // Choices taken back leave false values under "multiple16", so the key still counts towards
    // the two answers needed while yielding no event.
    s = recordAnswer(s, q(16), { 0: false, other: false });
    expect(isBtnClick(3, s.selectInfo)).toBe(true);
    expect(answerEvents(s.selectInfo, false)).toEqual([{ id: '15', content: '非常希望' }]);
  });
});

describe('answerEvents', () => {
  it('sends singles by number, free text as "others", multiples per chosen option, and "_bad" when too fast', () => {
    let s = fresh();
    // Question 9 is recorded before 6 and 8: the single answer 6 still comes out first, and the
    // multiples keep their order, 9 then 8.
    s = recordAnswer(s, q(9), { 0: '流行', 1: false, 3: '游戏' });
    s = recordAnswer(s, q(6), q(6).content[3]);
    s = recordAnswer(s, q(8), { 2: '吉他', other: '手碟' });
    const slow = answerEvents(s.selectInfo, false);
    expect(slow).toEqual([
      { id: '6', content: '学过多种乐器' },
      { id: 'multiple9', 'option: 0': '流行' },
      { id: 'multiple9', 'option: 3': '游戏' },
      { id: 'multiple8', 'option: 2': '吉他' },
      { id: 'multiple8', 'option: other': '手碟' },
    ]);
    expect(answerEvents(s.selectInfo, true).map((e) => e.id)).toEqual(['6_bad', 'multiple9_bad', 'multiple9_bad', 'multiple8_bad', 'multiple8_bad']);

    // Inserted as 3, 1, 2 to show that single answers are sorted by number.
    const page1 = new Map<string, string>([
      ['3', 'other: 自由 画师'],
      ['1', '18-22岁'],
      ['2', '其他/不愿透露'],
    ]);
    expect(answerEvents(page1, true)).toEqual([
      { id: '1_bad', content: '18-22岁' },
      { id: '2_bad', content: '其他/不愿透露' },
      { id: '3_bad', others: 'other: 自由 画师' },
    ]);
  });

  it('records an empty free text as "other: "', () => {
    expect(answerEvents(new Map([['4', `other: ${normaliseFreeText('')}`]]), false)).toEqual([{ id: '4', others: 'other: ' }]);
    expect(normaliseFreeText('a\n\n b\t c')).toBe('a b c');
  });
});

describe('the questions', () => {
  it('has sixteen questions on four pages, "其他" only where a free text belongs', () => {
    expect(questionData.map((p) => p.map((x) => x.optionNumber))).toEqual([[1, 2, 3, 4, 5], [6, 7, 8, 9], [14, 11, 10, 12, 13], [15, 16]]);
    const withOther = questionData.flat().filter((x) => x.content.includes('其他')).map((x) => x.optionNumber);
    expect(withOther).toEqual([3, 4, 8, 16]);
    expect(q(2).content[2].startsWith('其他')).toBe(true);
  });
});

it('builds the verification text as the MD5 of the id and the number', () => {
  // The hashed text is "100861", the id followed by questionnaire number 1.
  expect(verifyStringOf('10086')).toBe('9c54853a2b39e4361d8694901ea89708');
});
