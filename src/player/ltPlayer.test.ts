/*
 * Checks the tape player and its recorder against in-memory doubles of the store and the message
 * bus, under a fake clock that starts at 0. Each test builds a harness with setup, loads a tape or
 * records one, moves time forward by hand, and then compares a text trace of bus events stamped
 * with wall-clock milliseconds. Positions and times inside the events are in tape milliseconds, so
 * at a speed other than 1 the stamp and the payload differ. take empties the trace as it reads it,
 * which lets a test drop the loading events before the part it cares about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Messenger } from '@/common/messenger';
import type { Store } from '@/store';
import { InsMgr, type InstrumentTableLike } from './insMgr';
import {
  LtPlayer,
  calculateNPS,
  overloadLevel,
  type PlayerBus,
  type PlayerStore,
  type TapeId,
} from './ltPlayer';
import type { Tape, TapeNote } from './tape';

// The real store and bus must satisfy what the player asks of them.
const _storeFits = (s: Store): PlayerStore => s;
const _busFits = (m: Messenger): PlayerBus => m;

/**
 * A note is a tuple of kind (0 press, 1 release), key and tape time in ms. Keys count from 1: key
 * 1 is sounded as c4, 2 as d4, 3 as e4. Key 0 is no valid key, and the recorder tests use it as a
 * press to be ignored.
 */
const P = (key: number, time: number): TapeNote => [0, key, time];
const R = (key: number, time: number): TapeNote => [1, key, time];
/**
 * extra is spread last, so it wins over the defaults. Even an explicit insVer of undefined
 * replaces '1.0.0', which is how a tape without a version is made further down.
 */
const tapeOf = (notes: TapeNote[], extra: Partial<Tape> = {}): Tape => ({ notes, insVer: '1.0.0', ...extra });

/**
 * Returns a new object per call, so a test may switch curInstrumentCode without touching another
 * harness. insType2VerInfo is keyed by major version: a tape of 2.0.0 sounds as 2.1.0 and one of
 * 10.2.0 as 10.0.0. isLonger marks 10.0.0 as the one sustained instrument here.
 */
