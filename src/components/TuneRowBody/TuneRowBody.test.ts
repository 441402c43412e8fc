// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TuneRowBody, { type TuneRowLook } from './TuneRowBody.vue';

const row = { name: '小星星', playTime: '1:05', musicalInstrumentCode: 'piano', authorName: 'Cellan', musicTagListVOList: [{ id: 2, name: '原创' }], contributeType: 1 };
/**
 * The aside slot is filled with a marker element, so the tests can check that it lands inside the
 * row's head.
 */
const mountRow = (look: TuneRowLook, playing = false) =>
  mount(TuneRowBody, { props: { row, look, playing, coverUrl: '/c.png' }, slots: { aside: '<b class="aside">x</b>' } });

describe('the tune row body', () => {
  it.each([
    ['list', 'mr', true, true],
    ['recommend', 'rr', false, false],
    ['rank', 'rr', true, false],
  ] as const)('%s: parts named %s-, composer mark %s, play icon on the time %s', (look, part, composer, timeIcon) => {
    // The class prefix follows the look: 'list' uses mr-, while 'recommend' and 'rank' share rr-
    // and differ here only in the composer mark.
    const w = mountRow(look);
    expect(w.find(`.${part}-name`).text()).toBe('小星星');
    expect(w.find(`.${part}-time`).text()).toBe('1:05');
    expect(w.find(`.${part}-time svg`).exists()).toBe(timeIcon);
    expect(w.find(`.${part}-composer`).exists()).toBe(composer);
    expect(w.find(`.${part}-tag`).text()).toBe('原创');
    expect(w.find(`.${part}-head .aside`).exists()).toBe(true);
    // mountRow passes playing as false unless told otherwise, so the mark must be absent in these
    // looks.
    expect(w.find(`.${part}-playing`).exists()).toBe(false);
  });

  it('a cover tap asks for the preview; while it plays the cover shows "试听中"', async () => {
    const w = mountRow('list', true);
    expect(w.find('.mr-playing').text()).toContain('试听中');
    await w.find('.mr-cover').trigger('click');
    // Exactly one event per tap is expected, even though the row is already playing.
    expect(w.emitted('coverTap')).toHaveLength(1);
  });
});
