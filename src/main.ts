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
/** Pages a shared link may open at launch, over the first tab. */
const LINK_PAGES: ReadonlySet<string> = new Set(['musicSharePage', 'diglettGame', 'nerilaActivityPage', 'skyActivityPage']);
/** Link pages that read the link's values from the store, where the root put them decoded. */
const STORE_LINK_PAGES: ReadonlySet<string> = new Set(['diglettGame']);
const linked = pageByPath(window.location.pathname);

// the first page loads with the launch query, as a phone's entry page does
void pageHost.pushTab(pageByPath(ENTRY_PAGE)!.name, parseLaunchQuery(window.location.search)).then(() => {
  if (linked && LINK_PAGES.has(linked.name)) {
    const params = Object.fromEntries(new URLSearchParams(window.location.search));
    void services.router.push({ name: linked.name, params: STORE_LINK_PAGES.has(linked.name) ? {} : params });
    return;
  }
  // a launch link to a tune opens it over the first tab; the page takes the id from the store
  if (services.store.state.navMusicId) void services.router.push({ name: 'musicDetail' });
});
