// The pad's recording: what the record button does, the dialogs it asks, and the
// keys of a take. A key's release is recorded when the last finger on it lifts,
// and a key already pressed in the take is not pressed again until it is let go.
import { ref, watch, type Ref } from 'vue';
import { formatSeconds } from '@/common/util/duration';
import type { EventEmitter } from '@/common/events';
import { RECORD_FIRST_NOTE_MS } from '@/player/recorder';
import type { Tape } from '@/player/tape';
import type { BoardSize } from './padLayout';

/** Where the first note of a recording lies (ms): before it a record starts over. */
export const FIRST_NOTE_MS = RECORD_FIRST_NOTE_MS;

export const RECORD_TITLE = '开始录音';
export const PLAYING_REFUSAL = '播放中不能录音';
export const RESTART_TEXT =
  '是否重新录音，原录音数据会被清空。您也可以将进度条拖动到中间或结尾再点击录音键，进行合并录音。';

/** Where an overdub starts, as the record modal names it: 1分05秒. */
export function overdubPositionText(playTime: number): string {
  return String(formatSeconds(playTime / 1000, true));
}

export const overdubText = (playTime: number): string =>
  '您将从 ' + overdubPositionText(playTime) + ' 处开始录音，完成后和原录音草稿进行覆盖合并';

export type RecordAction =
  | { kind: 'refuse' }
  | { kind: 'start'; at: number }
  | { kind: 'confirmRestart' }
  | { kind: 'confirmOverdub'; at: number }
  | { kind: 'stop' };

/** What the record button does, from the pad's and the player's state. */
export function recordAction(s: { isPlaying: boolean; state: string; hasDraft: boolean; playTime: number }): RecordAction {
  if (s.isPlaying) return { kind: 'refuse' };
  if (s.state === 'record') return { kind: 'stop' };
  if (!s.hasDraft) return { kind: 'start', at: 0 };
  if (!(s.playTime >= FIRST_NOTE_MS)) return { kind: 'confirmRestart' };
  return { kind: 'confirmOverdub', at: Math.floor(s.playTime) };
}

/** What a take needs of the player. */
export interface RecordingPlayer {
  record_data: { notes: unknown };
  pause(): void;
  setDraftTape(tape: Tape): void;
  startRecord(at: number, keysCnt: number): void;
  stopRecord(): void;
  recordNotePress(key: number): void;
  recordNoteRelease(key: number): void;
}

export interface PadRecordingDeps {
  player: RecordingPlayer;
  bus: EventEmitter;
  /** The player's state ("pause", "play" or "record"). */
  playerState: () => string;
  /** The board's draft, when it has notes. */
  draft: () => Tape | undefined;
  boardSize: Ref<BoardSize>;
  playTime: Ref<number>;
  /** The pad's own tune is playing. */
  isPlaying: () => boolean;
  /** An instrument pad records; a player pad only counts fingers. */
  records: () => boolean;
  refuse(title: string): void;
  /** The keyboard lets go of every key. */
  clearKeyboard(): void;
  /** A take was finished with the record button. */
  onStopped(): void;
}

export function usePadRecording(d: PadRecordingDeps) {
  /** Keys whose press is in the take and whose release is not yet. */
  let isPressed: Record<number, boolean> = {};
  /** Fingers on each key, as the keyboard reports every finger's press and lift. */
  let fingersOn: Record<number, number> = {};
  const recording = () => d.records() && d.playerState() === 'record';
  /** This pad started the take under way (several pads may be alive, one records). */
  const ownTake = ref(false);
  watch(recording, (on) => {
    if (!on) ownTake.value = false;
  });
  const recordingHere = (): boolean => ownTake.value && recording();

  function startTake(at: number): void {
    const t = d.draft();
    // An overdub merges into the notes the recorder holds: they must be this board's draft.
    if (at > 0 && t && d.player.record_data.notes !== t.notes) d.player.setDraftTape(t);
    // Keys still marked from an earlier take would swallow their next press.
    isPressed = {};
    d.player.pause();
    d.player.startRecord(at, d.boardSize.value);
    ownTake.value = recording();
  }

  /** The keyboard drops every finger without lifts: the count starts over with it. */
  function clearKeys(): void {
    fingersOn = {};
    d.clearKeyboard();
  }

  function recordBtn(): void {
    const action = recordAction({
      isPlaying: d.isPlaying(),
      state: d.playerState(),
      hasDraft: !!d.draft(),
      playTime: d.playTime.value,
    });
    switch (action.kind) {
      case 'refuse':
        d.refuse(PLAYING_REFUSAL);
        return;
      case 'stop':
        d.player.stopRecord();
        d.onStopped();
        return;
      case 'start':
        d.player.pause();
        startTake(0);
        return;
      case 'confirmRestart':
        d.player.pause();
        d.bus.emit('SHOW_MODAL', { title: RECORD_TITLE, content: RESTART_TEXT, hasCancelBtn: true, confirm: () => startTake(0) });
        return;
      case 'confirmOverdub': {
        d.player.pause();
        const at = action.at;
        d.bus.emit('SHOW_MODAL', {
          title: RECORD_TITLE,
          content: overdubText(d.playTime.value),
          hasCancelBtn: true,
          confirm: () => {
            clearKeys();
            startTake(at);
          },
        });
      }
    }
  }

  function keyPressed(key: number): void {
    fingersOn[key] = (fingersOn[key] ?? 0) + 1;
    if (recording() && !isPressed[key]) {
      isPressed[key] = true;
      d.player.recordNotePress(key);
    }
  }

  function keyReleased(key: number): void {
    const left = Math.max(0, (fingersOn[key] ?? 0) - 1);
    fingersOn[key] = left;
    // another finger still holds the key: it sounds on, so the take's note goes on too
    if (recording() && left === 0) {
      isPressed[key] = false;
      d.player.recordNoteRelease(key);
    }
  }

  /** The keyboard turned: every finger is off it. */
  function forgetFingers(): void {
    fingersOn = {};
  }

  return { recordBtn, keyPressed, keyReleased, clearKeys, forgetFingers, recordingHere };
}
