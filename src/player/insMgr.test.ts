import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InsMgr,
  NOTES_NAME,
  insVer2hasInstrument,
  insVer2insCode,
  insVer2insInfo,
  type InstrumentTableLike,
  type PlatformAudioContext,
} from './insMgr';

/**
 * Builds new objects on each call, so a test may change its table without touching another's. A
 * type is the code's position plus one: '8bit' stands tenth, so it is type 10 with version 10.0.0.
 */
function table(): InstrumentTableLike {
  const codes = [
    'piano',
    'guitar',
    'musicBox',
    'humanVoice',
    'futureTechnology',
    'harp',
    'xylophone',
    'dream',
    'flute',
    '8bit',
    'ruan',
    'cello',
    'miniband',
  ];
  const insType2VerInfo: InstrumentTableLike['insType2VerInfo'] = {};
  const instrumentsContent: InstrumentTableLike['instrumentsContent'] = {};
  codes.forEach((code, i) => {
    const version = `${i + 1}.0.0`;
    insType2VerInfo[i + 1] = {
      version,
      code,
      path: i ? `https://oss.example/timbre/${version}` : '/static/sample/1.0.0',
    };
    // The piano and the music box carry no remaining time, which counts as usable, since only an
    // exact 0 locks an instrument. The rest start locked.
    instrumentsContent[code] =
      code === 'piano' || code === 'musicBox' ? { version } : { version, musicalInstrumentRemainingTime: 0 };
  });
  // Keyed by the full version, not the type: 10.1.0 is still '8bit' but is not sustained.
  return { insType2VerInfo, instrumentsContent, isLonger: { '10.0.0': true } };
}

describe('instrument version lookups', () => {
  const t = table();
  // Only the text before the first dot counts, so 2.3.1 finds type 2. '10' has no dot and '.10.0'
  // starts with one, so neither has a type and both fall back to type 1. '__proto__' must miss as
  // well: only the map's own keys count.
  it.each([
    ['10.0.0', '10.0.0'],
    ['2.3.1', '2.0.0'],
    ['99.0.0', '1.0.0'],
    ['10', '1.0.0'],
    ['.10.0', '1.0.0'],
    ['', '1.0.0'],
    [undefined, '1.0.0'],
    ['__proto__.0.0', '1.0.0'],
  ])('insVer2insInfo(%j) is the entry of version %s', (insVer, version) => {
    expect(insVer2insInfo(t, insVer).version).toBe(version);
  });

  it('falls back to the piano when the table lacks type 1 too', () => {
    expect(insVer2insInfo({ ...t, insType2VerInfo: {} }, '5.0.0')).toMatchObject({
      version: '1.0.0',
      code: 'piano',
    });
  });

  // '2' gives the piano although type 2 exists, because a version without a dot has no type.
  // 'constructor' would find an inherited member if the lookup did not ask for own keys.
  it.each([
    ['', 'piano'],
    ['99.0.0', 'piano'],
    ['2', 'piano'],
    ['2.0.0', 'guitar'],
    ['10.1.0', '8bit'],
    ['constructor.0.0', 'piano'],
  ])('insVer2insCode(%j) is %s', (insVer, code) => {
    expect(insVer2insCode(t, insVer)).toBe(code);
  });

  // Unlike the two lookups above, this one has no piano fallback: an unknown or malformed version
  // is simply not usable, so '1' is false while '1.0.0' is true.
  it.each([
    ['1.0.0', true],
    ['3.0.0', true],
    ['2.0.0', false],
    ['99.0.0', false],
    ['1', false],
    ['.1.0', false],
    ['', false],
  ])('insVer2hasInstrument(%j) is %s', (insVer, usable) => {
    expect(insVer2hasInstrument(t, insVer)).toBe(usable);
  });

  it('counts time left and a missing record as they are', () => {
    const t2 = table();
    t2.instrumentsContent.guitar!.musicalInstrumentRemainingTime = 3600;
    // Type 6 still resolves to the code 'harp', but without a content record the answer is false,
    // unlike a record that merely lacks a remaining time.
    delete t2.instrumentsContent.harp;
    expect(insVer2hasInstrument(t2, '2.0.0')).toBe(true);
    expect(insVer2hasInstrument(t2, '6.0.0')).toBe(false);
  });
});

