// One run of a level of the mole game: the muted player is only the clock; each
// press of the tape raises a mole over its key, a press of that key within
// 1000 ms of the rise hits it, and the share of moles hit gives 0 to 3 stars.
// No Vue and no DOM: the page hands in the clock, the random draw and the player.
import type { EnginePlayer, PlayedNote } from '@/pkg_secondary/musicChallenge/challengeEngine';
import type { Tape } from '@/player/tape';

export type RunState = '' | 'game' | 'pause' | 'finish';

/** A mole's hit window, and the base of the hole animations (ms). */
export const ANIMA_TIME = 1000;
/** From the clock's end to the result. */
export const END_DELAY = ANIMA_TIME + 500;
export const SPECIAL_CHANCE = 0.2;
export const HOLES = 15;
/** Least tape time for a resume to play on (ms). */
const MIN_RESUME_TIME = 50;

export const COIN_COPPER = 0;
export const COIN_SILVER = 1;
export const COIN_GOLD = 2;

/** The fields of the level info a run reads. */
export interface RunLevelInfo {
  totalAmount?: unknown;
  goldAmount?: unknown;
  sliverAmount?: unknown;
  empiricValue?: unknown;
  playSpeed?: unknown;
}

export interface MoleHole {
  /** Moles raised here so far. */
  cnt: number;
  type: number;
  hitted: boolean;
  left: number;
  top: number;
  width: number;
}

export interface KeyBox {
  left: number;
  top: number;
  width: number;
}

export interface QueuedMole {
  note: number;
  spawnTime: number;
}

export interface GameResult {
  notesNum: number;
  level: number | string;
  exp: number;
  isShare: boolean;
  rotateModeId: number;
}

export interface RunView {
  gameState: RunState;
  diglettNum: number;
  tipCnt: number;
  gameRemainTime: number;
  notesNum: number;
}

/** What the run needs of the player besides the clock: speed and mute. */
export interface ClockPlayer extends EnginePlayer {
  mute: boolean;
  rewind(): void;
  setPlaySpeed(speed?: number): void;
}

export interface DiglettOptions {
  player: ClockPlayer;
  now(): number;
  random?(): number;
  /** Opens the result popup. */
  onResult(result: GameResult): void;
  /** Wraps the live records so a view can follow them (Vue's reactive). */
  wrap?<T extends object>(o: T): T;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** Stars of a run: hits over moles against 0.01, 0.5 and 0.99; no moles give none. */
export function starsOf(hits: number, total: number): number {
  if (!(total > 0) || !(hits > 0)) return 0;
  const ratio = hits / total;
  return ratio < 0.01 ? 0 : ratio < 0.5 ? 1 : ratio < 0.99 ? 2 : 3;
}

/** Seconds shown at the start: the tape at its speed plus a second, rounded. */
export function remainTimeOf(tape: Tape, speed: number): number {
  const last = tape.notes[tape.notes.length - 1]?.[2] ?? 0;
  return Math.round((last / speed + 1000) / 1000);
}

export class DiglettRun {
  readonly view: RunView;
  readonly tips: MoleHole[];
  notesQueue: QueuedMole[] = [];
  keysPos: Record<number, KeyBox> = {};
  pauseStartTime: number | undefined;
  remainGoldNum = 0;
  remainSliverNum = 0;
  gameResult: GameResult | undefined;
  level: number | string = 0;
  isShare = false;
  rotateModeId = 0;
  #info: RunLevelInfo = {};
  #timer: ReturnType<typeof setInterval> | undefined;
  #endTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #o: DiglettOptions;

  constructor(o: DiglettOptions) {
    this.#o = o;
    const wrap = o.wrap ?? (<T>(x: T) => x);
    this.view = wrap({ gameState: '' as RunState, diglettNum: 0, tipCnt: 0, gameRemainTime: 0, notesNum: 0 });
    this.tips = wrap(Array.from({ length: HOLES }, () => emptyHole()));
  }

