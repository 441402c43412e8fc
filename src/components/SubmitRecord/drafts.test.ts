/*
 * Checks the logic behind the drafts list without mounting a component: stored drafts become rows,
 * a row fills the form, a user's level opens or closes the composer, and rows are played. The
 * fixtures are packed with the real codec under a key made from user, note count and play time,
 * then unpacked by the code under test with the same inputs. Playback runs against a fake player
 * that logs its calls, so the order of commands can be compared exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import * as codec from '@/player/tapeText';
import type { Tape, TapeNote } from '@/player/tape';
import { formatSubmitTime } from '@/common/util/date';
import { buildDraftRows, DraftListening, fillFromDraft, studioGate, type DraftRow, type ListeningPlayer } from './drafts';

const USER = '10001';
const NOTES: TapeNote[] = [
  [0, 1, 1000],
  [1, 1, 1300],
  [0, 2, 4000],
  [1, 2, 4300],
];
/**
 * The row builder receives its decoders as an argument; these are the real ones, so packing and
 * unpacking are tested together.
 */
const decoders = { ...codec, formatSubmitTime };

/**
 * The key's 2 and 5 repeat notesCnt and playTime below. Overriding one of them through `extra`
 * breaks the match on purpose, as the draft with notesCnt 0 does.
 */
function recording(id: number, extra: Record<string, unknown> = {}, keys = 15) {
  const key = codec.countDecryptnum({ authorId: USER, notesCnt: 2, playTime: 5 });
  return {
    id,
    name: `草稿${id}`,
    description: 'd',
    coverImageUrl: '',
    mood: 2,
    createTime: '',
    musicTagListVOList: [{ id: 3, name: '古风' }],
    contributeType: 0,
    playData: codec.compressTape({ insVer: '2.0.0', notesArray: NOTES, recordKeysCnt: keys, encryptionNum: key }),
    playTime: 5,
    notesCnt: 2,
    ...extra,
  };
}

/**
 * Two cells are filled in the first line and none in the second, which shows that an empty line
 * survives unpacking.
 */
function composition(id: number) {
  const lines = [
    { check: false, lineData: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1] },
    { check: false, lineData: new Array(15).fill(0) },
  ];
  const key = codec.countDecryptnum({ authorId: USER, notesCnt: 2, playTime: 12 });
  return {
    id,
    name: '谱子',
    contributeType: 1,
    playData: codec.compressStudioTape({ insVer: '1.0.0', notesArray: lines, encryptionNum: key }),
    playTime: 12,
    notesCnt: 2,
    studioSpeed: 60,
    beat: 3,
    musicTagListVOList: [],
  };
}

describe('draft rows', () => {
  it('skips drafts without a key or with bad text, keeps the service order and sets each length', () => {
    const dialog = vi.fn();
    codec.setTapeDialog(dialog);
    const rows = buildDraftRows(
      [recording(1), recording(2, { notesCnt: 0 }), recording(3, { playData: 'garbage' }), composition(4), recording(5, {}, 21)],
      USER,
      decoders,
    );
    // The dialog is module-wide in the codec, so it is replaced by an empty function before other
    // tests run.
    codec.setTapeDialog(() => {});
    expect(rows.map((r) => r.id)).toEqual(['1', '4', '5']);
    // Only the garbage text raises the dialog; the draft with no notes is passed over silently.
    // Numeric ids come out as strings.
    expect(dialog).toHaveBeenCalledTimes(1);
    // The last entry at 4300 plus 1000 ms gives 5300.
    expect(rows[0].playData.totalLen).toBe(5300);
    expect(rows[0].createTime).toBe('1分钟前');
    // a composition lasts its stored play time plus a second, and opens in the composer as it was
    expect(rows[1].playData.totalLen).toBe(13000);
    expect(rows[1].playData.notes.slice(0, 2)).toEqual([
      [0, 15, 1000],
      [1, 15, 1100],
    ]);
    expect(rows[1].studioData).toMatchObject({ speed: 60, beat: 4, name: '谱子', notesLines: [{ lineData: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1] }, {}] });
    expect(rows[2].playData.recordKeysCnt).toBe(21);
  });

  it('gives nothing for a reply that is not a list', () => {
    expect(buildDraftRows({ list: [] }, USER, decoders)).toEqual([]);
  });
});

describe('filling the form from a draft', () => {
  const row = (over: Partial<DraftRow> = {}): DraftRow => ({
    ...buildDraftRows([recording(1)], USER, decoders)[0],
    ...over,
  });
  it('takes texts, category, cover and mood; a tape naming no key count gives 15', () => {
    expect(fillFromDraft(row())).toEqual({ title: '草稿1', description: 'd', tagId: 3, cover: '', moodId: 2, recordKeysCnt: 15, tapeKeysCnt: 15 });
    // Without a mood or key count the result leaves those fields out instead of setting them to
    // undefined, so the caller can tell "not given" and keep its own value. The board size still
    // falls back to 15.
    const bare = row({ mood: undefined, musicTagListVOList: [], playData: { notes: NOTES, totalLen: 5300 } });
    const fill = fillFromDraft(bare);
    expect(fill).not.toHaveProperty('moodId');
    expect(fill).not.toHaveProperty('tapeKeysCnt');
    expect(fill).toMatchObject({ tagId: -1, recordKeysCnt: 15 });
  });
  it('keeps a 21-key tape at 21', () => {
    const r = buildDraftRows([recording(1, {}, 21)], USER, decoders)[0];
    expect(fillFromDraft(r)).toMatchObject({ recordKeysCnt: 21, tapeKeysCnt: 21 });
  });
});