function instrumentInfo(): InstrumentTableLike & { curInstrumentCode: string } {
  return {
    curInstrumentCode: 'piano',
    isLonger: { '10.0.0': true },
    insType2VerInfo: {
      1: { version: '1.0.0', code: 'piano', path: '' },
      2: { version: '2.1.0', code: 'guitar', path: '' },
      10: { version: '10.0.0', code: '8bit', path: '' },
    },
    instrumentsContent: {
      piano: { version: '1.0.0' },
      guitar: { version: '2.1.0' },
      '8bit': { version: '10.0.0' },
    },
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bus and store doubles carry every event's and commit's payload; each test reads the fields of the one it names
type Payload = any;
type Listener = (payload: Payload) => void;

/**
 * Wires a real InsMgr and a real LtPlayer to one shared bus and store, so messages and commits
 * from both land in the same records. Each call has its own state, but the fake clock is shared by
 * harnesses living in the same test.
 */
function setup() {
  const listeners = new Map<string, Listener[]>();
  // Labels are turned into text at the moment of the event, so later changes to a payload object
  // don't alter them. payloads, in contrast, keeps references and shows such changes.
  const trace: string[] = [];
  const payloads: { name: string; payload: Payload }[] = [];
  const screen: boolean[] = [];
  const state = {
    ltPlayerState: 'pause' as PlayerStore['state']['ltPlayerState'],
    ltPlayerMusicId: '' as TapeId,
    playerCtrlTape: { tape: null as Tape | null, id: null as TapeId | null, pos: 0, progress: 0 },
    isInChallenge: false,
    instrumentInfo: instrumentInfo(),
    recordTape: { 15: {}, 21: {} } as Record<string, unknown>,
  };
  const commits: string[] = [];
  // A commit whose name is not in this table is still recorded in commits but changes no state.
  // setPlayerCtrlTape merges, so fields absent from its payload keep their old value; the
  // saved-place tests depend on that.
  const mutations: Record<string, (p: Payload) => void> = {
    setltPlayerState: (p) => (state.ltPlayerState = p),
    setltPlayerMusicId: (p) => (state.ltPlayerMusicId = p),
    setPlayerCtrlTape: (p) => Object.assign(state.playerCtrlTape, p),
    overrideTape: (p) => (state.recordTape[p.recordKeysCnt] = p.tape),
  };
  const store = {
    state,
    getters: {
      // A getter, so the version follows curInstrumentCode at the time of reading. A plain value
      // would freeze the instrument chosen when the harness was built.
      get curInstrumentVersion() {
        const info = state.instrumentInfo;
        return info.instrumentsContent[info.curInstrumentCode]?.version;
      },
    },
    commit(name: string, payload?: unknown) {
      commits.push(name);
      mutations[name]?.(payload);
    },
  };
  // Turns an event into a short line. For notes it prints pos, the index in the tape's notes, and
  // L followed by the overload level: "played 2,3 L0" means the third and fourth notes were taken
  // in one step without overload.
  const label = (name: string, p: Payload): string => {
    const list = (notes: { pos: number }[]) => notes.map((n) => n.pos).join(',');
    switch (name) {
      case 'PLAY_NOTES_BY_UNITY':
        return `sound ${p.noteName}`;
      case 'PLAY_LONGER_NOTES_BY_UNITY':
        return `hold ${p.noteName}`;
      case 'STOP_LONGER_NOTES_BY_UNITY':
        return `stop ${p.noteName}`;
      case 'LTPLAYER_NOTE_PLAYED':
        return `played ${list(p.notes)} L${p.overload}`;
      case 'LTPLAYER_NOTE_END':
        return `end ${list(p.notes)} L${p.overload}`;
      case 'LTPLAYER_STARTED':
        return 'started';
      case 'LTPLAYER_FINISHED':
        return 'finished';
      case 'LTPLAYER_PAUSED':
        return `paused ${p.pos}/${p.time}`;
      case 'LTPLAYER_PLAYPOS_CHANGE':
        return `playpos ${p.pos}/${p.time}`;
      case 'LTPLAYER_PROGRESS_UPDATED':
        return `progress ${p.progress.value}`;
      case 'LTPLAYER_TAPE_CHANGE':
        return `tape ${p.id}`;
      case 'LTPLAYER_RECORD_FINISH':
        return `record-finish ${p.recordKeysCnt}`;
      case 'SHOW_LT_TOAST':
        return `toast ${p.title} ${p.duration}`;
      default:
        return name;
    }
  };
  const bus = {
    // Records first, then calls the listeners synchronously. An event sent from inside a listener
    // therefore follows its cause in the trace, and a listener that stalls the clock does not
    // change the stamp of the event it reacts to.
    emit(name: string, payload?: unknown) {
      payloads.push({ name, payload });
      trace.push(`${Date.now()} ${label(name, payload)}`);
      for (const cb of listeners.get(name) ?? []) cb(payload);
    },
  };
  const insMgr = new InsMgr({ messenger: bus, store });
  insMgr.init();
  const player = new LtPlayer({ messenger: bus, store, insMgr, keepScreenOn: (on) => screen.push(on) });
  return {
    player,
    state,
    commits,
    screen,
    payloads,
    on(name: string, cb: Listener) {
      // Stores a new array instead of pushing to the old one, so a listener added during an emit
      // is first called on the next emit.
      listeners.set(name, [...(listeners.get(name) ?? []), cb]);
    },
    /** The trace since the last call, without progress ticks unless asked. */
    take(withProgress = false) {
      // splice(0) empties the trace, so progress lines filtered out here are gone for later calls
      // as well. payloads is not emptied and keeps growing from setup on.
      const out = trace.splice(0).filter((l) => withProgress || !l.includes(' progress '));
      return out;
    },
  };
}

/** A main thread busy for `ms`: the wall clock moves, pending timers keep their remaining wait. */
const stall = (ms: number) => vi.setSystemTime(Date.now() + ms);
/**
 * Fires the due timers in order and moves the wall clock with them, unlike stall, which moves the
 * clock and fires nothing.
 */
const run = (ms: number) => vi.advanceTimersByTime(ms);

// Starting at 0 lets the stamps in the expected traces be read as milliseconds since the test
// began.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/**
 * A function, because setTape writes totalLen and nps into the tape it is given. The presses at
 * 1500 and 1508 are 8 ms apart, below the 10 ms chord gap, and so are sounded together.
 */
const BASIC = () => tapeOf([P(1, 1000), R(1, 1200), P(3, 1500), P(5, 1508), R(3, 1700), R(5, 1700)]);

describe('playing a tape', () => {
  // Wall-clock stamps are tape time divided by speed: at speed 2 the press at 1000 comes at 500
  // and the last release at 1700 comes at 850. The final pause still reports tape time 1700, and
  // position 6 is one past the last of six notes.
  it.each([
    {
      speed: 1,
      want: [
        '0 started',
        '1000 sound c4',
        '1000 played 0 L0',
        '1200 end 1 L0',
        '1500 sound e4',
        '1500 sound g4',
        '1500 played 2,3 L0',
        '1700 end 4,5 L0',
        '1700 finished',
        '1700 paused 6/1700',
      ],
    },
    {
      speed: 2,
      want: [
        '0 started',
        '500 sound c4',
        '500 played 0 L0',
        '600 end 1 L0',
        '750 sound e4',
        '750 sound g4',
        '750 played 2,3 L0',
        '850 end 4,5 L0',
        '850 finished',
        '850 paused 6/1700',
      ],
    },
  ])('at speed $speed sounds each press at its time and announces it after', ({ speed, want }) => {
    const h = setup();
    h.player.setTape({ tape: BASIC(), id: 7 });
    h.take();
    h.player.setPlaySpeed(speed);
    h.player.play();
    run(5000);
    expect(h.take()).toEqual(want);
    expect(h.state.ltPlayerState).toBe('pause');
    expect(h.screen).toEqual([true, false]);
    // Neither the step timer nor the progress timer may outlive the end of the tape.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for a first note at 1000 ms with one step scheduled 1000 ms ahead', () => {
    const h = setup();
    h.player.setTape({ tape: BASIC(), id: 7 });
    h.player.play();
    expect(h.player.playback_data).toMatchObject({ pos: 0, time: 0 });
    expect(vi.getTimerCount()).toBe(2); // the step and the progress tick
    run(999);
    expect(h.take().filter((l) => l.includes('sound'))).toEqual([]);
    run(1);
    expect(h.take()).toContain('1000 sound c4');
  });

  it('ticks progress every 500 ms while playing, then stops', () => {
    const h = setup();
    h.player.setTape({ tape: BASIC(), id: 7 });
    h.player.play();
    run(5000);
    // The tape ends at 1700, before a tick at 2000 could come, so there are three ticks.
    expect(h.take(true).filter((l) => l.includes('progress'))).toEqual([
      '500 progress 500',
      '1000 progress 1000',
      '1500 progress 1500',
    ]);
    const tick = h.payloads.find((p) => p.name === 'LTPLAYER_PROGRESS_UPDATED')!.payload;
    // This is the payload of the first tick, sent at value 500, yet it equals playProgress after
    // the end, at 1700. The event carries the live progress object, not a snapshot, so a receiver
    // that wants the value of that moment has to copy it.
    expect(tick).toEqual({ id: 7, progress: h.player.playProgress });
    // max is the tape's totalLen, the last note's time plus 1000 ms: 1700 + 1000 = 2700.
    expect(h.player.playProgress).toMatchObject({ value: 1700, max: 2700 });
  });

  it('restarts from the beginning after playing to the end', () => {
    const h = setup();
    h.player.setTape({ tape: BASIC(), id: 7 });
    h.player.play();
    run(5000);
    h.take();
    h.player.play();
    // The first run left the position at 6, past the last note. play has to go back to 0 in that
    // case, or there would be nothing left to take.
    expect(h.player.playback_data).toMatchObject({ pos: 0, time: 0 });
    run(1000);
    expect(h.take()).toEqual(['5000 started', '6000 sound c4', '6000 played 0 L0']);
  });

  it('takes the last two notes in its first step without starting', () => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 100), P(2, 1000), R(2, 1030)]), id: 7 });
    // At tape time 990 the notes at 1000 and 1030 lie 10 and 40 ms ahead, both inside the
    // look-ahead window. The first step takes them and finishes the tape, so no start is
    // announced, the screen is not asked to stay on, and the pause reports the unmoved time 990.
    h.player.setTime(990);
    h.take();
    h.player.play();
    expect(h.take()).toEqual(['0 sound d4', '0 played 1 L0', '0 end 2 L0', '0 finished', '0 paused 3/990']);
    expect(h.screen).toEqual([false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while muted sends every event at the same moments and sounds nothing', () => {
    const plain = setup();
    plain.player.setTape({ tape: BASIC(), id: 7 });
    plain.player.play();
    run(5000);
    // The first player has finished and left no timers. Setting the clock back to 0 gives both
    // traces the same stamps, so they can be compared line by line.
    vi.setSystemTime(0);
    const muted = setup();
    muted.player.setTape({ tape: BASIC(), id: 7 });
    muted.player.mute = true;
    muted.player.play();
    run(5000);
    expect(muted.take()).toEqual(plain.take().filter((l) => !l.includes('sound')));
  });

  it('stops the releases of a sustained tape, muted or not, and every note on pause', () => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 0), R(1, 100), P(2, 200)], { insVer: '10.0.0' }), id: 7 });
    h.player.mute = true;
    h.player.play();
    run(1000);
    const stops = h.take().filter((l) => l.includes('stop'));
    // c4: released at 100 without a start on record, so at once; again by the pause.
    expect(stops.filter((l) => l.endsWith(' c4'))).toEqual(['100 stop c4', '200 stop c4']);
    // One stop comes from the release at 100 and 21 from the pause that ends the tape at 200, one
    // for each of 21 notes. c4 is in both groups, which is why 22 stops name 21 different notes.
    expect(stops).toHaveLength(22);
    expect(new Set(stops.map((l) => l.split(' ')[2])).size).toBe(21);
  });

  it('lets a sustained note sound 300 ms when the tape releases it sooner', () => {
    const h = setup();
    // The press at 2000 keeps the tape from ending within the 1000 ms observed. The pause at an
    // end stops every note and would hide the delayed stop.
    h.player.setTape({ tape: tapeOf([P(1, 0), R(1, 100), P(2, 2000)], { insVer: '10.0.0' }), id: 7 });
    h.player.play();
    run(1000);
    expect(h.take().filter((l) => /hold|stop/.test(l))).toEqual(['0 hold c4', '300 stop c4']);
  });

  it('carries the loaded id in every event', () => {
    const h = setup();
    h.player.setTape({ tape: BASIC(), id: 'abc' });
    h.player.play();
    run(5000);
    const ids = h.payloads.filter((p) => p.name.startsWith('LTPLAYER_')).map((p) => p.payload.id);
    expect(new Set(ids)).toEqual(new Set(['abc']));
  });

  // At the change the tape stands at 500. The remaining 500 ms to the first press take 250 ms at
  // speed 2, hence 750, and the following gaps of 1000 ms take 500 each. No second start is
  // announced.
  it('changes speed while playing from the tape time reached', () => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 1000), P(2, 2000), P(3, 3000)]), id: 7 });
    h.take();
    h.player.play();
    run(500);
    h.player.changePlayingSpeed(2);
    expect(h.player.playback_data.time).toBe(500);
    run(2000);
    expect(h.take()).toEqual([
      '0 started',
      '750 sound c4',
      '750 played 0 L0',
      '1250 sound d4',
      '1250 played 1 L0',
      '1750 sound e4',
      '1750 played 2 L0',
      '1750 finished',
      '1750 paused 3/3000',
    ]);
  });

  // The time spent dragging must not count as tape time. Releasing the control at 1000 leaves the
  // tape at 0, so the press at 100 sounds 100 ms later, at 1100.
  it('holds the tape time while the progress control is dragged', () => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 100), P(2, 200)]), id: 7 });
    h.take();
    h.player.play();
    h.player.playProgress.changing = true;
    run(1000);
    expect(h.take()).toEqual(['0 started']);
    expect(h.player.playback_data.time).toBe(0);
    h.player.playProgress.changing = false;
    run(100);
    expect(h.take()).toEqual(['1100 sound c4', '1100 played 0 L0']);
  });
});

