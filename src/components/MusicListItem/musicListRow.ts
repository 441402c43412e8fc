// The tune row of the discovery lists, built from a service entry as fresh,
// checked values, and the preview play every tune row shares: its decisions and
// the tape a play record gives.
import type { Tape } from '@/player/tape';
import type { CipherSource, TuneTapeRecord } from '@/player/tapeText';

export interface MusicTag {
  id: number | string;
  name: string;
}

export interface MusicListRow {
  id: string;
  title: string;
  name: string;
  hotAmount: number;
  /** "m:ss". */
  playTime: string;
  /** A relative time ("3分钟前", "昨天", "MM-dd"); empty when the entry had none to show. */
  submitTime: string;
  authorName: string;
  musicTagListVOList: MusicTag[];
  musicalInstrumentCode: string;
  ltNumber: number;
  coverImageUrl: string;
  /** 1 for a composer tune. */
  contributeType: number;
  challengeAmount: number;
}

export interface RowFormatters {
  formatSeconds(seconds: unknown): string | number;
  formatSubmitTime(text: string): string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function readTags(v: unknown): MusicTag[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((t) => {
    if (typeof t !== 'object' || t === null) return [];
    const r = t as Record<string, unknown>;
    const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '';
    return [{ id, name: str(r.name ?? r.tagName) }];
  });
}

/** A list entry of the service as a row. */
export function toMusicListRow(entry: unknown, fmt: RowFormatters): MusicListRow {
  const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
  const createTime = str(e.createTime);
  return {
    id: str(e.id),
    title: str(e.title),
    name: str(e.name),
    hotAmount: num(e.hotAmount),
    playTime: String(fmt.formatSeconds(num(e.playTime))),
    submitTime: fmt.formatSubmitTime(createTime),
    authorName: str(e.authorName),
    musicTagListVOList: readTags(e.musicTagListVOList),
    musicalInstrumentCode: str(e.musicalInstrumentCode),
    ltNumber: num(e.ltNumber),
    coverImageUrl: str(e.coverImageUrl),
    contributeType: num(e.contributeType) === 1 ? 1 : 0,
    challengeAmount: num(e.challengeAmount),
  };
}

/** What a tap on a row's cover does. */
export type PreviewStep = 'nothing' | 'stop' | 'start' | 'fetch';

export function previewStep(row: { id?: string } | undefined, s: { isPlaying: boolean; hasTape: boolean; isLoading: boolean }): PreviewStep {
  if (!row?.id) return 'nothing';
  if (s.isPlaying) return 'stop';
  if (s.hasTape) return 'start';
  if (s.isLoading) return 'nothing';
  return 'fetch';
}

export interface TapeDecoder {
  countDecryptnum(record: CipherSource): number;
  getEncryptionNumMusicData(record: TuneTapeRecord, key: number): Tape | undefined;
}

/**
 * The tape of a play record, or none: an empty reply, a key below 0 (the key
 * function has shown its own dialog), no stored text or a text that does not
 * decode all give none, and nothing further is shown.
 */
export function tapeOfPlayRecord(reply: unknown, decoder: TapeDecoder): Tape | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const rec = reply as Record<string, unknown>;
  const key = decoder.countDecryptnum(rec);
  if (!(key >= 0) || !rec.playData) return undefined;
  return decoder.getEncryptionNumMusicData(rec, key) ?? undefined;
}
