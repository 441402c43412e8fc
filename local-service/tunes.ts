// Demo tunes of the stand-in, made from readable fixture scores with the app's own
// tape writers, so that their stored text is exactly what a published tune holds.
import { compressStudioTape, compressTape, countDecryptnum, getTimePerLineInStudio, type StudioLine } from '../src/player/tapeText';
import type { TapeNote } from '../src/player/tape';
import type { TuneTape } from './records';

export interface TuneSeed {
  id: number;
  authorId: number;
  originalAuthorId?: number;
  name: string;
  insVer: string;
  recordKeysCnt?: 15 | 21;
  /** Recorded tunes: tokens of keys ("1", a chord "1+8"), "-" holding for two beats. */
  score?: string;
  /** Press indices (tape indices) stored as line breaks. */
  breakPos?: number[];
  /** Composer works: the set cells of each grid line ("15/8", "" for none). */
  lines?: string[];
  contributeType?: number;
  studioSpeed?: number;
  tags?: { id: number; name: string }[];
  /** A picture the stand-in serves. */
  cover?: string;
  description?: string;
  mood?: number;
  ltNumber?: number;
  hotAmount?: number;
  shareAmount?: number;
  /** Likes and favourites by people the stand-in does not model. */
  likes?: number;
  collections?: number;
  publicMarks?: Record<string, unknown>;
  /** Own marks by user id. */
  personalMarks?: Record<string, Record<string, unknown>>;
}

export const BEAT_MS = 400;
export const FIRST_NOTE_MS = 1000;

/** Notes of a score: each token one beat (two with "-"), held 300 ms (700 with "-"). */
export function scoreNotes(score: string): TapeNote[] {
  const notes: TapeNote[] = [];
  let t = FIRST_NOTE_MS;
  for (const token of score.trim().split(/\s+/)) {
    if (!token) continue;
    const long = token.endsWith('-');
    const keys = token
      .replace(/-+$/, '')
      .split('+')
      .map(Number)
      .filter((k) => Number.isInteger(k) && k >= 1 && k <= 21);
    const hold = long ? 2 * BEAT_MS - 100 : BEAT_MS - 100;
    for (const k of keys) notes.push([0, k, t]);
    for (const k of keys) notes.push([1, k, t + hold]);
    t += long ? 2 * BEAT_MS : BEAT_MS;
  }
  return notes;
}

function gridLines(lines: readonly string[]): StudioLine[] {
  return lines.map((text) => {
    const lineData = new Array<number>(15).fill(0);
    for (const part of text.split('/')) {
      const c = Number(part);
      if (Number.isInteger(c) && c >= 1 && c <= 15) lineData[c - 1] = 1;
    }
    return { check: false, lineData };
  });
}

/** Writes the tune's stored text as the app's submission would, keyed by its (original) author. */
export function makeTuneTape(seed: TuneSeed): TuneTape {
  const author = seed.originalAuthorId ?? seed.authorId;
  if (seed.contributeType === 1) {
    const speed = seed.studioSpeed ?? 100;
    const grid = gridLines(seed.lines ?? []);
    const notesCnt = grid.reduce((n, l) => n + l.lineData.filter((c) => c === 1).length, 0);
    const playTime = Math.floor((grid.length * getTimePerLineInStudio(speed)) / 1000);
    const key = countDecryptnum({ authorId: author, notesCnt, playTime });
    return { playData: compressStudioTape({ insVer: seed.insVer, notesArray: grid, encryptionNum: key }), notesCnt, playTime, contributeType: 1, studioSpeed: speed };
  }
  const notes = scoreNotes(seed.score ?? '');
  return recordedTape(author, notes, seed.insVer, seed.recordKeysCnt ?? 15, seed.breakPos);
}

/** The stored text of a recording by `author`. */
export function recordedTape(author: number, notes: TapeNote[], insVer: string, recordKeysCnt: 15 | 21, breakPos?: number[]): TuneTape {
  const notesCnt = notes.filter((n) => n[0] === 0).length;
  const last = notes.length ? notes[notes.length - 1][2] : 0;
  const playTime = Math.floor((last + 1000) / 1000);
  const key = countDecryptnum({ authorId: author, notesCnt, playTime });
  const playData = compressTape({ insVer, notesArray: notes, breakPos: breakPos ?? [], recordKeysCnt, encryptionNum: key });
  return { playData, notesCnt, playTime, contributeType: 0 };
}

const STYLE_TAGS = ['原创', 'ACG', '流行', '古风', '古典'];
/** Instrument codes in the order of their types (type n plays version "n.0.0"). */
export const INSTRUMENT_CODES = ['piano', 'guitar', 'musicBox', 'humanVoice', 'futureTechnology', 'harp', 'xylophone', 'dream', 'flute', '8bit', 'ruan', 'cello', 'miniband'];

export interface DiscoverySeed extends TuneSeed {
  musicalInstrumentCode: string;
  /** How long ago it was published. */
  minutesAgo: number;
}

const DISCOVERY_NAMES = [
  '晚风吹过的街', '雨后的操场', '星河入梦', '竹林听雨', '旧唱片', '糖果工厂', '月下独酌', '远行的列车',
  '像素冒险', '雪夜小屋', '蓝色信封', '风筝与云', '山间小路', '海边的贝壳', '城市灯火', '秋千上的猫',
  '银河快递', '木马旋转', '清晨的鸟', '琥珀时光', '夏日汽水', '长安一梦', '钟楼下', '萤火虫之歌',
];

/** A melody of `beats` tokens walking up and down the keys, different per seed. */
function walkScore(seed: number, beats: number): string {
  const tokens: string[] = [];
  let key = 1 + (seed % 7);
  for (let i = 0; i < beats; i++) {
    const step = ((seed * 7 + i * 3) % 5) - 2 || 1;
    key = ((key - 1 + step + 15) % 15) + 1;
    tokens.push(i % 8 === 7 ? `${key}-` : i % 6 === 0 ? `${key}+${((key + 4) % 15) + 1}` : String(key));
  }
  return tokens.join(' ');
}

/**
 * The tunes the discovery lists show beside the social fixture's: every instrument,
 * every style, short and long (30 s and more), with and without their own cover,
 * published over the last days, by the fixture's authors.
 */
export function discoveryTunes(): DiscoverySeed[] {
  const authors = [10003, 10004, 10005, 10006, 10007, 10001];
  return DISCOVERY_NAMES.map((name, i) => {
    // guitar every fourth tune, so the instrument filter has several
    const type = i % 4 === 1 ? 2 : (i % INSTRUMENT_CODES.length) + 1;
    const long = i % 3 === 0;
    const tag = i % 5;
    return {
      id: 30101 + i,
      authorId: authors[i % authors.length],
      name,
      insVer: `${type}.0.0`,
      musicalInstrumentCode: INSTRUMENT_CODES[type - 1],
      score: walkScore(i + 1, long ? 80 : 16 + (i % 4) * 6),
      // one tune has no style at all but a cover of its own
      tags: i === 5 ? [] : [{ id: tag, name: STYLE_TAGS[tag] }],
      ...(i % 6 === 2 || i === 5 ? { cover: i % 12 === 2 ? 'cover-1.svg' : 'cover-2.svg' } : {}),
      ltNumber: 100300 + i,
      hotAmount: 20000 - i * 733 + (i % 3) * 97,
      minutesAgo: 25 + i * 170,
      ...(i === 10 ? { contributeType: 0 } : {}),
    };
  });
}