  get totalAmount(): number {
    return count(this.#info.totalAmount);
  }

  /** Fifteen empty holes. */
  initTips(): void {
    for (let i = 0; i < HOLES; i++) this.tips[i] = emptyHole();
  }

  /** Sets up a run of the tape the page holds (already on the player); the page shows the countdown. */
  setGameInfo(info: RunLevelInfo, tape: Tape, run: { level: number | string; isShare: boolean; rotateModeId: number }): void {
    const p = this.#o.player;
    this.#info = { ...info };
    this.level = run.level;
    this.isShare = run.isShare;
    this.rotateModeId = run.rotateModeId;
    p.rewind();
    p.mute = true;
    const speed = Number(info.playSpeed);
    if (speed > 0) {
      p.setPlaySpeed(speed);
      this.view.gameRemainTime = remainTimeOf(tape, speed);
    }
    this.remainGoldNum = count(info.goldAmount);
    this.remainSliverNum = count(info.sliverAmount);
  }

  /** The countdown's end: start, or resume a pending pause. */
  countDownOver(): void {
    if (this.pauseStartTime !== undefined) {
      const pauseMs = this.#o.now() - this.pauseStartTime;
      this.pauseStartTime = undefined;
      this.restartTimeout(pauseMs);
      return;
    }
    this.view.gameState = 'game';
    this.#o.player.play();
    if (this.view.gameRemainTime > 0) this.setTimer();
  }

  /** Raises one mole per press of a clock batch, all at one rise time. */
  handleNotes(notes: readonly PlayedNote[], spawnTime: number): void {
    if (this.view.gameState !== 'game') return;
    for (const n of notes) {
      const key = Number(n?.key);
      if (!(Number.isInteger(key) && key >= 1 && key <= HOLES)) continue;
      this.notesQueue = this.notesQueue.filter((m) => m.note !== key);
      this.notesQueue.push({ note: key, spawnTime });
      this.#showTip(key);
    }
  }

  #showTip(key: number): void {
    const type = this.calcuType();
    const box = this.keysPos[key];
    const hole = this.tips[key - 1];
    if (box) Object.assign(hole, { left: box.left, top: box.top, width: box.width });
    hole.type = type;
    hole.cnt++;
    hole.hitted = false;
    this.view.tipCnt++;
  }

  /** The coin kind of the next mole; the last moles are forced special until none are left. */
  calcuType(): number {
    if (this.remainGoldNum === 0 && this.remainSliverNum === 0) return COIN_COPPER;
    const r = (this.#o.random ?? Math.random)();
    const forced = this.totalAmount - this.view.tipCnt <= this.remainGoldNum + this.remainSliverNum + 1;
    if (!(r < SPECIAL_CHANCE || forced)) return COIN_COPPER;
    if (this.remainGoldNum > this.remainSliverNum) {
      this.remainGoldNum--;
      return COIN_GOLD;
    }
    this.remainSliverNum--;
    return COIN_SILVER;
  }

  /** Hit test of a key press; true on a hit. */
  onKeyPress(key: number): boolean {
    const now = this.#o.now();
    const keep: QueuedMole[] = [];
    let hit = false;
    for (let i = 0; i < this.notesQueue.length; i++) {
      const m = this.notesQueue[i];
      if (hit) {
        keep.push(m);
        continue;
      }
      if (now - m.spawnTime - ANIMA_TIME >= 0) continue; // expired
      if (m.note === key) {
        hit = true;
        this.tips[key - 1].hitted = true;
        this.view.diglettNum++;
        continue;
      }
      keep.push(m);
    }
    this.notesQueue = keep;
    return hit;
  }

  /** Pauses the run (the page opens its leave dialog); false when nothing was running. */
  pause(): void {
    this.#o.player.pause();
    this.view.gameState = 'pause';
    this.clearTimer();
    this.pauseStartTime = this.#o.now();
  }

  /** Resumes after a pause of `pauseMs`: every live mole keeps the rest of its window. */
  restartTimeout(pauseMs: number): void {
    for (const m of this.notesQueue) m.spawnTime += pauseMs;
    this.view.gameState = 'game';
    if (this.#o.player.playback_data.time > MIN_RESUME_TIME && this.view.tipCnt < this.totalAmount) {
      this.#o.player.play();
      if (this.view.gameRemainTime > 0) this.setTimer();
    } else this.calcuGameResult();
  }

  /** The clock reached the tape's end: the result follows after the end delay, whatever the state. */
  onClockFinished(): void {
    clearTimeout(this.#endTimer);
    this.#endTimer = setTimeout(() => {
      this.#endTimer = undefined;
      this.calcuGameResult();
    }, END_DELAY);
  }

  calcuGameResult(): void {
    this.view.gameState = 'finish';
    this.clearTimer();
    const hits = this.view.diglettNum;
    this.view.notesNum = starsOf(hits, this.totalAmount);
    this.gameResult = {
      notesNum: this.view.notesNum,
      level: this.level,
      exp: hits > 0 ? count(this.#info.empiricValue) : 0,
      isShare: this.isShare,
      rotateModeId: this.rotateModeId,
    };
    this.#o.onResult(this.gameResult);
  }

  /** Before a replay: no hits, no moles, no result. */
  clearGameData(): void {
    this.view.diglettNum = 0;
    this.view.tipCnt = 0;
    this.notesQueue = [];
    this.gameResult = undefined;
    this.clearTimer();
  }

  setTimer(): void {
    if (this.#timer !== undefined) return;
    this.#timer = setInterval(() => {
      this.view.gameRemainTime--;
      if (this.view.gameRemainTime <= 0) this.clearTimer();
    }, 1000);
  }

  clearTimer(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** The page closes: no timer outlives it, and a pending result never opens. */
  dispose(): void {
    this.clearTimer();
    clearTimeout(this.#endTimer);
    this.#endTimer = undefined;
    this.view.gameState = '';
  }
}

function emptyHole(): MoleHole {
  return { cnt: 0, type: 0, hitted: false, left: 0, top: 0, width: 0 };
}
