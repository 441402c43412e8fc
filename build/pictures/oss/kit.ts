// Small drawing helpers for the object-storage pictures: every picture is a plain SVG
// string in the app's palette, written out by write.ts.

export const PALETTE = {
  gold: '#ffc565',
  goldDeep: '#e8a52a',
  goldLight: '#ffe08a',
  brown: '#7a4a0c',
  teal: '#5fd6c8',
  tealDeep: '#12a0aa',
  sea: '#2f7482',
  deep: '#10323a',
  deepTeal: '#1d5461',
  night: '#1b1730',
  ink: '#16152a',
  coral: '#ef7d73',
  pink: '#f6b3a8',
  red: '#ff6b6b',
  white: '#ffffff',
  mint: '#91ffc4',
  sky: '#8fc9ff',
  violet: '#7b7bff',
} as const;

/** CJK first: the phone's own sans-serif, then what a desktop has. */
export const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

/**
 * Shared by the whole module, so drawing is stateful: after a reset, uid('g') gives g1 and a
 * following uid('c') gives c2.
 */
let ids = 0;
/** A gradient or clip id unique within one picture (pictures are drawn one at a time). */
export const uid = (p: string): string => `${p}${++ids}`;
/**
 * Must run before each picture, as drawAll does. Otherwise a picture's ids, and so its text, would
 * depend on what was drawn before it.
 */
export const resetIds = (): void => void (ids = 0);

/**
 * Body and defs go in as they are, so callers must pass well-formed markup.
 */
