/*
 * Checks the plain functions behind a tune row, without mounting a component or starting a player.
 * Service entries, complete, sparse or malformed, go through the row builder and are compared with
 * the checked values a list shows. The preview cases then cover the two decisions around a cover
 * tap: which step the row's state leads to, and whether the reply to a fetch gives a tape. The
 * decoder is a mock, so those cases test the guards around decoding and not the decoding itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatSeconds } from '@/common/util/duration';
import { previewStep, tapeOfPlayRecord, toMusicListRow } from './musicListRow';

/**
 * The submit time formatter wraps its input, so the expected `rel(…)` proves that the entry's raw
 * text reached it; the seconds go through the real formatter, 75 giving 1:15.
 */
const fmt = { formatSeconds, formatSubmitTime: (t: string) => (t ? `rel(${t})` : '') };

describe('MusicListRow', () => {
  // In the last case an object as id becomes empty, the number 7 becomes text, and '2' reads as 2,
  // which is not 1 and so gives 0. Of the three tags only the object survives, named by `tagName`
  // because it has no `name`.
  it.each([
    [
      'a full entry',
      {
        id: 30101,
        title: 'T',
        name: '晚风',
        hotAmount: '12',
        playTime: 75,
        createTime: '2027-01-01 10:00:00',
        authorName: 'Cellan',
        musicTagListVOList: [{ id: 3, name: '古风' }],
        musicalInstrumentCode: 'guitar',
        ltNumber: 100300,
        coverImageUrl: '/c.png',
        contributeType: 1,
      },
      { id: '30101', title: 'T', name: '晚风', hotAmount: 12, playTime: '1:15', submitTime: 'rel(2027-01-01 10:00:00)', authorName: 'Cellan', musicTagListVOList: [{ id: 3, name: '古风' }], musicalInstrumentCode: 'guitar', ltNumber: 100300, coverImageUrl: '/c.png', contributeType: 1, challengeAmount: 0 },
    ],
    [
      'missing fields become empty values',
      { id: 'x' },
      { id: 'x', title: '', name: '', hotAmount: 0, playTime: '0:00', submitTime: '', authorName: '', musicTagListVOList: [], musicalInstrumentCode: '', ltNumber: 0, coverImageUrl: '', contributeType: 0, challengeAmount: 0 },
    ],
    [
      'odd values are not taken over',
      { id: { a: 1 }, name: 7, musicTagListVOList: [null, 'x', { tagName: '流行', id: 2 }], contributeType: '2', hotAmount: 'lots', challengeAmount: 4 },
      { id: '', name: '7', musicTagListVOList: [{ id: 2, name: '流行' }], contributeType: 0, hotAmount: 0, challengeAmount: 4 },
    ],
  ])('%s', (_label, entry, want) => {
    // `toMatchObject` compares only the fields listed, so a case may leave out those it says
    // nothing about; arrays must still match in length.
    expect(toMusicListRow(entry, fmt)).toMatchObject(want);
  });

  it('a non-record entry gives an empty row', () => {
    expect(toMusicListRow(null, fmt).id).toBe('');
  });
});

describe('preview decisions', () => {
  const row = { id: '1' };
  // The order of the checks is the rule here: a missing id wins over playing, and playing wins
  // over a held tape. A running request matters only when there is neither.
  it.each([
    ['playing: stop', row, { isPlaying: true, hasTape: true, isLoading: false }, 'stop'],
    ['a held tape: start from the top', row, { isPlaying: false, hasTape: true, isLoading: false }, 'start'],
    ['a request running: nothing', row, { isPlaying: false, hasTape: false, isLoading: true }, 'nothing'],
    ['nothing held: fetch', row, { isPlaying: false, hasTape: false, isLoading: false }, 'fetch'],
    ['no id: nothing', { id: '' }, { isPlaying: false, hasTape: false, isLoading: false }, 'nothing'],
    ['no row: nothing', undefined, { isPlaying: true, hasTape: true, isLoading: false }, 'nothing'],
  ])('%s', (_label, r, s, want) => {
    expect(previewStep(r, s)).toBe(want);
  });

  const tape = { dataVer: '3.0.0', insVer: '1.0.0', notes: [[0, 1, 1000]] };
  // The decoder would return a tape in the second, third and last cases too, so their `undefined`
  // comes from the guards on key, text and reply.
  it.each([
    ['a record that decodes', { playData: 'x' }, 5, tape, tape],
    ['a key below 0', { playData: 'x' }, -1, tape, undefined],
    ['no stored text', { playData: '' }, 5, tape, undefined],
    ['a text that does not decode', { playData: 'x' }, 5, undefined, undefined],
    ['an empty reply', null, 5, tape, undefined],
  ])('%s', (_label, reply, key, decoded, want) => {
    const decoder = { countDecryptnum: vi.fn(() => key), getEncryptionNumMusicData: vi.fn(() => decoded as never) };
    expect(tapeOfPlayRecord(reply, decoder)).toEqual(want);
    // A key below 0 must end the work before decoding, not merely have its result thrown away.
    if (key < 0) expect(decoder.getEncryptionNumMusicData).not.toHaveBeenCalled();
  });
});
