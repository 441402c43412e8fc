// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import FrequentlyAskedQuestions from './frequentlyAskedQuestions.vue';
import { badge, entryIndex, questionData } from './questionData';

let harness: Harness | undefined;
// Real timers are restored even after tests that never faked them, so a failed test cannot leave
// the clock stopped for the next.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  vi.useRealTimers();
});

/**
 * Opens the page with the link's query. The returned open gives the indices of the entries now
 * open, so a test sees at once which are open and how many.
 */
async function openFaq(query: Record<string, unknown> = {}) {
  const Home = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages({ home: { component: Home }, faq: { component: FrequentlyAskedQuestions } });
  await harness.open('faq', query);
  const page = () => harness!.wrapper.find('[data-test=faq-page]');
  const open = () => page().findAll('[data-test=faq-entry]').flatMap((e, i) => (e.classes('open') ? [i] : []));
  return { page, open };
}

describe('questions and answers', () => {
  it('has 21 entries with badges 01 to 21, and accepts only their indices', () => {
    expect(questionData).toHaveLength(21);
    expect([0, 8, 9, 20].map(badge)).toEqual(['01', '09', '10', '21']);
    expect([4, '4', 0, 20].map(entryIndex)).toEqual([4, 4, 0, 20]);
    // "" needs its own check, since Number("") is 0 and would otherwise open the first entry; 21
    // is one past the last index.
    expect([21, -1, '', undefined, 'x', 2.5].map(entryIndex)).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('opens entry 4 half a second after a link asked for it (as text too), and its header closes it', async () => {
    // The clock is faked before the page opens, so that the timer it starts is under the test's
    // control.
    vi.useFakeTimers();
    const t = await openFaq({ toIdx: '4' });
    expect(t.open()).toEqual([]);
    // At 499 ms the entry must still be closed, and one more millisecond opens it, which pins the
    // delay to exactly 500.
    vi.advanceTimersByTime(499);
    await settle();
    expect(t.open()).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(t.open()).toEqual([4]);
    await t.page().findAll('[data-test=faq-head]')[4].trigger('click');
    expect(t.open()).toEqual([]);
  });

  it('opens nothing for 21; one entry at a time on taps', async () => {
    vi.useFakeTimers();
    // The last valid index is 20, so 21 is ignored; waiting twice the delay shows that nothing
    // opens late.
    const t = await openFaq({ toIdx: 21 });
    vi.advanceTimersByTime(1000);
    await settle();
    expect(t.open()).toEqual([]);
    const heads = t.page().findAll('[data-test=faq-head]');
    await heads[4].trigger('click');
    // Opening entry 5 must close entry 4, which is why only 5 is left in the list.
    await heads[5].trigger('click');
    expect(t.open()).toEqual([5]);
  });
});
