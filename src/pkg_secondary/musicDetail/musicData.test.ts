/*
 * Tests the detail page's data rules without mounting it: filling the record from a reply,
 * choosing marks, reading route parameters, and deciding on keyboard, back and unload. Replies are
 * built with a really compressed tape, so filling runs the decoder from end to end. fillData
 * writes into the record it is handed and returns the decoded tape, sheet and marks separately,
 * which is why the tests look at both. Broken input is expected to leave parts empty and not to
 * throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compressTape, countDecryptnum, setTapeDialog, setTapeErrorReporter } from '@/player/tapeText';
import { tapeData2SheetData } from '@/player/sheetData';
import type { TapeNote } from '@/player/tape';
import {
  backAction,
  chooseMarks,
  emptyMusicData,
  fillData,
  keyboardAfter,
  readCommentDetail,
  readDetailParams,
  shouldCaptureInvite,
  tabTitles,
  unloadAction,
} from './musicData';

/**
 * Three pairs, each a 0 row and a 1 row with the same middle number, 300 apart in the last column.
 * They become the three sheet units expected below.
 */
const notes: TapeNote[] = [
  [0, 1, 1000],
  [1, 1, 1300],
  [0, 5, 1400],
  [1, 5, 1700],
  [0, 8, 1800],
  [1, 8, 2100],
];

/**
 * Builds a reply whose tape is encoded with a key from the same author id, note count and play
 * time as the record. Overrides are applied last and do not re-encode the tape, so changing one of
 * those three leaves a text made with the old key.
 */
function reply(over: Record<string, unknown> = {}) {
  const author = { id: 10003, nickname: 'Cellan', avatar: '' };
  const key = countDecryptnum({ authorId: 10003, notesCnt: 3, playTime: 3 });
  return {
    id: '30001',
    name: '小星星',
    author,
    notesCnt: 3,
    playTime: 3,
    description: 'a\r\nb\nc',
    playData: compressTape({ insVer: '1.0.0', notesArray: notes, breakPos: [2], recordKeysCnt: 15, encryptionNum: key }),
    ...over,
  };
}

// Replaces the tape module's dialog and error reporter with silent ones, as some cases feed it
// tapes that cannot be decoded.
beforeEach(() => {
  setTapeDialog(() => undefined);
  setTapeErrorReporter(() => undefined);
});

describe('fillData', () => {
  it('copies the record, folds line breaks, computes nps and decodes the tape with its break lookup', () => {
    const m = emptyMusicData();
    const out = fillData(m, reply({ agreeAmount: 5, agreeId: 'L1', collectionId: 7 }));
    // nps is 3 notes / 3 s = 1. In the description \r\n turns into two spaces and \n into one, and
    // the numeric collectionId comes out as text.
    expect(m).toMatchObject({ id: '30001', name: '小星星', description: 'a  b c', nps: 1, agreeAmount: 5, agreeId: 'L1', collectionId: '7', agreeStatus: 1 });
    expect(out.tape!.notes).toEqual(notes);
    // The list [2] becomes a map, so a position can be looked up directly.
    expect(out.tape!.breakPos).toEqual(new Map([[2, true]]));
    expect(out.sheetData!.units).toHaveLength(3);
    expect(out.AType).toBe(true);
  });

  it.each([
    ['no reply', null, false],
    ['a key below 0 (no author)', reply({ author: { id: '' } }), false],
    ['no tape text', reply({ playData: '' }), false],
    ['no note count', reply({ notesCnt: 0 }), false],
  ])('%s leaves the tune without a tape', (_name, r, hasTape) => {
    const m = emptyMusicData();
    const out = fillData(m, r as never);
    expect(!!out.tape).toBe(hasTape);
  });

  it('no reply gives the empty record', () => {
    const m = emptyMusicData();
    // Filling with a real reply first shows that the empty one clears old values and does not
    // merely leave a fresh record alone.
    fillData(m, reply());
    fillData(m, null);
    expect(m).toMatchObject({ id: '', name: '', agreeStatus: 1, nps: 0, musicTagListVOList: [] });
    expect(m.author).toEqual({ id: 0, nickname: '', avatar: '', followerAmount: 0 });
  });

  it('reads nps "0" when the play time is missing', () => {
    const m = emptyMusicData();
    fillData(m, reply({ playTime: 0 }));
    // A string, unlike the number 1 above: with a play time of 0 there is no division, and callers
    // have to cope with both types.
    expect(m.nps).toBe('0');
  });
});

