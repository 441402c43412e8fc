// The settings page's share card and the sign-out's clearing of the device.
import type { ShareToWXOptions } from '@/common/util/platform';
import { INTERFACE } from '@/common/service/endpoints';
import type { Service } from '@/common/service';

export const SETTING_SHARE_TITLE = '3分钟学会心仪乐曲，弹给懂你的人听!';

export interface ConfigEntry {
  configKey?: unknown;
  configValue?: unknown;
}

export function settingShareCard(inviteCode: unknown, imageUrl: unknown): ShareToWXOptions {
  const code = typeof inviteCode === 'string' ? inviteCode : '';
  return {
    title: SETTING_SHARE_TITLE,
    path: '/pages/homePage/homePage?pageSrc=setUp&inviteCode=' + encodeURIComponent(code),
    imageUrl: typeof imageUrl === 'string' ? imageUrl : '',
  };
}

interface SignOutDeps {
  store: { commit(name: string, payload?: unknown): void };
  router: { replaceAll(opts: { name: string }): Promise<boolean> };
  service: Pick<Service, 'request'>;
  ltStatistics: { setEvent(name: string, fields: Record<string, unknown>): void };
  messenger: { emit(name: 'UPDATE_DRAFT_TAPE'): void };
}

/**
 * What a sign-out leaves on the device, whatever the service answered: no user,
 * no draft recordings, no unsaved composition, the piano, and the instrument
 * permissions of a signed-out user (kept as they were when that reload fails).
 * Resolves once the permissions have been asked for.
 */
export async function signOutDevice({ store, router, service, ltStatistics, messenger }: SignOutDeps): Promise<void> {
  ltStatistics.setEvent('act_login', { id: 'logout' });
  store.commit('logout');
  store.commit('setStudioData', null);
  const opened = router.replaceAll({ name: 'user' });
  store.commit('clearRecordTape');
  // the instrument tab lives on: it lets go of the draft it shows
  messenger.emit('UPDATE_DRAFT_TAPE');
  store.commit('setInstrumentCode');
  await opened.catch(() => false);
  await service.request({
    interface: INTERFACE.musical_instrument_findDetailList,
    doNotLoginRedirect: true,
    success: (reply: { list?: unknown } | null) => {
      if (Array.isArray(reply?.list)) store.commit('updateInstrumentStatus', reply.list);
    },
  });
}