describe('each press is handed on with its lead', () => {
  // Reads from payloads, so the list covers all presses since setup and the fourth press is at
  // index 3 even after a run.
  const sent = (h: ReturnType<typeof setup>) =>
    h.payloads.filter((p) => p.name === 'PLAY_NOTES_BY_UNITY').map((p) => p.payload);

  // The lead is the distance to the press in real time, tape distance divided by speed: 45 / 2 =
  // 22.5 and 53 / 2 = 26.5. The press at 53 lies past the 50 ms edge but follows the one at 45 by
  // 8 ms, so it is sent with it.
  it.each([
    [1, 45, 53],
    [2, 22.5, 26.5],
  ])('at speed %s a chord straddling the window edge carries leads %s and %s ms', (speed, a, b) => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 0), P(2, 45), P(3, 53), P(4, 500)]), id: 1 });
    h.player.setPlaySpeed(speed);
    h.player.play();
    // The note due now keeps the message exactly as it was; the others say how far ahead they are.
    expect(sent(h)).toEqual([
      { insVer: '1.0.0', noteName: 'c4' },
      { insVer: '1.0.0', noteName: 'd4', lead: a },
      { insVer: '1.0.0', noteName: 'e4', lead: b },
    ]);
    // toEqual treats a key holding undefined as absent. Comparing the key list is what proves that
    // a note due now has no lead key at all.
    expect(Object.keys(sent(h)[0])).toEqual(['insVer', 'noteName']);
    run(500 / speed);
    expect(sent(h)[3]).toEqual({ insVer: '1.0.0', noteName: 'f4' });
  });

  it('a late step sends its overdue press without a lead and the next with what remains of its wait', () => {
    const h = setup();
    // The step wakes at wall time 120, so the tape stands at 120. The press at 100 is already past
    // and gets no negative lead, while the one at 130 has 130 - 120 = 10 ms left.
    h.player.setTape({ tape: tapeOf([P(1, 100), P(2, 130)]), id: 1 });
    h.player.play();
    stall(20); // the step for 100 runs 20 ms late: the first press is overdue, the next due in 10 ms
    run(100);
    expect(sent(h)).toEqual([
      { insVer: '1.0.0', noteName: 'c4' },
      { insVer: '1.0.0', noteName: 'd4', lead: 10 },
    ]);
  });

  // The press at 40 is sent at 0 with a lead of 40, so its 300 ms count from 40 and not from the
  // moment of sending. Its release at 60 is held back until 40 + 300 = 340.
  it('holds a sustained press at least 300 ms from when it sounds', () => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 0), P(2, 40), R(2, 60), R(1, 700)], { insVer: '10.0.0' }), id: 1 });
    h.player.play();
    // Date.now() is read when stops is called, not when the stop was sent. The exact moment is
    // pinned by checking at 339 and again 1 ms later.
    const stops = () => h.payloads.filter((p) => p.name === 'STOP_LONGER_NOTES_BY_UNITY').map(() => Date.now());
    run(339);
    expect(stops()).toEqual([]);
    run(1);
    expect(stops()).toEqual([340]);
  });
});

