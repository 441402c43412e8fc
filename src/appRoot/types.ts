// What the app root needs of the shared services, as small interfaces so that
// tests hand in doubles.
import type { INTERFACE, RequestOptions } from '@/common/service';
import type { EventEmitter } from '@/common/events';

/**
 * A read-only view: a change goes through commit of RootStore, never by assignment.
 */
export interface RootState {
  readonly lastOpenedAppVer: string;
  readonly userInfo: { readonly token: string; readonly hasLogin: boolean };
  readonly beInvitedInfo: { readonly code: string };
  readonly hasPopUpInstrumentsVer: string;
  readonly playerCtrl: { readonly edge: number; readonly height: number };
  readonly isIos: boolean;
  readonly hasUploadCid: boolean;
  readonly cid: string;
  readonly userGuide: { readonly [name: string]: unknown };
  /**
   * May be null or undefined as a whole, and waitingTime is unknown even when present, so a reader
   * has to check both before calculating with it.
   */
  readonly diglettInfo: { readonly waitingTime?: unknown } | null | undefined;
  readonly digletCountDown: number;
  /**
   * Compared with the highest version the service names, then set to that version once the prompt
   * is sent, which keeps an optional prompt from repeating.
   */
  readonly lastTipUpdateVersion: string;
}

export interface RootStore {
  readonly state: RootState;
  commit(name: string, payload?: unknown): void;
}

export interface RootService {
  readonly interface: typeof INTERFACE;
  request(options: RequestOptions): unknown;
  enable401(): void;
}

export type BusCallback = (payload?: unknown) => void;

export interface RootBus {
  on(id: number | string, name: string, cb: BusCallback): void;
  off(id: number | string, name: string): void;
  /**
   * Names and payload types are checked here, while on takes any string and hands its callback an
   * unknown payload to be narrowed.
   */
  emit: EventEmitter['emit'];
}

export interface RootRouter {
  push(opts: { name: string; params?: Record<string, unknown> }): unknown;
  pushTab(opts: { name: string }): unknown;
}

export interface TabBarDots {
  showRedDot(index: number): void;
  hideRedDot(index: number): void;
}

export interface RootStatistics {
  setEvent(name: string, fields: Record<string, unknown>): void;
}

export type ErrorWriter = (...args: unknown[]) => void;

/**
 * typeof also gives 'object' for null and for lists, hence the two further tests.
 */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Runs a platform or module call whose failure (thrown or rejected) must not stop the caller. */
export function attempt(fn: () => unknown, onError: ErrorWriter, label: string): void {
  try {
    const r = fn();
    // The surrounding try sees only what is thrown during the call. A rejection comes after
    // attempt has returned, so it needs its own handler.
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((err) => onError(label, err));
  } catch (err) {
    onError(label, err);
  }
}
