// Runs the stand-in as a process of its own (process tests, browser flows that
// restart it, the benchmark): one Node process, so a signal reaches the server itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface RunningService {
  origin: string;
  /** Everything it printed so far. */
  output(): string;
  /** Sends a signal and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<void>;
  readonly child: ChildProcess;
}

/** Starts local-service/server.ts on a free loopback port with these settings added to the environment. */
export function startService(env: Record<string, string>, timeoutMs = 20_000): Promise<RunningService> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/server.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('the service did not start:\n' + out)), timeoutMs);
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(err);
    };
    const read = (d: Buffer) => {
      out += d;
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout!.off('data', read);
      child.stdout!.on('data', (more: Buffer) => (out += more));
      resolve({
        origin: `http://127.0.0.1:${m[1]}`,
        output: () => out,
        child,
        async stop(signal = 'SIGTERM') {
          if (child.exitCode === null && child.signalCode === null) child.kill(signal);
          await ended;
        },
      });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (d: Buffer) => (out += d));
    child.once('exit', (code) => fail(new Error(`the service ended (${code}) before it listened:\n${out}`)));
  });
}