describe('the look-ahead window and the chord rule', () => {
  // Counted from tape time 0, notes before 50 are in the window. Beyond it a note is still taken
  // if it follows the previous one by less than 10 ms: 53 after 45 is, 55 after 45 is not. In the
  // long run 50, 55, 60 and 65 use up the limit of four, so 70 waits although it is only 5 ms
  // behind.
  it.each([
    { name: 'a chord straddling the edge is taken whole', times: [45, 53, 500], first: '0,1', next: 500 },
    { name: 'at exactly the chord gap the next note waits', times: [45, 55, 500], first: '0', next: 55 },
    {
      name: 'four notes beyond the edge at most',
      times: [45, 50, 55, 60, 65, 70, 500],
      first: '0,1,2,3,4',
      next: 70,
    },
    { name: 'a note at the window edge waits', times: [10, 50], first: '0', next: 50 },
  ])('$name', ({ times, first, next }) => {
    const h = setup();
    h.player.setTape({ tape: tapeOf(times.map((t, i) => P((i % 21) + 1, t))), id: 1 });
    h.player.play();
    expect(h.take().filter((l) => l.includes('played'))).toEqual([`0 played ${first} L0`]);
    // Checking 1 ms before and then at the note's time shows that the note left over is neither
    // dropped nor taken early.
    run(next - 1);
    expect(h.take().filter((l) => l.includes('played'))).toEqual([]);
    run(1);
    expect(h.take().filter((l) => l.includes('played'))).toHaveLength(1);
  });

  // The upper bound of a level belongs to that level: 10 is still 0, 30 still 1 and 80 still 3.
  // NaN gives 0, so a mean without usable numbers does not count as overload.
  it.each([
    [0, 0],
    [10, 0],
    [10.5, 1],
    [30, 1],
    [31, 2],
    [50.1, 3],
    [80, 3],
    [81, 4],
    [NaN, 0],
  ])('a mean lateness of %s ms is level %s', (mean, level) => {
    expect(overloadLevel(mean)).toBe(level);
  });
});

