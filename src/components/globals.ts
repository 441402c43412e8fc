// Components every page may place without declaring them, registered in this order.
import type { App, Component } from 'vue';
import NavBar from '@/platform/ui/NavBar.vue';
import ScrollBody from '@/platform/ui/ScrollBody.vue';
import ScrollView from '@/platform/ui/ScrollView.vue';
import imgBg from './imgBg/imgBg.vue';
import navTab from './navTab/navTab.vue';
import ltModal from './ltModal/ltModal.vue';
import ltInputArea from './ltInputArea/ltInputArea.vue';
import ltLoading from './ltLoading/ltLoading.vue';
import commonLinkTipModal from './commonLinkTipModal/commonLinkTipModal.vue';
import playerFloatCtrl from './playerFloatCtrl/playerFloatCtrl.vue';
import diglettFloatEntrance from './diglettFloatEntrance/diglettFloatEntrance.vue';
import CheckIn from './CheckIn/CheckIn.vue';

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
