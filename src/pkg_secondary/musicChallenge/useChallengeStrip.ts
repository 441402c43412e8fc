// The challenge's falling notes: the notes and tips the engine asks for, drawn on
// layers made outside the template, and the compositor animations that move the
// strip and the progress bar at constant speed on the tape's clock, frozen with
// the game.
import { computed, ref, type Ref, type ShallowRef } from 'vue';
import { useApp } from '@/appContext';
import type { ChallengeEngine, LaneEntry } from './challengeEngine';
import { NoteLayer, TipLayer } from './stripLayers';

const LANE = 150;
const NOTE_HEIGHT = 24;

export function useChallengeStrip(o: {
  engine: ShallowRef<ChallengeEngine | undefined>;
  isHard: () => boolean;
  notesScreenHeight: Readonly<Ref<number>>;
  notesWrapHeight: Readonly<Ref<number>>;
  strip: () => HTMLElement | undefined;
  progress: () => HTMLElement | undefined;
  tipHost: () => HTMLElement | undefined;
}) {
  const { store, ltPlayer } = useApp();

  let notes: NoteLayer | undefined;
  let tipLayer: TipLayer | undefined;
  let stripAnim: Animation | undefined;
  let progressAnim: Animation | undefined;
  /** The lead of the batch of notes being announced, within the player's look-ahead. */
  let lastLead = 0;
  const appOnHideCnt = ref(0);

  const noteColors = computed(() =>
    store.state.cnstDef.GAME_COLOR.map(([a, b]) => `linear-gradient(rgb(${a.join(',')}), rgb(${b.join(',')}))`),
  );

  // ---- the screen's part for the engine

  function addNote(entry: LaneEntry, lane: number): void {
    const key = entry.notes[0];
    const bd = o.engine.value!.baseDelay;
    const bottom = Math.floor((entry.noteTime / bd) * o.notesScreenHeight.value) - NOTE_HEIGHT;
    notes?.add(entry.idx, key, LANE * lane + 25, bottom, noteColors.value[o.isHard() ? Math.floor((key - 1) / 5) : 0]);
  }

  function visibleNotesClear(id: number): void {
    notes?.remove(id);
  }

  /** Lights the next tip over the key; its disc grows until the note reaches the line. */
  function showTip(key: number): void {
    // the note meets the line after its own lead within the batch, plus the fall time
    tipLayer?.show(key, o.engine.value?.baseDelay ?? 3000, lastLead);
  }

  function setLead(lead: number): void {
    lastLead = lead;
  }

  /** The layers, once the strip and the tips' host are there. */
  function mount(): void {
    const strip = o.strip();
    const host = o.tipHost();
    if (strip) notes = new NoteLayer(strip);
    if (host) tipLayer = new TipLayer(host);
  }

  // ---- the note strip and the progress bar: compositor animations on the tape's clock

  function makeAnimations(): void {
    const e = o.engine.value;
    const strip = o.strip();
    if (!e || stripAnim || !strip || typeof strip.animate !== 'function') return;
    const lane = strip.parentElement!.getBoundingClientRect().height;
    const distance = (lane * o.notesWrapHeight.value) / o.notesScreenHeight.value;
    stripAnim = strip.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${distance}px)` }], {
      duration: e.gameLength,
      fill: 'forwards',
      easing: 'linear',
    });
    stripAnim.pause();
    // leaving cancels them; nobody waits for their end
    stripAnim.finished.catch(() => undefined);
    const progress = o.progress();
    if (progress) {
      progressAnim = progress.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
        duration: e.gameLength,
        fill: 'forwards',
        easing: 'linear',
      });
      progressAnim.pause();
      progressAnim.finished.catch(() => undefined);
    }
  }

  /**
   * Runs or freezes the strip. While the player is inside the tape the strip runs
   * at its tape time; after the last event the strip runs on by itself, as the
   * last notes fall.
   */
  function syncStrip(run: boolean): void {
    makeAnimations();
    const e = o.engine.value;
    const inside = !!e && ltPlayer.playback_data.pos < e.totalNotesLen;
    const t = Math.min(ltPlayer.playback_data.time, e?.gameLength ?? 0);
    for (const a of [stripAnim, progressAnim]) {
      if (!a) continue;
      if (run) {
        if (inside) a.currentTime = t;
        a.play();
      } else a.pause();
    }
  }

  /** Keeps the strip on the tape's clock. */
  function keepOnClock(): void {
    if (stripAnim && Math.abs(Number(stripAnim.currentTime) - ltPlayer.playback_data.time) > 30)
      stripAnim.currentTime = ltPlayer.playback_data.time;
  }

  /**
   * After a hide: how far the strip has run. The whole length only when nothing is
   * left to fall: the strip ran out, or every event was announced and no note is
   * still on its way (a resume would have nothing to judge).
   */
  function calcuRemainSize(): void {
    const e = o.engine.value;
    if (!e || !stripAnim) return;
    appOnHideCnt.value++;
    const ran = Number(stripAnim.currentTime ?? 0);
    const allOut = ltPlayer.playback_data.pos >= e.totalNotesLen && e.notesQueue.every((q) => q.length === 0);
    e.passTime = allOut || ran >= e.gameLength ? e.gameLength : Math.floor(ran);
  }

  function cancel(): void {
    stripAnim?.cancel();
    progressAnim?.cancel();
  }

  return {
    screen: { addNote, showTip, visibleNotesClear },
    setLead,
    mount,
    syncStrip,
    keepOnClock,
    calcuRemainSize,
    cancel,
  };
}