describe('overload', () => {
  // Presses every 100 ms; each of the first `slow` announcements keeps the thread busy 60 ms.
  function overloaded(inChallenge: boolean, slow: number) {
    const h = setup();
    h.state.isInChallenge = inChallenge;
    h.player.setTape({
      tape: tapeOf(Array.from({ length: 10 }, (_, i) => P((i % 7) + 1, 100 * (i + 1)))),
      id: 1,
    });
    let left = slow;
    // The stall happens inside the announcement, after the step's sounds were sent, so it delays
    // the steps that follow. The count drops per announcement, not per note: a step that takes two
    // notes uses up one slow turn.
    h.on('LTPLAYER_NOTE_PLAYED', () => left-- > 0 && stall(60));
    h.player.play();
    run(5000);
    return h.take().filter((l) => /played|finished/.test(l));
  }

  // The levels fit a mean over the latest two waits: 0 and 60 give 30, level 1; 60 and 60 give 60,
  // level 3. At level 3 the 60 ms of delay are not added to tape time. That happens at 460, 620
  // and 780, so the last note, due at 1000, comes 3 × 60 = 180 ms later, at 1180.
  it('outside a challenge stretches the tape instead of jumping ahead, then recovers', () => {
    expect(overloaded(false, 4)).toEqual([
      '100 played 0 L0',
      '260 played 1,2 L1', // 160 ms late on a 100 ms wait: mean 30, the clock still followed
      '460 played 3 L3', // mean 60: the tape moves only by what was expected
      '620 played 4 L3',
      '780 played 5 L3', // the last slow step still counts in the mean
      '880 played 6 L1',
      '980 played 7 L0',
      '1080 played 8 L0',
      '1180 played 9 L0',
      '1180 finished',
    ]);
  });

  // Here the tape follows the clock even at level 3. At 460 the press at 400 is overdue and the
  // one at 500 is 40 ms ahead, so both go out in one step. Notes bunch up, but the last press
  // still comes at 1000.
  it('in a challenge keeps the tape on the wall clock', () => {
    expect(overloaded(true, 4)).toEqual([
      '100 played 0 L0',
      '260 played 1,2 L1',
      '460 played 3,4 L3',
      '660 played 5,6 L3',
      '860 played 7,8 L3',
      '1000 played 9 L1',
      '1000 finished',
    ]);
  });
});

describe('resuming after a long stall', () => {
  // Notes at 100, 400, 700, 5000, 6000; the thread stalls right after the first step.
  it.each([
    { name: 'suspended 5 s, speed 1', speed: 1, challenge: false, gap: 5000, time: 400, took: '1' },
    { name: 'suspended 5 s, speed 1, challenge', speed: 1, challenge: true, gap: 5000, time: 400, took: '1' },
    {
      name: 'suspended 2.5 s, speed 2, challenge',
      speed: 2,
      challenge: true,
      gap: 2500,
      time: 400,
      took: '1',
    },
    { name: 'suspended 5 s, speed 2, challenge', speed: 2, challenge: true, gap: 5000, time: 400, took: '1' },
    {
      name: 'late 4 s at speed 0.5 (under ten waits), challenge',
      speed: 0.5,
      challenge: true,
      gap: 4000,
      time: 2100,
      took: '1,2',
    },
    {
      name: 'suspended 7 s, speed 0.5, challenge',
      speed: 0.5,
      challenge: true,
      gap: 7000,
      time: 400,
      took: '1',
    },
  ])('$name: the tape reaches $time', ({ speed, challenge, gap, time, took }) => {
    const h = setup();
    h.state.isInChallenge = challenge;
    h.player.setTape({ tape: tapeOf([P(1, 100), P(2, 400), P(3, 700), P(4, 5000), P(5, 6000)]), id: 1 });
    h.player.setPlaySpeed(speed);
    h.player.play();
    run(100 / speed);
    h.take();
    // The real wait for the 300 ms of tape between the notes at 100 and 400. A gap far beyond this
    // wait counts as a suspension, and the tape then moves by just those 300 ms, to 400. At speed
    // 0.5 the wait is 600 and ten waits are 6000: a gap of 4000 is mere lateness, giving 100 +
    // 4000 × 0.5 = 2100, while 7000 is a suspension.
    const wait = 300 / speed;
    // Stalling for gap - wait and then running wait makes the pending step fire exactly gap ms
    // after the previous one.
    stall(gap - wait);
    run(wait);
    expect(h.player.playback_data.time).toBe(time);
    expect(h.take().find((l) => l.includes('played'))).toMatch(new RegExp(` played ${took} L4$`));
  });
});

