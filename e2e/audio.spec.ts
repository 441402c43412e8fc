// The audio plugin stand-in, heard in a real browser: notes are rendered into an
// OfflineAudioContext inside the page and checked for loudness, clipping and
// pitch: every synthesised voice (what sounds until a pack is decoded), then
// every sample pack through the plugin's own loading from the stand-in. The
// audio module is bundled here and injected into a blank page.
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { cents, fundamental } from '../scripts/lib/pitch';
import { seedSignedIn, openInstrumentTabFromBar } from './session';

const SAMPLE_RATE = 44100;
/** Quietest RMS a sounding note may have (-40 dBFS). */
const LOUDNESS_FLOOR = 0.01;
/** Loudest a released note's tail may be. */
const SILENCE = 1e-3;

interface NoteEvent {
  insVer: string;
  noteName: string;
  held?: boolean;
  at?: number;
  off?: number;
}

interface Rendered {
  peak: number;
  /** Samples of [from, to) s, for pitch and loudness. */
  window: number[];
  /** Largest magnitude after `quietFrom` s, when asked. */
  tailPeak: number;
}

let bundle = '';

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('../src/platform/audio/index.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    globalName: 'LtAudio',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
  });
  bundle = result.outputFiles[0].text;
});

test.beforeEach(async ({ page }) => {
  await page.setContent('<html></html>');
  await page.addScriptTag({ content: bundle });
});

function render(
  page: Page,
  notes: NoteEvent[],
  duration: number,
  from: number,
  to: number,
  quietFrom = duration,
) {
  return page.evaluate(
    async ({ notes, duration, from, to, quietFrom, sampleRate }) => {
      const ctx = new OfflineAudioContext(1, Math.ceil(duration * sampleRate), sampleRate);
      const engine = (window as any).LtAudio.createSynthEngine(ctx, ctx.destination);
      for (const n of notes) {
        engine.noteOn(n.insVer, n.noteName, !!n.held, n.at ?? 0);
        if (n.off !== undefined) engine.noteOff(n.insVer, n.noteName, n.off);
      }
      const data = (await ctx.startRendering()).getChannelData(0);
      let peak = 0;
      let tailPeak = 0;
      const quiet = Math.floor(quietFrom * sampleRate);
      for (let i = 0; i < data.length; i++) {
        const a = Math.abs(data[i]);
        if (a > peak) peak = a;
        if (i >= quiet && a > tailPeak) tailPeak = a;
      }
      const steady = Array.from(data.subarray(Math.floor(from * sampleRate), Math.floor(to * sampleRate)));
      return { peak, window: steady, tailPeak };
    },
    { notes, duration, from, to, quietFrom, sampleRate: SAMPLE_RATE },
  ) as Promise<Rendered>;
}

function rms(x: number[]): number {
  return Math.sqrt(x.reduce((s, v) => s + v * v, 0) / x.length);
}

/** Fundamental by normalised autocorrelation, the shortest strong period winning over its multiples. */
function pitch(x: number[], sampleRate = SAMPLE_RATE, minHz = 60, maxHz = 2500): number {
  const minLag = Math.floor(sampleRate / maxHz);
  const maxLag = Math.ceil(sampleRate / minHz);
  const n = x.length - maxLag;
  const r = new Float64Array(maxLag + 2);
  for (let lag = minLag - 1; lag <= maxLag + 1; lag++) {
    let xy = 0;
    let xx = 0;
    let yy = 0;
    for (let i = 0; i < n; i++) {
      xy += x[i] * x[i + lag];
      xx += x[i] * x[i];
      yy += x[i + lag] * x[i + lag];
    }
    r[lag] = xy / Math.sqrt(xx * yy || 1);
  }
  let best = minLag;
  for (let lag = minLag; lag <= maxLag; lag++) if (r[lag] > r[best]) best = lag;
  for (let lag = minLag; lag < best; lag++) {
    if (r[lag] >= 0.9 * r[best] && r[lag] >= r[lag - 1] && r[lag] >= r[lag + 1]) {
      best = lag;
      break;
    }
  }
  // Parabola through the peak and its neighbours for a sub-sample period.
  const [a, b, c] = [r[best - 1], r[best], r[best + 1]];
  const shift = (a - c) / (2 * (a - 2 * b + c) || 1);
  return sampleRate / (best + shift);
}

