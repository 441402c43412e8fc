// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import countDown from './countDown.vue';

// Mounts the count-down on a fake clock and checks the picture it shows in each second and the
// single end event that follows. Time moves only when a test advances it, so the fake timers have
// to be in place before the component is mounted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const pic = (w: ReturnType<typeof mount>) => w.find('img').attributes('src') ?? '';

describe('countDown', () => {
  it('shows 3, 2, 1 and go a second each and ends 4 s after showing', async () => {
    const w = mount(countDown, { props: { countDownShow: true } });
    const seen = [pic(w)];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000);
      await nextTick();
      seen.push(pic(w));
    }
    expect(seen.map((s) => s.split('/').pop())).toEqual(['3.png', '2.png', '1.png', 'go.png']);
    // The loop has used 3000 ms, so 999 more stops at 3999, one millisecond before the event is
    // due at 4000.
    vi.advanceTimersByTime(999);
    expect(w.emitted('countDownOver')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted('countDownOver')).toHaveLength(1);
  });

  it('hidden in its last second ends nothing; shown again it starts over from 3', async () => {
    const w = mount(countDown, { props: { countDownShow: true } });
    // 3500 ms falls in the fourth second. The 5000 ms after hiding run well past the old end at
    // 4000, so a timer left running would show up as an event.
    vi.advanceTimersByTime(3500);
    await w.setProps({ countDownShow: false });
    vi.advanceTimersByTime(5000);
    expect(w.emitted('countDownOver')).toBeUndefined();
    expect(w.find('[data-test="count-down"]').exists()).toBe(false);
    await w.setProps({ countDownShow: true });
    expect(pic(w).split('/').pop()).toBe('3.png');
    vi.advanceTimersByTime(4000);
    expect(w.emitted('countDownOver')).toHaveLength(1);
  });

  it('stops when destroyed, and turns with a landscape page', () => {
    const w = mount(countDown, { props: { countDownShow: true, rotateDeg: 90 } });
    expect((w.find('[data-test="count-down"]').element as HTMLElement).style.transform).toBe('rotate(90deg)');
    w.unmount();
    vi.advanceTimersByTime(5000);
    expect(w.emitted('countDownOver')).toBeUndefined();
  });
});
