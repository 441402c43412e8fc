// @vitest-environment happy-dom
// The studio submission page opened over the composer with a composition in the
// store's studio record, against a scripted service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import type { ModalRequest } from '@/components/ltModal/types';
import { countDecryptnum, decompressStudioTape } from '@/player/tapeText';
import { setImageCropper } from '@/platform/cropper';
import { setImagePicker } from '@/platform/picker';
import { createMemoryStorage } from '@/platform/storage';
import { createStore } from '@/store';
import { mountPages, settle } from '@/testing/harness';
import { emptyLine } from '../studio/studioGrid';
import StudioSubmit from './studioSubmit.vue';

type Answer = { success?: unknown; fail?: unknown };
/**
 * One test may open several pages; they all wait here for afterEach to unmount them.
 */
const mounted: Array<{ unmount(): void }> = [];
// Pages are unmounted while the fake timers are still in place. The cropper and picker are set
// outside the page, so they have to be reset or the next test would inherit them.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  vi.useRealTimers();
  setImageCropper(null);
  setImagePicker(null);
});

const grid = (n: number, on: [number, number][]) => {
  const ls = Array.from({ length: n }, emptyLine);
  for (const [l, c] of on) ls[l].lineData[c] = 1;
  return ls;
};
const WORK = { musicInsVer: '1.0.0', speed: 85, beat: 3, gear: 12, notesLines: grid(60, [[0, 0], [0, 14], [30, 7]]), name: '', description: '', musicTagListVOList: [] };

/**
 * Leaving out `record` or `userId` gives the default composition and user; an explicit null is
 * kept, which is how a test gets a page without a user id.
 */
interface Opts {
  record?: Record<string, unknown> | null;
  query?: Record<string, unknown>;
  answers?: Record<string, Answer>;
  userId?: string | null;
}

async function openPage(o: Opts = {}) {
  // Only the timeouts are faked, so a test can step over the 1.5 s before navigation while
  // intervals and dates stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  store.commit('login', { id: o.userId === undefined ? '10025' : o.userId, inviteCode: 'x' });
  store.state.userInfo.musicianLevel = 5;
  store.commit('setStudioData', o.record === undefined ? WORK : o.record);
  const router = { push: vi.fn(async () => true), back: vi.fn(async () => true), replaceAll: vi.fn(async () => true) };
  const requests: RequestOptions[] = [];
  const service = {
    request: vi.fn(async (opts: RequestOptions) => {
      requests.push(opts);
      // An answer's key is matched as a suffix of the request path, and the first match wins.
      // "/music/saveDetail" does not match "/music/draft/saveDetail", so drafts and tunes can be
      // answered apart. Without a match the request succeeds with 70001.
      const a = Object.entries(o.answers ?? {}).find(([p]) => opts.interface?.path.endsWith(p))?.[1] ?? { success: 70001 };
      // The callbacks run inside the request call, before its promise resolves, and `complete`
      // follows either outcome. A `fail` key decides by being present, whatever its value.
      if ('fail' in a) opts.fail?.(a.fail as never);
      else opts.success?.(a.success);
      opts.complete?.();
    }),
  };
  const ltStatistics = { setEvent: vi.fn() };
  const modals: ModalRequest[] = [];
  const toasts: string[] = [];
  const events: string[] = [];
  messenger.on(99999, MSG.SHOW_MODAL, (m: ModalRequest) => modals.push(m));
  messenger.on(99999, MSG.SHOW_LT_TOAST, (t) => void toasts.push(t.title ?? ''));
  // Success and the end of loading go into one array, so a test can check their order as well as
  // their presence.
  messenger.on(99999, MSG.STUDIO_SUBMIT_SUCCESS, () => events.push('success'));
  messenger.on(99999, MSG.HIDE_LT_LOADING, () => events.push('hide'));
  const t = await mountPages(
    { blank: { component: { render: () => null } }, studioSubmit: { component: StudioSubmit } },
    { messenger, store, router: router as unknown as AppServices['router'], service: service as unknown as AppServices['service'], ltStatistics },
  );
  // Registered before the page opens, so a page that fails while opening is still unmounted.
  mounted.push(t.wrapper);
  await t.open('studioSubmit', o.query ?? {});
  // Looks the component up again on each call, so assertions read its current state.
  const page = () => t.wrapper.findComponent(StudioSubmit).vm as unknown as {
    titleInputText: string;
    selectedTagId: number;
    curMoodId: number;
    coverImageUrl: string | null;
    isReq: boolean;
  };
  const find = (s: string) => t.wrapper.find(s);
  const tap = async (s: string) => {
    await find(s).trigger('click');
    await settle();
  };
  // A mood of 0 skips the tap: an answer's page has no mood row to tap, and one test leaves the
  // mood out on purpose.
  const fill = async (title = '格子小曲', mood = 3) => {
    await find('[data-test="submit-title"]').setValue(title);
    if (mood > 0) await tap(`[data-mood="${mood}"]`);
  };
  const sent = (suffix: string) => requests.filter((r) => r.interface?.path.endsWith(suffix)).map((r) => r.data as Record<string, unknown>);
  const stats = () => ltStatistics.setEvent.mock.calls.map(([name, f]) => [name, f]);
  return { t, store, router, modals, toasts, events, page, find, tap, fill, sent, stats, requests };
}