describe('seeking', () => {
  const THREE = () => tapeOf([P(1, 1000), P(2, 2000), P(3, 3000)]);

  // The seeks differ in what happens to the note at the target. setTime treats a note lying
  // exactly there as played, while setPos sounds it at once and ends up one position further. The
  // position change is announced last, after the sounds or the pause the seek causes. Passing the
  // end with setTime pauses without a finish event.
  it.each([
    {
      name: 'setTime while playing waits for the next later note',
      seek: (p: LtPlayer) => p.setTime(1500),
      want: ['200 playpos 1/1500', '700 sound d4', '700 played 1 L0', '1700 sound e4', '1700 played 2 L0'],
    },
    {
      name: 'setTime onto a note counts it as played',
      seek: (p: LtPlayer) => p.setTime(2000),
      want: ['200 playpos 2/2000', '1200 sound e4', '1200 played 2 L0'],
    },
    {
      name: 'setPos while playing sounds the note at once',
      seek: (p: LtPlayer) => p.setPos(1),
      want: ['200 sound d4', '200 played 1 L0', '200 playpos 2/2000', '1200 sound e4', '1200 played 2 L0'],
    },
    {
      name: 'setPos clamps the index',
      seek: (p: LtPlayer) => p.setPos(99),
      want: ['200 sound e4', '200 played 2 L0', '200 finished', '200 paused 3/3000', '200 playpos 3/3000'],
    },
    {
      name: 'rewind goes back to the start',
      seek: (p: LtPlayer) => p.rewind('ignored'),
      want: ['200 playpos 0/0', '1200 sound c4', '1200 played 0 L0'],
    },
    {
      name: 'setTime past the last note pauses',
      seek: (p: LtPlayer) => p.setTime(3500),
      want: ['200 paused 3/3500', '200 playpos 3/3500'],
    },
  ])('$name', ({ seek, want }) => {
    const h = setup();
    h.player.setTape({ tape: THREE(), id: 1 });
    h.player.play();
    run(200);
    h.take();
    seek(h.player);
    run(2000);
    // Cut to the expected length, because playback goes on after the seek and may add events that
    // are not of interest here.
    expect(h.take().slice(0, want.length)).toEqual(want);
  });

  it('while paused only moves the position; play starts there', () => {
    const h = setup();
    h.player.setTape({ tape: THREE(), id: 1 });
    h.take();
    // Position and time move together: setPos(1) takes on that note's time, 2000, and
    // setTime(2500) sets the position to the next later note, 2. Neither makes a sound while
    // paused.
    h.player.setPos(1);
    h.player.setTime(2500);
    expect(h.take()).toEqual(['0 playpos 1/2000', '0 playpos 2/2500']);
    expect(vi.getTimerCount()).toBe(0);
    h.player.play();
    run(500);
    expect(h.take()).toEqual([
      '0 started',
      '500 sound e4',
      '500 played 2 L0',
      '500 finished',
      '500 paused 3/3000',
    ]);
  });

  // The listener rewinds while the finish is still under way. The press at 20 lies in the window,
  // so it sounds at once and the position becomes 1. The finish then completes with its pause,
  // which must also drop the step the rewind has planned. That same window is why the first press
  // precedes the start event in the first run.
  it('a rewind from inside the finish leaves the player paused at the new position', () => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 20), P(2, 500)]), id: 1 });
    h.on('LTPLAYER_FINISHED', () => h.player.rewind());
    h.take();
    h.player.play();
    run(600);
    expect(h.take()).toEqual([
      '0 sound c4',
      '0 played 0 L0',
      '0 started',
      '500 sound d4',
      '500 played 1 L0',
      '500 finished',
      '500 sound c4',
      '500 played 0 L0',
      '500 playpos 1/0',
      '500 paused 1/0',
    ]);
    expect(h.state.ltPlayerState).toBe('pause');
    expect(vi.getTimerCount()).toBe(0);
    h.player.play();
    run(500);
    expect(h.take()).toEqual([
      '600 started',
      '1100 sound d4',
      '1100 played 1 L0',
      '1100 finished',
      '1100 sound c4',
      '1100 played 0 L0',
      '1100 playpos 1/0',
      '1100 paused 1/0',
    ]);
  });

  it('a seek from inside an announcement leaves one step pending', () => {
    const h = setup();
    h.player.setTape({ tape: THREE(), id: 1 });
    let once = true;
    // The flag is cleared inside the condition, before the seek, so later announcements do not
    // seek again.
    h.on('LTPLAYER_NOTE_PLAYED', () => once && !(once = false) && h.player.setTime(2900));
    h.player.play();
    run(1000);
    // One step and the progress tick. If the interrupted step went on to plan its own successor,
    // there would be three timers and the press at 2000 could be played after all.
    expect(vi.getTimerCount()).toBe(2);
    run(5000);
    expect(h.take().filter((l) => l.includes('played'))).toEqual(['1000 played 0 L0', '1100 played 2 L0']);
  });

  it('a pause from inside an announcement leaves no step behind', () => {
    const h = setup();
    h.player.setTape({ tape: THREE(), id: 1 });
    // The step that made the announcement is still running when pause is called. It has to notice
    // this afterwards and plan nothing further.
    h.on('LTPLAYER_NOTE_PLAYED', () => h.player.pause());
    h.player.play();
    run(1000);
    expect(h.state.ltPlayerState).toBe('pause');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing without a tape', () => {
    const h = setup();
    h.player.setTime(10);
    h.player.setPos(1);
    h.player.rewind();
    h.player.play();
    h.player.pause();
    expect(h.take()).toEqual([]);
  });
});

