/*
 * Checks the sort bar's codes, the conversion of reply rows and the step sections on plain values,
 * with no page mounted. The sort cases replay a list of taps from the initial state, because each
 * tap's code depends on the taps before it.
 */
import { describe, expect, it } from 'vitest';
import { applySortTap, remainText, sortTabs, stepSections, toExamTuneCard, toMyPracticeRow, toStepLists } from './practiceLists';

describe('sort bar', () => {
  // applySortTap changes the tabs and the state in place, so each run builds its own.
  const run = (taps: number[]) => {
    const tabs = sortTabs();
    const state = { curTab: 0, curSort: 0 };
    return { codes: taps.map((i) => applySortTap(tabs, state, i)), tabs, state };
  };
  // Each case lists the tapped tabs and the code each tap returns; null means nothing to load.
  // 解锁时间 holds the pair 6, 5, so its first tap gives 6 and the flip gives 5.
  it.each([
    ['难度 three times', [1, 1, 1], [1, 2, 1]],
    ['难度 flipped, 完成度, 难度 again', [1, 1, 2, 1], [1, 2, 3, 1]],
    ['解锁时间 twice', [3, 3], [6, 5]],
    ['最近练习 while selected', [0], [null]],
    ['away and back to 最近练习', [2, 0, 0], [3, 0, null]],
  ])('%s', (_n, taps, codes) => expect(run(taps).codes).toEqual(codes));

  it('a tab left behind keeps its turned mark until it is selected again', () => {
    const { tabs } = run([1, 1, 2]);
    expect(tabs[1].sortIdx).toBe(1);
    const again = run([1, 1, 2, 1]);
    expect(again.tabs[1].sortIdx).toBe(0);
  });
});

describe('records', () => {
  it('an exam tune card and a practice row from reply rows, defaults for what is missing', () => {
    expect(toExamTuneCard({ id: 8001, title: 't', name: 'n', playTime: 65, notesCnt: 130, musicianLevel: 1 })).toEqual({
      id: '8001', title: 't', name: 'n', playTime: '1:05', musicTagListVOList: [], ltNumber: 0, coverImageUrl: '', nps: 2, musicianLevel: 1, contributeType: '',
    });
    // Only the boolean true grants the permission, so the string 'true' reads as false; the
    // numeric cacheId becomes text.
    expect(toMyPracticeRow({ id: '5', hasPermanentTrainingPermission: 'true', cacheId: 5 })).toMatchObject({
      trainingRemainingTime: 0, fastestCompletionTime: 0, degreeOfCompletion: 0, hasPermanentTrainingPermission: false, musicianLevel: 0, cacheId: '5',
    });
    expect(toExamTuneCard(null)).toBeNull();
    expect(toMyPracticeRow({ name: 'no id' })).toBeNull();
  });

  it.each([
    [true, 80, '无限制'],
    [false, 65, '剩余练习时长 1:05'],
    [false, 3725, '剩余练习时长 1:02:05'],
    [false, 0, ''],
  ])('permanent %s, %i s left: %j', (p, s, want) => expect(remainText(p, s)).toBe(want));
});

describe('step sections', () => {
  it('three step entries: steps Ⅳ and Ⅴ get one placeholder each; an empty reply five', () => {
    const lists = toStepLists([[{ id: 1 }], [{ id: 2 }, { id: 3 }], [{ id: 4 }]]);
    const s = stepSections('精英', lists);
    expect(s.map((x) => x.heading)).toEqual(['精英 Ⅰ', '精英 Ⅱ', '精英 Ⅲ', '精英 Ⅳ', '精英 Ⅴ']);
    // The reply has no entries at indexes 3 and 4, and a missing list is treated like an empty
    // one: a single null row.
    expect(s.map((x) => x.rows.map((r) => r?.id ?? null))).toEqual([['1'], ['2', '3'], ['4'], [null], [null]]);
    expect(stepSections('爱乐', toStepLists([])).every((x) => x.rows.length === 1 && x.rows[0] === null)).toBe(true);
    expect(toStepLists('nope')).toEqual([]);
  });
});
