// The hot grid's tiles and slides: three slides of up to six tiles; the first two
// are built at once, the third only when the second is reached (and only when
// more than twelve tiles exist). Tiles beyond the eighteenth are never shown.
import { readTags, type MusicTag } from '@/components/MusicListItem/musicListRow';

export const TILES_PER_SLIDE = 6;
export const SLIDE_COUNT = 3;

export interface HotTile {
  id: string;
  name: string;
  /** Shortened for display ("1.23万"), or 0. */
  hotAmount: string | number;
  challengeAmount: number;
  musicalInstrumentCode: string;
  nps: string | number;
  musicTagListVOList: MusicTag[];
  ltNumber: number;
  coverImageUrl: string;
  contributeType: number;
}

export interface TileFormatters {
  amountCutOff(count: number): string | number;
  calculateNPS(presses: unknown, seconds: unknown): string | number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export function toHotTile(entry: unknown, fmt: TileFormatters): HotTile {
  const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
  return {
    id: str(e.id),
    name: str(e.name),
    hotAmount: e.hotAmount === undefined || e.hotAmount === null ? 0 : fmt.amountCutOff(num(e.hotAmount)),
    challengeAmount: num(e.challengeAmount),
    musicalInstrumentCode: str(e.musicalInstrumentCode),
    nps: fmt.calculateNPS(e.notesCnt, e.playTime),
    musicTagListVOList: readTags(e.musicTagListVOList),
    ltNumber: num(e.ltNumber),
    coverImageUrl: str(e.coverImageUrl),
    contributeType: num(e.contributeType) === 1 ? 1 : 0,
  };
}

const slideOf = (tiles: readonly HotTile[], i: number) => tiles.slice(i * TILES_PER_SLIDE, (i + 1) * TILES_PER_SLIDE);

/** Slides 0 and 1 filled, slide 2 empty. */
export function initialSlides(tiles: readonly HotTile[]): HotTile[][] {
  return [slideOf(tiles, 0), slideOf(tiles, 1), []];
}

/**
 * The slide to fill when slide `c` becomes current, or none: only while fewer
 * slides are filled than the tiles need, from the second slide on, and only among
 * the slides that exist.
 */
export function slideToFill(slides: readonly HotTile[][], tileCount: number, c: number): number | undefined {
  const needed = Math.ceil(tileCount / TILES_PER_SLIDE);
  const filled = slides.filter((s) => s.length > 0).length;
  const next = c + 1;
  if (filled < needed && c >= 1 && next < needed && next < SLIDE_COUNT && slides[next]?.length === 0) return next;
  return undefined;
}

export function fillSlide(slides: HotTile[][], tiles: readonly HotTile[], c: number): void {
  const i = slideToFill(slides, tiles.length, c);
  if (i !== undefined) slides[i] = slideOf(tiles, i);
}
