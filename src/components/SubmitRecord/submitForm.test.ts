/*
 * Pins the submission form's rules with small tables of inputs and expected results, from the
 * refusals of a confirm to the request body, the endpoint, the covers and the tabs. The helpers
 * build an input that passes, so a case overrides just the part it wants refused. The body test
 * makes a round trip: submitBody packs the notes, then the key is computed again from the same
 * author, press count and seconds to unpack them.
 */
import { describe, expect, it } from 'vitest';
import { countDecryptnum, decompressTape } from '@/player/tapeText';
import type { TapeNote } from '@/player/tape';
import {
  checkSubmit,
  chooseEndpoint,
  coverStep,
  foldDescription,
  nextTab,
  submitBody,
  titleMeasure,
  type FormValues,
} from './submitForm';
import { isOssAddress } from '@/common/util/settings';

/**
 * The measure is taken from the overridden title, so text and width agree. `??` lets an empty
 * title through as an override, and the spread comes last, so an explicit titleParams wins.
 */
const form = (over: Partial<FormValues> & { title?: string } = {}): FormValues => {
  const title = over.title ?? '夜曲';
  return { title, titleParams: titleMeasure(title), tagId: 0, moodId: 1, ...over };
};
/**
 * The length is set by hand and need not fit the notes: checkSubmit wants a non-empty list and a
 * totalLen, and never compares the two.
 */
const tape = (totalLen?: number) => ({ notes: [[0, 1, 1000], [1, 1, 1200]] as TapeNote[], totalLen });
/**
 * Overrides replace whole top-level fields, so a case passes a complete form built by `form`, not
 * a fragment.
 */
const check = (over: Partial<Parameters<typeof checkSubmit>[0]> = {}) =>
  checkSubmit({ hasLogin: true, tape: tape(10000), form: form(), isReply: false, ...over });

describe('the checks of a confirm, in order', () => {
  // Rows with two faults prove the order: sign-in before the take, the take before the title, the
  // title before the category.
  it.each([
    ['signed out, even with nothing else right', { hasLogin: false, tape: {}, form: form({ title: '' }) }, 'login'],
    ['9999 ms', { tape: tape(9999) }, '也太短了吧'],
    ['no length', { tape: tape(undefined) }, '也太短了吧'],
    ['no notes', { tape: { notes: [] } }, '也太短了吧'],
    ['a short take before a bad title', { tape: tape(5000), form: form({ title: '' }) }, '也太短了吧'],
    ['no category', { form: form({ tagId: -1 }) }, '未选择类别'],
    ['no mood outside reply mode', { form: form({ moodId: -1 }) }, '未选择心情'],
    ['a mood of 0', { form: form({ moodId: 0 }) }, '未选择心情'],
    ['a bad title before no category', { form: form({ title: 'ab', tagId: -1 }) }, '标题不符合要求'],
  ])('%s is refused with its modal', (_what, over, title) => {
    // A login refusal has no title, so its kind stands in; a passed check stays null and matches
    // no expected string.
    const r = check(over);
    expect(r && (r.kind === 'login' ? 'login' : r.title)).toBe(title);
  });

  // Width is not the character count: two Latin letters fall short of 2 units, as one Chinese
  // character does, while three letters pass.
  it.each([
    ['', 'empty'],
    ['ab', 'short'],
    ['中', 'short'],
  ])('the title %j is refused as %s', (title, titleCase) => {
    expect(check({ form: form({ title }) })).toMatchObject({ title: '标题不符合要求', titleCase });
  });

  it.each(['abc', '中a'])('the title %j passes', (title) => {
    expect(check({ form: form({ title }) })).toBeNull();
  });

  // The limit is inclusive: 9999 is refused above, 10000 passes.
  it('passes at 10000 ms, and in reply mode without a mood', () => {
    expect(check()).toBeNull();
    expect(check({ isReply: true, form: form({ moodId: -1 }) })).toBeNull();
  });
});

describe('description folding', () => {
  // A break met first is folded alone, so \n\n and \r\n each give two spaces. In 'a \n b' the
  // leading space starts a run that swallows the break. Ends are not trimmed.
  it.each([
    ['a\n\nb', 'a  b'],
    ['a \n b', 'a b'],
    ['a\r\nb', 'a  b'],
    ['a\t\t b', 'a b'],
    [' a ', ' a '],
    ['中文\n', '中文 '],
  ])('%j is sent as %j', (text, sent) => {
    expect(foldDescription(text)).toBe(sent);
  });
});

