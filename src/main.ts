import { createApp } from 'vue';
import Shell from './Shell.vue';
import { installServices, type AppServices } from './appContext';
import { registerGlobalComponents } from './components/globals';
import { config } from './config';
import { createBrowserHistoryMirror } from './platform/pages/history';
import { setActivePageHost } from './platform/pages/host';
import { createAppPageHost, createAppRouter } from './router';
import { ENTRY_PAGE, pageByPath } from './router/pages';

const bus = { emit: () => undefined };
const pageHost = createAppPageHost(createBrowserHistoryMirror(() => pageHost));
setActivePageHost(pageHost);
const router = createAppRouter(pageHost, bus);

const services: AppServices = {
  ltStatistics: null,
  config,
  service: null,
  util: null,
  ltPlayer: null,
  messenger: bus,
  unityInterface: null,
  store: null,
  log: () => ({ log: () => undefined }),
  router,
  pageHost,
};

const app = createApp(Shell);
registerGlobalComponents(app);
installServices(app, services);
app.mount('#app');
if (import.meta.env.VITE_TEST_HOOKS === '1') (window as unknown as { __lt: AppServices }).__lt = services;
void pageHost.switchTab(pageByPath(ENTRY_PAGE)!.name);
