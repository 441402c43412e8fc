// Components every page may place without declaring them, registered in this order.
import { defineAsyncComponent, type App, type AsyncComponentLoader, type Component } from 'vue';
import type { MessageName } from '@/common/messenger';
import { afterFirstPaint } from '@/platform/idle';
import { heldRequests } from './shared/heldRequests';
import NavBar from '@/platform/ui/NavBar.vue';
import ScrollBody from '@/platform/ui/ScrollBody.vue';
import ScrollView from '@/platform/ui/ScrollView.vue';
import imgBg from './imgBg/imgBg.vue';
import navTab from './navTab/navTab.vue';
import ltModal from './ltModal/ltModal.vue';
import ltLoading from './ltLoading/ltLoading.vue';
import playerFloatCtrl from './playerFloatCtrl/playerFloatCtrl.vue';

/**
 * A component that no page needs for its first frame: its chunk is fetched once that
 * frame has painted, so a cold start's first paint never waits behind it on the network.
 * The bus events in `holds` that reach a placed instance before its code has come, and
 * the calls of its `methods` made through a template ref meanwhile, are kept and handed
 * to it, in order, once it has mounted: a show sent or an open called early is not lost.
 * Until then such a ref reads a stand-in (`isHeldStandIn`).
 */
export function afterPaintComponent(loader: AsyncComponentLoader, holds: readonly MessageName[] = [], methods: readonly string[] = []): Component {
  return defineAsyncComponent({
    loader: () => new Promise<void>((painted) => afterFirstPaint(painted)).then(loader),
    ...(holds.length || methods.length ? { loadingComponent: heldRequests(holds, methods), delay: 0 } : {}),
  });
}

// Popups and entrances that no page needs for its first frame come as chunks of their own,
// fetched after the first paint as the first page that places them mounts (their events come
// later: a tap, a reply) or, ahead of that, once the first page is up (preloadLaterComponents).
const later = {
  ltInputArea: () => import('./ltInputArea/ltInputArea.vue'),
  commonLinkTipModal: () => import('./commonLinkTipModal/commonLinkTipModal.vue'),
  diglettFloatEntrance: () => import('./diglettFloatEntrance/diglettFloatEntrance.vue'),
  CheckIn: () => import('./CheckIn/CheckIn.vue'),
};
const ltInputArea = afterPaintComponent(later.ltInputArea, ['SHOW_INPUT_AREA', 'CLOSE_INPUT']);
const commonLinkTipModal = afterPaintComponent(later.commonLinkTipModal, ['SHOW_COMMON_LINK_TIP_MODAL', 'HIDE_COMMON_LINK_TIP_MODAL']);
const diglettFloatEntrance = afterPaintComponent(later.diglettFloatEntrance, ['SCREEN_ROTATE_CHANGED']);
const CheckIn = afterPaintComponent(later.CheckIn, ['SHOW_CHECKIN', 'HIDE_CHECKIN']);

/**
 * Fetches the chunks of the components above, so that no later page waits for one;
 * `schedule` places each fetch (at once by default).
 */
export function preloadLaterComponents(schedule: (task: () => void) => void = (task) => task()): void {
  for (const load of Object.values(later)) schedule(() => void load().catch(() => undefined));
}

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
