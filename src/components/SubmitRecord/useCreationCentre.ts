// The creation centre's state, owned by the submit popup for as long as its host
// page lives: the saved drafts, the listening row, and loading, opening and
// deleting a draft. The tab's view only shows it.
import { reactive, shallowRef, watch, type Ref } from 'vue';
import { useApp } from '@/appContext';
import { toastActionFailure } from '@/common/actionFailure';
import { MSG } from '@/common/messenger';
import type { Service, ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import { formatSubmitTime } from '@/common/util/date';
import type { NotesPayload } from '@/player/ltPlayer';
import * as codec from '@/player/tapeText';
import { useBus } from '@/components/shared/pageScope';
import { buildDraftRows, DraftListening, studioGate, type DraftRow, type ListeningPlayer } from './drafts';

export interface CentreOptions {
  showPopup: Ref<boolean>;
  isReplyInstru: () => boolean;
  seekId: () => string;
  /** A recording was loaded: fill the form from it, put its tape in the store, tell the host. */
  loadRecording: (row: DraftRow) => void;
}

/**
 * buildDraftRows takes its decoders as an argument; the tape codec and the date formatter together
 * fill that role.
 */
const decoders = { ...codec, formatSubmitTime };

/**
 * Call it during a component's setup, so that the watchers below stop when that component goes.
 */
export function useCreationCentre(opts: CentreOptions) {
  const { store, messenger, ltPlayer, router, ltStatistics } = useApp();
  const service = useApp().service as Service | null | undefined;
  const s = store.state;

  // Shallow: the view follows a replaced list, not changes inside a row, such as the tapeSrc that
  // listening writes into playData.
  const rows = shallowRef<DraftRow[]>([]);
  // Calls must go through this reactive wrapper for the view to see the fields change. The rows
  // come as a function, so each call reads the current list.
  const listening = reactive(new DraftListening(() => rows.value)) as DraftListening;
  // Only the newest reload's reply fills the list, so a draft deleted meanwhile never comes back.
  let reloadSeq = 0;

  // Getters, not copied values: DraftListening reads the state again after select may have paused
  // the player, and must see the store as it is then.
  const player: ListeningPlayer = {
    get musicId() {
      return s.ltPlayerMusicId;
    },
    get state() {
      return s.ltPlayerState;
    },
    pause: () => ltPlayer.pause(),
    play: () => ltPlayer.play(),
    setTape: (p) => ltPlayer.setTape(p),
    setTime: (ms) => ltPlayer.setTime(ms),
    setPlaySpeed: (v) => ltPlayer.setPlaySpeed(v),
  };

  // Used in reports; a missing or non-numeric level is reported as 0.
  const level = () => Number(s.userInfo.musicianLevel) || 0;
  const report = (name: string, fields: Record<string, unknown>) => ltStatistics.setEvent(name, fields);

  // Listening is tracked by row index, so it is reset together with the list: an old index could
  // point at another draft afterwards.
  function reload(): void {
    rows.value = [];
    listening.reset();
    const seq = ++reloadSeq;
    void service?.request({
      interface: INTERFACE.music_draft_findPage,
      doNotLoginRedirect: true,
      success: (list: unknown) => {
        // With two reloads under way, numbered 1 and 2, the reply to 1 finds reloadSeq at 2 and is
        // dropped, whichever arrives first.
        if (seq !== reloadSeq) return;
        rows.value = buildDraftRows(list, s.userInfo.id, decoders);
      },
      // The list was emptied before the request, so a failure leaves it empty, without a message.
      fail: () => undefined,
    });
  }

  // `done` runs after the service has confirmed the deletion; on a failure a toast is shown and
  // the caller's next step never happens.
  function deleteDraft(id: string, done: () => void): void {
    void service?.request({
      interface: INTERFACE.music_draft_deleteDetail,
      data: { id },
      success: () => done(),
      fail: (err: ServiceError) => toastActionFailure(messenger, err, 2000),
    });
  }

  function enterStudio(editing: boolean): void {
    const gate = studioGate(s.userInfo, s.studioLimitLvl);
    if (gate === 'login') {
      void router.push({ name: 'login' });
      return;
    }
    if (gate === 'locked') return;
    void router.push({ name: 'studio', params: { seekId: opts.seekId(), isReplyInstru: opts.isReplyInstru(), isEdit: editing } });
    report(opts.isReplyInstru() ? 'act_request' : 'act_studio', {
      id: 'enter_studio',
      src: editing ? 'edit_btn' : 'studio_btn',
      level: level(),
    });
  }

  // Also the way to pause: a second call on the playing row stops it, and is reported as
  // draft_play too.
  function listen(i: number): void {
    const row = rows.value[i];
    if (!row) return;
    listening.listen(i, player);
    report(row.contributeType === 1 ? 'act_studio' : 'act_instru', { id: 'draft_play', level: level() });
  }

  function drag(i: number, fraction: number): void {
    listening.drag(i, fraction, player);
  }

  function confirmModal(title: string, content: string, confirm: () => void): void {
    messenger.emit(MSG.SHOW_MODAL, { title, content, hasCancelBtn: true, confirm });
  }

  // The row is captured before the modal opens, so a reload while it is showing cannot swap in
  // another draft under the same index.
  function loadRecording(i: number): void {
    const row = rows.value[i];
    if (!row) return;
    report('act_instru', { id: 'draft_load' });
    confirmModal('确定载入草稿吗', '使用《' + row.name + '》覆盖当前录音内容，并从创作中心中删除', () => {
      if (opts.isReplyInstru()) report('act_request', { id: 'load_btn' });
      else report('act_instru', { id: 'draft_load_confirm' });
      // The form is overwritten after the deletion succeeds; if it fails, the current recording
      // and the open popup stay as they were.
      deleteDraft(row.id, () => {
        opts.loadRecording(row);
        opts.showPopup.value = false;
      });
    });
  }

  function editComposition(i: number): void {
    const row = rows.value[i];
    if (!row) return;
    // The draft is deleted only when the composer will open to take it.
    const gate = studioGate(s.userInfo, s.studioLimitLvl);
    if (gate === 'login') {
      void router.push({ name: 'login' });
      return;
    }
    if (gate === 'locked') return;
    report('act_studio', { id: 'draft_load', level: level() });
    confirmModal('确定载入草稿吗', '使用《' + row.name + '》覆盖当前编辑内容，并从创作中心中删除', () => {
      report('act_studio', { id: 'draft_load_confirm', level: level() });
      deleteDraft(row.id, () => {
        // Committed before the route changes, so the draft's data is in the store when the
        // composer opens. enterStudio then runs the gate once more.
        store.commit('setStudioData', row.studioData as unknown as Record<string, unknown>);
        enterStudio(true);
      });
    });
  }

  function remove(i: number): void {
    const row = rows.value[i];
    if (!row) return;
    confirmModal('删除草稿', '删除后不可恢复', () =>
      deleteDraft(row.id, () => {
        // Reloading also ends the listening state, since the rows after the deleted one move up.
        reload();
        messenger.emit(MSG.SHOW_LT_TOAST, { title: '删除成功', duration: 2000 });
      }),
    );
  }

  useBus({
    [MSG.STUDIO_BACK]: () => reload(),
    [MSG.STUDIO_SUBMIT_SUCCESS]: () => reload(),
    [MSG.LTPLAYER_NOTE_PLAYED]: (p: NotesPayload) => {
      const notes = p?.notes ?? [];
      // Notes come in batches and the last one gives the position; an empty batch leaves it where
      // it was.
      if (notes.length) listening.notePlayed(p.id, notes[notes.length - 1].time);
    },
    [MSG.LTPLAYER_FINISHED]: (p: { id?: unknown }) => listening.finished(p?.id),
  });

  // Runs on a change of sign-in, not at setup, so the first load for a user already signed in has
  // to come from a call to reload.
  watch(
    () => s.userInfo.hasLogin,
    (now) => {
      if (now) reload();
    },
  );
  // Closing pauses the player if it is playing the draft listened to here; another tune plays on.
  // Ids are compared as strings because listening.musicId is one.
  watch(opts.showPopup, (open) => {
    if (!open && listening.musicId && String(s.ltPlayerMusicId) === listening.musicId && s.ltPlayerState === 'play') ltPlayer.pause();
  });

  return { rows, listening, reload, enterStudio, listen, drag, loadRecording, editComposition, remove };
}

export type CreationCentre = ReturnType<typeof useCreationCentre>;
