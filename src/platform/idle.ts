// "Once the first page has shown and the main thread is idle": the moment for work
// the first screen does not need (lazy packages, the piano's sample pack), so that it
// never competes with the first paint for the network or the main thread.

type Task = () => void;

let queue: Task[] | null = null;
let reached = false;

/** Runs each task; one that throws does not keep the rest from running. */
function runAll(tasks: readonly Task[]): void {
  for (const task of tasks) {
    try {
      task();
    } catch (e) {
      console.error(e);
    }
  }
}

/** What an idle period leaves for our work, as the browser reports it. */
type Deadline = { timeRemaining(): number; didTimeout?: boolean };

/**
 * Runs queued tasks while the idle period lasts, the rest in the next one: each task
 * (a package's code asked for, a pack prepared) is short, but all at once they would
 * be one long stretch of the main thread just after the first paint. A period ended
 * by the timeout runs one task, so a thread that is never idle still gets through.
 */
function runQueue(deadline?: Deadline): void {
  const tasks = queue ?? [];
  let ran = 0;
  while (tasks.length > 0) {
    if (deadline && ran > 0 && (deadline.didTimeout || deadline.timeRemaining() < IDLE_TASK_MS)) {
      requestIdleCallback(runQueue, { timeout: IDLE_SLICE_WAIT_MS });
      return;
    }
    runAll([tasks.shift()!]);
    ran += 1;
  }
  reached = true;
  queue = null;
}

/** The longest wait for a further idle period once the first has come. */
const IDLE_SLICE_WAIT_MS = 1000;
/** What a further task needs of the period's time to start in it. */
const IDLE_TASK_MS = 4;

/** Resolves once a first contentful paint is recorded (or the page has no paint timing). */
function firstPaint(done: () => void): void {
  const perf = globalThis.performance;
  if (perf?.getEntriesByName?.('first-contentful-paint').length) return done();
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
    return;
  }
  // no paint timing: two frames later the first one has been drawn
  requestAnimationFrame(() => requestAnimationFrame(done));
}

let painted = false;
let paintWaiters: Task[] | null = null;

/** Runs `task` right after the first contentful paint; at once when it has happened. */
export function afterFirstPaint(task: Task): void {
  if (painted) return task();
  if (paintWaiters) {
    paintWaiters.push(task);
    return;
  }
  paintWaiters = [task];
  const done = () => {
    painted = true;
    const tasks = paintWaiters ?? [];
    paintWaiters = null;
    runAll(tasks);
  };
  if (typeof window === 'undefined' || typeof requestAnimationFrame !== 'function') setTimeout(done, 0);
  else firstPaint(done);
}

/**
 * Runs `task` once the first page has painted and the main thread is idle; at once
 * when that moment has passed. `maxWaitMs` bounds the wait for idleness (a page that
 * keeps the thread busy still gets its work done).
 */
export function afterFirstPaintIdle(task: Task, maxWaitMs = 3000): void {
  if (reached) return task();
  if (queue) {
    queue.push(task);
    return;
  }
  queue = [task];
  afterFirstPaint(() => {
    if (typeof window !== 'undefined' && typeof requestIdleCallback === 'function') requestIdleCallback(runQueue, { timeout: maxWaitMs });
    else setTimeout(() => runQueue(), 50);
  });
}

/** Forgets the moment (tests). */
export function resetIdleForTests(): void {
  queue = null;
  reached = false;
  paintWaiters = null;
  painted = false;
}

/**
 * Runs `task` in a task of its own, right after the current one (a message to
 * ourselves, the browser's plain "yield to the event loop"; unlike a 0 ms timer it
 * is not held back by a clock that a test has paused or a browser throttles).
 */
export function inNextTask(task: Task): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}