const VOICES = [
  ['1.0.0', 'piano'],
  ['2.0.0', 'guitar'],
  ['3.0.0', 'music box'],
  ['4.0.0', 'human voice'],
  ['5.0.0', 'future technology'],
  ['6.0.0', 'harp'],
  ['7.0.0', 'xylophone'],
  ['8.0.0', 'dream'],
  ['9.0.0', 'flute'],
  ['10.0.0', '8bit'],
  ['11.0.0', 'ruan'],
  ['12.0.0', 'cello'],
  ['13.0.0', 'miniband'],
  ['99.0.0', 'unknown type (default voice)'],
] as const;

for (const [insVer, label] of VOICES) {
  test(`${label} (${insVer}) sounds in tune, loud enough, and chords do not clip`, async ({ page }) => {
    for (const [noteName, hz] of [
      ['c4', 261.63],
      ['a4', 440],
    ] as const) {
      const { peak, window } = await render(page, [{ insVer, noteName }], 0.5, 0.12, 0.32);
      expect.soft(rms(window), `${noteName} loudness`).toBeGreaterThan(LOUDNESS_FLOOR);
      expect.soft(peak, `${noteName} peak`).toBeLessThanOrEqual(1);
      const f = pitch(window);
      expect.soft(Math.abs(f - hz) / hz, `${noteName} at ${f.toFixed(2)} Hz`).toBeLessThan(0.01);
    }
    const chord = ['c4', 'e4', 'g4', 'c5', 'e5', 'g5'].map((noteName) => ({ insVer, noteName }));
    const { peak, window } = await render(page, chord, 0.6, 0.05, 0.4);
    expect.soft(peak, 'six-note chord peak').toBeLessThanOrEqual(1);
    expect.soft(rms(window), 'six-note chord loudness').toBeGreaterThan(LOUDNESS_FLOOR);
  });
}

test('all 21 notes at once stay below full scale (polyphony cap and limiter)', async ({ page }) => {
  const names = ['c', 'd', 'e', 'f', 'g', 'a', 'b'].flatMap((l) => [4, 5, 6].map((o) => `${l}${o}`));
  for (const insVer of ['10.0.0', '12.0.0', '2.0.0']) {
    const notes = names.map((noteName) => ({ insVer, noteName, held: insVer === '10.0.0' }));
    const { peak } = await render(page, notes, 0.6, 0, 0.6);
    expect.soft(peak, insVer).toBeLessThanOrEqual(1);
  }
});

test('a sustained 8bit note holds until its stop, then falls silent', async ({ page }) => {
  const held = { insVer: '10.0.0', noteName: 'c5', held: true, at: 0, off: 0.8 };
  const { window, tailPeak } = await render(page, [held], 1.2, 0.5, 0.78, 0.95);
  expect(rms(window)).toBeGreaterThan(LOUDNESS_FLOOR);
  expect(Math.abs(pitch(window) - 523.25) / 523.25).toBeLessThan(0.01);
  expect(tailPeak).toBeLessThan(SILENCE);
});

