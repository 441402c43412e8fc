// The preview play of a tune row: a tap on the cover plays the tune in the app's
// one player without leaving the list. The row follows the player only through the
// store's current tune and state; its held tape belongs to the tune it was fetched for.
import { computed, ref, shallowRef, watch } from 'vue';
import { useApp } from '@/appContext';
import { toastActionFailure } from '@/common/actionFailure';
import { INTERFACE } from '@/common/service/endpoints';
import type { LtPlayer } from '@/player/ltPlayer';
import type { Tape } from '@/player/tape';
import { previewStep, tapeOfPlayRecord, type MusicTag } from './musicListRow';

export interface PreviewRow {
  id: string;
  coverImageUrl?: string;
  ltNumber?: number;
  musicTagListVOList?: MusicTag[];
}

/** A preview: `tape` from its first note at normal speed, in place of whatever played. */
export function playFromStart(
  player: Pick<LtPlayer, 'pause' | 'setTape' | 'setPlaySpeed' | 'setPos' | 'play'>,
  tape: Tape,
  id: string,
): void {
  player.pause();
  player.setTape({ tape, id });
  player.setPlaySpeed();
  player.setPos(0);
  player.play();
}

export function usePreviewPlay(row: () => PreviewRow | undefined) {
  const { store, service, ltPlayer, insMgr, util, messenger } = useApp();
  const musicData = shallowRef<Tape | undefined>();
  const isLoading = ref(false);
  /** The cover's last load error, as text; empty while it loads. */
  const imgError = ref('');
  const isPlaying = computed(() => {
    const r = row();
    return !!r?.id && String(store.state.ltPlayerMusicId) === r.id && store.state.ltPlayerState === 'play';
  });
  const coverUrl = computed(() => util.calcuCoverImage(row() as never, imgError.value !== ''));

  // a row given another tune drops the tape it held, so a tap plays what it now shows
  watch(
    () => row()?.id,
    () => {
      musicData.value = undefined;
      imgError.value = '';
    },
  );

  function startPlay(): void {
    const r = row();
    if (!r || !musicData.value) return;
    playFromStart(ltPlayer, musicData.value, r.id);
  }

  function stopPlay(): void {
    ltPlayer.pause();
  }

  function headIconClick(): void {
    const r = row();
    const step = previewStep(r, { isPlaying: isPlaying.value, hasTape: !!musicData.value, isLoading: isLoading.value });
    if (step === 'stop') return stopPlay();
    if (step === 'start') return startPlay();
    if (step !== 'fetch' || !r) return;
    const id = r.id;
    isLoading.value = true;
    void service.request({
      interface: INTERFACE.music_getMusicPlayData,
      data: { id },
      success: (reply: unknown) => {
        // the row may show another tune by now
        if (row()?.id !== id) return;
        const tape = tapeOfPlayRecord(reply, util);
        if (!tape) return;
        tape.coverImageUrl = coverUrl.value;
        musicData.value = tape;
        void Promise.resolve(insMgr.loadInsAudio(tape.insVer)).then(() => {
          if (musicData.value === tape) startPlay();
        });
      },
      // nothing is held: the next tap tries again
      fail: (err) => toastActionFailure(messenger, err),
      complete: () => {
        isLoading.value = false;
      },
    });
  }

  function onImgError(err: unknown): void {
    imgError.value = String((err as { type?: string } | undefined)?.type ?? err ?? 'error') || 'error';
  }

  return { musicData, isLoading, imgError, isPlaying, coverUrl, headIconClick, startPlay, stopPlay, onImgError };
}
