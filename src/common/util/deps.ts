// What the few service-bound util members are given when the namespace is built.
// Every other member is a plain function of its arguments.
import type { EventEmitter } from '../events';

/** Anything that can send a bus event (the app's messenger). */
export interface UtilBus {
  emit: EventEmitter['emit'];
}

/** The part of the store that util reads. */
export interface UtilStore {
  state: {
    isIos: boolean;
    showForceUndateModal: boolean;
    styleImg: string[][];
  };
}

export type UtilLogger = (...args: unknown[]) => void;

/** A mini-app card shared to a single chat of the messaging platform. */
export interface MiniAppShareCard {
  scene: 'session';
  title: string;
  imageUrl: string;
  miniProgram: { id: string; path: string; type: number; webUrl: string };
}

export interface UtilDeps {
  store?: UtilStore;
  messenger?: UtilBus;
  /** Logger by channel (`versionLog` of the log module). */
  log?: (channel: string) => UtilLogger;
  /** The platform's share to the messaging platform; resolves with its answer, rejects on failure. */
  shareMiniApp?: (card: MiniAppShareCard) => Promise<unknown>;
  /** Opens an outside address in the system browser or store. */
  openUrl?: (url: string) => void | Promise<void>;
}

export const silentLogger: UtilLogger = () => {};

/** The logger of one channel, silent without a log. */
export function channelLogger(deps: Pick<UtilDeps, 'log'>, channel: string): UtilLogger {
  return deps.log ? deps.log(channel) : silentLogger;
}

/** Numbers as the service sends them: a number, or a text holding one. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}