test('note messages reach the plugin in both forms, are logged, and the stop ends the held note', async ({
  page,
}) => {
  const result = await page.evaluate(async (sampleRate) => {
    const { createUnityIntegration } = (window as any).LtAudio;
    const ctx = new OfflineAudioContext(1, sampleRate, sampleRate);
    const plugin = createUnityIntegration({ createContext: () => ctx, gestureTarget: null, exposeLog: true });
    plugin.InitUnity();
    plugin.SendMsg2Unity('PLAY_LONGER_NOTES_BY_UNITY@{"insVer":"10.0.0","noteName":"a4"}');
    plugin.SendMsg2Android({ insVer: '1.0.0', noteName: 'nope', msgName: 'PLAY_NOTES_BY_UNITY' });
    const stopAt = 0.4;
    ctx.suspend(stopAt).then(() => {
      plugin.SendMsg2Android({ insVer: '10.0.0', noteName: 'a4', msgName: 'STOP_LONGER_NOTES_BY_UNITY' });
      return ctx.resume();
    });
    const data = (await ctx.startRendering()).getChannelData(0);
    const sq = (from: number, to: number) => {
      let s = 0;
      for (let i = Math.floor(from * sampleRate); i < Math.floor(to * sampleRate); i++)
        s += data[i] * data[i];
      return Math.sqrt(s / ((to - from) * sampleRate));
    };
    let tail = 0;
    for (let i = Math.floor(0.6 * sampleRate); i < data.length; i++) tail = Math.max(tail, Math.abs(data[i]));
    return {
      before: sq(0.1, 0.38),
      tail,
      log: (window as any).__ltPluginLog,
      initialised: plugin.unityIsInitialized(),
    };
  }, SAMPLE_RATE);

  expect(result.initialised).toBe(true);
  expect(result.before).toBeGreaterThan(LOUDNESS_FLOOR);
  expect(result.tail).toBeLessThan(SILENCE);
  expect(result.log.map((e: any) => [e.name, e.via, e.insVer, e.noteName, e.sounded])).toEqual([
    ['PLAY_LONGER_NOTES_BY_UNITY', 'text', '10.0.0', 'a4', true],
    ['PLAY_NOTES_BY_UNITY', 'object', '1.0.0', 'nope', false],
    ['STOP_LONGER_NOTES_BY_UNITY', 'object', '10.0.0', 'a4', true],
  ]);
  for (const e of result.log) expect(typeof e.t).toBe('number');
  expect(result.log[2].t).toBeGreaterThanOrEqual(result.log[0].t);
});

