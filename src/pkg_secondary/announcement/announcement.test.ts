// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import Announcement from './announcement.vue';

let harness: Harness | undefined;
// Real timers come back after the unmount, so the fake clock set by setup does not leak into the
// next test.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
  vi.useRealTimers();
});

async function setup() {
  // Must precede the mount and the open, so that the delay the page starts runs on the fake clock.
  vi.useFakeTimers();
  const held = heldService();
  const events: [string, unknown][] = [];
  const Home = defineComponent({ setup: () => () => h('div') });
  harness = await mountPages({ home: { component: Home }, announcement: { component: Announcement } }, { service: held.service });
  // The fields are copied at the call, so a later change to the same object cannot alter what was
  // recorded.
  vi.spyOn(harness.services.ltStatistics, 'setEvent').mockImplementation((name, fields) => void events.push([name, { ...fields }]));
  await harness.open('announcement', { bannerId: '905' });
  const page = () => harness!.wrapper.find('[data-test=announcement]');
  const scrollToEnd = async () => {
    const el = page().find('[data-test=announce-scroll]');
    // The test DOM does no layout, so the sizes are set by hand. With both at 1000 the end is
    // already reached at scroll position 0.
    Object.defineProperties(el.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 1000, configurable: true } });
    await el.trigger('scroll');
  };
  return { held, events, page, scrollToEnd };
}

describe('announcement', () => {
  it('asks for its banner item; comments come 500 ms after the article, and at the end of the scroll', async () => {
    const t = await setup();
    const [req] = t.held.of('banner_item_getOneDeduplication');
    expect(req.data).toEqual({ id: '905' });
    // before the article nothing asks for comments
    await t.scrollToEnd();
    expect(t.held.of('user_comment_findPage')).toHaveLength(0);
    // The article travels percent-encoded, which is why the malformed case below can fail after a
    // successful load.
    req.ok({ richText: encodeURIComponent('<p>hi</p>') });
    await settle();
    expect(t.page().find('.comment-wrapper').exists()).toBe(true);
    // Stopping at 499 and then adding 1 pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(499);
    await settle();
    expect(t.held.of('user_comment_findPage')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    const calls = t.held.of('user_comment_findPage');
    expect(calls).toHaveLength(1);
    expect(calls[0].data).toMatchObject({ targetType: 2, targetId: '905', pageNo: 1 });
  });

  // The cut-off escape '%E5%85%' cannot be decoded, and that is reported as err_other; a failed
  // request is not reported under that name.
  it.each([
    ['a failed load', (r: { fail: (e: { code: string }) => void }) => r.fail({ code: '500' }), false],
    ['malformed percent text', (r: { ok: (d: unknown) => void }) => r.ok({ richText: '%E5%85%' }), true],
  ])('%s leaves the page without comments', async (_n, answer, reported) => {
    const t = await setup();
    answer(t.held.of('banner_item_getOneDeduplication')[0] as never);
    await settle();
    // Runs far past the 500 ms delay, so comments that were merely late would show up here.
    vi.advanceTimersByTime(3000);
    await settle();
    expect(t.page().find('.comment-wrapper').exists()).toBe(false);
    expect(t.held.of('user_comment_findPage')).toHaveLength(0);
    expect(t.events.some(([name]) => name === 'err_other')).toBe(reported);
  });
});
