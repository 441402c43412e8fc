// The version check of every show: an optional update prompt once per highest
// version the service names, a forced one (no cancel button) on every show while
// the app is older than the minimum version.
import { MSG } from '@/common/messenger';
import { isRecord, type RootBus, type RootService, type RootStore } from './types';

export interface VersionCheckDeps {
  store: RootStore;
  service: RootService;
  messenger: Pick<RootBus, 'emit'>;
  appVersion: string;
  /** Whether version a is the same as or later than version b. */
  cpr_version(a: string, b: string): boolean;
  /** "ios" or "android". */
  platformCode(): string;
  openUrl(url: string): unknown;
  urls: { appStore: string; androidMarket: string };
}

export function checkVersion(deps: VersionCheckDeps): void {
  const { store, service, messenger, appVersion, cpr_version } = deps;
  service.request({
    interface: service.interface.config_getVersionUpdateControl,
    data: { code: deps.platformCode() },
    success: (data: unknown) => {
      if (!isRecord(data)) return;
      const highest = data.highestVersion;
      const minimum = data.minimumVersion;
      if (typeof highest !== 'string' || !highest || typeof minimum !== 'string' || !minimum) return;
      if (cpr_version(appVersion, highest)) return;
      const optional = !cpr_version(store.state.lastTipUpdateVersion ?? '', highest);
      const forced = !cpr_version(appVersion, minimum);
      if (!optional && !forced) return;
      if (forced) store.commit('setShowForceUndateModal', true);
      messenger.emit(MSG.HIDE_VERSION_UPDATES_NOTES);
      const ios = store.state.isIos;
      messenger.emit(MSG.SHOW_MODAL, {
        title: '版本更新提示',
        content: ios ? '有新版本上线啦~前往App Store体验吧' : '有新版本上线啦~前往更新体验吧',
        confirmText: '好的',
        hasCancelBtn: !forced,
        confirm: () => {
          try {
            const r = deps.openUrl(ios ? deps.urls.appStore : deps.urls.androidMarket);
            if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
          } catch {
            // a store page that cannot be opened changes nothing
          }
        },
      });
      store.commit('setLastTipUpdateVersion', highest);
    },
  });
}
