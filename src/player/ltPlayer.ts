// The player: the app's one playback clock and note scheduler, and its recorder.
// A chain of one-shot steps walks the tape with a look-ahead window; each step
// measures how late it ran, and the overload level that follows widens the window
// and, outside a challenge, stops the tape time from jumping ahead of what was
// expected, so a busy phone stretches playback rather than dropping notes.
import type { Tape, TapeNote } from './tape';
import { NOTE_PRESS, RECORD_TAPE_ID, countPresses, isPlainTape, tapeTotalLen } from './tape';
import { NOTES_NAME, insVer2insInfo, isSustainedVersion, keyNoteName } from './insMgr';
import { combineNotes as combineTakeNotes, mergeTake, shiftToStart } from './recorder';
import { type PlayerClock, systemClock } from './playerClock';
import { OVERLOAD_INDICATOR, overloadLevel } from './overload';
import type {
  LtPlayerDeps,
  PlayedNote,
  PlayerBus,
  PlayerInsMgr,
  PlayerState,
  PlayerStore,
  PlayPosPayload,
  RecordFinishPayload,
  TapeId,
} from './playerTypes';

// Callers import the whole player from here.
export * from './playerTypes';
export * from './playerClock';
export * from './overload';

export const PROGRESS_TICK_MS = 500;
/** A step that waited this long, and ten times what it expected, resumes from a suspension. */
export const RESUME_GUARD_MS = 2000;
const DRAG_RETRY_MS = 50;
const MAX_CHORD_EXTRA = 4;

/** Notes per second with one decimal, truncated; the text "0" when unknown. */
export function calculateNPS(
  count: number | null | undefined,
  seconds: number | null | undefined,
): number | '0' {
  if (!count || !seconds || !(count > 0) || !(seconds > 0)) return '0';
  return Math.floor((count / seconds) * 10) / 10;
}

export class LtPlayer {
  insVer = '1.0.0';
  insIsLonger = false;
  tape: Tape | undefined = undefined;
  playbackTimer: unknown = undefined;
  progressTimer: unknown = undefined;
  playback_data: { pos: number; time: number; lastDate: number | undefined } = {
    pos: 0,
    time: 0,
    lastDate: undefined,
  };
  record_data: { recordKeysCnt: number; notes: TapeNote[] } = { recordKeysCnt: 15, notes: [] };
  temp_record_data: { startDate: number; startTime: number; notes: TapeNote[] } = {
    startDate: 0,
    startTime: 0,
    notes: [],
  };
  playProgress = { value: 0, max: 1000, changing: false };
  playSpeed = 1;
  mute = false;
  overloadIndicator: number[] = [...OVERLOAD_INDICATOR];
  currentOverloadLevel = 0;
  overloadHistory: number[] = [];
  currentOverload = 0;

  readonly #bus: PlayerBus;
  readonly #store: PlayerStore;
  readonly #insMgr: PlayerInsMgr;
  readonly #keepScreenOn: (on: boolean) => void;
  readonly #clock: PlayerClock;
  /** Bumped by every step and seek, so a step whose listeners seeked leaves the scheduling to them. */
  #stepSeq = 0;

  constructor(deps: LtPlayerDeps) {
    this.#bus = deps.messenger;
    this.#store = deps.store;
    this.#insMgr = deps.insMgr;
    this.#keepScreenOn = deps.keepScreenOn ?? (() => undefined);
    this.#clock = deps.clock ?? systemClock;
  }

  init(): void {}

  setPlaySpeed(speed = 1): void {
    this.playSpeed = speed;
  }

  setInstrument(insVer: string | undefined): void {
    const table = this.#store.state.instrumentInfo;
    this.insVer = insVer2insInfo(table, insVer || '1.0.0').version;
    this.insIsLonger = isSustainedVersion(table, this.insVer);
  }

