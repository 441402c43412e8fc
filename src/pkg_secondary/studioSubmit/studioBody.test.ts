/*
 * Builds submission bodies from small grids and checks what they carry: counts, play time, the
 * fields that differ between a composition and an answer, and the inputs that give a data error.
 * The cases start from one valid input and override just what they test. The tape text is checked
 * by decompressing it with a key derived again from the user id and counts.
 */
import { describe, expect, it } from 'vitest';
import { decompressStudioTape, countDecryptnum } from '@/player/tapeText';
import { emptyLine } from '../studio/studioGrid';
import { studioPlayTime, studioSubmitBody, type StudioBodyInput } from './studioBody';

const grid = (n: number, on: [number, number][]) => {
  const ls = Array.from({ length: n }, emptyLine);
  for (const [l, c] of on) ls[l].lineData[c] = 1;
  return ls;
};

const input = (over: Partial<StudioBodyInput> = {}): StudioBodyInput => ({
  work: { musicInsVer: '1.0.0', speed: 85, beat: 3, notesLines: grid(60, [[0, 0], [0, 14], [59, 7]]) },
  userId: 77,
  title: '作品',
  description: '  a  b ',
  tagId: 0,
  moodId: 4,
  cover: null,
  isReply: false,
  seekId: '',
  insCode: (v) => (v === '1.0.0' ? 'piano' : '?'),
  ...over,
});

describe('the studio body', () => {
  it('60 lines at 85 play 10 s with the set cells as notes, and the text reads back', () => {
    expect(studioPlayTime(60, 85)).toBe(10);
    const r = studioSubmitBody(input());
    if (!('body' in r)) throw new Error('no body');
    const { body } = r;
    expect(body).toMatchObject({
      contributeType: 1,
      studioSpeed: 85,
      beat: 3,
      playTime: 10,
      notesCnt: 3,
      coverImageUrl: null,
      musicTagIdList: [0],
      musicalInstrumentCode: 'piano',
      mood: 4,
    });
    expect(body).not.toHaveProperty('replyType');
    // The key has to come from the same three values the body was built with; the numeric id 77 is
    // given as '77' because the builder turns the id into a string first.
    const key = countDecryptnum({ authorId: '77', notesCnt: 3, playTime: 10 });
    const back = decompressStudioTape(body.playData, key, 1, body.studioSpeed);
    // Cells count from 0 but read back from 1: cells 0 and 14 become "1/15", cell 7 becomes "8".
    expect(back?.notes[0]).toBe('1/15');
    expect(back?.notes[59]).toBe('8');
    expect(back?.notes).toHaveLength(60);
  });

  it('an answer carries replyType 1 and the request, no mood', () => {
    const r = studioSubmitBody(input({ isReply: true, seekId: '9', cover: '' }));
    if (!('body' in r)) throw new Error('no body');
    expect(r.body).toMatchObject({ replyType: 1, seekMusicId: '9', coverImageUrl: '' });
    expect(r.body).not.toHaveProperty('mood');
  });

  // 60 lines at 85 floor to 10 s, so a line lasts under 184 ms and 5 lines stay below 1 s, which
  // floors to 0.
  it.each([
    ['no user', { userId: null }],
    ['no cells', { work: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: grid(60, []) } }],
    ['under a second', { work: { musicInsVer: '1.0.0', speed: 85, beat: 4, notesLines: grid(5, [[0, 1]]) } }],
  ])('%s is a data error', (_, over) => {
    expect(studioSubmitBody(input(over as Partial<StudioBodyInput>))).toHaveProperty('dataError');
  });
});
