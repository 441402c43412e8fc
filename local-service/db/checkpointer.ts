// Moves the write-ahead log into the database file on a thread of its own, over a
// connection of its own. A checkpoint syncs the log and the file (5–20 ms even for a
// small log); on the service's thread every request arriving meanwhile would wait.
// Writers do not wait for a passive checkpoint, nor it for them.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** The worker's script: plain JavaScript, so it runs without the TypeScript loader (tests, tsx). */
const SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const Sqlite = require(workerData.driver);
let db;
parentPort.on('message', (m) => {
  if (m === 'close') {
    db?.close();
    parentPort.close();
    return;
  }
  let error;
  let frames = 0;
  try {
    db ??= new Sqlite(workerData.file, { fileMustExist: true });
    frames = db.pragma('wal_checkpoint(PASSIVE)')[0].log;
  } catch (err) {
    // busy (another checkpoint) is no failure: the next one takes it up
    if (!String(err && err.code).startsWith('SQLITE_BUSY')) error = String(err && err.message);
  }
  parentPort.postMessage({ error, frames });
});
`;

const DRIVER = createRequire(import.meta.url).resolve('better-sqlite3');

export interface Checkpointer {
  /** Asks for a checkpoint; one asked for while another runs follows it. */
  request(): void;
  close(): void;
}

export interface CheckpointerEvents {
  /** A checkpoint ended; `frames`: the log's length in pages, all but the last few now in the file. */
  done?: (frames: number) => void;
  /** The thread cannot checkpoint (it is asked no more), so the caller can fall back. */
  failed: (err: Error) => void;
}

/** A checkpointer of the database `file`. */
export function startCheckpointer(file: string, events: CheckpointerEvents): Checkpointer {
  let worker: Worker | undefined;
  let running = false;
  let again = false;
  let broken = false;

  const fail = (err: Error) => {
    if (broken) return;
    broken = true;
    void worker?.terminate();
    worker = undefined;
    events.failed(err);
  };

  const post = () => {
    // closed (or failed): no thread is started again
    if (broken) return;
    if (!worker) {
      // none of this process's flags: the script is CommonJS whatever they say (--input-type, loaders)
      worker = new Worker(SCRIPT, { eval: true, execArgv: [], workerData: { file, driver: DRIVER } });
      // the thread never keeps the process alive: a checkpoint left undone is only a longer log
      worker.unref();
      worker.on('message', (m: { error?: string; frames: number }) => {
        running = false;
        if (m.error) return fail(new Error(m.error));
        if (!broken) events.done?.(m.frames);
        if (again) {
          again = false;
          post();
        }
      });
      worker.on('error', fail);
    }
    running = true;
    worker.postMessage('checkpoint');
  };

  return {
    request() {
      if (broken) return;
      if (running) again = true;
      else post();
    },
    close() {
      broken = true;
      worker?.postMessage('close');
      worker = undefined;
    },
  };
}
