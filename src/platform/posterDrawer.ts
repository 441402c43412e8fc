// The poster drawer a phone platform gives: a list of pictures and texts drawn in
// order on one canvas, rendered into a PNG file. Pictures are fetched with CORS, so
// the canvas stays untainted and can be read back; a picture that does not load,
// a canvas the browser cannot make that large, or a tainted canvas fails the drawing.
import { registerObjectUrl, releaseLocalFile } from './transport';

export interface PosterImage {
  kind: 'image';
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Clips the picture to the circle inscribed in its box (avatars). */
  circle?: boolean;
  /** Clips the picture's corners to arcs of this radius in px (a QR code's card). */
  radius?: number;
}

export interface PosterText {
  kind: 'text';
  text: string;
  x: number;
  y: number;
  /** A CSS font ("70px sans-serif"). */
  font: string;
  color: string;
  align?: CanvasTextAlign;
  baseline?: CanvasTextBaseline;
}

export type PosterItem = PosterImage | PosterText;

export interface PosterDrawing {
  width: number;
  height: number;
  background: string;
  items: readonly PosterItem[];
}

export interface DrawnPoster {
  /** An object address of the PNG, kept as a local file until released. */
  path: string;
  width: number;
  height: number;
}

export interface PosterDrawerDeps {
  loadImage?: (src: string) => Promise<CanvasImageSource>;
  createCanvas?: (width: number, height: number) => HTMLCanvasElement;
}

export interface DrawFailure {
  errMsg: string;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture did not load'));
    img.src = src;
  });
}

function createCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

const fail = (why: string): DrawFailure => ({ errMsg: `drawPoster:fail ${why}` });

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/png');
    } catch (err) {
      reject(err);
    }
  });
}

function roundedRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
}

/** Draws the items in order over the background; rejects with a `DrawFailure`. */
export async function drawPoster(d: PosterDrawing, deps: PosterDrawerDeps = {}): Promise<DrawnPoster> {
  const load = deps.loadImage ?? loadImage;
  const make = deps.createCanvas ?? createCanvas;
  const width = Math.round(d.width);
  const height = Math.round(d.height);
  if (!(width > 0 && height > 0)) throw fail('empty canvas');

  const sources = [...new Set(d.items.flatMap((i) => (i.kind === 'image' ? [i.src] : [])))];
  const pictures = new Map<string, CanvasImageSource>();
  await Promise.all(
    sources.map(async (src) => {
      try {
        pictures.set(src, await load(src));
      } catch {
        throw fail(`picture ${src}`);
      }
    }),
  );

  const canvas = make(width, height);
  const g = canvas.getContext('2d');
  // a canvas too large for the browser has no context, or loses it
  if (!g || canvas.width !== width || canvas.height !== height) throw fail('canvas too large');
  g.fillStyle = d.background;
  g.fillRect(0, 0, width, height);
  for (const item of d.items) {
    if (item.kind === 'text') {
      g.font = item.font;
      g.fillStyle = item.color;
      g.textAlign = item.align ?? 'left';
      g.textBaseline = item.baseline ?? 'middle';
      g.fillText(item.text, item.x, item.y);
      continue;
    }
    const pic = pictures.get(item.src)!;
    const radius = Math.min(Number(item.radius) || 0, item.width / 2, item.height / 2);
    if (!item.circle && !(radius > 0)) {
      g.drawImage(pic, item.x, item.y, item.width, item.height);
      continue;
    }
    g.save();
    g.beginPath();
    if (item.circle) g.arc(item.x + item.width / 2, item.y + item.height / 2, Math.min(item.width, item.height) / 2, 0, Math.PI * 2);
    else roundedRect(g, item.x, item.y, item.width, item.height, radius);
    g.closePath();
    g.clip();
    g.drawImage(pic, item.x, item.y, item.width, item.height);
    g.restore();
  }

  let blob: Blob | null;
  try {
    blob = await toBlob(canvas);
  } catch {
    throw fail('tainted canvas');
  }
  if (!blob || blob.size === 0) throw fail('canvas too large');
  return { path: registerObjectUrl(blob), width, height };
}

/** Frees a drawn poster's file. */
export function releasePoster(path: string): void {
  if (path) releaseLocalFile(path);
}