describe('setTape', () => {
  // Has no tapeSrc, which makes it an ordinary tune. Its 50 presses start at 1000 and come every
  // 100 ms, leaving room for positions such as 40.
  const plain = (n = 50) => tapeOf(Array.from({ length: n }, (_, i) => P((i % 7) + 1, 1000 + 100 * i)));

  it('writes totalLen and nps into the tape and loads it at the start', () => {
    const h = setup();
    const tape = tapeOf([P(1, 1000), R(1, 1500), P(2, 2000)], { insVer: '2.0.0' });
    h.player.setTape({ tape, id: 5 });
    // totalLen is 2000 + 1000 = 3000. nps counts presses and not the release: 2 in 3 s is 0.66,
    // cut to 0.6, not rounded. Both are written into the caller's own object, as the next check on
    // identity confirms.
    expect(tape).toMatchObject({ totalLen: 3000, nps: 0.6 });
    expect(h.player.tape).toBe(tape);
    expect(h.player.insVer).toBe('2.1.0');
    expect(h.player.playProgress).toMatchObject({ value: 0, max: 3000 });
    expect(h.state.ltPlayerMusicId).toBe(5);
    expect(h.take()).toEqual(['0 tape 5']);
  });

  it.each([
    [undefined, '1.0.0', false],
    ['10.0.0', '10.0.0', true],
    ['10.2.0', '10.0.0', true],
    ['99.0.0', '1.0.0', false],
  ])('a tape of %s sounds %s (sustained: %s)', (insVer, sounds, sustained) => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 0)], { insVer }), id: 1 });
    expect([h.player.insVer, h.player.insIsLonger]).toEqual([sounds, sustained]);
  });

  it('ignores a missing tape, one without notes and the tape already loaded', () => {
    const h = setup();
    const tape = plain();
    h.player.setTape({ tape, id: 1 });
    h.player.play();
    h.take();
    h.player.setTape(null);
    h.player.setTape({ tape: undefined, id: 2 });
    h.player.setTape({ tape: tapeOf([]), id: 2 });
    // The same tape object under '1' instead of 1 still counts as loaded, so playback is not
    // interrupted.
    h.player.setTape({ tape, id: '1' });
    expect(h.take()).toEqual([]);
    expect(h.state.ltPlayerState).toBe('play');
  });

  it("a new plain tune becomes the floating player's tune", () => {
    const h = setup();
    const tape = plain();
    h.player.setTape({ tape, id: 9 });
    expect(h.state.playerCtrlTape).toEqual({ tape, id: 9, pos: 0, progress: 0 });
  });

  it('another object for the tune that is playing changes nothing', () => {
    const h = setup();
    const first = plain();
    h.player.setTape({ tape: first, id: 9 });
    h.player.play();
    run(1200);
    h.take();
    // Same id, equal content, different object. Were it loaded, the tune would jump back to its
    // start and pause; instead the press at 1300 follows on time.
    h.player.setTape({ tape: plain(), id: 9 });
    expect(h.player.tape).toBe(first);
    expect(h.state.ltPlayerState).toBe('play');
    expect(h.state.playerCtrlTape.tape).toBe(first);
    run(100);
    expect(h.take()).toContain('1300 played 3 L0');
  });

  it('a special tape over a plain tune records where the tune stands', () => {
    const h = setup();
    h.player.setTape({ tape: plain(), id: 9 });
    h.player.setPos(40);
    // Set apart from the position on purpose: the saved progress is value divided by max, here
    // 0.3, and is not worked out from position 40.
    h.player.playProgress.value = 0.3 * h.player.playProgress.max;
    h.player.setTape({ tape: tapeOf([P(1, 0)], { tapeSrc: 'insMgr' }), id: 'demo' });
    expect(h.state.playerCtrlTape).toMatchObject({ id: 9, pos: 40, progress: 0.3 });
    // A special tape over another special tape must not save again, or the place of the ordinary
    // tune would be overwritten by that of the demo.
    h.player.setTape({ tape: tapeOf([P(1, 0)], { tapeSrc: 'challenge' }), id: 'c' });
    expect(h.state.playerCtrlTape).toMatchObject({ id: 9, pos: 40, progress: 0.3 });
  });

  it('the draft is special too', () => {
    const h = setup();
    h.player.setTape({ tape: plain(), id: 9 });
    h.player.setPos(12);
    h.player.setDraftTape(tapeOf([P(1, 1000)]));
    expect(h.state.playerCtrlTape).toMatchObject({ id: 9, pos: 12 });
    expect(h.state.ltPlayerMusicId).toBe('record');
  });

  it("the floating player's tune loaded again over a special tape keeps its saved place", () => {
    const h = setup();
    h.player.setTape({ tape: plain(), id: 9 });
    h.player.setPos(40);
    h.player.setTape({ tape: tapeOf([P(1, 0)], { tapeSrc: 'studio' }), id: 's' });
    const again = plain();
    h.player.setTape({ tape: again, id: 9 });
    // The saved entry takes the new tape object but keeps position 40. The player itself starts at
    // 0, so going on from the saved place needs a separate seek.
    expect(h.state.playerCtrlTape).toMatchObject({ tape: again, id: 9, pos: 40 });
    expect(h.player.playback_data.pos).toBe(0);
    expect(h.player.tape).toBe(again);
  });

  it('stops the loop without announcing a pause', () => {
    const h = setup();
    h.player.setTape({ tape: plain(), id: 9 });
    h.player.play();
    h.take();
    h.player.setTape({ tape: plain(), id: 10 });
    // The state does change to pause and the timers are gone. Code that waits for the pause event
    // is not told when one tape replaces another.
    expect(h.state.ltPlayerState).toBe('pause');
    expect(vi.getTimerCount()).toBe(0);
    expect(h.take()).toEqual(['0 tape 10']);
  });

  it("setDraftTape with the other board size's draft loads it from its start", () => {
    const h = setup();
    const d15 = tapeOf([P(1, 1000), P(2, 2000)], { insVer: '2.0.0' });
    const d21 = tapeOf([P(20, 1000), P(21, 5000)]);
    h.player.setDraftTape(d15);
    h.player.setPos(1);
    // Setting the draft that is already loaded is a no-op and must keep position 1. A different
    // draft object starts again from 0.
    h.player.setDraftTape(d15);
    expect(h.player.playback_data.pos).toBe(1);
    expect(h.player.insVer).toBe('2.1.0');
    h.player.setDraftTape(d21);
    expect(h.player.tape).toBe(d21);
    expect(h.player.playback_data.pos).toBe(0);
    expect(h.player.playProgress.max).toBe(6000);
    // The recorder's base is the very same notes array as the loaded draft, so the next overdub
    // builds on this draft and not on the former one.
    expect(h.player.record_data.notes).toBe(d21.notes);
    expect(h.player.insVer).toBe('1.0.0');
  });
});

describe('calculateNPS', () => {
  // The result is cut to one decimal: 95 / 60 = 1.58 gives 1.5. A missing or zero count, or a
  // duration of zero or less, gives the string '0' and not a number, so callers have to cope with
  // both types.
  it.each([
    [0, 60, '0'],
    [95, 60, 1.5],
    [10, 0, '0'],
    [undefined, 5, '0'],
    [5, -1, '0'],
    [1, 3, 0.3],
    [200, 10, 20],
  ])('%s presses in %s s give %s', (count, seconds, nps) => {
    expect(calculateNPS(count, seconds)).toBe(nps);
  });
});

