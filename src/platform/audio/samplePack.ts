// A sample pack: one audio file holding every note of an instrument one after
// another (notes.mp3) and its index (notes.json: where each note starts, how
// long it rings, the loop of a held note). Packs are rendered at build time
// (scripts/samplePacks); here they are read, decoded and placed.

import { NOTE_NAMES } from './notes';

export const PACK_AUDIO = 'notes.mp3';
export const PACK_INDEX = 'notes.json';

/** A note's place in the decoded buffer, s. */
export interface PackRegion {
  start: number;
  end: number;
  /** Held notes loop over [loopStart, loopEnd) until their stop. */
  loopStart?: number;
  loopEnd?: number;
}

export interface PackIndex {
  version: string;
  /** Time of the pack's sync click, s. */
  sync: { at: number };
  notes: Map<string, { start: number; length: number; loopStart?: number; loopEnd?: number }>;
}

export interface SamplePack {
  /** The folder it was loaded from; a new version lives in another folder. */
  url: string;
  version: string;
  buffer: AudioBuffer;
  regions: ReadonlyMap<string, PackRegion>;
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v < 3600;

/** Reads notes.json into fresh, checked values; null when it is not a pack index. */
export function readPackIndex(raw: unknown): PackIndex | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const sync = r.sync as Record<string, unknown> | undefined;
  const notesRaw = r.notes as Record<string, unknown> | undefined;
  if (!sync || !isTime(sync.at) || !notesRaw || typeof notesRaw !== 'object') return null;
  const notes: PackIndex['notes'] = new Map();
  for (const name of NOTE_NAMES) {
    if (!Object.hasOwn(notesRaw, name)) continue;
    const n = notesRaw[name] as Record<string, unknown> | null;
    if (!n || !isTime(n.start) || !isTime(n.length) || n.length === 0) continue;
    const note: { start: number; length: number; loopStart?: number; loopEnd?: number } = {
      start: n.start,
      length: n.length,
    };
    if (isTime(n.loopStart) && isTime(n.loopEnd) && n.loopStart < n.loopEnd && n.loopEnd <= n.length) {
      note.loopStart = n.loopStart;
      note.loopEnd = n.loopEnd;
    }
    notes.set(name, note);
  }
  if (notes.size === 0) return null;
  return { version: typeof r.version === 'string' ? r.version : '', sync: { at: sync.at }, notes };
}

/** Decoders may put a delay of their own before the audio; longest believed, s. */
const MAX_DECODER_DELAY = 0.2;

/**
 * How much later than written the audio lies in the decoded buffer (MP3 encoders
 * and decoders add a delay, not always trimmed): where the pack's sync click
 * peaks. The pack keeps the stretch after the click silent for longer than this.
 */
export function decoderDelay(data: Float32Array, sampleRate: number, sync: PackIndex['sync']): number {
  const from = Math.max(0, Math.floor((sync.at - 0.01) * sampleRate));
  const to = Math.min(data.length, Math.ceil((sync.at + MAX_DECODER_DELAY) * sampleRate));
  let best = -1;
  let peak = 0.05;
  for (let i = from; i < to; i++) {
    const a = Math.abs(data[i]);
    if (a > peak) {
      peak = a;
      best = i;
    }
  }
  return best < 0 ? 0 : best / sampleRate - sync.at;
}

/** Places every note of the index in the decoded buffer. */
export function placeNotes(index: PackIndex, buffer: AudioBuffer): Map<string, PackRegion> {
  const delay = decoderDelay(buffer.getChannelData(0), buffer.sampleRate, index.sync);
  const regions = new Map<string, PackRegion>();
  for (const [name, n] of index.notes) {
    const start = n.start + delay;
    const end = Math.min(start + n.length, buffer.duration);
    if (end - start < 0.01) continue;
    const region: PackRegion = { start, end };
    if (n.loopStart !== undefined && n.loopEnd !== undefined && start + n.loopEnd <= end) {
      region.loopStart = start + n.loopStart;
      region.loopEnd = start + n.loopEnd;
    }
    regions.set(name, region);
  }
  return regions;
}

export type FetchLike = (
  url: string,
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown>; arrayBuffer(): Promise<ArrayBuffer> }>;

/** Fetches a pack's index and audio side by side and decodes it on `ctx`. */
export async function loadSamplePack(
  ctx: BaseAudioContext,
  url: string,
  fetcher: FetchLike,
): Promise<SamplePack> {
  const [indexRes, audioRes] = await Promise.all([fetcher(url + PACK_INDEX), fetcher(url + PACK_AUDIO)]);
  if (!indexRes.ok || !audioRes.ok)
    throw new Error(`sample pack unavailable (${indexRes.status}/${audioRes.status})`);
  const [rawIndex, bytes] = await Promise.all([indexRes.json(), audioRes.arrayBuffer()]);
  const index = readPackIndex(rawIndex);
  if (!index) throw new Error('sample pack index unreadable');
  const buffer = await ctx.decodeAudioData(bytes);
  return { url, version: index.version, buffer, regions: placeNotes(index, buffer) };
}
