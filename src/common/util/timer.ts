// A one-shot timer that can be paused and resumed.

export type PausableTimerState = 'paused' | 'running' | 'finish' | 'invalid';

export interface PausableTimer {
  state: PausableTimerState;
  timerId: ReturnType<typeof setTimeout> | undefined;
  callback: () => void;
  /** When it was last started or resumed (ms since the epoch). */
  start: number;
  /** Milliseconds still to run. */
  remaining: number;
  pause(): void;
  resume(): void;
  clear(): void;
}

/** Starts a timer of `ms` that runs `callback` once; pause, resume and clear act only in their states. */
export function createTimer(callback: () => void, ms: number): PausableTimer {
  const timer: PausableTimer = {
    state: 'paused',
    timerId: undefined,
    callback,
    start: 0,
    remaining: ms,
    resume() {
      if (timer.state !== 'paused') return;
      timer.start = Date.now();
      clearTimeout(timer.timerId);
      timer.timerId = setTimeout(() => {
        timer.state = 'finish';
        timer.callback();
      }, timer.remaining);
      timer.state = 'running';
    },
    pause() {
      if (timer.state !== 'running') return;
      clearTimeout(timer.timerId);
      timer.remaining -= Date.now() - timer.start;
      timer.state = 'paused';
    },
    clear() {
      clearTimeout(timer.timerId);
      timer.state = 'invalid';
    },
  };
  timer.resume();
  return timer;
}
