// The falling-note game's rules: lane queues fed by the muted player's note
// batches, presses judged against each note's own hit time, misses, combos,
// pausing and the end wait. No Vue and no DOM: the page hands in the clock, the
// timers, the player's tape time and what the screen and the sound do.
import { getNoteScore, JUDGE_MISS } from '@/common/util/game';
import type { PausableTimer } from '@/common/util/timer';

export type GameState = '' | 'game' | 'pause' | 'finish';
export const MODE_EASY = 1;
export const MODE_HARD = 2;
export const LANES = 5;
/** Keys 1 to 15 of the 5 x 3 keyboard; a key's lane is its column. */
export const MAX_KEY = 15;
/** Easy mode joins notes of a lane that start within this many ms of the entry's first note. */
export const COMBINE_TIME = 300;
export const HARD_MULTIPLE = 1.5;
export const DEFAULT_BASE_DELAY = 3000;
/** The end wait after the last hide-and-cancel, when the strip has run out. */
export const END_AFTER_HIDE_MS = 500;

export const laneOfKey = (key: number): number => (((key - 1) % LANES) + LANES) % LANES;
/** The three keys of each lane, top row first. */
export const LINE_TO_NOTES: readonly (readonly number[])[] = [0, 1, 2, 3, 4].map((l) => [
  l + 1,
  l + 6,
  l + 11,
]);

/** One falling note; in easy mode it may stand for several notes of the tune. */
export interface LaneEntry {
  /** Tape index of its first note; also the id of its falling note. */
  idx: number;
  /** Key numbers it stands for, first note first. */
  notes: number[];
  /** Tape time of its first note. */
  noteTime: number;
  /** Wall-clock time of its batch's arrival (moved on by pauses). */
  spawnTime: number;
  /** Wall-clock time at which its note meets the hit line (moved on by pauses). */
  hitTime: number;
  timeout: PausableTimer;
}

export interface GameData {
  hardMultiple: number;
  curMultiple: number;
  totalScore: number;
  baseDelay: number;
  comboCnt: number;
  maxComboNum: number;
  judgeLvlText: string[];
  minComboJudge: number;
  lastJudge: number;
  judgeCnt: number[];
  judgeRecord: number[];
}

export interface GameStatus {
  gameState: GameState;
  visibleNotesCnt: number;
  /** Tape time of the first note of the latest batch. */
  playTime: number;
}

export interface PlayedNote {
  key: number;
  pos: number;
  time: number;
}

/** What the game needs of the player: its tape time and position, play and pause. */
export interface EnginePlayer {
  readonly playback_data: { pos: number; time: number };
  play(): void;
  pause(): void;
}

export interface EngineScreen {
  addNote(entry: LaneEntry, lane: number): void;
  showTip(key: number): void;
  visibleNotesClear(id: number): void;
}

export interface EngineSound {
  /** Sounds a key in the game's instrument (easy mode only). */
  playKey(key: number): void;
  /** Lets go of the lane's three keys (sustained instruments, easy mode). */
  releaseLane(lane: number): void;
}

export interface EngineOptions {
  mode: number;
  /** Tape time of the tape's last event and the tape's totalLen. */
  lastEventTime: number;
  totalLen: number;
  /** Number of events (presses and releases) in the tape. */
  totalNotesLen: number;
  nps: number;
  /** `flowAnimationDuration` of the shared util. */
  fallTime(nps: number): number;
  judgeTimes: readonly number[];
  judgeLvlText?: string[];
  now(): number;
  createTimer(cb: () => void, ms: number): PausableTimer;
  player: EnginePlayer;
  screen: EngineScreen;
  sound: EngineSound;
  /** Picks one of n equally likely choices (easy-mode presses that judge nothing). */
  random?(n: number): number;
  /** Called once when the end wait is over and the game is still running. */
  onFinish(): void;
  /** Wraps the live records so a view can follow them (Vue's reactive). */
  wrap?<T extends object>(o: T): T;
}

export class ChallengeEngine {
  readonly mode: number;
  readonly gameData: GameData;
  readonly status: GameStatus;
  readonly notesQueue: LaneEntry[][] = [[], [], [], [], []];
  readonly totalNotesLen: number;
  /** The moment the last note reaches the line, in tape ms. */
  readonly gameLength: number;
  readonly missTime: number;
  pauseStartTime: number | undefined;
  /** Clock time at which the latest judgement was made (how quickly presses are answered). */
  lastJudgedAt = 0;
  /** Set by the screen's strip measurement after a hide: how far the strip has run. */
  passTime = 0;
  #endTimer: PausableTimer | undefined;
  readonly #o: EngineOptions;

