import { getStudioSpeedGear, type StudioLine } from '@/player/tapeText';
import { emptyLine } from './studioGrid';

/** The composer's work as the store keeps it in `studioData`. */
export interface StudioWork {
  musicInsVer: string;
  speed: number;
  beat: number;
  notesLines: StudioLine[];
  gear?: number;
  name: string;
  description: string;
  musicTagListVOList: { id: number; [k: string]: unknown }[];
  coverImageUrl?: string | null;
  mood?: number;
  [k: string]: unknown;
}

export const NEW_WORK_SPEED = 85;
export const NEW_WORK_LINES = 16;

export function newWork(insVer: string): StudioWork {
  return {
    musicInsVer: insVer,
    speed: NEW_WORK_SPEED,
    beat: 4,
    notesLines: Array.from({ length: NEW_WORK_LINES }, emptyLine),
    name: '',
    description: '',
    musicTagListVOList: [],
  };
}

const isLine = (l: unknown): l is StudioLine =>
  typeof l === 'object' && l !== null && Array.isArray((l as StudioLine).lineData);

/** A deep copy of a kept record, mended where a stored one lacks a field; a new work when unreadable. */
export function workFrom(record: Record<string, unknown> | null | undefined, insVer: string): StudioWork {
  if (!record || typeof record !== 'object' || !Array.isArray(record.notesLines)) return newWork(insVer);
  const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  // a draft brings its own bar length beside the decoded form's default
  const beat = Number(copy.draftBeat ?? copy.beat);
  delete copy.draftBeat;
  const lines = (copy.notesLines as unknown[]).filter(isLine).map((l) => {
    const lineData = new Array<number>(15).fill(0);
    l.lineData.slice(0, 15).forEach((v, c) => (lineData[c] = v ? 1 : 0));
    return { check: !!l.check, lineData };
  });
  const speed = typeof copy.speed === 'number' && copy.speed > 0 ? copy.speed : NEW_WORK_SPEED;
  const work: StudioWork = {
    ...copy,
    musicInsVer: typeof copy.musicInsVer === 'string' && copy.musicInsVer ? copy.musicInsVer : insVer,
    speed,
    beat: beat === 3 ? 3 : 4,
    notesLines: lines.length ? lines : newWork(insVer).notesLines,
    name: typeof copy.name === 'string' ? copy.name : '',
    description: typeof copy.description === 'string' ? copy.description : '',
    musicTagListVOList: Array.isArray(copy.musicTagListVOList) ? (copy.musicTagListVOList as StudioWork['musicTagListVOList']) : [],
  };
  if (work.gear === undefined && getStudioSpeedGear(speed) < 0) delete work.gear;
  return work;
}

export interface KeeperHost {
  read(): Record<string, unknown> | null;
  write(record: StudioWork | null): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const KEEP_DELAY_MS = 600;

/**
 * Where the work in progress lives. Entry takes the kept record and clears it; edits are
 * written back shortly after they settle and when the app hides, so a crash or reload keeps
 * them; leaving from the top keeps the work unless it was given up or handed on successfully;
 * a composer torn down under another page leaves the store alone.
 */
export class StudioKeeper {
  readonly work: StudioWork;
  /** Whether leaving keeps the work. */
  save = true;
  private pending: unknown = null;
  private closed = false;

  constructor(private readonly host: KeeperHost, insVer: string) {
    const kept = host.read();
    this.work = workFrom(kept, insVer);
    if (kept !== null) host.write(null);
  }

  private snapshot(): StudioWork {
    return JSON.parse(JSON.stringify(this.work)) as StudioWork;
  }

  private cancel(): void {
    if (this.pending !== null) this.host.clearTimer(this.pending);
    this.pending = null;
  }

  /** Call after every edit. */
  edited(): void {
    if (this.closed || !this.save) return;
    this.cancel();
    this.pending = this.host.setTimer(() => {
      this.pending = null;
      if (!this.closed && this.save) this.host.write(this.snapshot());
    }, KEEP_DELAY_MS);
  }

  /** The app went to the background. */
  hidden(isTop: boolean): void {
    if (this.closed || !isTop || !this.save) return;
    this.cancel();
    this.host.write(this.snapshot());
  }

  /** Handing the work to the submission page. */
  handOn(): void {
    this.cancel();
    this.host.write(this.snapshot());
  }

  /** The submission saved or published it: stop writing it back. */
  submitted(): void {
    this.save = false;
    this.cancel();
  }

  /** "退出" confirmed. */
  givenUp(): void {
    this.save = false;
    this.cancel();
  }

  /** The page is torn down. */
  destroyed(isTop: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.cancel();
    if (isTop) this.host.write(this.save ? this.snapshot() : null);
  }
}
