// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPoster, type PosterDrawing } from './posterDrawer';
import { localFile } from './transport';

/** A canvas whose 2D context records what is drawn, and whose PNG is the given blob. */
function fakeCanvas(opts: { blob?: Blob | null; toBlobThrows?: boolean; noContext?: boolean; shrinksTo?: number } = {}) {
  // One shared log of calls and property writes in the order they happen, so a test can compare
  // the whole sequence and catch a step that is missing or out of place.
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Reading a property yields a function that logs its name and arguments, so the fake needs
      // no list of canvas methods. Object arguments are logged by their `id`, which `loadImage`
      // below sets to the source: a picture drawn at 0,0 reads `drawImage(bg.png,0,0,1080,1080)`.
      get: (_t, prop: string) => (...args: unknown[]) => calls.push(`${prop}(${args.map((a) => (typeof a === 'object' ? (a as { id: string }).id : a)).join(',')})`),
      // The trap has to answer true: in a module, which is strict code, a falsy answer makes the
      // assignment throw a TypeError.
      set: (_t, prop: string, v) => (calls.push(`${prop}=${v}`), true),
    },
  );
  const createCanvas = (width: number, height: number) =>
    ({
      width,
      height: opts.shrinksTo ?? height,
      getContext: () => (opts.noContext ? null : ctx),
      toBlob: (done: (b: Blob | null) => void) => {
        // Thrown synchronously, before the callback is called; the drawer's `toBlob` wrapper turns
        // it into a rejection.
        if (opts.toBlobThrows) throw new DOMException('tainted', 'SecurityError');
        // Only a missing option gives the default PNG. An explicit null goes through as "no blob",
        // so `??` would not do here.
        done(opts.blob === undefined ? new Blob(['png'], { type: 'image/png' }) : opts.blob);
      },
    }) as unknown as HTMLCanvasElement;
  return { calls, createCanvas };
}

/**
 * Shared by the tests in this file, so a test that checks it empties it first.
 */
const loaded: string[] = [];
const loadImage = async (src: string) => {
  loaded.push(src);
  if (src.includes('missing')) throw new Error('404');
  return { id: src } as unknown as CanvasImageSource;
};

const drawing = (items: PosterDrawing['items'], height = 665): PosterDrawing => ({ width: 1080, height, background: '#000000', items });

describe('the poster drawer', () => {
  it('draws the background, then every item in order, the avatar clipped to its circle, into a PNG file', async () => {
    const { calls, createCanvas } = fakeCanvas();
    loaded.length = 0;
    const out = await drawPoster(
      drawing([
        { kind: 'image', src: 'bg.png', x: 0, y: 0, width: 1080, height: 1080 },
        { kind: 'text', text: '小星星', x: 80, y: 220, font: '70px sans-serif', color: '#FFEC99' },
        { kind: 'image', src: 'avatar.png', x: 80, y: 315, width: 80, height: 80, circle: true },
        { kind: 'image', src: 'bg.png', x: 0, y: 1080, width: 1080, height: 1080 },
      ]),
      { loadImage, createCanvas },
    );
    // each picture is fetched once
    expect(loaded.sort()).toEqual(['avatar.png', 'bg.png']);
    // The circle's numbers come from the avatar's box: centre 80 + 80/2 = 120 and 315 + 80/2 =
    // 355, radius 80/2 = 40. The text gives no alignment or baseline, so the drawer's defaults,
    // left and middle, show up. `save` and `restore` enclose the clip; without them the last
    // picture would be cut to the circle too.
    expect(calls).toEqual([
      'fillStyle=#000000',
      'fillRect(0,0,1080,665)',
      'drawImage(bg.png,0,0,1080,1080)',
      'font=70px sans-serif',
      'fillStyle=#FFEC99',
      'textAlign=left',
      'textBaseline=middle',
      'fillText(小星星,80,220)',
      'save()',
      'beginPath()',
      `arc(120,355,40,0,${Math.PI * 2})`,
      'closePath()',
      'clip()',
      'drawImage(avatar.png,80,315,80,80)',
      'restore()',
      'drawImage(bg.png,0,1080,1080,1080)',
    ]);
    expect(out).toMatchObject({ width: 1080, height: 665 });
    expect(localFile(out.path)?.type).toBe('image/png');
  });

  // The box is 200 by 200, so a radius of 500 is cut to 100. NaN becomes 0 through `|| 0`, and a
  // radius of 0 draws with no clipping path.
  it.each([
    ['16', 16, 16],
    ['larger than half the side', 500, 100],
    ['none', 0, 0],
    ['not a number', Number.NaN, 0],
  ])('clips a picture’s corners to a radius of %s', async (_, radius, drawn) => {
    const { calls, createCanvas } = fakeCanvas();
    await drawPoster(drawing([{ kind: 'image', src: 'qr.png', x: 88, y: 480, width: 200, height: 200, radius }]), { loadImage, createCanvas });
    // Skips the background's `fillStyle` and `fillRect`.
    const pictureCalls = calls.slice(2);
    if (drawn === 0) {
      expect(pictureCalls).toEqual(['drawImage(qr.png,88,480,200,200)']);
      return;
    }
    // With a radius of 16 the path starts at x = 88 + 16 = 104; with 500, capped to 100, at 188.
    // The four arcs then go round clockwise from the top right corner.
    expect(pictureCalls).toEqual([
      'save()',
      'beginPath()',
      `moveTo(${88 + drawn},480)`,
      `arcTo(288,480,288,680,${drawn})`,
      `arcTo(288,680,88,680,${drawn})`,
      `arcTo(88,680,88,480,${drawn})`,
      `arcTo(88,480,288,480,${drawn})`,
      'closePath()',
      'clip()',
      'drawImage(qr.png,88,480,200,200)',
      'restore()',
    ]);
  });

  // Each row overrides the picture item, then the fake canvas, then names the expected message. A
  // canvas that comes back 100 high instead of 665 is refused before drawing, while a null blob is
  // noticed only after it; both give the same message.
  it.each([
    ['a picture that does not load', { src: 'missing.png' }, {}, 'drawPoster:fail picture missing.png'],
    ['no context for a canvas that large', {}, { noContext: true }, 'drawPoster:fail canvas too large'],
    ['a canvas the browser made smaller', {}, { shrinksTo: 100 }, 'drawPoster:fail canvas too large'],
    ['no PNG from the canvas', {}, { blob: null }, 'drawPoster:fail canvas too large'],
    ['a tainted canvas', {}, { toBlobThrows: true }, 'drawPoster:fail tainted canvas'],
  ])('fails on %s', async (_name, item, canvas, errMsg) => {
    const { createCanvas } = fakeCanvas(canvas);
    await expect(
      drawPoster(drawing([{ kind: 'image', src: 'ok.png', x: 0, y: 0, width: 10, height: 10, ...item }]), { loadImage, createCanvas }),
    ).rejects.toEqual({ errMsg });
  });

  it('refuses an empty canvas', async () => {
    await expect(drawPoster(drawing([], 0), { loadImage, createCanvas: fakeCanvas().createCanvas })).rejects.toEqual({ errMsg: 'drawPoster:fail empty canvas' });
  });
});