  constructor(o: EngineOptions) {
    this.#o = o;
    const wrap = o.wrap ?? (<T>(x: T) => x);
    this.mode = o.mode === MODE_HARD ? MODE_HARD : MODE_EASY;
    const baseDelay = o.nps > 0 ? o.fallTime(o.nps) : DEFAULT_BASE_DELAY;
    this.gameData = wrap({
      hardMultiple: HARD_MULTIPLE,
      curMultiple: this.mode === MODE_HARD ? HARD_MULTIPLE : 1,
      totalScore: 0,
      baseDelay,
      comboCnt: 0,
      maxComboNum: 0,
      judgeLvlText: o.judgeLvlText ?? ['COOL', 'GOOD', 'BAD', 'MISS'],
      minComboJudge: 1,
      lastJudge: -1,
      judgeCnt: [0, 0, 0, 0],
      judgeRecord: [] as number[],
    });
    this.status = wrap({ gameState: '' as GameState, visibleNotesCnt: 0, playTime: 0 });
    this.totalNotesLen = o.totalNotesLen;
    this.missTime = o.judgeTimes[o.judgeTimes.length - 1];
    this.gameLength = (o.lastEventTime > 0 ? o.lastEventTime : o.totalLen - 1000) + baseDelay;
  }

  get baseDelay(): number {
    return this.gameData.baseDelay;
  }

  get gameState(): GameState {
    return this.status.gameState;
  }

  /** The first start, when the countdown is over: the game runs and the player plays. */
  start(): void {
    if (this.status.gameState !== '') return;
    this.status.gameState = 'game';
    this.#o.player.play();
  }

  // ---- note batches

