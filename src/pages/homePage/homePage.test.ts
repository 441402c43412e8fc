// @vitest-environment happy-dom
// The home tab over a held service, with the code of its after-paint popups arriving
// when the test says: the first-launch overlays come one at a time also while a
// popup's code is still on its way, and a tap made meanwhile is not lost.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type App } from 'vue';
import { MSG } from '@/common/messenger';
import { afterPaintComponent, GLOBAL_COMPONENTS } from '@/components/globals';
import CheckInPopup from '@/components/CheckIn/CheckIn.vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import HomePage from './homePage.vue';
import { dayText } from './homeRules';

// The rules popup's code comes only once the test lets it; until then the home tab's
// own after-paint wrapper waits for it, as on a slow network. Its code is fetched once
// for the file, by the first home tab mounted: the test of the rules comes first.
const seekRuleCode = vi.hoisted(() => {
  let arrive!: () => void;
  const came = new Promise<void>((done) => (arrive = done));
  return { came, arrive };
});
vi.mock('@/components/homeNeighbours/seekRule.vue', async (original) => {
  await seekRuleCode.came;
  return original();
});

/** A loader whose chunk arrives when the test says so. */
function slowChunk<T>(component: T) {
  let arrive!: () => void;
  const loaded = new Promise<T>((done) => (arrive = () => done(component)));
  return { load: () => loaded, arrive };
}

const mounted: Harness[] = [];
afterEach(() => {
  for (const m of mounted.splice(0)) m.wrapper.unmount();
  vi.useRealTimers();
});

async function setup() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const held = heldService();
  const checkInCode = slowChunk(CheckInPopup);
  const Other = defineComponent({ setup: () => () => h('div', 'other') });
  const harness = await mountPages({ other: { component: Other, tab: true }, homePage: { component: HomePage, tab: true } }, { service: held.service });
  mounted.push(harness);
  // the app's global components, the check-in popup's code held back
  const app = (harness.wrapper.vm.$ as unknown as { appContext: { app: App } }).appContext.app;
  for (const [name, component] of GLOBAL_COMPONENTS)
    app.component(name, name === 'CheckIn' ? afterPaintComponent(checkInCode.load, [MSG.SHOW_CHECKIN, MSG.HIDE_CHECKIN]) : component);
  const { store } = harness.services;
  store.commit('login', { id: '1', nickname: 'me', token: 't' });
  // a returning user: the tab-bar guide was seen, no version notes are due
  store.commit('setUserGuide', { name: 'tabbar', status: true });
  await harness.host.pushTab('homePage');
  await settle();
  const w = harness.wrapper;
  const answer = async (key: Parameters<typeof held.of>[0], data: unknown) => {
    const req = held.of(key).at(-1);
    expect(req, `a request of ${key}`).toBeDefined();
    req!.ok(data);
    await settle();
  };
  return { held, harness, store, w, checkInCode, answer };
}

type Rig = Awaited<ReturnType<typeof setup>>;
const activityShown = (w: Harness['wrapper']) => w.find('[data-test="activity-popup"]').exists();
const checkInShown = (w: Harness['wrapper']) => w.find('[data-test="checkin"]').exists();

describe('the tune-request rules of the home tab', () => {
  it('a tap on the rules link before their code came opens them once it has', async () => {
    const t = await setup();
    await t.w.find('.nav-tab-item[data-index="2"]').trigger('click');
    await vi.waitFor(() => expect(t.w.find('[data-test="seek-rule-banner"]').exists()).toBe(true));
    await t.w.find('[data-test="seek-rule-banner"]').trigger('click');
    await settle();
    expect(t.w.find('[data-test="seek-rule"]').exists()).toBe(false);

    seekRuleCode.arrive();
    await vi.waitFor(() => expect(t.w.find('[data-test="seek-rule"]').exists()).toBe(true));
    // "好的" closes them
    await t.w.find('[data-test="seek-rule-ok"]').trigger('click');
    await settle();
    expect(t.w.find('[data-test="seek-rule"]').exists()).toBe(false);
  });
});

describe('the first-launch overlays of the home tab', () => {
  it.each([
    ['closed by a tap beside it', (t: Rig) => t.w.find('[data-test="checkin"]').trigger('click')],
    ['closed as its record fails to load', (t: Rig) => t.held.of('checkin_record_getDetail')[0].fail({ code: '500', message: '服务繁忙' })],
  ])('a check-in asked for before its popup code came holds the activity popup back until it is %s', async (_how, close) => {
    const t = await setup();
    // the user record is reloaded a second after the show: the check-in is due
    await vi.advanceTimersByTimeAsync(1000);
    await t.answer('user_mobile_current', { id: '1', nickname: 'me', hasCheckinToday: false });
    expect(checkInShown(t.w)).toBe(false);
    // the contest is on, while the check-in popup's code is still on its way
    await t.answer('activities_openServiceCelebration_getActivityStatus', 1);
    expect(activityShown(t.w)).toBe(false);

    t.checkInCode.arrive();
    await vi.waitFor(() => expect(checkInShown(t.w)).toBe(true));
    await settle();
    expect(activityShown(t.w)).toBe(false);

    // closed, the activity popup that waited comes next, and stamps today
    await close(t);
    await vi.waitFor(() => expect(activityShown(t.w)).toBe(true));
    expect(checkInShown(t.w)).toBe(false);
    expect(t.store.state.lastOpenedSkyActivityDate).toBe(dayText(new Date()));
  });
});
