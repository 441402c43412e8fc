// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import homePageSelectMusic from './homePageSelectMusic.vue';
import type { DefaultOption } from './selectData';

/**
 * Drives the filter bar as a user would: open a column, pick a chip, then confirm, reset or leave
 * by the mask. What the component emits is recorded in one ordered list and compared with the
 * column titles and the lit chip. A pick counts only once it is confirmed, and several tests check
 * that an unconfirmed one leaves no trace.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  // Without this the next test would mount its page on the fake clock, since `setup` switches to
  // it only after mounting.
  vi.useRealTimers();
});

async function setup(props: { defaultOption?: DefaultOption; separateOption?: { active: boolean; content: string } } = {}) {
  const events: [string, unknown][] = [];
  const Page = defineComponent({
    setup: () => () =>
      h(homePageSelectMusic, {
        ...props,
        onCalcuPos: () => events.push(['calcuPos', undefined]),
        onUpdateOption: (e: unknown) => events.push(['updateOption', e]),
        onResetOption: (i: unknown) => events.push(['resetOption', i]),
        onSeparateClick: () => events.push(['separateClick', undefined]),
      }),
  });
  harness = await mountPages({ page: { component: Page } });
  vi.useFakeTimers();
  const w = harness.wrapper;
  const open = async (c: number) => {
    await w.find(`.sm-col[data-col="${c}"]`).trigger('click');
    // Moves the fake clock on after the tap, so that work the component puts on a timer of up to
    // 150 ms has run before the test looks.
    vi.advanceTimersByTime(150);
    await settle();
  };
  const chip = async (text: string) => {
    // Chips are found by their exact text. A text that is not on show makes the `!` fail with a
    // type error at this point.
    await w.findAll('.sm-chip').find((b) => b.text() === text)!.trigger('click');
  };
  const button = async (text: string) => {
    await w.findAll('.sm-actions button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  const titles = () => w.findAll('.sm-col').map((b) => b.text());
  // Opening a column emits `calcuPos` as well. It is left out here, so that the tests can compare
  // just the events that carry a choice or a tap on the toggle.
  const applied = () => events.filter(([n]) => n !== 'calcuPos');
  return { w, events, open, chip, button, titles, applied };
}

describe('filter bar', () => {
  // The instrument column sends a code, so 8比特 goes out as 8bit, while a type such as 古风 has no
  // code and goes out as its own text. In both rows the other column keeps its title.
  it.each([
    [0, '8比特', { name: '8bit', idx: 0 }, ['8比特', '全部类型']],
    [1, '古风', { name: '古风', idx: 1 }, ['全部乐器', '古风']],
  ])('"完成" on column %d with "%s" emits %j', async (col, text, want, titles) => {
    const t = await setup();
    await t.open(col);
    expect(t.events[0]).toEqual(['calcuPos', undefined]);
    await t.chip(text);
    await t.button('完成');
    expect(t.applied()).toEqual([['updateOption', want]]);
    expect(t.titles()).toEqual(titles);
    expect(t.w.find('.sm-drop').exists()).toBe(false);
  });

  it('"完成" with nothing picked only closes', async () => {
    const t = await setup();
    await t.open(0);
    await t.button('完成');
    expect(t.applied()).toEqual([]);
    expect(t.w.find('.sm-drop').exists()).toBe(false);
  });

  it('the mask applies nothing; opened again, the applied option is lit, not the abandoned pick', async () => {
    const t = await setup();
    await t.open(0);
    await t.chip('钢的琴');
    await t.button('完成');
    await t.open(0);
    await t.chip('吉的他');
    await t.w.find('[data-test=select-mask]').trigger('click');
    await settle();
    // The one event is 钢的琴 from the first round; the abandoned 吉的他 adds none.
    expect(t.applied()).toHaveLength(1);
    expect(t.titles()[0]).toBe('钢的琴');
    await t.open(0);
    expect(t.w.find('.sm-chip.lit').text()).toBe('钢的琴');
  });

  it('"重置" without a reset pair goes back to the title and emits the column', async () => {
    const t = await setup();
    await t.open(1);
    await t.chip('流行');
    await t.button('完成');
    await t.open(1);
    await t.button('重置');
    expect(t.applied()).toEqual([
      ['updateOption', { name: '流行', idx: 1 }],
      ['resetOption', 1],
    ]);
    expect(t.titles()[1]).toBe('全部类型');
  });

  it('with a default and a reset pair: starts on it, and "重置" emits the option’s text', async () => {
    // The pair [0, 0] means column 0, option 0, which is 钢的琴, the first key of the instrument
    // table.
    const t = await setup({ defaultOption: { defaultSelected: [[0, 0]], reset: [[0, 0]] } });
    expect(t.titles()[0]).toBe('钢的琴');
    await t.open(0);
    expect(t.w.find('.sm-chip.lit').text()).toBe('钢的琴');
    await t.chip('阮');
    await t.button('重置');
    // Resetting sends the text 钢的琴, not the code piano, unlike a confirmed pick in this column.
    // The unconfirmed 阮 is never sent.
    expect(t.applied()).toEqual([['updateOption', { name: '钢的琴', idx: 0 }]]);
    expect(t.titles()[0]).toBe('钢的琴');
  });

  it('tapping the open column closes it; more than five options wrap, five or fewer spread', async () => {
    const t = await setup();
    await t.open(0);
    // The default instrument column has 13 options and wraps. The type column below has exactly
    // five, which tests the limit itself.
    expect(t.w.find('.sm-options').classes()).toContain('wrap');
    await t.open(0);
    expect(t.w.find('.sm-drop').exists()).toBe(false);
    await t.open(1);
    expect(t.w.find('.sm-options').classes()).not.toContain('wrap');
  });

  it('the toggle shows its state and only tells the parent', async () => {
    const t = await setup({ separateOption: { active: true, content: '只看30s以上' } });
    const toggle = t.w.find('.sm-toggle');
    expect(toggle.text()).toBe('只看30s以上');
    expect(toggle.classes()).toContain('on');
    await toggle.trigger('click');
    // The bar emits the tap and nothing else; `active` is a prop, so the new state has to come
    // back from the parent.
    expect(t.applied()).toEqual([['separateClick', undefined]]);
  });
});