describe('the body', () => {
  // Two presses (first element 0) and two releases. The last note is at 9700, so playTime is
  // floor((9700 + 1000) / 1000) = 10.
  const NOTES: TapeNote[] = [
    [0, 1, 1000],
    [1, 1, 1200],
    [0, 3, 9500],
    [1, 3, 9700],
  ];
  const input = {
    tape: { notes: NOTES, insVer: '3.0.0' },
    recordKeysCnt: 21,
    userId: '10001',
    title: '夜曲',
    description: 'a\n\nb',
    tagId: 2,
    moodId: 4,
    cover: '',
    isReply: false,
    seekId: '',
    // Any version but the tape's own gives 'piano', so 'guitar' in the body proves that insVer was
    // handed over.
    insCode: (v: string | undefined) => (v === '3.0.0' ? 'guitar' : 'piano'),
  };

  it('counts presses and whole seconds, and packs the tape with the key of those inputs', () => {
    const made = submitBody(input);
    if (!('body' in made)) throw new Error('no body');
    const { body } = made;
    expect(body).toMatchObject({
      playTime: 10,
      notesCnt: 2,
      name: '夜曲',
      description: 'a  b',
      musicTagIdList: [2],
      mood: 4,
      coverImageUrl: '',
      musicalInstrumentCode: 'guitar',
    });
    expect(body).not.toHaveProperty('seekMusicId');
    const key = countDecryptnum({ authorId: '10001', notesCnt: 2, playTime: 10 });
    const back = decompressTape(body.playData, key);
    expect(back).toMatchObject({ notes: NOTES, insVer: '3.0.0', recordKeysCnt: 21, breakPos: [] });
    expect(back).not.toHaveProperty('noteMaxInterval');
  });

  it('in reply mode carries the request and no mood, for drafts as for answers', () => {
    const made = submitBody({ ...input, isReply: true, seekId: '70001' });
    expect('body' in made && made.body).toMatchObject({ seekMusicId: '70001' });
    expect('body' in made && made.body).not.toHaveProperty('mood');
  });

  // A lone release at 1000 still gives a play time of 2 seconds; it is the press count of 0 that
  // stops the body.
  it.each([
    ['no user id', { userId: '' }],
    ['no presses', { tape: { notes: [[1, 1, 1000]] as TapeNote[] } }],
  ])('gives the counts instead of a body with %s', (_what, over) => {
    expect(submitBody({ ...input, ...over })).toHaveProperty('dataError');
  });
});

describe('the endpoint', () => {
  // Kind 0 wins over reply mode, so a draft is saved even without a request id; an answer without
  // one gets null.
  it.each([
    [0, false, '', 'music_draft_saveDetail'],
    [0, true, '', 'music_draft_saveDetail'],
    [1, true, '70001', 'music_seek_reply_add'],
    [1, true, '', null],
    [1, false, '', 'music_saveDetail'],
  ] as const)('kind %i, reply %s, request %j: %s', (kind, reply, seek, endpoint) => {
    expect(chooseEndpoint(kind, reply, seek)).toBe(endpoint);
  });
});

describe('covers', () => {
  const base = 'https://oss.example/lt/';
  const stored = (u: string) => isOssAddress(u, base, 'http://127.0.0.1:8787');
  // The third address starts with the base but climbs out of it through '..', so it counts as not
  // stored and is uploaded.
  it.each([
    ['', { send: '' }],
    ['https://oss.example/lt/upload/a.jpg', { send: 'https://oss.example/lt/upload/a.jpg' }],
    ['https://oss.example/lt/../evil.jpg', { upload: 'https://oss.example/lt/../evil.jpg' }],
    ['https://other.example/lt/a.jpg', { upload: 'https://other.example/lt/a.jpg' }],
    ['blob:http://127.0.0.1:8787/0c1d', { upload: 'blob:http://127.0.0.1:8787/0c1d' }],
    ['ltfile://3/cover.jpg', { upload: 'ltfile://3/cover.jpg' }],
  ])('%j: %o', (cover, step) => {
    expect(coverStep(cover, stored)).toEqual(step);
  });

  it('a same-origin host takes its own paths and absolute addresses, never local pictures', () => {
    const same = (u: string) => isOssAddress(u, '/', 'http://127.0.0.1:8787');
    expect(same('/quarlet/api/__uploads/x.jpg')).toBe(true);
    expect(same('http://127.0.0.1:8787/music_cover_image/a.png')).toBe(true);
    // Starts with the base '/', yet two slashes name another host.
    expect(same('//evil.example/a.png')).toBe(false);
    expect(same('data:image/png;base64,AAAA')).toBe(false);
    expect(same('blob:http://127.0.0.1:8787/1')).toBe(false);
  });
});

describe('tabSelect', () => {
  // Tab 1 is granted even without notes, tab 0 needs them, and an unknown request such as 5 keeps
  // the current tab.
  it.each([
    [1, 0, false, 1],
    [1, 0, true, 1],
    [0, 1, true, 0],
    [0, 1, false, 1],
    [5, 1, true, 1],
  ])('asked %i on tab %i with notes %s gives %i', (req, cur, notes, tab) => {
    expect(nextTab(req, cur, notes)).toBe(tab);
  });
});
