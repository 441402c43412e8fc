// The app root's logic, wired into App.vue.
export { createAppRoot, SHARE_IMAGE_MUTATIONS, ENABLE_401_DELAY_MS, AUDIO_CONFIG_DELAY_MS, type AppRoot, type AppRootDeps, type PushSource } from './appRoot';
export { invitationCommit, launchQueryCommits, parseLaunchQuery, type Commit, type LaunchContext } from './launchQuery';
export { handlePushEvent } from './pushClick';
export { createMessagePolling, type MessagePolling } from './messagePolling';
export { createDiglettCountdown, type DiglettCountdown } from './diglettCountdown';
export { checkVersion } from './versionCheck';
export type { RootStore, RootState, RootService, RootBus, RootRouter, TabBarDots, RootStatistics } from './types';
