import { createApp } from 'vue';
import { TEST_HOOKS } from './config';
import Shell from './Shell.vue';
import { installServices, type AppServices } from './appContext';
import { registerGlobalComponents } from './components/globals';
import { createBrowserHistoryMirror } from './platform/pages/history';
import { getUnityIntegration } from './platform/audio';
import { createAppPageHost } from './router';
import { ENTRY_PAGE, pageByPath } from './router/pages';
import { createServices } from './services';
import { exposePush } from './platform/push';
import { parseLaunchQuery } from './appRoot/launchQuery';
import { launchPage } from './router/launchLink';
import { inNextTask } from './platform/idle';

const pageHost = createAppPageHost(createBrowserHistoryMirror(() => pageHost));
const services = createServices({ pageHost });
// early, so the audio unlock listeners exist before the first touch
getUnityIntegration();

const app = createApp(Shell);
registerGlobalComponents(app);
installServices(app, services);
app.mount('#app');
if (TEST_HOOKS) {
  (window as unknown as { __lt: AppServices }).__lt = services;
  exposePush(services.push);
}
const launchQuery = parseLaunchQuery(window.location.search);
const linked = launchPage(window.location.pathname, launchQuery);

// The first page loads with the launch query, as a phone's entry page does, in a task
// of its own: evaluating the app and mounting its frame, then rendering the first page,
// are two shorter stretches of the phone's main thread instead of one long one.
inNextTask(openEntryPage);

function openEntryPage(): void {
  void pageHost.pushTab(pageByPath(ENTRY_PAGE)!.name, launchQuery).then(() => {
    const { store, router } = services;
    if (linked) {
      // an `id` of another page's link is that page's, not a tune to open later
      if (!linked.ownsTuneId && store.state.navMusicId) store.commit('setNavMusicId', '');
      if (linked.kind === 'pushTab') void router.pushTab(linked.name);
      else void router.push({ name: linked.name, params: linked.params });
      return;
    }
    // a launch link to a tune opens it over the first tab; the page takes the id from the store
    if (store.state.navMusicId) void router.push({ name: 'musicDetail' });
  });
}
