/*
 * Covers a sample pack from its index to its use. The library tests settle each load by hand,
 * which lets them look at the state before, between and after loads. The index tests use silent
 * buffers with a single peak as the sync click, so every expected time can be worked out on paper.
 * The last test joins fetching, reading, decoding and placing with fake responses.
 */
import { describe, expect, it, vi } from 'vitest';
import { PackLibrary, type PackSource } from './packLibrary';
import { decoderDelay, loadSamplePack, placeNotes, readPackIndex, type SamplePack } from './samplePack';

const pack = (url: string): SamplePack => ({
  url,
  version: url,
  buffer: {} as AudioBuffer,
  regions: new Map([['c4', { start: 0, end: 1 }]]),
});

/** A loader whose loads are settled by the test, in order. */
function deferredLoader() {
  // Each load adds an entry here in call order, so pending[0] is the first request and pending[1]
  // the one that followed it.
  const pending: { url: string; resolve: (p: SamplePack) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    (url: string) => new Promise<SamplePack>((resolve, reject) => pending.push({ url, resolve, reject })),
  );
  return { load, pending };
}

/**
 * A timer fires only after the queued promise callbacks have run, so the library has stored the
 * pack or noted the failure once this resolves. Without it the assertions would still see the
 * loading state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const src = (type: string, version: string, url = `/timbre/${version}/`): PackSource => ({
  type,
  version,
  url,
});

describe('PackLibrary', () => {
  it('loads nothing before it is active, then one load per pack however many notes ask', async () => {
    const { load, pending } = deferredLoader();
    const lib = new PackLibrary({ load });
    lib.setSources([src('1', '1.0.0', '/static/sample/1.0.0/'), src('2', '2.0.0')]);
    // Asking before activation returns null without starting or queueing a load; the request has
    // to be made again afterwards.
    expect(lib.pack('2')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    lib.activate();
    expect(lib.pack('2')).toBeNull();
    expect(lib.pack('2')).toBeNull();
    // The slot already has this address marked as loading, so the second note and this call both
    // return early.
    lib.prepare('2');
    expect(load).toHaveBeenCalledTimes(1);
    expect(lib.state('2')).toBe('loading');
    pending[0].resolve(pack('/timbre/2.0.0/'));
    await flush();
    expect(lib.pack('2')?.url).toBe('/timbre/2.0.0/');
    expect(lib.state('2')).toBe('ready');
    // A type without a source has no slot, so it gives null and starts nothing.
    expect(lib.pack('99')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed pack leaves the synthesised voice and is tried again on the next use', async () => {
    // The library reads this variable through its clock function, so the retry wait passes without
    // real time going by.
    let now = 1000;
    const { load, pending } = deferredLoader();
    const onError = vi.fn();
    const lib = new PackLibrary({ load, now: () => now, retryAfterMs: 2000, onError });
    lib.setSources([src('3', '3.0.0')]);
    lib.activate();
    expect(lib.pack('3')).toBeNull();
    pending[0].reject(new Error('503'));
    await flush();
    expect(lib.state('3')).toBe('failed');
    expect(onError).toHaveBeenCalledWith(src('3', '3.0.0'), expect.any(Error));
    // the uses right after a failure do not hammer the host
    expect(lib.pack('3')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    // The wait ends exactly at the limit: 3000 - 1000 is 2000, which is no longer less than 2000,
    // so the next use loads again.
    now += 2000;
    expect(lib.pack('3')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve(pack('/timbre/3.0.0/'));
    await flush();
    expect(lib.pack('3')?.url).toBe('/timbre/3.0.0/');
  });

  it('a new version replaces the old pack once decoded; the old one sounds meanwhile', async () => {
    const { load, pending } = deferredLoader();
    const lib = new PackLibrary({ load });
    lib.activate();
    lib.setSources([src('2', '2.0.0')]);
    lib.prepare('2');
    pending[0].resolve(pack('/timbre/2.0.0/'));
    await flush();
    lib.setSources([src('2', '2.1.0')]);
    // fetched at once, as the old one is in use
    expect(load).toHaveBeenLastCalledWith('/timbre/2.1.0/');
    // The slot keeps the earlier pack while its source already names the new folder, which is why
    // a pack is returned although the state is loading.
    expect(lib.pack('2')?.url).toBe('/timbre/2.0.0/');
    expect(lib.state('2')).toBe('loading');
    pending[1].resolve(pack('/timbre/2.1.0/'));
    await flush();
    expect(lib.pack('2')?.url).toBe('/timbre/2.1.0/');
    // the same sources again change nothing
    lib.setSources([src('2', '2.1.0')]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a pack whose folder was replaced while loading still sounds until the new one comes', async () => {
    const { load, pending } = deferredLoader();
    const lib = new PackLibrary({ load });
    lib.activate();
    lib.setSources([src('5', '5.0.0')]);
    lib.prepare('5');
    // Nothing has been decoded yet, so changing the source starts no second load here. The request
    // for 5.1.0 goes out when the 5.0.0 load finishes and finds that its folder is no longer
    // current.
    lib.setSources([src('5', '5.1.0')]);
    pending[0].resolve(pack('/timbre/5.0.0/'));
    await flush();
    expect(lib.pack('5')?.url).toBe('/timbre/5.0.0/');
    expect(load).toHaveBeenLastCalledWith('/timbre/5.1.0/');
    pending[1].resolve(pack('/timbre/5.1.0/'));
    await flush();
    expect(lib.pack('5')?.url).toBe('/timbre/5.1.0/');
  });
});

/**
 * Two entries are there to be dropped: e4 has a text start, and zz is not one of the known names.
 */
