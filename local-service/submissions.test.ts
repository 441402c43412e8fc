// The submission endpoints against the stand-in: a published tune plays back what
// was sent and shows in the detail, the newest list and the own list; drafts per
// user; answers; the daily upload limit; the one change of a non-member.
import { describe, expect, it } from 'vitest';
import { INTERFACE } from '../src/common/service/endpoints';
import { countDecryptnum, decompressTape } from '../src/player/tapeText';
import type { TapeNote } from '../src/player/tape';
import { BASE, inProcessService, type ReplyJson } from './testing/inProcess';
import { recordedTape } from './tunes';

/**
 * Two pairs of entries, each pair sharing its middle number, the last at 9700. The tests below
 * expect recordedTape to give notesCnt 2 and playTime 10 for them, so a change here also changes
 * those expectations.
 */
const NOTES: TapeNote[] = [
  [0, 1, 1000],
  [1, 1, 1200],
  [0, 3, 9500],
  [1, 3, 9700],
];

/**
 * Builds a new app per call, so a test starts without the tunes, drafts and upload counts of
 * another. Tests that need several users must sign them in on the same instance.
 */
function service() {
  const { app, call, post } = inProcessService({ faults: true, devCode: '1234' });
  // Signs in through one control request instead of the SMS steps. The id comes back with the
  // token because body() needs it to make a tape that decodes for this account.
  const signIn = async (phoneNumber: string) => {
    const body = (await post('/__controls/signIn', { phoneNumber })).body as { token: string; id: number };
    return { token: body.token, id: body.id };
  };
  // The path goes out without BASE, since the controls sit outside the API. The HTTP status is
  // dropped, so a failed control shows only through what the reply's body lacks.
  const control = async (name: string, body: Record<string, unknown>) => (await post(`/__controls/${name}`, body)).body;
  // Cannot go through call, which sends its data as JSON. No content-type header is set here: the
  // request derives it from the form, together with the multipart boundary the server needs to
  // split the parts.
  const upload = async (token: string) => {
    const form = new FormData();
    form.append('files', new Blob([new Uint8Array(16)], { type: 'image/jpeg' }), 'cover.jpg');
    const res = await app.request(BASE + INTERFACE.file_cos_upload.path, { method: 'POST', headers: { authorization: token }, body: form });
    return (await res.json()) as ReplyJson;
  };
  return { app, call, signIn, control, upload };
}

/**
 * authorId must be the id of the account whose token sends the body. The tape's key is made from
 * the author id, notesCnt and playTime, and the service decodes with the signed-in user's id, so
 * another id would be refused with "400". extra is spread last and so wins over the defaults; a
 * field set to undefined disappears when the body becomes JSON.
 */
function body(authorId: number, extra: Record<string, unknown> = {}) {
  const tape = recordedTape(authorId, NOTES, '3.0.0', 21);
  return {
    coverImageUrl: '',
    description: 'a  b',
    musicTagIdList: [2],
    name: '夜曲',
    mood: 3,
    playData: tape.playData,
    playTime: tape.playTime,
    notesCnt: tape.notesCnt,
    musicalInstrumentCode: 'guitar',
    ...extra,
  };
}

