// The platform's ads. In test builds the stand-ins are driven from the page through
// window.__ltAds (script, reset, finish, history).
import { adTestHook } from './standIn';

export * from './standIn';
export { AD_UNITS } from './units';
export { default as AdView } from './AdView.vue';

if (
  typeof window !== 'undefined' &&
  (import.meta as { env?: Record<string, unknown> }).env?.VITE_TEST_HOOKS === '1'
) {
  (window as unknown as { __ltAds: typeof adTestHook }).__ltAds = adTestHook;
}
