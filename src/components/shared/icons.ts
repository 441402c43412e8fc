// The drawings of the app's icons, for LtIcon. Line icons are strokes on a 24-unit
// grid; the instrument surfaces' icons mix strokes and fills on the same grid;
// instruments have drawings of their own on a 48-unit grid, keyed by their code.

export interface IconDrawing {
  /** Stroked paths. */
  stroke?: string;
  /** Filled paths. */
  fill?: string;
  /** Degrees about the centre. */
  turn?: number;
}

/**
 * The key set of LINE_ICONS, tied to it through its Record type: a name added here without a
 * drawing there fails the type check, and so does a drawing whose name is missing here. Some names
 * share part of their path as copied text, so a change to one has to be repeated by hand: follow,
 * following and mutual draw the same person and differ in the mark at the right, and dislike is
 * the heart of like plus a crack.
 */
export type LineIconName =
  | 'search'
  | 'checkin'
  | 'friendsBook'
  | 'follow'
  | 'arrowRight'
  | 'arrowUp'
  | 'arrowDown'
  | 'close'
  | 'tick'
  | 'video'
  | 'send'
  | 'female'
  | 'male'
  | 'hand'
  | 'vip'
  | 'following'
  | 'mutual'
  | 'like'
  | 'comment'
  | 'dislike'
  | 'feed'
  | 'star'
  | 'share'
  | 'more'
  | 'keyboard'
  | 'fullscreen'
  | 'shrink'
  | 'edit'
  | 'report'
  | 'trash'
  | 'hot'
  | 'play'
  | 'pause'
  | 'lock'
  | 'thumbUp'
  | 'location'
  | 'copy';

/**
 * The key set of PAD_ICONS, checked against it in the same way. Most of these drawings are literal
 * paths, but keys15 and keys21 come from grid and rotate1 to rotate3 from phone, so their shapes
 * are changed in those helpers and not in the table. closeThin has the same path as the line icon
 * close; its separate name is what puts it in the table stroked 1.8 wide instead of 2.
 */
export type PadIconName =
  | 'playSolid'
  | 'pauseSolid'
  | 'upload'
  | 'create'
  | 'help'
  | 'instrument'
  | 'settings'
  | 'keys15'
  | 'keys21'
  | 'rotate1'
  | 'rotate2'
  | 'rotate3'
  | 'closeThin'
  | 'plus'
  | 'toStart'
  | 'toEnd'
  | 'stepBack'
  | 'stepForward';

/**
 * The two sets have no name in common, and a new name should keep it so: a union merges equal
 * strings without an error, after which the name alone would no longer tell which table, and so
 * which stroke width, is meant. Instrument codes are not part of this type, because
 * INSTRUMENT_ICONS is keyed by any string and a code may have no entry there.
 */
export type IconName = LineIconName | PadIconName;

