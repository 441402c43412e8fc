// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import userHelp from './userHelp.vue';

let harness: Harness | undefined;
// Unmounting stops the page's listeners and timers from reaching the next test. The optional call
// covers a mount that failed and left `harness` undefined.
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

it('opens only for its own topic, stays open on a second request, and a tap closes it', async () => {
  const Page = defineComponent({ setup: () => () => h(userHelp, { typeId: 'dailyRank' }) });
  harness = await mountPages({ page: { component: Page } });
  const bus = harness.services.messenger;
  const layer = () => harness!.wrapper.find('[data-test=user-help]');
  bus.emit('SHOW_USER_HELP', { id: 'other' });
  await settle();
  expect(layer().exists()).toBe(false);
  bus.emit('SHOW_USER_HELP', { id: 'dailyRank' });
  // Sent before the first request is drawn, so a handler that toggled would end up closed and the
  // text checks below would fail.
  bus.emit('SHOW_USER_HELP', { id: 'dailyRank' });
  await settle();
  for (const line of ['想要更多银币吗？来参加挑战日榜排名吧！', '第一名奖励：500 银币', '4-10名奖励：200 银币', '*奖励在第二天早上八点自动发放']) expect(layer().text()).toContain(line);
  await layer().trigger('click');
  expect(layer().exists()).toBe(false);
});