describe('publishing a tune', () => {
  it('stores the text as sent; the tune shows in its detail, the newest list and the own list, and decodes to the take', async () => {
    const { call, signIn } = service();
    const { token, id } = await signIn('13900000001');
    const sent = body(id);
    const saved = await call('music_saveDetail', sent, token);
    expect(saved.code).toBe('200');
    const tuneId = saved.data as string;

    const detail = (await call('music_getDetail', { id: tuneId })).data;
    expect(detail).toMatchObject({ name: '夜曲', playData: sent.playData, notesCnt: 2, playTime: 10, mood: 3, description: 'a  b' });
    expect(detail.musicTagListVOList).toEqual([{ id: 2, name: '流行' }]);
    // The key is rebuilt from the reply alone, not from what was sent. This proves that the detail
    // carries everything a player needs to read the text.
    const key = countDecryptnum({ authorId: detail.author.id, notesCnt: detail.notesCnt, playTime: detail.playTime });
    expect(decompressTape(detail.playData, key)?.notes).toEqual(NOTES);

    // Without a clientTime the search takes its snapshot now, after the tune was published, so the
    // tune is inside it and comes first.
    const newest = (await call('music_findPage', { pageNo: 1, pageSize: 10 })).data;
    expect(newest.list[0]).toMatchObject({ id: tuneId, name: '夜曲', musicalInstrumentCode: 'guitar', playTime: 10 });
    const own = (await call('music_findMyContributePage', { pageNo: 1, pageSize: 10 }, token)).data;
    expect(own.list).toHaveLength(1);
    // edit is false because no change has been made yet; moodCanBeEdit is true because the tune
    // carries no seekMusicId.
    expect(own.list[0]).toMatchObject({ id: tuneId, edit: false, moodCanBeEdit: true, mood: 3 });
  });

  // Each row spoils one field of an otherwise valid body, so the reply can be traced to that
  // field. A missing mood is read as 0, below the required 1. A notesCnt of 3 gives a different
  // key from the 2 the tape was made with. Faults without data of their own answer null.
  it.each([
    ['a banned word in the title', { name: '违规词曲' }, '402', 'musicTitle'],
    ['a banned word in the description', { description: 'forbiddenword' }, '402', 'description'],
    ['no mood', { mood: undefined }, '400', null],
    ['no category', { musicTagIdList: [] }, '400', null],
    ['a text that does not decode with its counts', { notesCnt: 3 }, '400', null],
    ['a cover that is not kept here', { coverImageUrl: 'javascript:alert(1)' }, '400', null],
  ])('refuses %s', async (_what, change, code, data) => {
    const { call, signIn } = service();
    const { token, id } = await signIn('13900000002');
    const reply = await call('music_saveDetail', body(id, change), token);
    expect(reply.code).toBe(code);
    expect(reply.data).toBe(data);
    // The account is new, so a total of 0 shows that the refused tune was not stored.
    expect((await call('music_findMyContributePage', {}, token)).data.total).toBe(0);
  });
});

describe('drafts', () => {
  it('are kept per user as a plain list; only the owner deletes one', async () => {
    const { call, signIn } = service();
    const a = await signIn('13900000003');
    const b = await signIn('13900000004');
    expect((await call('music_draft_saveDetail', body(a.id), a.token)).code).toBe('200');
    // The seekMusicId puts this draft in reply mode, which is why it is accepted without a mood.
    expect((await call('music_draft_saveDetail', body(a.id, { name: '第二首', mood: undefined, seekMusicId: '70001' }), a.token)).code).toBe('200');
    // outside reply mode a draft needs its mood too
    expect((await call('music_draft_saveDetail', body(a.id, { mood: undefined }), a.token)).code).toBe('400');
    const list = (await call('music_draft_findPage', {}, a.token)).data;
    // Newest first. Two drafts saved within the same millisecond are still ordered, because the
    // higher id breaks the tie.
    expect(list.map((d: { name: string }) => d.name)).toEqual(['第二首', '夜曲']);
    expect(list[0]).toMatchObject({ seekMusicId: '70001', contributeType: 0, notesCnt: 2, playTime: 10 });
    // A missing mood is stored as 0, and the draft's entry leaves the field out rather than
    // sending 0.
    expect(list[0].mood).toBeUndefined();
    expect((await call('music_draft_findPage', {}, b.token)).data).toEqual([]);

    // The other user gets the same "404" as for a draft that does not exist, and the draft stays:
    // the owner's deletion of the same id succeeds next.
    expect((await call('music_draft_deleteDetail', { id: list[1].id }, b.token)).code).toBe('404');
    expect((await call('music_draft_deleteDetail', { id: list[1].id }, a.token)).code).toBe('200');
    expect((await call('music_draft_findPage', {}, a.token)).data).toHaveLength(1);
  });
});

