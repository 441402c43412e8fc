// Components every page may place without declaring them, registered in this order.
import { defineComponent, h, type App, type Component } from 'vue';
import NavBar from '@/platform/ui/NavBar.vue';
import ScrollBody from '@/platform/ui/ScrollBody.vue';
import ScrollView from '@/platform/ui/ScrollView.vue';

/** A component whose own feature has not been built yet: it renders nothing. */
function pending(name: string): Component {
  return defineComponent({ name, inheritAttrs: false, setup: () => () => h('template') });
}

export const GLOBAL_COMPONENTS: ReadonlyArray<[string, Component]> = [
  ['ltScrollBody', ScrollBody],
  ['ltScrollView', ScrollView],
  ['imgBg', pending('imgBg')],
  ['navBar', NavBar],
  ['navTab', pending('navTab')],
  ['playerFloatCtrl', pending('playerFloatCtrl')],
  ['ltModal', pending('ltModal')],
  ['ltInputArea', pending('ltInputArea')],
  ['ltLoading', pending('ltLoading')],
  ['diglettFloatEntrance', pending('diglettFloatEntrance')],
  ['commonLinkTipModal', pending('commonLinkTipModal')],
];

export function registerGlobalComponents(app: App): void {
  for (const [name, component] of GLOBAL_COMPONENTS) app.component(name, component);
}