  /** A batch of presses the player has just reached (already filtered to this tune). */
  notesPlayed(notes: readonly PlayedNote[]): void {
    if (this.status.gameState !== 'game' || !notes.length) return;
    const now = this.#o.now();
    // Each note meets the line at its own time: the batch arrives when the player's
    // tape stands at `arrival`, ahead of some of its notes by up to the look-ahead.
    const arrival = this.#o.player.playback_data.time;
    this.status.playTime = notes[0].time;
    const bd = this.gameData.baseDelay;
    for (const n of notes) {
      const lane = laneOfKey(n.key);
      const queue = this.notesQueue[lane];
      if (this.mode === MODE_EASY && queue.length) {
        const last = queue[queue.length - 1];
        if (n.time - last.noteTime < COMBINE_TIME) {
          last.notes.push(n.key);
          continue;
        }
      }
      const hitTime = now + (n.time - arrival) + bd;
      const entry: LaneEntry = {
        idx: n.pos,
        notes: [n.key],
        noteTime: n.time,
        spawnTime: now,
        hitTime,
        timeout: undefined as unknown as PausableTimer,
      };
      entry.timeout = this.#o.createTimer(
        () => this.#missed(entry),
        Math.max(0, hitTime + this.missTime - now),
      );
      queue.push(entry);
      if (this.mode === MODE_HARD) this.#o.screen.showTip(n.key);
      this.#o.screen.addNote(entry, lane);
      this.status.visibleNotesCnt++;
    }
    this.removeMissedNotes(arrival);
  }

  /**
   * Removes lane heads whose window has closed by tape time `t` (the step's tape
   * time), each counted as a MISS. Their timers would count them too; whichever
   * comes first counts, once.
   */
  removeMissedNotes(t: number): void {
    if (this.status.gameState !== 'game') return;
    const bd = this.gameData.baseDelay;
    for (let lane = 0; lane < LANES; lane++) {
      const queue = this.notesQueue[lane];
      while (queue.length && queue[0].noteTime + bd + this.missTime <= t) this.#missed(queue[0]);
    }
  }

  // ---- presses

  /** Easy mode: a finger presses a lane at wall time `at`; only the lane's head is tried. */
  pressLane(lane: number, at = this.#o.now()): number {
    const queue = this.notesQueue[lane];
    if (!queue) return -1;
    const head = queue[0];
    if (this.status.gameState === 'game' && head) {
      const delta = Math.floor(Math.abs(at - head.hitTime));
      if (delta < this.missTime) {
        const level = this.#judge(head, lane, delta);
        // A key outside the keyboard ends the sounding of the rest.
        for (const key of head.notes) {
          if (!(key >= 1 && key <= MAX_KEY)) break;
          this.#o.sound.playKey(key);
        }
        return level;
      }
    }
    const keys = LINE_TO_NOTES[lane];
    const pick = this.#o.random ? this.#o.random(keys.length) : Math.floor(Math.random() * keys.length);
    this.#o.sound.playKey(keys[Math.min(keys.length - 1, Math.max(0, pick))]);
    return -1;
  }

  releaseLane(lane: number, sustained: boolean): void {
    if (sustained && lane >= 0 && lane < LANES) this.#o.sound.releaseLane(lane);
  }

  /** Hard mode: the first entry of the key's lane with this key inside its window. */
  pressKey(key: number, at = this.#o.now()): number {
    if (this.status.gameState !== 'game' || !(key >= 1 && key <= MAX_KEY)) return -1;
    const lane = laneOfKey(key);
    for (const entry of this.notesQueue[lane]) {
      if (entry.notes[0] !== key) continue;
      const delta = Math.floor(Math.abs(at - entry.hitTime));
      if (delta < this.missTime) return this.#judge(entry, lane, delta);
    }
    return -1;
  }

  #judge(entry: LaneEntry, lane: number, delta: number): number {
    const times = this.#o.judgeTimes;
    let level = times.findIndex((t) => delta < t);
    if (level < 0) level = times.length - 1;
    const g = this.gameData;
    if (level <= g.minComboJudge) g.comboCnt++;
    else g.comboCnt = 0;
    if (g.maxComboNum < g.comboCnt) g.maxComboNum = g.comboCnt;
    g.totalScore += getNoteScore({ judgeLvl: level, comboCnt: g.comboCnt, multiple: g.curMultiple });
    this.#record(level);
    this.#remove(entry, lane);
    this.lastJudgedAt = this.#o.now();
    return level;
  }

  /** A note nobody pressed in time: one MISS, the combo breaks, the note goes. */
  #missed(entry: LaneEntry): void {
    const lane = laneOfKey(entry.notes[0]);
    if (!this.notesQueue[lane]?.includes(entry)) return;
    this.gameData.comboCnt = 0;
    this.#record(JUDGE_MISS);
    this.#remove(entry, lane);
  }

  #record(level: number): void {
    const g = this.gameData;
    g.lastJudge = level;
    g.judgeCnt[level]++;
    g.judgeRecord.push(level);
  }

  #remove(entry: LaneEntry, lane: number): void {
    entry.timeout.clear();
    const queue = this.notesQueue[lane];
    const i = queue.indexOf(entry);
    if (i >= 0) queue.splice(i, 1);
    this.#o.screen.visibleNotesClear(entry.idx);
  }

  // ---- pause, resume, end

  /** The close button or a hide while running: everything stands still. */
  pause(): boolean {
    if (this.status.gameState !== 'game') return false;
    this.status.gameState = 'pause';
    this.#o.player.pause();
    this.pauseStartTime = this.#o.now();
    for (const queue of this.notesQueue) for (const e of queue) e.timeout.pause();
    // The end wait, if running, is dropped: the resume starts a new one.
    this.#endTimer?.clear();
    this.#endTimer = undefined;
    return true;
  }

  /** The resume countdown is over: times move on by the whole pause and the game runs again. */
  resume(): void {
    if (this.pauseStartTime === undefined) return;
    const p = this.#o.now() - this.pauseStartTime;
    for (const queue of this.notesQueue) {
      for (const e of queue) {
        e.spawnTime += p;
        e.hitTime += p;
        e.timeout.resume();
      }
    }
    this.status.gameState = 'game';
    this.pauseStartTime = undefined;
    const pos = this.#o.player.playback_data.pos;
    if (this.status.visibleNotesCnt === 0 || (pos > 0 && pos < this.totalNotesLen)) this.#o.player.play();
    else this.onMusicFinish();
  }

  /** Whether the strip had run out (or every note was out) when the app was hidden. */
  get stripDone(): boolean {
    return this.passTime >= this.gameLength;
  }

  /** Cancel of the leave question after the last note: the game goes on only to its end step. */
  resumeToEnd(delay = END_AFTER_HIDE_MS): void {
    if (this.pauseStartTime === undefined) return;
    this.status.gameState = 'game';
    this.pauseStartTime = undefined;
    this.onMusicFinish(delay);
  }

  /**
   * The player has announced the whole tape: wait for the last notes to fall and
   * their windows to close, then finish. A pause in between drops the wait.
   */
  onMusicFinish(delay?: number): void {
    const now = this.#o.now();
    let wait = delay ?? this.gameData.baseDelay + this.missTime;
    if (delay === undefined) {
      // Notes announced ahead of their time meet the line later than the batch: their windows close later too.
      for (const queue of this.notesQueue)
        for (const e of queue) wait = Math.max(wait, e.hitTime + this.missTime - now);
    }
    this.#endTimer?.clear();
    this.#endTimer = this.#o.createTimer(
      () => {
        this.#endTimer = undefined;
        if (this.status.gameState !== 'game') return;
        this.#endStep();
      },
      Math.max(0, wait),
    );
  }

  /** Entries still queued at the end were never pressed: each counts as a MISS. */
  #endStep(): void {
    for (const queue of this.notesQueue) while (queue.length) this.#missed(queue[0]);
    this.status.gameState = 'finish';
    this.#o.onFinish();
  }

  /** Time (ms, rounded down) of the leave question's give-up progress bucket: 1 to 4. */
  giveUpProgress(): number {
    const t = this.status.playTime;
    return t < 10000 ? 1 : t < 20000 ? 2 : t < 60000 ? 3 : 4;
  }

  /** Cancels every timer (the page is going away). */
  dispose(): void {
    for (const queue of this.notesQueue) for (const e of queue) e.timeout.clear();
    this.#endTimer?.clear();
    this.#endTimer = undefined;
  }
}
