// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import rankImg from './rankImg.vue';
import spScore from '../spScore/spScore.vue';

// Ranks 0 and 11 lie just outside the range and fall back to the lowest grade, C-.
it.each([
  [1, 'cuIcon-C-minus', 'C-'],
  [4, 'cuIcon-B-minus', 'B-'],
  [7, 'cuIcon-A-minus', 'A-'],
  [10, 'cuIcon-S', 'S'],
  [0, 'cuIcon-C-minus', 'C-'],
  [11, 'cuIcon-C-minus', 'C-'],
])('evaluation %i draws %s', async (rank, cls, text) => {
  // Mounting with 5 first makes the checked rank arrive as a prop change, so a class computed only
  // once at mount would fail.
  const w = mount(rankImg, { props: { rank: 5 } });
  await w.setProps({ rank });
  expect(w.classes()).toContain(cls);
  expect(w.text()).toBe(text);
});

// The pattern is tied to the end of the address, leaving whatever precedes the image folder free.
it.each([
  [1, 'all_cool.png'],
  [2, 'all_combo.png'],
  [3, 'all_good.png'],
])('special score %i shows %s; 0 and 4 draw nothing', (sp, file) => {
  expect(
    mount(spScore, { props: { spScore: sp } })
      .find('img')
      .attributes('src'),
  ).toMatch(new RegExp(`background_image/${file}$`));
  for (const none of [0, 4])
    expect(
      mount(spScore, { props: { spScore: none } })
        .find('img')
        .exists(),
    ).toBe(false);
});