describe('InsMgr notes', () => {
  let sent: string[];
  let mgr: InsMgr;
  const bus = {
    // Turns each message into one line of clock time, name, version and note. A message sent
    // without the forward flag gets a suffix, so the exact comparisons below also check that flag.
    emit: (name: string, payload?: unknown, forward?: boolean) => {
      const { insVer, noteName } = payload as { insVer: string; noteName: string };
      sent.push(`${Date.now()} ${name} ${insVer} ${noteName}${forward ? '' : ' (not forwarded)'}`);
    },
  };

  beforeEach(() => {
    // The manager's default timers look up `Date.now` and `setTimeout` when called, so they follow
    // the fake clock too. Starting at 0 makes the times in the messages plain offsets.
    vi.useFakeTimers({ now: 0 });
    sent = [];
    mgr = new InsMgr({ messenger: bus, store: { state: { instrumentInfo: table() } } });
  });
  afterEach(() => vi.useRealTimers());

  it('sends nothing before init, and names 21 notes after it', async () => {
    mgr.playNote({ insVer: '1.0.0', noteName: 'c4', scene: 'a' });
    expect(sent).toEqual([]);
    expect(mgr.notesName).toEqual([]);
    await mgr.init();
    expect(mgr.notesName).toBe(NOTES_NAME);
    expect([NOTES_NAME.length, NOTES_NAME[0], NOTES_NAME[14], NOTES_NAME[20]]).toEqual([
      21,
      'c4',
      'c6',
      'b6',
    ]);
  });

  it('sends a one-shot note at once and nothing on its release', () => {
    mgr.init();
    mgr.playNote({ insVer: '1.0.0', noteName: 'e5', scene: 'b' });
    // Key 10 is e5, the note just played. Version 1.0.0 is not sustained, so no stop is sent or
    // scheduled, and the second that follows would bring out a late one.
    mgr.stopPlayNote({ key: 10, insVer: '1.0.0' });
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['0 PLAY_NOTES_BY_UNITY 1.0.0 e5']);
  });

  // Each step: [time, action, note]; "press" = playNote, "release" = stopNote.
  it.each([
    {
      name: 'a release after 120 ms stops 300 ms after the start',
      steps: [
        [0, 'press', 'c4'],
        [120, 'release', 'c4'],
      ],
      want: ['0 PLAY_LONGER_NOTES_BY_UNITY 10.0.0 c4', '300 STOP_LONGER_NOTES_BY_UNITY 10.0.0 c4'],
    },
    {
      name: 'a release after 500 ms stops at once',
      steps: [
        [0, 'press', 'c4'],
        [500, 'release', 'c4'],
      ],
      want: ['0 PLAY_LONGER_NOTES_BY_UNITY 10.0.0 c4', '500 STOP_LONGER_NOTES_BY_UNITY 10.0.0 c4'],
    },
    {
      name: 'pressing again before the delayed stop cancels it',
      steps: [
        [0, 'press', 'c4'],
        [100, 'release', 'c4'],
        [200, 'press', 'c4'],
        [900, 'release', 'c4'],
      ],
      want: [
        '0 PLAY_LONGER_NOTES_BY_UNITY 10.0.0 c4',
        '200 PLAY_LONGER_NOTES_BY_UNITY 10.0.0 c4',
        '900 STOP_LONGER_NOTES_BY_UNITY 10.0.0 c4',
      ],
    },
    {
      name: 'two stops of one note share its one slot; a new press cancels both',
      steps: [
        [0, 'press', 'c4'],
        [100, 'release', 'c4'],
        [150, 'release', 'c4'],
        [200, 'press', 'c4'],
        [700, 'release', 'c4'],
      ],
      want: [
        '0 PLAY_LONGER_NOTES_BY_UNITY 10.0.0 c4',
        '200 PLAY_LONGER_NOTES_BY_UNITY 10.0.0 c4',
        '700 STOP_LONGER_NOTES_BY_UNITY 10.0.0 c4',
      ],
    },
    {
      name: 'notes keep separate slots',
      steps: [
        [0, 'press', 'c4'],
        [50, 'press', 'd4'],
        [100, 'release', 'c4'],
        [100, 'release', 'd4'],
      ],
      want: [
        '0 PLAY_LONGER_NOTES_BY_UNITY 10.0.0 c4',
        '50 PLAY_LONGER_NOTES_BY_UNITY 10.0.0 d4',
        '300 STOP_LONGER_NOTES_BY_UNITY 10.0.0 c4',
        '350 STOP_LONGER_NOTES_BY_UNITY 10.0.0 d4',
      ],
    },
    {
      name: 'a stop of a note that never sounded goes at once',
      steps: [[40, 'release', 'g5']],
      want: ['40 STOP_LONGER_NOTES_BY_UNITY 10.0.0 g5'],
    },
  ] as { name: string; steps: [number, 'press' | 'release', string][]; want: string[] }[])(
    'sustained: $name',
    ({ steps, want }) => {
      // Not awaited, as `init` sets its fields before it returns. In the rows above, a release at
      // 100 of a note begun at 0 waits the missing 200 ms and is due at 300. A second release at
      // 150 replaces that timer with one of 150 ms, due at 300 again, and a press at 200 cancels
      // it.
      mgr.init();
      for (const [at, action, noteName] of steps) {
        // Step times are absolute, so the clock moves by the difference, and a delayed stop that
        // falls due between two steps fires before the next one.
        vi.advanceTimersByTime(at - Date.now());
        if (action === 'press') mgr.playNote({ insVer: '10.0.0', noteName, scene: 'a' });
        else mgr.stopNote({ insVer: '10.0.0', noteName });
      }
      // Runs well past the longest possible delay of 300 ms, so a stop that should have been
      // cancelled would show up in `sent`.
      vi.advanceTimersByTime(2000);
      expect(sent).toEqual(want);
      expect(mgr.pendingStop.size).toBe(0);
    },
  );

  // The first three keys lie outside 1 to 21 or are not whole. Key 3 is valid, but its versions
  // are not sustained ones.
  it.each([
    [0, '10.0.0'],
    [22, '10.0.0'],
    [1.5, '10.0.0'],
    [3, '10.1.0'],
    [3, '1.0.0'],
  ])('stopPlayNote of key %s with %s sends nothing', (key, insVer) => {
    mgr.init();
    mgr.stopPlayNote({ key, insVer });
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
  });

  it('stopPlayNote names the key of a sustained version', () => {
    mgr.init();
    // Key 21 is the last name, index 20. The note has no recorded start, so it counts as having
    // sounded long enough and its stop goes out at time 0.
    mgr.stopPlayNote({ key: 21, insVer: '10.0.0' });
    expect(sent).toEqual(['0 STOP_LONGER_NOTES_BY_UNITY 10.0.0 b6']);
  });

  it('passes an empty note name through unchanged', () => {
    mgr.init();
    mgr.playNote({ insVer: '2.0.0', noteName: '', scene: 'b' });
    expect(sent).toEqual(['0 PLAY_NOTES_BY_UNITY 2.0.0 ']);
  });

  it("loadInsAudio completes after the caller's current step", async () => {
    const order: string[] = [];
    // The promise is already resolved, yet a `then` callback runs only after the current
    // synchronous code, so the push below comes first.
    const done = mgr.loadInsAudio().then(() => order.push('chained'));
    order.push('caller goes on');
    await done;
    await expect(mgr.loadInsAudio('13.0.0')).resolves.toBeUndefined();
    expect(order).toEqual(['caller goes on', 'chained']);
  });

  it('loadInsAudio warms the version\'s sample pack without waiting for it, whatever the plugin does', async () => {
    const preloadAudio = vi.fn();
    const warm = new InsMgr({ messenger: bus, store: { state: { instrumentInfo: table() } }, preloadAudio });
    await expect(warm.loadInsAudio('3.0.0')).resolves.toBeUndefined();
    await warm.loadInsAudio();
    // Two loads but one call: without a version there is no pack to ask for.
    expect(preloadAudio.mock.calls).toEqual([['3.0.0']]);
    // The throw happens inside the call itself, and `loadInsAudio` has to swallow it so that steps
    // chained after it still run.
    preloadAudio.mockImplementation(() => {
      throw new Error('no plugin');
    });
    await expect(warm.loadInsAudio('2.0.0')).resolves.toBeUndefined();
  });
});

