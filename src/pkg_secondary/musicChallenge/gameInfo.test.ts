// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import gameInfo from './gameInfo.vue';

/**
 * The start of a game: lastJudge -1 stands for no judgement yet, so no judgement picture is
 * expected.
 */
const data = (over = {}) => ({ totalScore: 0, comboCnt: 0, lastJudge: -1, judgeCnt: [0, 0, 0, 0], ...over });

// Each setProps is awaited, because Vue updates the DOM asynchronously and the finds after it
// would otherwise see the previous state.
it('shows the score, the last judgement replayed at each new one, and the combo from 10', async () => {
  const w = mount(gameInfo, { props: { gameData: data() } });
  expect(w.find('[data-test="score"]').text()).toBe('得分：0');
  expect(w.find('img[data-judge]').exists()).toBe(false);
  await w.setProps({
    gameData: data({ totalScore: 200, comboCnt: 9, lastJudge: 0, judgeCnt: [1, 0, 0, 0] }),
  });
  // The class suffix matches the count of this judgement, here 1. A combo of 9 is still hidden,
  // one short of the limit.
  const first = w.find('img[data-judge="0"]');
  expect(first.classes()).toContain('judge-up-1');
  expect(w.find('[data-test="combo"]').exists()).toBe(false);
  // a second COOL in a row: another of the four animations, a new element, so it plays again
  await w.setProps({
    gameData: data({ totalScore: 400, comboCnt: 10, lastJudge: 0, judgeCnt: [2, 0, 0, 0] }),
  });
  const second = w.find('img[data-judge="0"]');
  expect(second.classes()).toContain('judge-up-2');
  expect(second.element).not.toBe(first.element);
  expect(w.find('[data-test="combo"]').text()).toBe('10');
  // The miss counts from its own entry in judgeCnt, so it starts at 1 although two COOLs came
  // before it.
  await w.setProps({
    gameData: data({ totalScore: 400, comboCnt: 0, lastJudge: 3, judgeCnt: [2, 0, 0, 1] }),
  });
  expect(w.find('img[data-judge="3"]').classes()).toContain('judge-miss-1');
  expect(w.find('[data-test="combo"]').exists()).toBe(false);
});