const INDEX = {
  version: '2.0.0',
  sync: { at: 0.05 },
  notes: {
    c4: { start: 0.05, length: 1 },
    d4: { start: 1.1, length: 0.5, loopStart: 0.2, loopEnd: 0.4 },
    e4: { start: 'x', length: 1 },
    zz: { start: 0, length: 1 },
  },
};

/**
 * At the default rate of 1000 samples a second, an index into the data is a time in milliseconds.
 */
function fakeBuffer(data: Float32Array, sampleRate = 1000): AudioBuffer {
  return {
    sampleRate,
    duration: data.length / sampleRate,
    getChannelData: () => data,
  } as unknown as AudioBuffer;
}

describe('sample pack index', () => {
  it('keeps only well-formed notes of the 21 names, as fresh values', () => {
    const index = readPackIndex(INDEX)!;
    expect([...index.notes.keys()]).toEqual(['c4', 'd4']);
    expect(index.notes.get('d4')).toEqual({ start: 1.1, length: 0.5, loopStart: 0.2, loopEnd: 0.4 });
    expect(index.notes.get('c4')).not.toBe(INDEX.notes.c4);
    // The index is refused as a whole when it has no sync time, a negative one, or not a single
    // usable note.
    for (const bad of [null, 'x', {}, { sync: INDEX.sync, notes: {} }, { ...INDEX, sync: { at: -1 } }])
      expect(readPackIndex(bad)).toBeNull();
    // a loop outside its note is dropped, the note kept
    const odd = readPackIndex({
      ...INDEX,
      notes: { c4: { start: 0, length: 0.3, loopStart: 0.1, loopEnd: 0.5 } },
    })!;
    expect(odd.notes.get('c4')).toEqual({ start: 0, length: 0.3 });
  });

  it('finds the decoder delay at the sync mark and shifts every note by it', () => {
    const data = new Float32Array(2000);
    // written at 0.05 s; this decoder put it 23 ms later
    data[73] = 0.5;
    // The search covers roughly samples 40 to 250 and takes the loudest one above 0.05. The peak
    // at 73 lies at 0.073 s, so the delay is 0.073 - 0.05 = 0.023.
    expect(decoderDelay(data, 1000, INDEX.sync)).toBeCloseTo(0.023, 6);
    const regions = placeNotes(readPackIndex(INDEX)!, fakeBuffer(data));
    expect(regions.get('c4')!.start).toBeCloseTo(0.073, 6);
    // Loop points are counted from the note's start in the index but from the buffer's start in a
    // region, so the delay and the note's start are both added.
    expect(regions.get('d4')!.loopStart).toBeCloseTo(1.1 + 0.023 + 0.2, 6);
    expect(regions.get('d4')!.loopEnd).toBeCloseTo(1.1 + 0.023 + 0.4, 6);
    // no mark found: taken as written
    expect(decoderDelay(new Float32Array(2000), 1000, INDEX.sync)).toBe(0);
  });

  it('fetches index and audio together and fails on a missing file', async () => {
    const data = new Float32Array(2000);
    // The click sits exactly where the index says, at 0.05 s, so the delay is zero and the regions
    // below equal the written times.
    data[50] = 0.5;
    const ctx = { decodeAudioData: vi.fn(async () => fakeBuffer(data)) } as unknown as BaseAudioContext;
    const ok = (body: unknown) => ({
      ok: true,
      status: 200,
      json: async () => body,
      arrayBuffer: async () => new ArrayBuffer(8),
    });
    const fetcher = vi.fn(async (url: string) => ok(url.endsWith('.json') ? INDEX : null));
    const p = await loadSamplePack(ctx, '/timbre/2.0.0/', fetcher);
    expect(fetcher.mock.calls.map((c) => c[0])).toEqual([
      '/timbre/2.0.0/notes.json',
      '/timbre/2.0.0/notes.mp3',
    ]);
    expect(p.version).toBe('2.0.0');
    expect(p.regions.get('c4')).toEqual({ start: 0.05, end: 1.05 });
    // The index still arrives here; one missing file of the two is enough to reject, and the
    // message carries both status codes.
    const missing = async (url: string) =>
      url.endsWith('.mp3') ? { ...ok(null), ok: false, status: 404 } : ok(INDEX);
    await expect(loadSamplePack(ctx, '/timbre/9.9.9/', missing)).rejects.toThrow(/404/);
  });
});
