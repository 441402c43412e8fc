export * from './host';
export * from './hooks';
export { createBrowserHistoryMirror } from './history';
export { default as PageHostView } from './PageHostView.vue';