export function svg(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A linear gradient, top to bottom unless `across`. */
export function linear(id: string, stops: string[], across = false, diagonal = false): string {
  // The end point is a fraction of the painted shape's box. When both flags are set, diagonal
  // wins.
  const [x2, y2] = diagonal ? [1, 1] : across ? [1, 0] : [0, 1];
  // Colours are spaced evenly: three land at 0.00, 0.50 and 1.00. The minimum divisor of 1 keeps a
  // single colour at 0.00 instead of dividing zero by zero.
  const s = stops
    .map((c, i) => `<stop offset="${(i / Math.max(1, stops.length - 1)).toFixed(2)}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id: string, inner: string, outer: string, innerOpacity = 1, outerOpacity = 1): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${innerOpacity}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`;
}

interface TextOptions {
  size: number;
  fill?: string;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  stroke?: string;
  strokeWidth?: number;
  spacing?: number;
  opacity?: number;
}

/**
 * Only the words are escaped. The options are written into the attributes as given, and y is the
 * baseline of the text, not its top.
 */
export function text(x: number, y: number, words: string, o: TextOptions): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${o.size}"`,
    `font-weight="${o.weight ?? 700}"`,
    `fill="${o.fill ?? PALETTE.white}"`,
    `text-anchor="${o.anchor ?? 'middle'}"`,
  ];
  // Painting the stroke first leaves the fill on top, so a wide outline does not eat into the
  // letters.
  if (o.stroke)
    attrs.push(
      `stroke="${o.stroke}"`,
      `stroke-width="${o.strokeWidth ?? 4}"`,
      'paint-order="stroke"',
      'stroke-linejoin="round"',
    );
  if (o.spacing) attrs.push(`letter-spacing="${o.spacing}"`);
  // Compared with undefined so that an opacity of 0 is still written, whereas a spacing of 0 is
  // simply dropped.
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`);
  return `<text ${attrs.join(' ')}>${escape(words)}</text>`;
}

/**
 * The ampersand has to go first, or the ones added for the angle brackets would be escaped again.
 * Quotes are left alone, so the result suits element content and not attribute values.
 */
function escape(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Extra holds ready-made attributes and is appended unescaped; circle, path and stroke treat
 * theirs the same way.
 */
export const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = '',
): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;

export const path = (d: string, fill: string, extra = ''): string =>
  `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;

export const stroke = (d: string, color: string, width: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${extra ? ' ' + extra : ''}/>`;

/**
 * Rounds to two decimals, and the unary plus drops trailing zeros, so 3.10 is written as 3.1.
 */
const f = (n: number) => +n.toFixed(2);

/** A five-pointed star. */
export function star(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  // Ten corners alternate between the full radius and 0.45 of it, 10 and 4.5 for a radius of 10.
  // Starting at minus a quarter turn points the first tip up, since y grows downwards.
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

/** A four-pointed sparkle. */
export function sparkle(
  cx: number,
  cy: number,
  r: number,
  fill: string = PALETTE.white,
  opacity = 1,
): string {
  // The curves between the tips bend through control points this close to the centre, which makes
  // the sides hollow.
  const q = r * 0.22;
  return path(
    `M${cx} ${cy - r}Q${cx + q} ${cy - q} ${cx + r} ${cy}Q${cx + q} ${cy + q} ${cx} ${cy + r}Q${cx - q} ${cy + q} ${cx - r} ${cy}Q${cx - q} ${cy - q} ${cx} ${cy - r}z`,
    fill,
    `opacity="${opacity}"`,
  );
}

/** An eighth note, `s` tall, its head at the bottom left. */
export function note(x: number, y: number, s: number, fill: string, opacity = 1): string {
  // The shape is drawn on a grid 40 units high, so a size of 20 scales it by 0.5. The given x and
  // y are the top left corner, not the centre.
  const k = s / 40;
  return `<g transform="translate(${x} ${y}) scale(${f(k)})" opacity="${opacity}"><ellipse cx="8" cy="34" rx="8" ry="6" fill="${fill}" transform="rotate(-20 8 34)"/><path d="M14 33V2h4c0 7 10 9 10 18c0-6-5-8-10-9v22z" fill="${fill}"/></g>`;
}

/** Two beamed notes, `s` tall. */
export function notes(x: number, y: number, s: number, fill: string, opacity = 1): string {
  const k = s / 40;
  return `<g transform="translate(${x} ${y}) scale(${f(k)})" opacity="${opacity}"><ellipse cx="7" cy="34" rx="7" ry="5.5" fill="${fill}" transform="rotate(-20 7 34)"/><ellipse cx="31" cy="30" rx="7" ry="5.5" fill="${fill}" transform="rotate(-20 31 30)"/><path d="M12 33V8l25-5v26h-3.5V10L15.5 13.6V33z" fill="${fill}"/></g>`;
}

/** A gold coin with a note stamped on it. */
export function coin(cx: number, cy: number, r: number): string {
  // Painted from back to front. The lighter face is a little smaller and shifted up, so the dark
  // rim looks thicker below: with a radius of 50 it shows 8 units at the bottom and 2 at the top.
  return (
    circle(cx, cy, r, PALETTE.goldDeep) +
    circle(cx, cy - r * 0.06, r * 0.9, PALETTE.gold) +
    circle(cx, cy - r * 0.06, r * 0.68, 'none', `stroke="${PALETTE.goldDeep}" stroke-width="${f(r * 0.1)}"`) +
    note(cx - r * 0.3, cy - r * 0.52, r * 0.9, PALETTE.brown)
  );
}

/** A wrapped gift box, `w` wide, standing on (cx, bottom). */
export function giftBox(cx: number, bottom: number, w: number, box: string, ribbon: string): string {
  // For a width of 100 the box is 72 high, 22 of that being the lid. The bow rises about another
  // 15 above it, so leave room for that.
  const h = w * 0.72;
  const lid = w * 0.22;
  const x = cx - w / 2;
  const top = bottom - h;
  // Later shapes cover earlier ones: the lid overlies the body, the ribbon crosses both, and the
  // faint strip under the lid comes last to shade the ribbon too.
  return (
    rect(x + w * 0.05, top + lid, w * 0.9, h - lid, w * 0.06, box) +
    rect(x, top, w, lid, w * 0.05, box, `stroke="#000" stroke-opacity=".12" stroke-width="${f(w * 0.02)}"`) +
    rect(cx - w * 0.08, top, w * 0.16, h, 0, ribbon) +
    path(
      `M${cx} ${top}C${cx - w * 0.3} ${top - w * 0.32} ${cx - w * 0.42} ${top - w * 0.02} ${cx} ${top}z`,
      ribbon,
    ) +
    path(
      `M${cx} ${top}C${cx + w * 0.3} ${top - w * 0.32} ${cx + w * 0.42} ${top - w * 0.02} ${cx} ${top}z`,
      ribbon,
    ) +
    rect(x + w * 0.05, top + lid, w * 0.9, w * 0.05, 0, '#000', 'opacity=".12"')
  );
}

/**
 * Dovrek, the app's mascot: a round teal cat with headphones, `s` across, centred on
 * (cx, cy). `mood` "happy" closes the eyes in a smile.
 */
export function dovrek(cx: number, cy: number, s: number, mood: 'plain' | 'happy' = 'plain'): string {
  // The cat is drawn on a 100-unit grid centred at 50. With a size of 200 and cx of 150 the scale
  // is 2 and the shift 150 - 100 = 50.
  const k = s / 100;
  const eyes =
    mood === 'happy'
      ? stroke('M30 52q6-7 12 0M58 52q6-7 12 0', PALETTE.deep, 4.5)
      : circle(36, 52, 5.5, PALETTE.deep) +
        circle(64, 52, 5.5, PALETTE.deep) +
        circle(37.8, 50, 1.8, '#fff') +
        circle(65.8, 50, 1.8, '#fff');
  // The order matters: the body hides the bases of the ears, and the headphones go on last so that
  // they sit over the head.
  return (
    `<g transform="translate(${f(cx - 50 * k)} ${f(cy - 50 * k)}) scale(${f(k)})">` +
    path('M18 38L14 8l26 16zM82 38l4-30-26 16z', PALETTE.tealDeep) +
    path('M21 31l-2-15 12 8zM79 31l2-15-12 8z', PALETTE.pink) +
    `<ellipse cx="50" cy="56" rx="38" ry="34" fill="${PALETTE.teal}"/>` +
    `<ellipse cx="50" cy="68" rx="22" ry="15" fill="#dff8f4"/>` +
    eyes +
    path('M46 62h8l-4 4z', PALETTE.coral) +
    stroke('M44 69q6 5 12 0', PALETTE.deep, 3) +
    circle(25, 64, 5, PALETTE.coral, 'opacity=".45"') +
    circle(75, 64, 5, PALETTE.coral, 'opacity=".45"') +
    stroke('M14 50C14 14 86 14 86 50', PALETTE.gold, 7) +
    rect(6, 44, 14, 22, 6, PALETTE.goldDeep) +
    rect(80, 44, 14, 22, 6, PALETTE.goldDeep) +
    '</g>'
  );
}

/** A soft page background band with a few floating notes. */
export function notesField(w: number, h: number, color: string, count: number, seed = 1): string {
  let out = '';
  // A seeded generator instead of Math.random, so the same arguments give the same text each time,
  // which the comparison with the saved pictures relies on. Seed 1 starts at 58598.
  let v = seed * 9301 + 49297;
  // Each call advances the shared state and returns a value from 0 up to but not including 1; the
  // first for seed 1 is 127215 / 233280, about 0.545. Adding or reordering calls moves everything
  // drawn after them.
  const rnd = () => (v = (v * 9301 + 49297) % 233280) / 233280;
  for (let i = 0; i < count; i++) {
    // The margins of 30 and 40 keep even the largest note, just under 38 tall and 27 wide, inside
    // the area. They assume an area larger than that.
    const x = rnd() * (w - 30);
    const y = rnd() * (h - 40);
    const s = 16 + rnd() * 22;
    // Even indexes draw a sparkle and odd ones a note. Both branches use one more random value,
    // for the opacity, so each item consumes four.
    out +=
      i % 2
        ? note(x, y, s, color, 0.18 + rnd() * 0.2)
        : sparkle(x + 10, y + 10, s / 3, color, 0.25 + rnd() * 0.3);
  }
  return out;
}