describe('recorder', () => {
  // Plays a whole take by hand. The first number of an event is the wait since the previous event,
  // not a time within the take. start is the draft time to record at, where 0 means a fresh take.
  function recorded(
    h: ReturnType<typeof setup>,
    start: number,
    size: number,
    events: [number, 'p' | 'r', number][],
  ) {
    h.player.startRecord(start, size);
    for (const [after, kind, key] of events) {
      run(after);
      if (kind === 'p') h.player.recordNotePress(key);
      else h.player.recordNoteRelease(key);
    }
    h.player.stopRecord();
  }

  it('makes the take a draft whose first note lies at 1000 ms', () => {
    const h = setup();
    h.state.instrumentInfo.curInstrumentCode = 'guitar';
    let finished: Payload;
    h.on('LTPLAYER_RECORD_FINISH', (p) => (finished = p));
    recorded(h, 0, 21, [
      [300, 'p', 3],
      [200, 'r', 3],
      [100, 'p', 21],
    ]);
    const tape = h.player.tape!;
    // The first press came 300 ms in and is moved to 1000, and the later stamps shift by the same
    // 700: 500 becomes 1200 and 600 becomes 1300. The version is that of the instrument currently
    // chosen, and nps is 2 / 2.3 cut to 0.8.
    expect(tape).toMatchObject({
      notes: [P(3, 1000), R(3, 1200), P(21, 1300)],
      totalLen: 2300,
      insVer: '2.1.0',
      nps: 0.8,
    });
    expect(finished).toEqual({ tape, recordKeysCnt: 21 });
    expect(finished.tape).toBe(tape);
    expect(h.player.record_data.notes).toBe(tape.notes);
    expect(h.state.recordTape[21]).toBe(tape);
    expect(h.state.ltPlayerMusicId).toBe('record');
    expect(h.take()).toEqual(['600 tape record', '600 record-finish 21', '600 toast 录音完成 1500']);
    // The draft is loaded into the player before it is written to the store's recordTape.
    expect(h.commits.slice(-2)).toEqual(['setltPlayerMusicId', 'overrideTape']);
    expect(h.screen).toEqual([true, false]);
  });

  it('moves a late first press earlier', () => {
    const h = setup();
    // The shift works in both directions: 2500 moves back by 1500 to 1000, and the release at 2600
    // to 1100.
    recorded(h, 0, 15, [
      [2500, 'p', 1],
      [100, 'r', 1],
    ]);
    expect(h.player.tape!.notes).toEqual([P(1, 1000), R(1, 1100)]);
  });

  it('an empty take leaves the draft as it was and announces nothing', () => {
    const h = setup();
    const draft = tapeOf([P(1, 1000), R(1, 1100)]);
    h.player.setDraftTape(draft);
    h.take();
    // Key 0 is ignored, so the take stays empty although a press was attempted. The recording
    // still ends properly: state and screen are reset, and the old draft remains loaded.
    recorded(h, 0, 15, [[500, 'p', 0]]);
    expect(h.state.ltPlayerState).toBe('pause');
    expect(h.screen).toEqual([true, false]);
    expect(h.take()).toEqual([]);
    expect(h.player.tape).toBe(draft);
  });

  it('an overdub after an empty re-record still merges into the old draft', () => {
    const h = setup();
    h.player.setDraftTape(tapeOf([P(1, 1000), R(1, 1100), P(2, 2000), R(2, 2100), P(3, 3000), R(3, 3100)]));
    // A start at 0 replaces the draft once something is recorded. With nothing recorded the draft
    // must stay the base for the overdub that follows.
    recorded(h, 0, 15, []);
    recorded(h, 1500, 15, [
      [100, 'p', 9],
      [100, 'r', 9],
    ]);
    // An overdub is not shifted to 1000: its press lies at 1500 + 100 = 1600. The result is merged
    // by time, so key 9 lands between the old notes at 1100 and 2000.
    expect(h.player.tape!.notes).toEqual([
      P(1, 1000),
      R(1, 1100),
      P(9, 1600),
      R(9, 1700),
      P(2, 2000),
      R(2, 2100),
      P(3, 3000),
      R(3, 3100),
    ]);
  });

  it.each([
    { name: 'appends after the draft', start: 4000, want: [P(1, 1000), R(1, 3500), P(5, 4100), R(5, 4200)] },
    { name: 'replaces from 0', start: 0, want: [P(5, 1000), R(5, 1100)] },
  ])('$name', ({ start, want }) => {
    const h = setup();
    const draft = tapeOf([P(1, 1000), R(1, 3500)]);
    h.player.setDraftTape(draft);
    recorded(h, start, 15, [
      [100, 'p', 5],
      [100, 'r', 5],
    ]);
    expect(h.player.tape!.notes).toEqual(want);
    // The result is a new list. The array of the former draft must stay unchanged, as others may
    // still hold it.
    expect(draft.notes).toEqual([P(1, 1000), R(1, 3500)]);
  });

  // Recording can start from pause alone, and play is ignored while recording. The stray calls
  // before that have to pass without an effect, since neither a press nor a stop has a running
  // take to act on.
  it('ignores starts outside pause, stamps outside record and stray stops', () => {
    const h = setup();
    h.player.setTape({ tape: tapeOf([P(1, 5000)]), id: 1 });
    h.player.recordNotePress(3);
    h.player.stopRecord();
    h.player.play();
    h.player.startRecord(0, 15);
    expect(h.state.ltPlayerState).toBe('play');
    h.player.pause();
    h.player.startRecord(0, 15);
    h.player.play();
    expect(h.state.ltPlayerState).toBe('record');
    h.player.recordNotePress(0);
    expect(h.player.temp_record_data.notes).toEqual([]);
  });

  it('a tape loaded while recording abandons the take', () => {
    const h = setup();
    h.player.startRecord(0, 15);
    run(100);
    h.player.recordNotePress(4);
    // Loading a tape ends the take without saving it. The later stopRecord then finds the player
    // paused and does nothing, so no draft appears and no finish is announced.
    h.player.setTape({ tape: tapeOf([P(1, 0)]), id: 3 });
    expect(h.state.ltPlayerState).toBe('pause');
    h.take();
    h.player.stopRecord();
    expect(h.take()).toEqual([]);
    expect(h.player.record_data.notes).toEqual([]);
  });
});
