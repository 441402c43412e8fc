// What the detail page counts for the tune: the listening time, sent as its hot
// amount when the page is left, and its shares (up at once, down again on failure),
// with the share card the platform's share and the page's own share button give.
import type { Ref } from 'vue';
import { useApp } from '@/appContext';
import { INTERFACE } from '@/common/service/endpoints';
import { onShareAppMessage } from '@/platform/pages/hooks';
import { HotAmount, shareCard } from './detailActions';
import type { MusicData } from './musicData';

export function useDetailCounts(o: { musicData: MusicData; routeId: () => string; coverImg: Ref<string>; isOwnTune: () => boolean }) {
  const { store, service, util } = useApp();
  const s = store.state;
  const m = o.musicData;

  const hot = new HotAmount();

  /** One more progress step of this tune heard. */
  function heard(): void {
    hot.heard(!!s.isInChallenge);
  }

  function sendHotAmount(): void {
    const seconds = hot.take(o.isOwnTune());
    if (seconds === undefined) return;
    void service.request({
      interface: INTERFACE.music_addHotAmount,
      data: { currentPlayTime: seconds, musicId: m.id },
      success: () => hot.done(true),
      fail: () => hot.done(false),
    });
  }

  function countShare(id: string): void {
    m.shareAmount += 1;
    void service.request({
      interface: INTERFACE.music_addShareAmount,
      data: { musicId: id },
      fail: () => {
        m.shareAmount = Math.max(0, m.shareAmount - 1);
      },
    });
  }

  function card() {
    const id = m.id || o.routeId();
    return {
      id,
      card: shareCard({ pageSrc: 'detail', id, name: m.name, nickname: m.author.nickname ?? '', cover: o.coverImg.value, inviteCode: s.userInfo.inviteCode ?? '' }),
    };
  }

  function shareMusic(): void {
    const { id, card: c } = card();
    countShare(id);
    void util.appShareToWX({ title: c.title, imageUrl: c.imageUrl, path: c.path });
  }

  onShareAppMessage(() => {
    const { id, card: c } = card();
    countShare(id);
    return c;
  });

  return { heard, sendHotAmount, shareMusic };
}
