// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import activityPopup from './activityPopup.vue';

/**
 * Opens the activity popup on a home page and checks what it shows, what closes it and where the
 * picture leads. The popup is opened through its ref with `show()`, its status events are
 * collected in `states`, and navigation is read from the host's page stack. Harnesses are gathered
 * here so that they can be unmounted after each test.
 */
const mounted: Harness[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no harness is unmounted twice.
  for (const m of mounted.splice(0)) m.wrapper.unmount();
});

async function setup() {
  const popup = ref<InstanceType<typeof activityPopup>>();
  const states: boolean[] = [];
  const Home = defineComponent({ setup: () => () => h(activityPopup, { ref: popup, onSetSkyActivityPopupStatus: (v: boolean) => states.push(v) }) });
  const Contest = defineComponent({ setup: () => () => h('div', { class: 'contest' }) });
  // The contest page has to be registered as well, so that a tap on the picture has a route to
  // open.
  const harness = await mountPages({ homePage: { component: Home }, skyActivityPage: { component: Contest } });
  mounted.push(harness);
  popup.value!.show();
  await settle();
  const find = (s: string) => harness.wrapper.find(s);
  return { harness, popup, states, find };
}

describe('activityPopup', () => {
  it('shows the contest picture over a full-screen mask with the close icon below it', async () => {
    const t = await setup();
    expect(t.states).toEqual([true]);
    expect(t.find('[data-test="activity-popup"]').classes()).toContain('lt-over-frame');
    expect(t.find('img.ap-pic').attributes('src')).toMatch(/background_image\/spring_festival\/spring_festival_popup\.png$/);
    expect(t.find('[data-test="activity-close"]').attributes('aria-label')).toBe('关闭');
  });

  it.each([
    ['the close icon', '[data-test="activity-close"]'],
    ['the mask beside the picture', '[data-test="activity-popup"]'],
  ])('a tap on %s only closes it', async (_, selector) => {
    const t = await setup();
    await t.find(selector).trigger('click');
    await settle();
    expect(t.find('[data-test="activity-popup"]').exists()).toBe(false);
    // The first entry comes from `show()` in `setup`, the second from the closing tap. A repeated
    // status event would lengthen the list.
    expect(t.states).toEqual([true, false]);
    // The stack still holds the home page alone, so closing did not navigate.
    expect(t.harness.host.stack.map((e) => e.route)).toEqual(['homePage']);
  });

  it('a tap on the picture opens the contest page and closes the popup', async () => {
    const t = await setup();
    await t.find('img.ap-pic').trigger('click');
    await settle();
    await settle();
    expect(t.harness.host.stack.map((e) => e.route)).toEqual(['homePage', 'skyActivityPage']);
    expect(t.popup.value!.showPopup).toBe(false);
    expect(t.states).toEqual([true, false]);
  });
});