/** Line icons: stroked 2 units wide; `filled` also fills them. */
export const LINE_ICONS: Record<LineIconName, IconDrawing> = {
  search: { stroke: 'M10.5 4a6.5 6.5 0 1 1 0 13a6.5 6.5 0 0 1 0-13zM15.5 15.5L20 20' },
  checkin: { stroke: 'M4.5 6.5h15v13h-15zM4.5 10.5h15M8.5 4v4M15.5 4v4M9 15l2 2l4-4' },
  friendsBook: {
    stroke:
      'M6 3.5h12a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H6zM6 3.5v17M4 7.5h3M4 12h3M4 16.5h3M12.5 10.5a2 2 0 1 1 0.01 0M9.5 16.5c.5-2 1.6-3 3-3s2.5 1 3 3',
  },
  follow: { stroke: 'M9 11a3.5 3.5 0 1 1 0-7a3.5 3.5 0 0 1 0 7zM3 20c.6-4 3-6 6-6s5.4 2 6 6M18 8v6M15 11h6' },
  arrowRight: { stroke: 'M9 5l7 7l-7 7' },
  arrowUp: { stroke: 'M12 20V5M6 11l6-6l6 6' },
  arrowDown: { stroke: 'M12 4v15M6 13l6 6l6-6' },
  close: { stroke: 'M6 6l12 12M18 6L6 18' },
  tick: { stroke: 'M5 12.5l4.5 4.5L19 7.5' },
  video: { stroke: 'M3.5 6.5h12v11h-12zM15.5 10.5l5-3v9l-5-3' },
  send: { stroke: 'M3.5 11.5L20.5 4l-5.5 16l-3.5-6.5zM11.5 13.5L20.5 4' },
  female: { stroke: 'M12 14a4.5 4.5 0 1 1 0-9a4.5 4.5 0 0 1 0 9zM12 14v6.5M9 17.5h6' },
  male: { stroke: 'M10 20a5 5 0 1 1 0-10a5 5 0 0 1 0 10zM13.5 10.5L19.5 4.5M14.5 4.5h5v5' },
  hand: {
    stroke:
      'M9 12V5.5a1.5 1.5 0 0 1 3 0V11M12 10V4a1.5 1.5 0 0 1 3 0v7M15 10.5V6a1.5 1.5 0 0 1 3 0v8c0 4-2.5 6.5-6 6.5c-2.5 0-4-1-5.5-3l-3-4.5a1.5 1.5 0 0 1 2.4-1.8L9 13.5',
  },
  vip: { stroke: 'M3 7l3.5 10h1L11 7M13.5 7v10M17 17V7h2.5a2.5 2.5 0 0 1 0 5H17' },
  following: {
    stroke: 'M9 11a3.5 3.5 0 1 1 0-7a3.5 3.5 0 0 1 0 7zM3 20c.6-4 3-6 6-6s5.4 2 6 6M15.5 11l2 2l3.5-4',
  },
  mutual: {
    stroke: 'M9 11a3.5 3.5 0 1 1 0-7a3.5 3.5 0 0 1 0 7zM3 20c.6-4 3-6 6-6s5.4 2 6 6M15 9h6l-2-2M21 13h-6l2 2',
  },
  like: { stroke: 'M12 20s-7.5-4.5-7.5-10A4.2 4.2 0 0 1 12 7.5A4.2 4.2 0 0 1 19.5 10c0 5.5-7.5 10-7.5 10z' },
  comment: { stroke: 'M5 5.5h14a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5h-8l-4 3.5v-3.5H5A1.5 1.5 0 0 1 3.5 15V7A1.5 1.5 0 0 1 5 5.5zM8 11h.01M12 11h.01M16 11h.01' },
  dislike: {
    stroke:
      'M12 20s-7.5-4.5-7.5-10A4.2 4.2 0 0 1 12 7.5A4.2 4.2 0 0 1 19.5 10c0 5.5-7.5 10-7.5 10zM13 8l-2.5 4h3l-2.5 4',
  },
  feed: { stroke: 'M5 10.5h14l-1.5 8.5h-11zM8.5 10.5a3.5 3.5 0 0 1 7 0M12 4v3' },
  star: { stroke: 'M12 3.8l2.5 5.2l5.7.8l-4.1 4l1 5.7L12 16.8l-5.1 2.7l1-5.7l-4.1-4l5.7-.8z' },
  share: {
    stroke:
      'M18 8a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5zM6 14.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5zM18 21a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5zM8.2 10.8l7.6-4.3M8.2 13.2l7.6 4.3',
  },
  more: { stroke: 'M5 12h.01M12 12h.01M19 12h.01' },
  keyboard: { stroke: 'M3 6.5h18v11H3zM6.5 10h1M10 10h1M13.5 10h1M17 10h.5M7 14h10' },
  fullscreen: { stroke: 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5' },
  shrink: { stroke: 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5' },
  edit: { stroke: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4' },
  report: { stroke: 'M5 21V4M5 4.5h11l-2 4l2 4H5' },
  trash: { stroke: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6' },
  hot: {
    stroke:
      'M12 21a6 6 0 0 0 6-6c0-4-3-6-3.5-9.5C12 7 10.5 9 10.5 11.5C9 10.5 8.5 9 8.5 8C7 9.5 6 12 6 15a6 6 0 0 0 6 6z',
  },
  play: { stroke: 'M8 5v14l11-7z' },
  pause: { stroke: 'M8 5v14M16 5v14' },
  lock: { stroke: 'M6 11h12v9.5H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5' },
  thumbUp: { stroke: 'M7.5 10.5v9.5H4.5v-9.5zM7.5 10.5l4-6.5c1.6 0 2.5 1.2 2 3l-.8 2.5h5.3a1.6 1.6 0 0 1 1.5 2l-1.7 6.6a1.6 1.6 0 0 1-1.5 1.2H7.5' },
  location: { stroke: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 1 0-5a2.5 2.5 0 0 1 0 5z' },
  copy: { stroke: 'M9 9h10.5v10.5H9zM15 9V4.5H4.5V15H9' },
};

// phone outline with its speaker dot, turned for each rotation mode
const phone = (turn: number) =>
  ({
    stroke: `M8 3.5h8a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 19V5A1.5 1.5 0 0 1 8 3.5z`,
    fill: 'M11 17.2h2v1.3h-2z',
    turn,
  }) as IconDrawing;

/**
 * Builds one filled path of three columns by `rows` cells, so 5 rows give 15 cells and 7 rows give
 * 21. PAD_ICONS calls it while the module loads, so it has to stay above that table: a const arrow
 * function can't be used before its line has run. `rows` must be a positive whole number of at
 * most 22, since from 23 on a cell's height, 18 / rows - 0.8, falls below zero.
 */
const grid = (rows: number): IconDrawing => {
  // Height of one row, gap included: the rows share the 18 units from y = 3 to y = 21. With 5 rows
  // it is 3.6, so cells are 2.80 high, their tops lie at 3.4, 7, 10.6, 14.2 and 17.8, and the last
  // one ends at 20.6.
  const h = 18 / rows;
  let d = '';
  // Columns start at x = 4.5, 9.7 and 14.9 and are 4.2 wide, which leaves a gap of 1 between them
  // and ends the last at 19.1. Each cell gives up 0.4 at its top and bottom, so rows are 0.8
  // apart. Every cell opens with an absolute M and closes with z, so the pieces join without a
  // separator and their order doesn't matter.
  for (let c = 0; c < 3; c++)
    for (let r = 0; r < rows; r++)
      d += `M${4.5 + c * 5.2} ${3 + r * h + 0.4}h4.2v${(h - 0.8).toFixed(2)}h-4.2z`;
  // The cells are fills only; a stroke along their edges would eat into the narrow gaps, which at
  // 7 rows separate cells just 1.77 high.
  return { fill: d };
};

/** The instrument surfaces' icons (pad buttons, the instrument tab's title bar and rotation button), stroked 1.8 wide. */
export const PAD_ICONS: Record<PadIconName, IconDrawing> = {
  playSolid: { fill: 'M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.4-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2z' },
  pauseSolid: { fill: 'M7 5h3.4v14H7zM13.6 5H17v14h-3.4z' },
  upload: { stroke: 'M12 15.5V4.5M7.5 9L12 4.5L16.5 9M4.5 14.5v4.5h15v-4.5' },
  create: { stroke: 'M4.5 19.5l1-4L15.5 5.5l3 3l-10 10zM13.5 7.5l3 3M4.5 19.5h15' },
  help: {
    stroke: 'M12 21a9 9 0 1 1 0-18a9 9 0 0 1 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.7v.6',
    fill: 'M11 16.3h2v2h-2z',
  },
  instrument: {
    stroke: 'M9 17.5V5.5l10-2v12M9 9.5l10-2',
    fill: 'M6.5 15a2.5 2.5 0 1 1 0 5a2.5 2.5 0 0 1 0-5zM16.5 13a2.5 2.5 0 1 1 0 5a2.5 2.5 0 0 1 0-5z',
  },
  settings: {
    stroke:
      'M12 15a3 3 0 1 1 0-6a3 3 0 0 1 0 6zM19.4 13.5l1.6 1.2l-2 3.5l-1.9-.7a7 7 0 0 1-2.2 1.3L14.5 21h-5l-.4-2.2a7 7 0 0 1-2.2-1.3l-1.9.7l-2-3.5l1.6-1.2a7 7 0 0 1 0-3l-1.6-1.2l2-3.5l1.9.7a7 7 0 0 1 2.2-1.3L9.5 3h5l.4 2.2a7 7 0 0 1 2.2 1.3l1.9-.7l2 3.5l-1.6 1.2a7 7 0 0 1 0 3z',
  },
  keys15: grid(5),
  keys21: grid(7),
  rotate1: phone(0),
  rotate2: phone(90),
  rotate3: phone(-90),
  closeThin: { stroke: 'M6 6l12 12M18 6L6 18' },
  plus: { stroke: 'M12 4.5v15M4.5 12h15' },
  toStart: { stroke: 'M6 5.5v13', fill: 'M19 5.6v12.8a.7.7 0 0 1-1.1.6L8.6 12.6a.7.7 0 0 1 0-1.2l9.3-6.4a.7.7 0 0 1 1.1.6z' },
  toEnd: { stroke: 'M18 5.5v13', fill: 'M5 5.6v12.8a.7.7 0 0 0 1.1.6l9.3-6.4a.7.7 0 0 0 0-1.2L6.1 5a.7.7 0 0 0-1.1.6z' },
  stepBack: { fill: 'M17 5.6v12.8a.7.7 0 0 1-1.1.6L6.6 12.6a.7.7 0 0 1 0-1.2l9.3-6.4a.7.7 0 0 1 1.1.6z' },
  stepForward: { fill: 'M7 5.6v12.8a.7.7 0 0 0 1.1.6l9.3-6.4a.7.7 0 0 0 0-1.2L8.1 5a.7.7 0 0 0-1.1.6z' },
};

/**
 * A full circle as path text, starting at its leftmost point. It takes two half arcs because an
 * SVG arc that ends where it starts draws nothing. circle(16, 34, 4.5) starts at 11.5 34, goes 9
 * units right along one half and 9 back along the other. The text begins with an absolute M, so
 * circles can be added to each other or put before another path that starts with M. The instrument
 * drawings below call it while the module loads, so it must stay above them.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/** An instrument without its own drawing gets a note. */
export const INSTRUMENT_FALLBACK: IconDrawing = {
  stroke: 'M20 34V12l16-4v22',
  fill: circle(16, 34, 4.5) + circle(32, 30, 4.5),
};

/** Instruments' icons by instrument code, stroked 2.4 wide on a 48-unit grid. */
export const INSTRUMENT_ICONS: Record<string, IconDrawing> = {
  piano: {
    stroke: 'M7 12h34v24H7zM15.5 12v24M24 12v24M32.5 12v24',
    fill: 'M13 12h5v13h-5zM21.5 12h5v13h-5zM30 12h5v13h-5z',
  },
  guitar: {
    stroke: circle(19, 31, 9) + circle(25, 23, 6) + 'M29 19L41 7M37 7l4 4',
    fill: circle(20, 30, 2.5),
  },
  musicBox: {
    stroke: 'M8 22h32v16H8zM8 22l5-8h22l5 8M40 30h5M24 22v16',
    fill: circle(16, 30, 2) + circle(32, 30, 2),
  },
  humanVoice: {
    stroke: 'M24 6a6 6 0 0 1 6 6v10a6 6 0 0 1-12 0V12a6 6 0 0 1 6-6zM13 22a11 11 0 0 0 22 0M24 33v8M17 41h14',
  },
  futureTechnology: { stroke: 'M5 24h7l4-10 6 20 6-16 4 6h11M10 38h28M10 10h28' },
  harp: { stroke: 'M12 41V9M12 9c12 1 20 10 26 23v9H12M18 11v30M24 14v27M30 19v22' },
  xylophone: { stroke: 'M7 13h8v22H7zM20 16h8v16h-8zM33 19h8v10h-8zM26 41l14-8', fill: circle(40, 33, 2.5) },
  dream: {
    stroke: 'M28 7a15 15 0 1 0 13 22A12 12 0 0 1 28 7z',
    fill: 'M36 8l1.5 3.5L41 13l-3.5 1.5L36 18l-1.5-3.5L31 13l3.5-1.5z',
  },
  flute: {
    stroke: 'M7 35L35 7l5 5-28 28zM11 39l-4-4',
    fill: circle(30, 14, 1.8) + circle(25, 19, 1.8) + circle(20, 24, 1.8) + circle(15, 29, 1.8),
  },
  '8bit': {
    stroke: 'M11 16h26a7 7 0 0 1 7 7v4a7 7 0 0 1-7 7H11a7 7 0 0 1-7-7v-4a7 7 0 0 1 7-7zM14 21v8M10 25h8',
    fill: circle(31, 23, 2.2) + circle(36, 27, 2.2),
  },
  ruan: {
    stroke: circle(21, 30, 11) + 'M28.5 22L41 8M38 6l5 5M15 30h12',
    fill: circle(17, 26, 1.5) + circle(25, 26, 1.5),
  },
  cello: {
    stroke:
      'M24 7c-4 0-6 3-6 7 0 2 1 3 0 5-3 2-5 5-5 9 0 6 5 11 11 11s11-5 11-11c0-4-2-7-5-9-1-2 0-3 0-5 0-4-2-7-6-7zM24 11v27M20 40l-2 4M28 40l2 4M6 18l36 14',
  },
  miniband: {
    stroke:
      'M8 22a16 6 0 0 0 32 0a16 6 0 0 0-32 0zM8 22v12a16 6 0 0 0 32 0V22M14 6l8 11M34 6l-8 11M16 27v8M24 28v8M32 27v8',
  },
};