describe('answers to tune requests', () => {
  it('go to an online request; an offline one answers "432" and the answer becomes a plain tune', async () => {
    const { call, signIn } = service();
    const { token, id } = await signIn('13900000005');
    // One take serves all three answers, so only the request's id can explain the different codes.
    const answer = body(id, { mood: undefined });
    expect((await call('music_seek_reply_add', { ...answer, seekMusicId: '70001' }, token)).code).toBe('200');
    expect((await call('music_seek_reply_add', { ...answer, seekMusicId: '99999' }, token)).code).toBe('404');
    expect((await call('music_seek_reply_add', { ...answer, seekMusicId: '70002' }, token)).code).toBe('432');
    const own = (await call('music_findMyContributePage', {}, token)).data.list;
    // the online answer waits on its request; only the offline one became a tune
    expect(own.map((t: { moodCanBeEdit: boolean }) => t.moodCanBeEdit)).toEqual([true]);
  });
});

describe('picture uploads', () => {
  it('count per user and day: the 41st is refused with "413"', async () => {
    const { signIn, control, upload } = service();
    const { token } = await signIn('13900000006');
    const first = await upload(token);
    expect(first.code).toBe('200');
    expect(first.data[0].url).toMatch(/^\/quarlet\/api\/__uploads\//);
    // Replaces today's count of 1 with 39 instead of adding to it. The next upload passes as 39 <
    // 40 and brings the count to 40; the one after it is refused.
    await control('uploadCount', { token, count: 39 });
    expect((await upload(token)).code).toBe('200');
    expect((await upload(token)).code).toBe('413');
    // The count is kept under user id and day, so a second user is not held back by the first
    // one's limit.
    const other = await signIn('13900000007');
    expect((await upload(other.token)).code).toBe('200');
  });
});

describe('changing a tune’s information', () => {
  it('a non-member changes it once; then the change is refused and the own row is marked', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn('13900000008');
    const { id } = await control('tune', { token, name: '旧名字', tag: 1, mood: 2 });
    const change = { id, name: '新名字', description: 'x', musicTagIdList: [4], coverImageUrl: '', mood: 5 };
    // A refused change must not use up the single one allowed: edits grows only after the checks
    // have passed, so the valid change that follows still succeeds.
    expect((await call('music_editMusicInfo', { ...change, name: '违规词' }, token)).data).toBe('musicTitle');
    expect((await call('music_editMusicInfo', change, token)).code).toBe('200');
    expect((await call('music_getDetail', { id })).data).toMatchObject({ name: '新名字', mood: 5, musicTagListVOList: [{ id: 4, name: '古典' }] });
    const again = await call('music_editMusicInfo', { ...change, name: '第三个' }, token);
    expect(again.code).toBe('400');
    expect(again.message).toContain('修改机会已用完');
    // In the own list, edit set to true means the change has been used, not that one is still
    // possible.
    expect((await call('music_findMyContributePage', {}, token)).data.list[0].edit).toBe(true);
  });

  it('members change it any number of times; nobody changes another’s tune', async () => {
    const { call, signIn, control } = service();
    const member = await signIn('13800138004'); // a member of the fixtures
    const { id } = await control('tune', { token: member.token });
    const change = { id, name: '改了', description: '', musicTagIdList: [0], coverImageUrl: '' };
    // Three rounds are enough to pass the non-member's limit of one. The change has no mood, which
    // leaves the stored one as it is.
    for (let i = 0; i < 3; i++) expect((await call('music_editMusicInfo', change, member.token)).code).toBe('200');
    const stranger = await signIn('13900000009');
    expect((await call('music_editMusicInfo', change, stranger.token)).code).toBe('404');
  });
});