  setTape(arg: { tape?: Tape | null; id: TapeId } | null | undefined): void {
    const tape = arg?.tape;
    if (!arg || !tape || !Array.isArray(tape.notes) || !tape.notes.length) return;
    const { id } = arg;
    const state = this.#store.state;
    if (tape === this.tape && sameId(id, state.ltPlayerMusicId)) return;

    const ctrl = state.playerCtrlTape;
    const holdsPlain = !!this.tape && isPlainTape(this.tape, state.ltPlayerMusicId);
    if (isPlainTape(tape, id)) {
      if (!sameId(id, ctrl.id)) {
        this.#store.commit('setPlayerCtrlTape', { tape, id, pos: 0, progress: 0 });
      } else if (holdsPlain) {
        // The floating player's tune is already playing here: keep its place.
        return;
      } else {
        this.#store.commit('setPlayerCtrlTape', { tape, id });
      }
    } else if (holdsPlain) {
      const { value, max } = this.playProgress;
      this.#store.commit('setPlayerCtrlTape', {
        pos: this.playback_data.pos,
        progress: max ? value / max : 0,
      });
    }

    this.#cancelTimers();
    this.#stepSeq++;
    this.#store.commit('setltPlayerMusicId', id);
    tape.totalLen = tapeTotalLen(tape.notes);
    tape.nps = calculateNPS(countPresses(tape.notes), tape.totalLen / 1000);
    this.setInstrument(tape.insVer);
    this.tape = tape;
    this.playProgress.max = tape.totalLen;
    this.playProgress.value = 0;
    this.playback_data.pos = 0;
    this.playback_data.time = 0;
    this.#setState('pause');
    this.#bus.emit('LTPLAYER_TAPE_CHANGE', { id: this.#id(), tape });
  }

  setDraftTape(tape: Tape | null | undefined): void {
    if (!tape || !Array.isArray(tape.notes)) return;
    this.record_data.notes = tape.notes;
    this.setInstrument(tape.insVer);
    this.setTape({ tape, id: RECORD_TAPE_ID });
  }

  play(): void {
    const tape = this.#loaded();
    if (!tape || this.#state() !== 'pause') return;
    this.#setState('play');
    if (this.playback_data.pos >= tape.notes.length) {
      this.playback_data.pos = 0;
      this.playback_data.time = 0;
    }
    this.playback_data.lastDate = this.#clock.now();
    this.playbackLoop(0);
    // The first step may already have reached the end and paused.
    if (this.#state() !== 'play') return;
    this.#startProgress();
    this.#bus.emit('LTPLAYER_STARTED', { id: this.#id() });
    this.#keepScreenOn(true);
  }

  pause(): void {
    if (!this.tape || this.#state() !== 'play') return;
    this.#setState('pause');
    this.#catchUpTime(this.playSpeed);
    this.#cancelTimers();
    this.#bus.emit('LTPLAYER_PAUSED', {
      id: this.#id(),
      pos: this.playback_data.pos,
      time: this.playback_data.time,
    });
    if (this.insIsLonger)
      for (const noteName of NOTES_NAME) this.#insMgr.stopNote({ insVer: this.insVer, noteName });
    this.#keepScreenOn(false);
  }

  changePlayingSpeed(speed: number): void {
    const tape = this.#loaded();
    if (!tape || this.#state() !== 'play') {
      this.playSpeed = speed;
      return;
    }
    this.#catchUpTime(this.playSpeed);
    this.#cancelTimers();
    this.playSpeed = speed;
    if (this.playback_data.pos >= tape.notes.length) return;
    this.playback_data.lastDate = this.#clock.now();
    this.playbackLoop(0);
    if (this.#state() === 'play') this.#startProgress();
  }

  setTime(ms: number): void {
    const tape = this.#loaded();
    if (!tape) return;
    const data = this.playback_data;
    data.time = ms;
    data.lastDate = this.#clock.now();
    const notes = tape.notes;
    const next = notes.findIndex((n) => n[2] > ms);
    if (next >= 0) {
      data.pos = next;
      if (this.#state() === 'play') {
        this.#stepSeq++;
        const ahead = notes[next][2] - ms;
        this.#schedule(ahead, Math.floor(ahead / this.playSpeed));
      }
    } else {
      data.pos = notes.length;
      this.pause();
    }
    this.#emitPlayPos();
  }

  setPos(index: number): void {
    const tape = this.#loaded();
    if (!tape) return;
    const last = tape.notes.length - 1;
    const pos = Math.min(Math.max(Math.floor(index) || 0, 0), last);
    this.#seekTo(pos, tape.notes[pos][2]);
  }

  rewind(_arg?: unknown): void {
    if (!this.#loaded()) return;
    this.#seekTo(0, 0);
  }

  /**
   * One scheduling step. `expected` is the tape time (ms) the previous step
   * expected to pass before this one; 0 for a step run at once.
   */
  playbackLoop(expected: number): void {
    const tape = this.#loaded();
    if (!tape || this.#state() !== 'play') return;
    const clock = this.#clock;
    const data = this.playback_data;
    const speed = this.playSpeed;
    const now = clock.now();
    const expectedWall = expected / speed;
    let gap = now - (data.lastDate ?? now);

    const history = this.overloadHistory;
    history.push(gap - expectedWall);
    while (history.length > 2) history.shift();
    const mean = history.reduce((s, v) => s + v, 0) / history.length;
    this.currentOverload = Number.isNaN(mean) ? 0 : mean;
    const level = overloadLevel(this.currentOverload, this.overloadIndicator);
    this.currentOverloadLevel = level;
    data.lastDate = now;

    // Back from a suspension: go on from where the tape was, not where the wall clock is.
    // Both sides are wall time, so the guard means the same at every speed.
    if (gap > RESUME_GUARD_MS && gap > 10 * expectedWall) gap = expectedWall;
    let advance = gap * speed;

    if (this.playProgress.changing) {
      this.#schedule(expected, DRAG_RETRY_MS);
      return;
    }
    if (!this.#store.state.isInChallenge && level >= 2) advance = expected;

    data.time += advance;
    const seq = ++this.#stepSeq;
    const limit = data.time;
    const window = 50 + 10 * level;
    const chordGap = 10 + 3 * level;
    const notes = tape.notes;
    const presses: PlayedNote[] = [];
    const releases: PlayedNote[] = [];
    let previous = 0;
    let extra = 0;

    while (data.pos < notes.length) {
      const pos = data.pos;
      const note = notes[pos];
      const t = Math.floor(note[2]);
      if (t >= limit + window) {
        if (t - previous >= chordGap || extra >= MAX_CHORD_EXTRA) {
          this.#flush(presses, releases, level);
          if (seq !== this.#stepSeq || this.#state() !== 'play' || this.tape !== tape) return;
          const next = Math.floor(note[2] - limit);
          this.#schedule(next, Math.floor(next / speed));
          return;
        }
        extra++;
      }
      const key = note[1];
      if (note[0] === NOTE_PRESS) {
        if (!this.mute) {
          // The press is due (its time − `time`) / speed after this step began; the
          // audio layer starts it then, so the window's notes sound at their tape times.
          const lead = (note[2] - limit) / speed - (clock.now() - now);
          this.#insMgr.playNote({
            insVer: this.insVer,
            noteName: keyNoteName(key) ?? '',
            scene: 'b',
            ...(lead > 0 ? { lead } : {}),
          });
        }
        presses.push({ key, pos, time: t });
      } else {
        releases.push({ key, pos, time: t });
      }
      previous = t;
      data.pos = pos + 1;
    }
    // The last note was taken. Listeners of the finish may seek; the pause below
    // then cancels what their nested step scheduled.
    this.#flush(presses, releases, level);
    this.#bus.emit('LTPLAYER_FINISHED', { id: this.#id() });
    this.pause();
  }

  // ---- recorder ----

  startRecord(start: number, recordKeysCnt: number): void {
    if (this.#state() !== 'pause') return;
    this.record_data.recordKeysCnt = recordKeysCnt;
    this.#setState('record');
    // A start of 0 begins a new recording; the old one is replaced only once the
    // take has notes, so an empty take leaves the draft to overdub into.
    const t = this.temp_record_data;
    t.startTime = start || 0;
    t.startDate = this.#clock.now();
    t.notes = [];
    this.#keepScreenOn(true);
  }

  recordNotePress(key: number): void {
    this.#stamp(0, key);
  }

  recordNoteRelease(key: number): void {
    this.#stamp(1, key);
  }

  stopRecord(): void {
    if (this.#state() !== 'record') return;
    this.#setState('pause');
    this.#keepScreenOn(false);
    const take = this.temp_record_data;
    if (!take.notes.length) return;
    this.record_data.notes = shiftToStart(mergeTake(this.record_data.notes, take.notes, take.startTime));
    const notes = this.record_data.notes;
    const tape: Tape = {
      notes,
      totalLen: tapeTotalLen(notes),
      insVer: this.#store.getters.curInstrumentVersion,
    };
    const recordKeysCnt = this.record_data.recordKeysCnt;
    this.setTape({ tape, id: RECORD_TAPE_ID });
    this.#store.commit('overrideTape', { recordKeysCnt, tape });
    this.#bus.emit('LTPLAYER_RECORD_FINISH', { tape, recordKeysCnt } satisfies RecordFinishPayload);
    this.#bus.emit('SHOW_LT_TOAST', { title: '录音完成', duration: 1500 });
  }

  /** Overdub merge of the current take into the recording over (start, end). */
  combineNotes(start: number, end: number): void {
    this.record_data.notes = combineTakeNotes(
      this.record_data.notes,
      this.temp_record_data.notes,
      start,
      end,
    );
  }

  // ---- internals ----

  #stamp(type: 0 | 1, key: number): void {
    if (!key || this.#state() !== 'record') return;
    const t = this.temp_record_data;
    t.notes.push([type, key, Math.floor(this.#clock.now() - t.startDate) + t.startTime]);
  }

  #seekTo(pos: number, time: number): void {
    const data = this.playback_data;
    data.pos = pos;
    data.time = time;
    data.lastDate = this.#clock.now();
    if (this.#state() === 'play') {
      this.#clearPlayback();
      this.playbackLoop(0);
    }
    this.#emitPlayPos();
  }

  #flush(presses: PlayedNote[], releases: PlayedNote[], overload: number): void {
    if (presses.length) this.#bus.emit('LTPLAYER_NOTE_PLAYED', { id: this.#id(), overload, notes: presses });
    if (!releases.length) return;
    this.#bus.emit('LTPLAYER_NOTE_END', { id: this.#id(), overload, notes: releases });
    if (!this.insIsLonger) return;
    for (const { key } of releases) {
      const noteName = keyNoteName(key);
      if (noteName !== undefined) this.#insMgr.stopNote({ insVer: this.insVer, noteName });
    }
  }

  #schedule(expected: number, delay: number): void {
    this.#clearPlayback();
    this.playbackTimer = this.#clock.setTimeout(() => {
      this.playbackTimer = undefined;
      this.playbackLoop(expected);
    }, delay);
  }

  /** Brings `time` up to now at the given speed, as pause and a speed change do. */
  #catchUpTime(speed: number): void {
    const data = this.playback_data;
    const elapsed = this.#clock.now() - (data.lastDate ?? this.#clock.now());
    data.time = Math.min(Math.floor(data.time + elapsed * speed), this.tape?.totalLen ?? Infinity);
    this.playProgress.value = data.time;
  }

  #startProgress(): void {
    if (this.progressTimer !== undefined) this.#clock.clearInterval(this.progressTimer);
    this.progressTimer = this.#clock.setInterval(() => this.setPlayProgress(), PROGRESS_TICK_MS);
  }

  /** The progress tick. */
  setPlayProgress(): void {
    if (this.#state() !== 'play') return;
    const data = this.playback_data;
    const elapsed = this.#clock.now() - (data.lastDate ?? this.#clock.now());
    this.playProgress.value = Math.floor(data.time + elapsed * this.playSpeed);
    this.#bus.emit('LTPLAYER_PROGRESS_UPDATED', { id: this.#id(), progress: this.playProgress });
  }

  #clearPlayback(): void {
    if (this.playbackTimer === undefined) return;
    this.#clock.clearTimeout(this.playbackTimer);
    this.playbackTimer = undefined;
  }

  #cancelTimers(): void {
    this.#clearPlayback();
    if (this.progressTimer !== undefined) {
      this.#clock.clearInterval(this.progressTimer);
      this.progressTimer = undefined;
    }
  }

  #emitPlayPos(): void {
    const { pos, time } = this.playback_data;
    this.#bus.emit('LTPLAYER_PLAYPOS_CHANGE', { id: this.#id(), pos, time } satisfies PlayPosPayload);
  }

  #loaded(): Tape | undefined {
    const tape = this.tape;
    return tape && tape.notes && tape.notes.length ? tape : undefined;
  }

  #setState(next: PlayerState): void {
    if (this.#store.state.ltPlayerState !== next) this.#store.commit('setltPlayerState', next);
  }

  #state(): PlayerState {
    return this.#store.state.ltPlayerState;
  }

  #id(): TapeId {
    return this.#store.state.ltPlayerMusicId;
  }
}

/** Tune ids arrive as numbers from the service and as text from links. */
function sameId(a: TapeId | null | undefined, b: TapeId | null | undefined): boolean {
  return (
    a === b || (a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b))
  );
}
