// Components every page may place without declaring them, registered in this order.
import { defineAsyncComponent, type App, type Component } from 'vue';
import NavBar from '@/platform/ui/NavBar.vue';
import ScrollBody from '@/platform/ui/ScrollBody.vue';
import ScrollView from '@/platform/ui/ScrollView.vue';
import imgBg from './imgBg/imgBg.vue';
import navTab from './navTab/navTab.vue';
import ltModal from './ltModal/ltModal.vue';
import ltLoading from './ltLoading/ltLoading.vue';
import playerFloatCtrl from './playerFloatCtrl/playerFloatCtrl.vue';

// Popups and entrances that no page needs for its first frame come as chunks of their own,
// fetched as the first page that places them mounts (their events come later: a tap, a reply).
const ltInputArea = defineAsyncComponent(() => import('./ltInputArea/ltInputArea.vue'));
const commonLinkTipModal = defineAsyncComponent(() => import('./commonLinkTipModal/commonLinkTipModal.vue'));
const diglettFloatEntrance = defineAsyncComponent(
  () => import('./diglettFloatEntrance/diglettFloatEntrance.vue'),
);
const CheckIn = defineAsyncComponent(() => import('./CheckIn/CheckIn.vue'));

export const GLOBAL_COMPONENTS: ReadonlyArray<[string, Component]> = [
  ['ltScrollBody', ScrollBody],
  ['ltScrollView', ScrollView],
  ['imgBg', imgBg],
  ['navBar', NavBar],
  ['navTab', navTab],
  ['playerFloatCtrl', playerFloatCtrl],
  ['ltModal', ltModal],
  ['ltInputArea', ltInputArea],
  ['ltLoading', ltLoading],
  ['diglettFloatEntrance', diglettFloatEntrance],
  ['CheckIn', CheckIn],
  ['commonLinkTipModal', commonLinkTipModal],
];

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of GLOBAL_COMPONENTS) app.component(name, component);
}