describe('the composer’s entrance', () => {
  // Sign-in is decided first, so level 9 does not help a signed-out user. The limit may arrive as
  // text: '3' admits level 3.
  it.each([
    [{ hasLogin: false, musicianLevel: 9 }, 3, 'login'],
    [{ hasLogin: true, musicianLevel: 2 }, 3, 'locked'],
    [{ hasLogin: true, musicianLevel: 3 }, '3', 'open'],
    [{ hasLogin: true, musicianLevel: 0 }, 0, 'open'],
  ])('%o with limit %s: %s', (user, limit, gate) => {
    expect(studioGate(user, limit)).toBe(gate);
  });
});

/**
 * It never reports notes or an end by itself; tests call notePlayed and finished in its place.
 * Loading a tape resets the time to 0, so a start position has to be set after setTape.
 */
class FakePlayer implements ListeningPlayer {
  musicId: unknown = '';
  state = 'pause';
  tape: Tape | null = null;
  time = 0;
  calls: string[] = [];
  pause() {
    this.calls.push('pause');
    if (this.state === 'play') this.state = 'pause';
  }
  play() {
    this.calls.push('play');
    this.state = 'play';
  }
  setTape({ tape, id }: { tape: Tape; id: string }) {
    this.calls.push(`setTape ${id}`);
    this.tape = tape;
    this.musicId = id;
    this.time = 0;
  }
  setTime(ms: number) {
    this.calls.push(`setTime ${ms}`);
    this.time = ms;
  }
  setPlaySpeed(s: number) {
    this.calls.push(`speed ${s}`);
  }
}

describe('listening to drafts', () => {
  const setup = () => {
    const rows = buildDraftRows([recording(1), recording(2)], USER, decoders);
    const l = new DraftListening(() => rows);
    const p = new FakePlayer();
    return { rows, l, p };
  };

  it('plays a row under its id as a draft tape, pauses on a second tap and resumes from where it was', () => {
    const { l, p } = setup();
    l.listen(0, p);
    // Whatever was playing is paused before the tape is exchanged, and play comes last.
    expect(p.calls).toEqual(['speed 1', 'pause', 'setTape 1', 'play']);
    expect(p.tape?.tapeSrc).toBe('draft');
    l.notePlayed('1', 2650);
    expect(l.playProgress[0]).toBeCloseTo(0.5);
    l.notePlayed('other', 100);
    expect(l.playTime).toBe(2650);
    p.calls = [];
    l.listen(0, p);
    expect(p.calls).toEqual(['speed 1', 'pause']);
    p.calls = [];
    l.listen(0, p);
    // The row's tape is still loaded, so it is not set again; playback goes on from 2650, the last
    // reported note, which is half of 5300.
    expect(p.calls).toEqual(['speed 1', 'setTime 2650', 'play']);
  });

  it('a second row pauses the first and sets it back to 0', () => {
    const { l, p } = setup();
    l.listen(0, p);
    l.notePlayed('1', 2650);
    l.listen(1, p);
    expect(l.curTapeIdx).toBe(1);
    expect(l.playProgress[0]).toBeUndefined();
    expect(p.musicId).toBe('2');
    expect(p.calls.filter((c) => c === 'pause').length).toBeGreaterThanOrEqual(2);
  });

  it('a row played to its end shows the end and plays from the start next', () => {
    const { l, p } = setup();
    l.listen(0, p);
    l.finished('1');
    // The fake does not stop at the end of a tape, so the test sets the state a finished player
    // would have.
    p.state = 'pause';
    expect(l.playProgress[0]).toBe(1);
    p.calls = [];
    l.listen(0, p);
    expect(p.calls).toEqual(['speed 1', 'setTime 0', 'play']);
  });

  it('a dragged roll becomes the listening row and plays from the dragged place', () => {
    const { l, p, rows } = setup();
    // Nothing is loaded yet, so the dragged place is kept for later and playTime stays 0.
    // Listening then seeks to 0.4 × 5300 = 2120. Once the tape is loaded, a drag to 0.2 moves
    // playTime to 1060 right away.
    l.drag(1, 0.4, p);
    expect(l.curTapeIdx).toBe(1);
    expect(l.playTime).toBe(0);
    l.listen(1, p);
    expect(p.calls.slice(-3)).toEqual(['setTape 2', `setTime ${Math.floor(0.4 * rows[1].playData.totalLen)}`, 'play']);
    p.state = 'pause';
    l.drag(1, 0.2, p);
    expect(l.playTime).toBeCloseTo(0.2 * rows[1].playData.totalLen);
    p.calls = [];
    l.listen(1, p);
    expect(p.calls).toEqual(['speed 1', `setTime ${Math.floor(0.2 * rows[1].playData.totalLen)}`, 'play']);
  });
});