describe('the marks shown', () => {
  const sheet = tapeData2SheetData({ notes })!;
  // Public marks sit at 0 and 2 and own marks at 4, so the keys of the result tell which sources
  // were used.
  const pub = JSON.stringify({ 0: { y: { a: 5, d: -1 } }, 2: { h: { a: 4, d: -1 } } });
  const own = JSON.stringify({ 4: { y: { v: 1 } } });
  it.each<[string, Record<string, unknown>, number[]]>([
    ['type-B user: own marks only', { isCurrentUserTypeB: true, publicSheetMusicMarkData: pub, personalSheetMusicMarkData: own }, [4]],
    ['public and own combined', { publicSheetMusicMarkData: pub, personalSheetMusicMarkData: own }, [0, 2, 4]],
    ['own only', { personalSheetMusicMarkData: own }, [4]],
    ['none', {}, []],
    ['an unreadable public text counts as none, own still shown', { publicSheetMusicMarkData: '{oops', personalSheetMusicMarkData: own }, [4]],
  ])('%s', (_name, r, keys) => {
    const onError = vi.fn();
    const choice = chooseMarks(r, sheet, onError);
    expect([...choice.marks.keys()]).toEqual(keys);
    // String() turns a missing public text into 'undefined', so the check also works for rows
    // without one.
    expect(onError).toHaveBeenCalledTimes(String(r.publicSheetMusicMarkData).startsWith('{oops') ? 1 : 0);
  });

  it('takes the thresholds from the reply', () => {
    // The amount 2 passes with the default thresholds but falls short of 3 in the strict reply.
    // The entry at 0 then stays in the map as an empty object.
    const weak = JSON.stringify({ 0: { y: { a: 2, d: -1 } } });
    expect(chooseMarks({ publicSheetMusicMarkData: weak }, sheet).marks.get(0)).toEqual({ y: { v: 1 } });
    const strict = chooseMarks({ publicSheetMusicMarkData: weak, markDynamicVariables: { updateActionTotalAmount: 3, addActionPercentage: 0.65 } }, sheet);
    expect(strict.thresholdVal).toBe(3);
    expect(strict.marks.get(0)).toEqual({});
  });

  it('an unreadable mark text still fills the rest and keeps the text', () => {
    const m = emptyMusicData();
    const onError = vi.fn();
    const out = fillData(m, reply({ personalSheetMusicMarkData: 'not json' }), onError);
    expect(out.tape).toBeDefined();
    expect(out.marks!.marks.size).toBe(0);
    expect(onError).toHaveBeenCalledWith('personal', expect.any(String));
    // The raw text survives although it gave no marks, so the record still holds what the service
    // sent.
    expect(m.personalSheetMusicMarkData).toBe('not json');
  });
});

describe('route parameters', () => {
  it('a scene replaces the id at any length; neither takes the launch link', () => {
    expect(readDetailParams({ id: '1', scene: '2' }, '').id).toBe('2');
    expect(readDetailParams({ id: '1', scene: 'abcdefghijklmnop' }, '').id).toBe('abcdefghijklmnop');
    expect(readDetailParams({}, '30001')).toMatchObject({ id: '30001', fromNavMusicId: true });
    expect(readDetailParams({ id: '9', pageSrc: 'edit%20MusicInfo' }, 'x')).toMatchObject({ id: '9', pageSrc: 'edit MusicInfo', fromNavMusicId: false });
  });

  it('reads toCommentDetail from URI-encoded JSON, with a guard', () => {
    const c = { itemId: 'c1', userId: 'u1', comment: '你好', agreeStatus: 1 };
    expect(readCommentDetail(encodeURIComponent(JSON.stringify(c)))).toMatchObject({ itemId: 'c1', comment: '你好', agreeStatus: 1, totalReplyAmount: 0 });
    expect(readCommentDetail(c)).toMatchObject({ itemId: 'c1' });
    // In turn: a broken percent escape, text that is not JSON, JSON that is a string or an array,
    // an object without itemId, and no value. Each must give undefined without throwing.
    for (const bad of ['%E0%A4%A', '{not json', '"text"', '[1]', JSON.stringify({ userId: 'u' }), undefined, null]) {
      expect(readCommentDetail(bad)).toBeUndefined();
    }
  });

  it('captures an invitation only for a signed-out visitor without a short code', () => {
    expect(shouldCaptureInvite(false, '', 'ABC')).toBe(true);
    expect(shouldCaptureInvite(true, '', 'ABC')).toBe(false);
    expect(shouldCaptureInvite(false, 'OLD', 'ABC')).toBe(false);
    // An eleven-character stored code counts as having none, so the invitation is still captured.
    expect(shouldCaptureInvite(false, 'X'.repeat(11), 'ABC')).toBe(true);
    expect(shouldCaptureInvite(false, '', '')).toBe(false);
  });

  it('titles the comment tab with its count', () => {
    expect(tabTitles(0)[3]).toBe('评论');
    expect(tabTitles(12)[3]).toBe('评论 (12)');
  });
});

describe('keyboard, back and unload', () => {
  it('playback drives the keyboard until its button was pressed twice', () => {
    let s = { showKeyboard: false, KeyboardBtnClickCnt: 0 };
    s = keyboardAfter(s, 'started');
    expect(s.showKeyboard).toBe(true);
    s = keyboardAfter(s, 'finished');
    expect(s.showKeyboard).toBe(false);
    // The first press opens the keyboard and the second closes it, bringing the count to 2. From
    // then on 'started' no longer opens it.
    s = keyboardAfter(keyboardAfter(s, 'button'), 'button');
    expect(s).toEqual({ showKeyboard: false, KeyboardBtnClickCnt: 2 });
    expect(keyboardAfter(s, 'started').showKeyboard).toBe(false);
  });

  // A single page has nothing to go back to and leads home. Coming from editMusicInfo, two pages
  // are left at once, so the user does not land on the edit page again.
  it.each([
    [1, '', { kind: 'home' }],
    [3, 'editMusicInfo', { kind: 'back', n: 2 }],
    [3, 'submit', { kind: 'back', n: 1 }],
  ])('back with %i pages from "%s"', (depth, src, expected) => {
    expect(backAction(depth, src)).toEqual(expected);
  });

  const D = 'pkg_secondary/musicDetail/musicDetail';
  // The detail page is last in each stack, so the page beneath it decides: none or the instrument
  // page pauses, another detail page does nothing. Over the home page it depends on the float,
  // which recovers when it holds another tune than 30001.
  it.each([
    [[D], 'x', 'pause'],
    [['pages/instrument/instrument', D], 'x', 'pause'],
    [[D, D], 'x', 'none'],
    [['pages/homePage/homePage', D], 'other', 'recover'],
    [['pages/homePage/homePage', D], '30001', 'none'],
  ])('unload over %j with the float on %s', (stack, floatId, expected) => {
    expect(unloadAction(stack, floatId, '30001')).toBe(expected);
  });
});