describe('InsMgr audio contexts', () => {
  function setup() {
    let top: number = 7;
    let made = 0;
    // Keeps every context ever made, including those the pool has destroyed, so their logs can
    // still be read.
    const contexts: (PlatformAudioContext & { n: number; log: string[] })[] = [];
    const mgr = new InsMgr({
      messenger: { emit: () => undefined },
      store: { state: { instrumentInfo: table() } },
      audio: {
        create: () => {
          const log: string[] = [];
          const ctx = {
            n: ++made,
            log,
            src: '',
            autoplay: false,
            play: () => log.push('play'),
            stop: () => log.push('stop'),
            destroy: () => log.push('destroy'),
          };
          contexts.push(ctx);
          return ctx;
        },
        topPageUid: () => top,
      },
    });
    return { mgr, contexts, setTop: (uid: number) => (top = uid) };
  }

  it('gives null for an empty source', () => {
    expect(setup().mgr.getAudioContext('')).toBeNull();
  });

  it('sets up a context without starting it unless asked', () => {
    const { mgr } = setup();
    expect(mgr.getAudioContext('/static/a.mp3')).toMatchObject({ src: '/static/a.mp3', autoplay: false });
    expect(mgr.getAudioContext('/static/b.mp3', true)).toMatchObject({
      src: '/static/b.mp3',
      autoplay: true,
    });
  });

  // Each request puts its entry at the front, so after 15 the first one is at the back and the
  // 16th takes it. On the same page its context is stopped and reused; on another page it is
  // destroyed and a new one made.
  it.each([
    { page: 7, same: true },
    { page: 8, same: false },
  ])('the 16th request takes over the first entry (top page $page)', ({ page, same }) => {
    const { mgr, contexts, setTop } = setup();
    const first = mgr.getAudioContext('/s/0.mp3');
    for (let i = 1; i < 15; i++) mgr.getAudioContext(`/s/${i}.mp3`);
    // Switched only after the pool is full, so all 15 entries belong to page 7.
    setTop(page);
    const sixteenth = mgr.getAudioContext('/s/15.mp3', true)!;
    expect(mgr.innerAudioContextPool).toHaveLength(15);
    expect(mgr.innerAudioContextPool[0]).toEqual({ context: sixteenth, pageUid: page });
    if (same) {
      expect(sixteenth).toBe(first);
      expect(contexts[0].log).toEqual(['stop']);
    } else {
      expect(sixteenth).not.toBe(first);
      expect(contexts[0].log).toEqual(['destroy']);
      // The 15 that filled the pool plus the replacement, though the pool itself stays at 15.
      expect(contexts).toHaveLength(16);
    }
    // Reused or new, the context must carry the new request's source and autoplay, not those of
    // the first.
    expect(sixteenth).toMatchObject({ src: '/s/15.mp3', autoplay: true });
  });
});