describe('the studio submission page', () => {
  it('a new composition opens as "原创" with no cover; a draft\'s texts, category, mood and cover come back', async () => {
    const m = await openPage();
    expect(m.find('.nav-title').text()).toBe('投稿');
    // Category 0 is preselected, while mood -1 means nothing is chosen yet and blocks sending.
    expect(m.page()).toMatchObject({ titleInputText: '', selectedTagId: 0, curMoodId: -1, coverImageUrl: null });
    expect(m.find('[data-tag="0"]').classes()).toContain('on');
    expect(m.find('[data-test="submit-confirm"]').text()).toBe('确认投稿');

    const d = await openPage({ record: { ...WORK, name: '旧稿', description: '说明', musicTagListVOList: [{ id: 3, name: '古风' }], coverImageUrl: 'https://oss.example/c.jpg', mood: 4 } });
    expect(d.page()).toMatchObject({ titleInputText: '旧稿', selectedTagId: 3, curMoodId: 4, coverImageUrl: 'https://oss.example/c.jpg' });
  });

  it('a draft: the composition with its tempo and bar, cover null; announced, the record cleared, back past the composer', async () => {
    const m = await openPage();
    await m.fill();
    await m.tap('[data-test="submit-draft"]');
    const [body] = m.sent('/music/draft/saveDetail');
    expect(body).toMatchObject({ contributeType: 1, studioSpeed: 85, beat: 3, playTime: 10, notesCnt: 3, coverImageUrl: null, name: '格子小曲', mood: 3, musicTagIdList: [0] });
    expect(body).not.toHaveProperty('replyType');
    // The play data only reads back with the key for this user, 3 notes and 10 s, so this also
    // ties the sent text to the counts in the same body.
    const key = countDecryptnum({ authorId: '10025', notesCnt: 3, playTime: 10 });
    expect(decompressStudioTape(body.playData, key, 1, 85)?.notes).toHaveLength(60);
    expect(m.events).toEqual(['success', 'hide']);
    expect(m.toasts).toEqual(['保存成功！']);
    expect(m.store.state.studioData).toBeNull();
    // The cleared form has category -1, not the 0 that a freshly opened page starts with.
    expect(m.page()).toMatchObject({ titleInputText: '', selectedTagId: -1, coverImageUrl: null });
    expect(m.stats()).toContainEqual(['act_studio', { id: 'draft_save', level: 5 }]);
    // Navigation waits on a timeout, so nothing moves until the fake clock is advanced by 1500 ms.
    expect(m.router.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1500);
    expect(m.router.back).toHaveBeenCalledWith(2);
  });

  it('a tune: the detail page replaces every page 1.5 s after "投稿成功！"', async () => {
    const m = await openPage({ answers: { '/music/saveDetail': { success: 70123 } } });
    await m.fill();
    await m.tap('[data-test="submit-confirm"]');
    expect(m.sent('/music/saveDetail')).toHaveLength(1);
    expect(m.toasts).toEqual(['投稿成功！']);
    // The event's names differ from the record's: its `rhythm` 3 matches the record's `beat`, and
    // its `beat` 12 matches the record's `gear`.
    expect(m.stats()).toContainEqual(['act_studio', { id: 'submit_succ', rhythm: 3, beat: 12, instrument: expect.any(String), level: 5, mood: 3 }]);
    await vi.advanceTimersByTimeAsync(1500);
    // The new work's id comes from the reply, a number there and a string in the route params.
    expect(m.router.replaceAll).toHaveBeenCalledWith({ name: 'musicDetail', params: { id: '70123', pageSrc: 'submit' } });
  });

  it('an answer: "应答", no mood row or field, replyType 1 with the request; back three pages', async () => {
    // The request id is given as a number and is expected as the string "5001" in the body.
    const m = await openPage({ query: { isReplyInstru: true, seekId: 5001 } });
    expect(m.find('.nav-title').text()).toBe('应答');
    expect(m.find('[data-test="submit-confirm"]').text()).toBe('确认应答');
    expect(m.find('[data-mood="3"]').exists()).toBe(false);
    await m.fill('应答之曲', 0);
    await m.tap('[data-test="submit-confirm"]');
    const [body] = m.sent('/music/seek/reply/add');
    expect(body).toMatchObject({ contributeType: 1, replyType: 1, seekMusicId: '5001' });
    expect(body).not.toHaveProperty('mood');
    expect(m.toasts).toEqual(['应答成功！']);
    expect(m.stats()).toContainEqual(['act_request', { id: 'anwser_succ', type: 'studio' }]);
    await vi.advanceTimersByTimeAsync(1500);
    // An answer goes back three pages, one more than a draft.
    expect(m.router.back).toHaveBeenCalledWith(3);
  });

  it('failures keep the record and the form: "432" a toast of its message, "402" the modal, no request id the "应答失败" modal', async () => {
    const off = await openPage({ query: { isReplyInstru: true, seekId: 432 }, answers: { '/music/seek/reply/add': { fail: { code: '432', message: '此条求谱已下线' } } } });
    await off.fill('应答之曲', 0);
    await off.tap('[data-test="submit-confirm"]');
    expect(off.toasts).toEqual(['此条求谱已下线']);
    expect(off.modals).toHaveLength(0);
    // Loading is hidden on failure too, but no success is announced, and the record stays in the
    // store for another try.
    expect(off.events).toEqual(['hide']);
    expect(off.store.state.studioData).not.toBeNull();
    // `isReq` has to return to false, or the page would still count as sending.
    expect(off.page()).toMatchObject({ titleInputText: '应答之曲', isReq: false });
    expect(off.stats()).toContainEqual(['act_instru', { id: 'submit_fail' }]);

    // Code "402" names the refused field in `data`; "musicTitle" selects the title's message from
    // the store's constants.
    const bad = await openPage({ answers: { '/music/saveDetail': { fail: { code: '402', data: 'musicTitle' } } } });
    await bad.fill();
    await bad.tap('[data-test="submit-confirm"]');
    expect(bad.modals.at(-1)).toMatchObject({ title: '抱歉！', content: bad.store.state.cnstDef.MUSIC_TITLE_ILLEGAL });
    expect(bad.stats()).toContainEqual(['act_instru', { id: 'sensitive' }]);

    // Without a request id an answer has nothing to attach to, so it stops before any request is
    // made.
    const lost = await openPage({ query: { isReplyInstru: true } });
    await lost.fill('应答之曲', 0);
    await lost.tap('[data-test="submit-confirm"]');
    expect(lost.requests).toHaveLength(0);
    expect(lost.modals.at(-1)).toMatchObject({ title: '应答失败' });
  });

  // The service's own message is shown only when it has text. A dropped connection carries just
  // `errMsg`, and an empty message counts as none, so both fall back to the network text.
  it.each([
    ['a dropped connection', { errMsg: 'request:fail' }, '网络不给力，请检查网络后重试'],
    ['a refusal without a message', { code: '500', message: '' }, '网络不给力，请检查网络后重试'],
    ['a refusal with one', { code: '500', message: '稍后再试' }, '稍后再试'],
  ])('%s says the work was not sent and keeps the record and the form', async (_n, fail, title) => {
    const m = await openPage({ answers: { '/music/saveDetail': { fail } } });
    await m.fill();
    await m.tap('[data-test="submit-confirm"]');
    expect(m.toasts).toEqual([title]);
    expect(m.store.state.studioData).not.toBeNull();
    expect(m.page()).toMatchObject({ titleInputText: '格子小曲', isReq: false });
  });

  it('refusals before sending: the title, the mood; without a user id the data-error modal and its report', async () => {
    const m = await openPage();
    // Title and mood are both missing here, yet the title modal appears: the title is checked
    // first.
    await m.tap('[data-test="submit-confirm"]');
    expect(m.modals.at(-1)).toMatchObject({ title: '标题不符合要求' });
    // With the title filled and the mood still unset, the second check is reached.
    await m.fill('格子小曲', 0);
    await m.tap('[data-test="submit-confirm"]');
    expect(m.modals.at(-1)).toMatchObject({ title: '未选择心情' });
    expect(m.requests).toHaveLength(0);

    const n = await openPage({ userId: null });
    await n.fill();
    await n.tap('[data-test="submit-draft"]');
    expect(n.modals.at(-1)).toMatchObject({ title: '保存失败', content: '数据出错，请退出重新登录后试试~' });
    // The report still has 3 notes and 10 s, because the counts are made before the user id is
    // checked.
    expect(n.stats()).toContainEqual(['err_tape', { id: 'encryptionNum', userId: '未获取到userId', userUid: '未获取到uid', notesCnt: 3, playTime: 10 }]);
    expect(n.requests).toHaveLength(0);
    expect(n.page().isReq).toBe(false);
  });

  it('a picked cover is uploaded first; a failed upload sends nothing and leaves no cover', async () => {
    setImagePicker(async () => ({ tempFilePaths: ['ltfile://1/a.png'], tempFiles: [] }));
    setImageCropper(async () => ({ tempFilePath: 'ltfile://1/cut.png' }));
    const m = await openPage({ answers: { '/file/cosUpload': { success: [{ url: 'https://oss.example/up.jpg' }] } } });
    await m.fill();
    await m.tap('[data-test="submit-cover"]');
    await settle();
    // After picking and cropping, the form holds just the local path of the cut file; the upload
    // request is expected once the work is confirmed.
    expect(m.page().coverImageUrl).toBe('ltfile://1/cut.png');
    await m.tap('[data-test="submit-confirm"]');
    expect(m.sent('/file/cosUpload')).toEqual([{ filePath: 'ltfile://1/cut.png', name: 'files' }]);
    // The body must carry the address from the upload's reply, not the local path.
    expect(m.sent('/music/saveDetail')[0]).toMatchObject({ coverImageUrl: 'https://oss.example/up.jpg' });

    // The picker and cropper set above serve this second page too, since they are reset only after
    // the test.
    const f = await openPage({ answers: { '/file/cosUpload': { fail: { code: '413' } } } });
    await f.fill();
    await f.tap('[data-test="submit-cover"]');
    await settle();
    await f.tap('[data-test="submit-confirm"]');
    expect(f.modals.at(-1)).toMatchObject({ title: '上传图片失败', content: '每天最多只能上传40张图片，您已超限' });
    expect(f.sent('/music/saveDetail')).toHaveLength(0);
    // A failed upload leaves "", unlike the null of a page where no cover was picked.
    expect(f.page().coverImageUrl).toBe('');
  });
});
