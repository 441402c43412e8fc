// The platform's ads. In test builds the stand-ins are driven from the page through
// window.__ltAds (script, reset, finish, history).
import { TEST_HOOKS } from '@/config';
import { adTestHook } from './standIn';

export * from './standIn';
export { AD_UNITS } from './units';
export { default as AdView } from './AdView.vue';
export { default as BannerAd } from './BannerAd.vue';

if (typeof window !== 'undefined' && TEST_HOOKS) {
  (window as unknown as { __ltAds: typeof adTestHook }).__ltAds = adTestHook;
}
