// Loggers by channel. Only the enabled channels print; every other channel (the
// default one and "p", which most calls use) gets a logger that does nothing. A
// printing logger writes to the console and emits SCREEN_LOG for the on-screen log.
import type { EventEmitter } from './events';

export const ENABLED_CHANNELS: readonly string[] = ['service', 'login', 'userinfo', 'messenger', 'unity'];
export const DEFAULT_CHANNEL = 'default';
const SCREEN_LOG = 'SCREEN_LOG';

export type Logger = (...args: unknown[]) => void;

export interface ScreenLogEntry {
  date: string;
  content: string;
}

export interface LogBus {
  emit: EventEmitter['emit'];
}

export interface LtLogOptions {
  /** The bus, looked up at each print so the log works before the bus exists. */
  messenger?: () => LogBus | null | undefined;
  /** Defaults to the global console, looked up at each print. */
  console?: Pick<Console, 'log' | 'warn'>;
  now?: () => Date;
}

export interface LtLog {
  versionLog(channel?: string): Logger;
  printCurrentConsoleVersion(): void;
}

/** Local time as h:m:s:ms, unpadded (9:15:5:7). */
export function formatLogTime(d: Date): string {
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}:${d.getMilliseconds()}`;
}

function isRecord(v: unknown): boolean {
  return v === null || typeof v === 'object';
}

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v); // circular or BigInt: logging never fails
  }
}

function asText(v: unknown): string {
  return isRecord(v) ? jsonText(v) : String(v);
}

const silent: Logger = () => {};

export function createLtLog(options: LtLogOptions = {}): LtLog {
  const now = options.now ?? (() => new Date());
  const out = () => options.console ?? console;
  const loggers = new Map<string, Logger>();

  function printer(): Logger {
    return (...args: unknown[]) => {
      if (args.length === 0) return;
      const [first, ...rest] = args;
      const time = formatLogTime(now());
      const record = isRecord(first);
      let content: string;
      if (record) content = jsonText(first);
      else content = args.length === 1 ? String(first) : args.map(asText).join(', ');
      try {
        options.messenger?.()?.emit(SCREEN_LOG, { date: time, content } satisfies ScreenLogEntry);
      } catch {
        // a failing on-screen log must not reach the code that logged
      }
      try {
        if (record) out().log(`${time} log:`, args.length === 1 ? first : args);
        else out().log(`${time} log: ${String(first)}`, ...rest);
      } catch {
        // no console to write to
      }
    };
  }

  return {
    versionLog(channel = DEFAULT_CHANNEL) {
      if (!ENABLED_CHANNELS.includes(channel)) return silent;
      let logger = loggers.get(channel);
      if (!logger) {
        logger = printer();
        loggers.set(channel, logger);
      }
      return logger;
    },
    printCurrentConsoleVersion() {
      out().warn('log version: ' + ENABLED_CHANNELS.join(' / '));
    },
  };
}

/** Prints the enabled channels, once at launch; it needs no bus. */
export const printCurrentConsoleVersion = (): void => createLtLog().printCurrentConsoleVersion();