test('a 4-note tape played through the player sounds each note within 3 ms of its tape time', async ({ page }) => {
  const built = await build({
    entryPoints: [fileURLToPath(new URL('./tapeRender.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    write: false,
    target: 'es2022',
    logLevel: 'silent',
    tsconfig: fileURLToPath(new URL('../tsconfig.json', import.meta.url)),
  });
  await page.addScriptTag({ content: built.outputFiles[0].text });
  // 8bit notes, held: each ends (300 ms at least) in silence before the next. Every
  // press after the first lies inside the look-ahead window of a step that an earlier
  // release began, so it is handed on ahead of its time and its onset shows its lead.
  const presses = [0, 737, 1431.5, 2144];
  const notes: [number, number, number][] = [
    [0, 1, 0],
    [1, 1, 50],
    [1, 21, 700],
    [0, 5, 737],
    [1, 5, 760],
    [1, 21, 1400],
    [0, 8, 1431.5],
    [1, 8, 1450],
    [1, 21, 2100],
    [0, 12, 2144],
    [1, 12, 2160],
  ];
  const onsets = await page.evaluate(
    async ({ notes, sampleRate }) => {
      const render = (window as any).renderTape as (n: unknown, v: string, s: number, r: number) => Promise<Float32Array>;
      const data = await render(notes, '10.0.0', 2.8, sampleRate);
      // An onset: the first sample above the floor after 20 ms below it.
      const quiet = Math.floor(0.02 * sampleRate);
      const found: number[] = [];
      let silent = quiet;
      for (let i = 0; i < data.length; i++) {
        const a = Math.abs(data[i]);
        if (a >= 1e-4 && silent >= quiet) found.push((i / sampleRate) * 1000);
        silent = a < 1e-4 ? silent + 1 : 0;
      }
      return found;
    },
    { notes, sampleRate: SAMPLE_RATE },
  );
  expect(onsets).toHaveLength(presses.length);
  // Counted from the first onset: the output's own constant delay (the limiter looks ahead) is not timing.
  const fromFirst = onsets.map((t) => t - onsets[0]);
  for (let i = 1; i < presses.length; i++) {
    expect(Math.abs(fromFirst[i] - presses[i]), `note ${i + 1} at ${fromFirst[i].toFixed(2)} ms`).toBeLessThanOrEqual(3);
  }
});

// ---- Sample packs: the real path (the plugin fetches and decodes each pack from
// the stand-in, the engine plays the note's stretch of it at its scheduled time).

const PACKS = [
  ['1.0.0', 'piano', '/static/sample/1.0.0/'],
  ['2.0.0', 'guitar', '/timbre/2.0.0/'],
  ['3.0.0', 'music box', '/timbre/3.0.0/'],
  ['4.0.0', 'human voice', '/timbre/4.0.0/'],
  ['5.0.0', 'future technology', '/timbre/5.0.0/'],
  ['6.0.0', 'harp', '/timbre/6.0.0/'],
  ['7.0.0', 'xylophone', '/timbre/7.0.0/'],
  ['8.0.0', 'dream', '/timbre/8.0.0/'],
  ['9.0.0', 'flute', '/timbre/9.0.0/'],
  ['10.0.0', '8bit (held)', '/timbre/10.0.0/'],
  ['11.0.0', 'ruan', '/timbre/11.0.0/'],
  ['12.0.0', 'cello', '/timbre/12.0.0/'],
  ['13.0.0', 'miniband', '/timbre/13.0.0/'],
] as const;

/** Notes checked per pack, and the time between them in one render. */
const CHECKED: [string, number][] = [
  ['c4', 261.63],
  ['g5', 783.99],
  ['b6', 1975.53],
];
const SPACING = 3.5;
/** Held notes are held this long, past the length rendered into the pack: the loop carries them. */
const HOLD = 2.5;

interface PackRender {
  peak: number;
  /** The master bus's own delay, s. */
  delay: number;
  log: { from?: string; sounded?: boolean; name: string }[];
  notes: {
    loud: number[];
    steady: number[];
    late: number[];
    tail: number;
    /** Correlation of the first 60 ms with the pack's own note, and of the synthesised voice with it. */
    packCorr: number;
    synthCorr: number;
    /** Onset (10 % of the first 60 ms' peak), rendered and in the pack, s after the scheduled start. */
    onset: number;
    packOnset: number;
  }[];
}

test.describe('sample packs', () => {
  test.beforeEach(async ({ page }) => {
    // a blank page on the stand-in's address, where the packs are served
    await page.route('**/__audio-check', (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }));
    await page.goto('/__audio-check');
    await page.addScriptTag({ content: bundle });
  });

  for (const [insVer, label, url] of PACKS) {
    test(`${label} (${insVer}) plays its pack: loud, unclipped, in tune, with the sample's own onset`, async ({
      page,
    }) => {
      const held = insVer === '10.0.0';
      const r = (await page.evaluate(
        async ({ insVer, url, names, spacing, held, hold, sampleRate }) => {
          const { createUnityIntegration, createSynthEngine } = (window as any).LtAudio;
          const type = insVer.split('.')[0];
          // every note is sent while the render runs, as a live one would be
          const lead = 0.5;
          const duration = lead + spacing * names.length;
          const ctx = new OfflineAudioContext(1, Math.ceil(duration * sampleRate), sampleRate);
          const plugin = createUnityIntegration({ createContext: () => ctx, gestureTarget: null });
          plugin.setSamplePacks([{ type, version: insVer, url }]);
          plugin.InitUnity();
          plugin.prepareSamplePack(insVer);
          for (let i = 0; i < 200 && plugin.packs.state(type) !== 'ready'; i++) {
            if (plugin.packs.state(type) === 'failed') throw new Error('pack failed to load');
            await new Promise((r) => setTimeout(r, 25));
          }
          const pack = plugin.packs.pack(type);
          const send = (msgName: string, noteName: string) => plugin.SendMsg2Android({ insVer, noteName, msgName });
          names.forEach((noteName: string, i: number) => {
            const on = () => send(held ? 'PLAY_LONGER_NOTES_BY_UNITY' : 'PLAY_NOTES_BY_UNITY', noteName);
            ctx.suspend(lead + i * spacing).then(() => (on(), ctx.resume()));
          });
          if (held)
            names.forEach((noteName: string, i: number) =>
              ctx.suspend(lead + i * spacing + hold).then(() => (send('STOP_LONGER_NOTES_BY_UNITY', noteName), ctx.resume())),
            );
          const data = (await ctx.startRendering()).getChannelData(0);
          const starts = plugin.log.filter((e: any) => e.at !== undefined).map((e: any) => e.at);

          // The master bus delays everything a little (the compressor looks ahead): measured
          // with a click played as a pack note through the same engine.
          const clickCtx = new OfflineAudioContext(1, sampleRate, sampleRate);
          const click = clickCtx.createBuffer(1, sampleRate, sampleRate);
          // 10 ms in, past the voice's fade-in
          const clickAt = Math.round(0.01 * sampleRate);
          click.getChannelData(0)[clickAt] = 1;
          const clickPack = { url: '', version: '', buffer: click, regions: new Map([['c4', { start: 0, end: 0.5 }]]) };
          createSynthEngine(clickCtx, clickCtx.destination, { packs: { pack: () => clickPack } }).noteOn('1.0.0', 'c4', false, 0);
          const clicked = (await clickCtx.startRendering()).getChannelData(0);
          let busDelay = 0;
          for (let i = 0; i < clicked.length; i++) if (Math.abs(clicked[i]) > Math.abs(clicked[busDelay])) busDelay = i;
          const delay = (busDelay - clickAt) / sampleRate;

          // the synthesised voice of the same notes, for comparison
          const synthCtx = new OfflineAudioContext(1, Math.ceil(duration * sampleRate), sampleRate);
          const synth = createSynthEngine(synthCtx, synthCtx.destination);
          names.forEach((n: string, i: number) => synth.noteOn(insVer, n, false, starts[i]));
          const synthData = (await synthCtx.startRendering()).getChannelData(0);

          const src = pack.buffer.getChannelData(0);
          const seg = (x: Float32Array, from: number, len: number) =>
            x.subarray(Math.round(from * sampleRate), Math.round(from * sampleRate) + Math.round(len * sampleRate));
          const corr = (a: Float32Array, b: Float32Array) => {
            let ab = 0;
            let aa = 0;
            let bb = 0;
            for (let i = 0; i < Math.min(a.length, b.length); i++) {
              ab += a[i] * b[i];
              aa += a[i] * a[i];
              bb += b[i] * b[i];
            }
            return ab / Math.sqrt(aa * bb || 1);
          };
          const onsetOf = (x: Float32Array) => {
            let peak = 0;
            for (const v of x) peak = Math.max(peak, Math.abs(v));
            for (let i = 0; i < x.length; i++) if (Math.abs(x[i]) >= 0.1 * peak) return i / sampleRate;
            return NaN;
          };
          let peak = 0;
          for (const v of data) peak = Math.max(peak, Math.abs(v));
          const notes = names.map((n: string, i: number) => {
            const t = starts[i] + delay;
            const own = seg(src, pack.regions.get(n).start, 0.06);
            const head = seg(data, t, 0.06);
            let tail = 0;
            const quiet = seg(data, t + hold + 0.4, 0.3);
            for (const v of quiet) tail = Math.max(tail, Math.abs(v));
            return {
              loud: Array.from(seg(data, t + 0.05, 0.2)),
              steady: Array.from(seg(data, t + 0.12, 0.2)),
              late: Array.from(seg(data, t + hold - 0.8, 0.6)),
              tail,
              packCorr: corr(head, own),
              synthCorr: corr(seg(synthData, t, 0.06), own),
              onset: onsetOf(head),
              packOnset: onsetOf(own),
            };
          });
          return { peak, notes, log: plugin.log, delay };
        },
        { insVer, url, names: CHECKED.map(([n]) => n), spacing: SPACING, held, hold: HOLD, sampleRate: SAMPLE_RATE },
      )) as PackRender;

      expect(r.log.filter((e) => e.name !== 'STOP_LONGER_NOTES_BY_UNITY').map((e) => e.from)).toEqual([
        'pack',
        'pack',
        'pack',
      ]);
      expect.soft(r.peak, 'peak').toBeLessThan(1);
      expect(r.delay, 'master bus delay').toBeLessThan(0.02);
      CHECKED.forEach(([noteName, hz], i) => {
        const n = r.notes[i];
        expect.soft(rms(n.loud), `${noteName} loudness`).toBeGreaterThan(LOUDNESS_FLOOR);
        const f = fundamental(n.steady, SAMPLE_RATE);
        expect.soft(Math.abs(cents(f, hz)), `${noteName} at ${f.toFixed(2)} Hz`).toBeLessThan(15);
        // the note's first 60 ms are the pack's own, closer to it than the synthesised voice comes
        expect.soft(n.packCorr, `${noteName} is the pack's sound`).toBeGreaterThan(0.9);
        expect.soft(n.packCorr - n.synthCorr, `${noteName} closer to the pack than the oscillators`).toBeGreaterThan(0.05);
        // its onset is the sample's (the limiter's gain moves the measuring threshold a little)
        expect.soft(Math.abs(n.onset - n.packOnset), `${noteName} onset`).toBeLessThan(0.002);
        if (held) {
          // held past what the pack holds: its loop keeps it sounding, in tune; the stop ends it
          expect.soft(rms(n.late), `${noteName} held`).toBeGreaterThan(LOUDNESS_FLOOR);
          const fl = fundamental(n.late, SAMPLE_RATE);
          expect.soft(Math.abs(cents(fl, hz)), `${noteName} held at ${fl.toFixed(2)} Hz`).toBeLessThan(15);
          expect.soft(n.tail, `${noteName} after its stop`).toBeLessThan(SILENCE);
        }
      });
    });
  }
});

test('on the instrument tab, "音的盒" chosen in the picker plays a chord from its pack', async ({ page }) => {
  await seedSignedIn(page, '139' + String((Date.now() + process.pid) % 1e8).padStart(8, '0'));
  const packFetched = page.waitForResponse((r) => r.url().endsWith('/timbre/3.0.0/notes.mp3') && r.ok());
  const tab = await openInstrumentTabFromBar(page);
  await tab.locator('[data-test="pad-instrument"]').click();
  const strip = tab.locator('[data-test="ins-strip"]');
  await expect(strip).toBeVisible();
  await strip.getByText('音的盒', { exact: true }).click();
  await packFetched;
  await expect
    .poll(() => page.evaluate(() => (window as any).__lt.store.getters.curInstrumentVersion))
    .toBe('3.0.0');
  await expect.poll(() => page.evaluate(() => (window as any).__lt.store.state.ltPlayerState)).not.toBe('play');
  await page.touchscreen.tap(195, 200);
  await expect(strip).toBeHidden();

  const keys = [1, 3, 5];
  const points: { x: number; y: number; id: number }[] = [];
  for (const [id, key] of keys.entries()) {
    const box = (await tab.locator(`.lt-music-pad .kb-cell[data-key="${key}"]`).boundingBox())!;
    points.push({ x: box.x + box.width / 2, y: box.y + box.height / 2, id });
  }
  const cdp = await page.context().newCDPSession(page);
  const chord = async () => {
    const from = await page.evaluate(() => ((window as any).__ltPluginLog ?? []).length);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return page.evaluate(
      (n) =>
        ((window as any).__ltPluginLog ?? [])
          .slice(n)
          .filter((e: any) => e.name === 'PLAY_NOTES_BY_UNITY')
          .map((e: any) => `${e.insVer} ${e.noteName} ${e.from}`),
      from,
    ) as Promise<string[]>;
  };
  // the pack is decoded within moments of its arrival; until then the synthesised voice plays
  await expect.poll(chord, { intervals: [100, 250, 500] }).toEqual(['3.0.0 c4 pack', '3.0.0 e4 pack', '3.0.0 g4 pack']);
});
