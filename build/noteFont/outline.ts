// Turns drawn strokes (centre lines of constant width) into TrueType contours.
// A stroke piece becomes one simple polygon (its two offset sides), and every end
// and joint gets a round disc; all contours wind clockwise, so the rasteriser's
// non-zero fill draws their union without seams.

export interface Point {
  x: number;
  y: number;
  /** false: a quadratic control point. */
  on: boolean;
}
export type Contour = Point[];

type Vec = [number, number];

/** A centre-line piece, sampled at t from 0 to 1. */
export interface Piece {
  at(t: number): Vec;
  /** Number of straight sections that follow the piece closely enough. */
  steps: number;
}

export function line(x1: number, y1: number, x2: number, y2: number): Piece {
  return { at: (t) => [x1 + (x2 - x1) * t, y1 + (y2 - y1) * t], steps: 1 };
}

/** Elliptical arc about (cx, cy) from angle a0 to a1 in degrees (counter-clockwise positive). */
export function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Piece {
  const r0 = (a0 * Math.PI) / 180;
  const r1 = (a1 * Math.PI) / 180;
  return {
    at: (t) => {
      const a = r0 + (r1 - r0) * t;
      return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
    },
    steps: Math.max(4, Math.ceil(Math.abs(a1 - a0) / 6)),
  };
}

export function arcPoint(cx: number, cy: number, rx: number, ry: number, a: number): Vec {
  const r = (a * Math.PI) / 180;
  return [cx + rx * Math.cos(r), cy + ry * Math.sin(r)];
}

function signedArea(c: Contour): number {
  let s = 0;
  for (let i = 0; i < c.length; i++) {
    const a = c[i];
    const b = c[(i + 1) % c.length];
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/** Clockwise in a y-up system: negative area. */
export function clockwise(c: Contour): Contour {
  return signedArea(c) > 0 ? [...c].reverse() : c;
}

function rounded(c: Contour): Contour {
  const out: Contour = [];
  for (const p of c) {
    const q = { x: Math.round(p.x), y: Math.round(p.y), on: p.on };
    const prev = out[out.length - 1];
    if (!prev || prev.x !== q.x || prev.y !== q.y || prev.on !== q.on) out.push(q);
  }
  return out;
}

/**
 * A disc of radius r as eight quadratic control points only: TrueType puts the
 * on-curve points midway between them, which lie exactly on the circle.
 */
export function disc(cx: number, cy: number, r: number): Contour {
  const R = r / Math.cos(Math.PI / 8);
  const pts: Contour = [];
  for (let k = 0; k < 8; k++) {
    const a = -(k * Math.PI) / 4; // clockwise
    pts.push({ x: cx + R * Math.cos(a), y: cy + R * Math.sin(a), on: false });
  }
  return rounded(pts);
}

/** The band of half-width w/2 around one piece, as one polygon. */
function band(piece: Piece, w: number): Contour {
  const n = piece.steps;
  const left: Contour = [];
  const right: Contour = [];
  const eps = 1e-4;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const [x, y] = piece.at(t);
    const [xa, ya] = piece.at(Math.max(0, t - eps));
    const [xb, yb] = piece.at(Math.min(1, t + eps));
    const dx = xb - xa;
    const dy = yb - ya;
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * (w / 2);
    const ny = (dx / len) * (w / 2);
    left.push({ x: x + nx, y: y + ny, on: true });
    right.push({ x: x - nx, y: y - ny, on: true });
  }
  return clockwise(rounded([...left, ...right.reverse()]));
}

/** Contours of a stroke of width w through the pieces, with round caps and joints. */
export function stroke(pieces: readonly Piece[], w: number): Contour[] {
  const out: Contour[] = [];
  const joints: Vec[] = [];
  for (const piece of pieces) {
    out.push(band(piece, w));
    joints.push(piece.at(0), piece.at(1));
  }
  for (const [x, y] of joints) out.push(disc(x, y, w / 2));
  return out;
}

/** Axis-aligned rectangle, clockwise. */
export function rect(x0: number, y0: number, x1: number, y1: number): Contour {
  return [
    { x: x0, y: y0, on: true },
    { x: x0, y: y1, on: true },
    { x: x1, y: y1, on: true },
    { x: x1, y: y0, on: true },
  ];
}

export function bounds(contours: readonly Contour[]): { xMin: number; yMin: number; xMax: number; yMax: number } {
  let xMin = Infinity;
  let yMin = Infinity;
  let xMax = -Infinity;
  let yMax = -Infinity;
  for (const c of contours) {
    for (const p of c) {
      xMin = Math.min(xMin, p.x);
      yMin = Math.min(yMin, p.y);
      xMax = Math.max(xMax, p.x);
      yMax = Math.max(yMax, p.y);
    }
  }
  return contours.length ? { xMin, yMin, xMax, yMax } : { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
}
