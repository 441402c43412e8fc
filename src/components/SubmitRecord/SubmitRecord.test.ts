// @vitest-environment happy-dom
// The submit popup in a host page, with a real bus, store and player and a scripted
// service: what is sent, what the user is told, and what stays after each outcome.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive, ref } from 'vue';
import type { AppServices } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import type { ModalRequest } from '@/components/ltModal/types';
import * as codec from '@/player/tapeText';
import type { TapeNote } from '@/player/tape';
import { setImageCropper } from '@/platform/cropper';
import { setImagePicker } from '@/platform/picker';
import { createMemoryStorage } from '@/platform/storage';
import { createStore, type Store } from '@/store';
import { mountPages, settle } from '@/testing/harness';
import SubmitRecord from './SubmitRecord.vue';

/**
 * The sender's id is one of the three inputs of the tape key, together with the note count and the
 * play time, so fixtures and assertions have to use this same value or the tape text will not
 * open.
 */
const USER_ID = '10001';
/**
 * Four entries make two notes: an entry starting with 0 opens a note and one starting with 1 ends
 * it, which is why the tests expect notesCnt 2 while the stored list has length 4. The last entry
 * is at 9700 ms.
 */
const TAKE: TapeNote[] = [
  [0, 1, 1000],
  [1, 1, 1200],
  [0, 3, 9500],
  [1, 3, 9700],
];
/**
 * Copies each tuple, so a change to the tape in the store cannot leak into TAKE, which later
 * assertions compare against. The length 10700 is the last entry's 9700 plus 1000 ms, and it is
 * sent as playTime 10, in whole seconds.
 */
const takeTape = () => ({ notes: TAKE.map((n) => [...n] as TapeNote), insVer: '1.0.0', totalLen: 10700 });

/**
 * With 'hold' the request stays unanswered until the test settles it through `held`, which lets a
 * test look at the state between sending and reply.
 */
type Answer = { success?: unknown; fail?: unknown } | 'hold';

/**
 * Everything is optional, and the defaults give a signed-in user on the 15-key board with no
 * drafts. `answers` is keyed by the end of a request path; a function there runs once per matching
 * request, so replies can differ from call to call.
 */
interface Options {
  signedIn?: boolean;
  keys?: number;
  reply?: boolean;
  seekId?: string;
  level?: number;
  limit?: number;
  drafts?: unknown[];
  answers?: Record<string, Answer | ((opts: RequestOptions) => Answer)>;
}

/**
 * Wrappers wait here for afterEach, so a popup is unmounted even when its test fails halfway.
 */
const mounted: Array<{ unmount(): void }> = [];

/**
 * Builds the whole host: store, bus, scripted service, router spies and a page around the popup.
 * The returned arrays fill up as the popup works, so tests read them after their actions.
 */
async function mountPopup(o: Options = {}) {
  const messenger = new Messenger();
  const store: Store = createStore({ storage: createMemoryStorage(), messenger });
  // Leaving `signedIn` out means signed in; an explicit false is needed to skip the login.
  if (o.signedIn !== false) store.commit('login', { id: USER_ID, uid: 900001, musicianLevel: o.level ?? 0, inviteCode: 'x' });
  store.commit('setStudioLimitLvl', o.limit ?? 1);
  // Both boards get a take, so a test can tell that submitting from one board leaves the other's
  // recording alone.
  store.commit('overrideTape', { recordKeysCnt: 15, tape: takeTape() });
  store.commit('overrideTape', { recordKeysCnt: 21, tape: { notes: [[0, 2, 1000], [1, 2, 1500]], insVer: '1.0.0' } });
  const router = { push: vi.fn(async () => true), back: vi.fn(async () => true), replaceAll: vi.fn(async () => true) };
  const requests: RequestOptions[] = [];
  const held: Array<{ opts: RequestOptions; answer: (a: Exclude<Answer, 'hold'>) => void }> = [];
  // The presence of the `fail` key decides the branch, not its value. `complete` runs after either
  // outcome, in the order success or fail first, then complete.
  const settleRequest = (opts: RequestOptions, a: Exclude<Answer, 'hold'>) => {
    if ('fail' in a) opts.fail?.(a.fail as never);
    else opts.success?.(a.success);
    opts.complete?.();
  };
  // Stands in for the network. Unless held, an answer is delivered during the request call itself,
  // before its promise resolves; a held request resolves its promise without any callback having
  // run.
  const service = {
    request: vi.fn(async (opts: RequestOptions) => {
      requests.push(opts);
      const path = opts.interface?.path ?? '';
      // The first key that the path ends with wins. '/music/saveDetail' does not catch
      // '/music/draft/saveDetail', because the text before 'saveDetail' differs.
      const entry = Object.entries(o.answers ?? {}).find(([p]) => path.endsWith(p))?.[1];
      let a: Answer = typeof entry === 'function' ? entry(opts) : (entry ?? { success: null });
      // The drafts list falls back to `drafts` only when no answer was scripted for it; other
      // unscripted paths succeed with null.
      if (path.endsWith('/music/draft/findPage') && entry === undefined) a = { success: o.drafts ?? [] };
      if (a === 'hold') held.push({ opts, answer: (x) => settleRequest(opts, x) });
      else settleRequest(opts, a);
    }),
  };
  const ltStatistics = { setEvent: vi.fn() };
  const modals: ModalRequest[] = [];
  const toasts: string[] = [];
  const loading: string[] = [];
  // These listeners collect what the popup asks the app to show. Nothing draws a dialog here, so a
  // test confirms one by calling the `confirm` of the recorded request.
  messenger.on(99999, MSG.SHOW_MODAL, (m: ModalRequest) => modals.push(m));
  messenger.on(99999, MSG.SHOW_LT_TOAST, (t) => toasts.push(t.title ?? ''));
  messenger.on(99999, MSG.SHOW_LT_LOADING, () => loading.push('show'));
  messenger.on(99999, MSG.HIDE_LT_LOADING, () => loading.push('hide'));

  const popup = ref<InstanceType<typeof SubmitRecord>>();
  const events: Array<[string, unknown]> = [];
  // Reactive, so a test can change a prop on the mounted popup; the page's render function spreads
  // these values and therefore renders again.
  const props = reactive({ recordKeysCnt: o.keys ?? 15, isReplyInstru: o.reply ?? false, seekId: o.seekId ?? '' });
  const Page = defineComponent({
    setup: () => () =>
      h('div', [
        h(SubmitRecord, {
          ref: popup,
          ...props,
          onSubmitSuccess: () => events.push(['submitSuccess', undefined]),
          onLaodDraftTape: (n?: number) => events.push(['laodDraftTape', n]),
        }),
      ]),
  });
  const t = await mountPages(
    { page: { component: Page } },
    {
      messenger,
      store,
      router: router as unknown as AppServices['router'],
      service: service as unknown as AppServices['service'],
      ltStatistics,
    },
  );
  mounted.push(t.wrapper);
  // Reads the ref at call time, because it is filled only once the page has mounted.
  const p = () => popup.value!;
  const find = (sel: string) => t.wrapper.find(sel);
  const tap = async (test: string) => {
    await find(`[data-test="${test}"]`).trigger('click');
    await settle();
  };
  // Writes the popup's exposed fields directly rather than typing into inputs. The defaults are a
  // form that passes the checks; -1 as tag or mood stands for nothing chosen.
  const fill = async (title = '夜曲', tag = 2, mood = 3) => {
    p().titleInputText = title;
    p().selectedTagId = tag;
    p().curMoodId = mood;
    await settle();
  };
  // Matches by path ending, so a short suffix such as 'Detail' counts the save and the deletion
  // requests together.
  const sent = (suffix: string) => requests.filter((r) => r.interface?.path.endsWith(suffix));
  // Returns whole calls, not just their data: index 0 of a call is the first argument of setEvent
  // and index 1 is the object carrying the id.
  const stats = (id: string) => ltStatistics.setEvent.mock.calls.filter(([, f]) => (f as { id: string }).id === id);
  return { t, store, messenger, router, service, requests, held, modals, toasts, loading, events, props, p, find, tap, fill, sent, stats };
}

// Picker and cropper are module-wide settings, so they are cleared on both sides of a test.
beforeEach(() => {
  setImageCropper(null);
  setImagePicker(null);
});
afterEach(() => {
  // Unmounts before real timers return, newest popup first. The timer reset sits here so that a
  // failure in the fake-timer test cannot affect the tests after it.
  while (mounted.length) mounted.pop()!.unmount();
  vi.useRealTimers();
  setImageCropper(null);
  setImagePicker(null);
});

/**
 * Selects the form tab before opening, which works because the default host has a take on its
 * board.
 */
async function openForm(o: Options = {}) {
  const m = await mountPopup(o);
  m.p().tabSelect(0);
  m.p().open();
  await settle();
  return m;
}

describe('submitting a tune', () => {
  it('closes at once, then on success empties only that board’s take, clears the form and opens the tune', async () => {
    // Holding the save shows that the popup closes and the loading layer appears before any reply
    // has come.
    const m = await openForm({ answers: { '/music/saveDetail': 'hold' } });
    await m.fill();
    // Each line break becomes one space, so the two breaks here arrive as two spaces in 'a  b'.
    m.p().descInputText = 'a\n\nb';
    await m.tap('submit-confirm');
    expect(m.p().showPopup).toBe(false);
    expect(m.loading).toEqual(['show']);
    const [req] = m.sent('/music/saveDetail');
    expect(req.data).toMatchObject({ name: '夜曲', musicTagIdList: [2], mood: 3, description: 'a  b', coverImageUrl: '', notesCnt: 2, playTime: 10 });
    // The key is rebuilt from the same count and seconds that travel with the request. If the sent
    // notesCnt or playTime differed from those used for packing, the text could not be opened
    // again.
    const key = codec.countDecryptnum({ authorId: USER_ID, notesCnt: 2, playTime: 10 });
    expect(codec.decompressTape((req.data as { playData: string }).playData, key)?.notes).toEqual(TAKE);

    m.held[0].answer({ success: '60001' });
    await settle();
    // An emptied board holds an empty object rather than a missing entry, while the 21-key board
    // still has its two entries.
    expect(m.store.state.recordTape[15]).toEqual({});
    expect(m.store.state.recordTape[21].notes).toHaveLength(2);
    expect(m.p()).toMatchObject({ titleInputText: '', descInputText: '', selectedTagId: -1, curMoodId: -1, coverImageUrl: '' });
    expect(m.events).toEqual([['submitSuccess', undefined]]);
    expect(m.router.push).toHaveBeenCalledWith({ name: 'musicDetail', params: { id: '60001', pageSrc: 'submit' } });
    expect(m.toasts).toEqual(['投稿成功！']);
    expect(m.loading).toEqual(['show', 'hide']);
    // The event carries mood 3 although the form is back at -1 by now, so the value has to come
    // from before the form is cleared.
    expect(m.stats('submit_succ')[0][1]).toEqual({ id: 'submit_succ', mood: 3, keyboard: 15 });
  });

  // A failure with `errMsg` and no `code` is the transport case. The form and the four tape
  // entries must survive it, since they are what the user retries with.
  it('a dropped connection says the tune was not sent and keeps the form and the take', async () => {
    const m = await openForm({ answers: { '/music/saveDetail': { fail: { errMsg: 'request:fail' } } } });
    await m.fill();
    await m.tap('submit-confirm');
    expect(m.toasts).toEqual(['稿件未发出，请检查网络后重试']);
    expect(m.p().titleInputText).toBe('夜曲');
    expect(m.store.state.recordTape[15].notes).toHaveLength(4);
    expect(m.loading).toEqual(['show', 'hide']);
    expect(m.stats('submit_fail')).toHaveLength(1);
  });

  // For code '402' the `data` field says which text was refused and so selects the sentence; the
  // service's own message 'x' is not shown.
  it.each([
    ['musicTitle', '标题内容不符合社区规范，请重新输入'],
    ['description', '简介内容不符合社区规范，请重新输入'],
  ])('"402" with %s names what broke the rules', async (data, text) => {
    const m = await openForm({ answers: { '/music/saveDetail': { fail: { code: '402', data, message: 'x' } } } });
    await m.fill();
    await m.tap('submit-confirm');
    expect(m.modals.at(-1)).toMatchObject({ title: '抱歉！', content: text });
    expect(m.stats('sensitive')).toHaveLength(1);
    expect(m.p().titleInputText).toBe('夜曲');
  });

  // The service's message is preferred; an empty string counts as none and falls back to the same
  // sentence as a lost connection.
  it.each([
    ['with a message', { code: '500', message: '服务器开小差了' }, '服务器开小差了'],
    ['without a message', { code: '500', message: '' }, '稿件未发出，请检查网络后重试'],
  ])('another refusal %s says so and keeps the form', async (_n, fail, title) => {
    const m = await openForm({ answers: { '/music/saveDetail': { fail } } });
    await m.fill();
    await m.tap('submit-confirm');
    expect(m.toasts).toEqual([title]);
    expect(m.p().titleInputText).toBe('夜曲');
  });

  // Covers the checks that run before a request. Being signed out is handled ahead of the form's
  // contents: the form is still empty here, yet the user lands on the login page with a path
  // telling what was being done.
  it('refusals before sending send nothing: signed out goes to sign-in, a short take, a short title', async () => {
    const out = await openForm({ signedIn: false });
    await out.tap('submit-confirm');
    expect(out.router.push).toHaveBeenCalledWith({ name: 'login', params: { path: 'saveDetail' } });
    const m = await openForm();
    await m.fill('ab');
    await m.tap('submit-confirm');
    expect(m.modals.at(-1)).toMatchObject({ title: '标题不符合要求', hasCancelBtn: false });
    expect(m.stats('submit_title_invalid')[0][1]).toEqual({ id: 'submit_title_invalid', case: 'short' });
    // Only totalLen changes, to 9999 ms, while the notes stay the same, so the check goes by the
    // stored length. The usual 10700 passes.
    m.store.commit('overrideTape', { recordKeysCnt: 15, tape: { ...takeTape(), totalLen: 9999 } });
    m.p().open();
    await m.fill();
    await m.tap('submit-draft');
    expect(m.modals.at(-1)?.title).toBe('也太短了吧');
    // The suffix covers both '/music/saveDetail' and '/music/draft/saveDetail', so neither the
    // submit nor the draft button has sent anything.
    expect(m.sent('Detail')).toHaveLength(0);
  });

  it('a data error (no user id) tells the user and reports it', async () => {
    const m = await openForm();
    m.store.commit('setUserInfo', { id: '' });
    // Writes the state directly as well, so the id is empty whatever the mutation does with an
    // empty value. The user still counts as signed in, which is how the flow gets past the login
    // check to the missing id.
    m.store.state.userInfo.id = '' as never;
    await m.fill();
    await m.tap('submit-draft');
    expect(m.modals.at(-1)).toMatchObject({ title: '保存失败', content: '数据出错，请退出重新登录后试试~' });
    // Here the event's first argument is 'err_tape', and the id 'encryptionNum' sits in the data
    // object; the missing user id is replaced by a readable text.
    expect(m.stats('encryptionNum')[0]).toEqual(['err_tape', expect.objectContaining({ userId: '未获取到userId', notesCnt: 2, playTime: 10 })]);
    expect(m.sent('Detail')).toHaveLength(0);
  });
});

describe('drafts and answers', () => {
  // Saving a draft empties the board's take just as submitting does, but goes to its own endpoint
  // and leaves the user on the page.
  it('a draft is saved and told; the popup then shows the drafts reloaded', async () => {
    const m = await openForm();
    await m.fill();
    await m.tap('submit-draft');
    expect(m.sent('/music/draft/saveDetail')).toHaveLength(1);
    expect(m.toasts).toEqual(['保存成功！']);
    expect(m.router.push).not.toHaveBeenCalled();
    expect(m.store.state.recordTape[15]).toEqual({});
  });

  it('reply mode sends the answer with the request and no mood, and goes back 1000 ms after', async () => {
    // Fake timers go in before the popup exists, so the delayed return is scheduled on the clock
    // that the test moves.
    vi.useFakeTimers();
    const m = await openForm({ reply: true, seekId: '70001' });
    expect(m.find('[data-mood="1"]').exists()).toBe(false);
    expect(m.find('[data-test="submit-confirm"]').text()).toBe('确认应答');
    // Mood -1 would mean nothing chosen; a reply passes with it because this mode shows no moods
    // and leaves the field out of the request.
    await m.fill('夜曲', 1, -1);
    await m.tap('submit-confirm');
    const [req] = m.sent('/music/seek/reply/add');
    expect(req.data).toMatchObject({ seekMusicId: '70001' });
    expect(req.data).not.toHaveProperty('mood');
    expect(m.toasts).toEqual(['应答成功！']);
    // Checks both sides of the limit: at 999 ms the page is still there, one millisecond later it
    // goes back by one.
    vi.advanceTimersByTime(999);
    expect(m.router.back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(m.router.back).toHaveBeenCalledWith(1);
  });

  // Without a seekId the refusal comes before sending; with one, the service's code '432' gets its
  // own dialog instead of the general failure toast.
  it('reply mode without a request id refuses; "432" says the request went offline', async () => {
    const m = await openForm({ reply: true });
    await m.fill('夜曲', 1, -1);
    await m.tap('submit-confirm');
    expect(m.modals.at(-1)).toMatchObject({ title: '应答失败', confirmText: '好的' });
    expect(m.requests).toHaveLength(1); // the drafts' reload only
    const off = await openForm({ reply: true, seekId: '70002', answers: { '/music/seek/reply/add': { fail: { code: '432', message: 'x' } } } });
    await off.fill('夜曲', 1, -1);
    await off.tap('submit-confirm');
    expect(off.modals.at(-1)?.title).toBe('求谱已下线');
  });
});

describe('the cover', () => {
  // Replaces picker and cropper, so tapping the cover yields `path` at once. The expected options
  // also pin the sizes: a 660 square cut-out is delivered as a 400 square picture.
  const crop = (path: string) => {
    setImagePicker(async () => ({ tempFilePaths: ['ltfile://1/a.png'], tempFiles: [] }));
    setImageCropper(async (_src, opts) => {
      expect(opts).toMatchObject({ cutWidth: 660, cutHeight: 660, destWidth: 400, destHeight: 400, quality: 1 });
      return { tempFilePath: path };
    });
  };

  it('a stored cover goes as it is; a picked one is uploaded first, and again on a retry', async () => {
    const upload = vi.fn((): Answer => ({ success: [{ url: '/quarlet/api/__uploads/c.jpg' }] }));
    // The save is made to fail so that the form stays filled and the same cover can be submitted a
    // second time.
    const m = await openForm({ answers: { '/file/cosUpload': upload, '/music/saveDetail': { fail: { code: '500', message: '稍后再试' } } } });
    await m.fill();
    // A path that already lies on the server is sent unchanged; a 'blob:' address exists only in
    // this browser and has to be uploaded before the save.
    m.p().coverImageUrl = '/quarlet/api/__uploads/kept.jpg';
    await m.tap('submit-confirm');
    expect(upload).not.toHaveBeenCalled();
    expect(m.sent('/music/saveDetail')[0].data).toMatchObject({ coverImageUrl: '/quarlet/api/__uploads/kept.jpg' });

    crop('blob:local-1');
    m.p().open();
    await settle();
    await m.tap('submit-cover');
    await settle();
    expect(m.p().coverImageUrl).toBe('blob:local-1');
    await m.tap('submit-confirm');
    m.p().open();
    await settle();
    await m.tap('submit-confirm');
    // One upload for each of the two attempts: the form keeps the local address, not the uploaded
    // one, so a retry starts from the picture again.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(m.sent('/file/cosUpload')[0].data).toEqual({ filePath: 'blob:local-1', name: 'files' });
    expect(m.sent('/music/saveDetail').at(-1)?.data).toMatchObject({ coverImageUrl: '/quarlet/api/__uploads/c.jpg' });
    expect(m.p().coverImageUrl).toBe('blob:local-1');
  });

  // The message is empty in both cases, so the dialog text follows from the code. Dropping the
  // cover lets the next attempt go out without a picture.
  it.each([
    ['413', '每天最多只能上传40张图片，您已超限'],
    ['500', '服务器摸鱼去了，请稍后再试'],
  ])('a failed upload ("%s") drops the cover and sends nothing', async (code, text) => {
    const m = await openForm({ answers: { '/file/cosUpload': { fail: { code, message: '' } } } });
    await m.fill();
    m.p().coverImageUrl = 'blob:local-2';
    await m.tap('submit-confirm');
    expect(m.modals.at(-1)).toMatchObject({ title: '上传图片失败', content: text, confirmText: '知道了' });
    expect(m.p().coverImageUrl).toBe('');
    expect(m.sent('/music/saveDetail')).toHaveLength(0);
    expect(m.loading).toEqual(['show', 'hide']);
  });

  // A successful upload without a first entry gives no address to save, so the flow stops there
  // and still has to take the loading layer away.
  it('an upload answering an empty list sends nothing', async () => {
    const m = await openForm({ answers: { '/file/cosUpload': { success: [] } } });
    await m.fill();
    m.p().coverImageUrl = 'blob:local-3';
    await m.tap('submit-confirm');
    expect(m.sent('/music/saveDetail')).toHaveLength(0);
    expect(m.loading).toEqual(['show', 'hide']);
  });
});

describe('tabs', () => {
  it('dims the form tab without a take and opens on the form once a take is there', async () => {
    const m = await mountPopup();
    // An empty object is the state of a board without a take. Selecting tab 0 is then ignored, so
    // the current tab stays 1 until a tape is stored.
    m.store.commit('overrideTape', { recordKeysCnt: 15, tape: {} });
    m.p().tabSelect(1);
    m.p().open();
    await settle();
    expect(m.find('[data-test="submit-tab-0"]').classes()).toContain('dim');
    m.p().tabSelect(0);
    expect(m.p().curTab).toBe(1);
    m.p().close();
    m.store.commit('overrideTape', { recordKeysCnt: 15, tape: takeTape() });
    m.p().tabSelect(0);
    m.p().open();
    await settle();
    expect(m.p().curTab).toBe(0);
    expect(m.find('[data-test="submit-tab-0"]').classes()).not.toContain('dim');
  });

  // The 21-key board has a take of its own from the setup, so the form has something to submit
  // after the switch.
  it('a change of the board size selects the form', async () => {
    const m = await mountPopup();
    m.p().tabSelect(1);
    m.props.recordKeysCnt = 21;
    await settle();
    expect(m.p().curTab).toBe(0);
  });
});

// ---- the creation centre

const KEY = (notesCnt: number, playTime: number) => codec.countDecryptnum({ authorId: USER_ID, notesCnt, playTime });
/**
 * The key is built from 2 notes and 10 seconds, matching notesCnt and playTime below. An `extra`
 * that changes either of them without new playData leaves a tape that cannot be unpacked.
 */
function draft(id: string, extra: Record<string, unknown> = {}, keys = 15) {
  return {
    id,
    name: `草稿${id}`,
    description: '旧简介',
    coverImageUrl: '/quarlet/api/__uploads/d.jpg',
    mood: 5,
    createTime: '',
    musicTagListVOList: [{ id: 4, name: '古典' }],
    contributeType: 0,
    playData: codec.compressTape({ insVer: '1.0.0', notesArray: TAKE, recordKeysCnt: keys, encryptionNum: KEY(2, 10) }),
    playTime: 10,
    notesCnt: 2,
    ...extra,
  };
}
/**
 * A work of the composer: contributeType 1, with a grid line of 15 cells in place of timed notes.
 * One filled cell gives notesCnt 1, and the key uses the same count.
 */
function composition(id: string) {
  const lines = [{ check: false, lineData: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] }];
  return { id, name: '谱子', contributeType: 1, playData: codec.compressStudioTape({ insVer: '1.0.0', notesArray: lines, encryptionNum: KEY(1, 10) }), playTime: 10, notesCnt: 1, studioSpeed: 60, musicTagListVOList: [] };
}

async function openCentre(o: Options = {}) {
  const m = await mountPopup(o);
  m.p().tabSelect(1);
  m.p().open();
  await settle();
  return m;
}

describe('the creation centre', () => {
  it('lists the drafts on open; of overlapping reloads only the newest reply counts', async () => {
    let n = 0;
    // The counter holds the first reload and answers the second. When the older reply arrives
    // afterwards with drafts 1 and 2, it must be dropped, or a slow reply could bring back
    // outdated rows.
    const m = await mountPopup({ answers: { '/music/draft/findPage': () => (n++ === 0 ? 'hold' : { success: [draft('2')] }) } });
    m.p().open();
    m.p().open();
    await settle();
    expect(m.find('[data-draft="2"]').exists()).toBe(true);
    m.held[0].answer({ success: [draft('1'), draft('2')] });
    await settle();
    expect(m.t.wrapper.findAll('[data-draft]').map((w) => w.attributes('data-draft'))).toEqual(['2']);
  });

  it('shows the empty state without drafts and reloads when the user signs in', async () => {
    const m = await openCentre({ signedIn: false, drafts: [draft('1')] });
    expect(m.find('[data-test="drafts-empty"]').text()).toContain('还没有创作作品哦~');
    // Signed out, no request is made at all; the login itself triggers the load, marked so that a
    // refusal does not send the user to the login page.
    expect(m.sent('/music/draft/findPage')).toHaveLength(0);
    m.store.commit('login', { id: USER_ID, inviteCode: 'x' });
    await settle();
    expect(m.sent('/music/draft/findPage')[0].doNotLoginRedirect).toBe(true);
    expect(m.find('[data-draft="1"]').exists()).toBe(true);
  });

  it('loads a recording after asking: deletes it first, fills the form, puts its tape on its board and closes', async () => {
    // The draft has no mood, so the 6 already chosen in the form stays. Its tape names 21 keys and
    // goes to that board, though the popup was opened for 15, and the event passes 21 on to the
    // host.
    const m = await openCentre({ drafts: [draft('1', { mood: undefined }, 21)] });
    m.p().curMoodId = 6;
    await m.tap('draft-load');
    expect(m.modals.at(-1)).toMatchObject({ title: '确定载入草稿吗', content: '使用《草稿1》覆盖当前录音内容，并从创作中心中删除', hasCancelBtn: true });
    m.modals.at(-1)!.confirm!();
    await settle();
    expect(m.sent('/music/draft/deleteDetail')[0].data).toEqual({ id: '1' });
    expect(m.p()).toMatchObject({ titleInputText: '草稿1', descInputText: '旧简介', selectedTagId: 4, curMoodId: 6, coverImageUrl: '/quarlet/api/__uploads/d.jpg', showPopup: false });
    expect(m.store.state.recordTape[21].notes).toEqual(TAKE);
    expect(m.events).toEqual([['laodDraftTape', 21]]);
  });

  // Since the deletion comes first, its failure has to stop the load; otherwise the draft would be
  // both in the form and still in the list. The raw `errMsg` is not shown to the user.
  it.each([
    ['a refusal with a message', { code: '404', message: '草稿不存在' }, '草稿不存在'],
    ['a refusal without one', { code: '500', message: '' }, '网络不给力，请稍后再试'],
    ['a transport failure', { errMsg: 'request:fail' }, '网络不给力，请稍后再试'],
  ])('a failed deletion (%s) loads nothing and says why', async (_n, fail, title) => {
    const m = await openCentre({ drafts: [draft('1')], answers: { '/music/draft/deleteDetail': { fail } } });
    await m.tap('draft-load');
    m.modals.at(-1)!.confirm!();
    await settle();
    expect(m.toasts).toEqual([title]);
    expect(m.events).toEqual([]);
    expect(m.p().showPopup).toBe(true);
  });

  it('a deletion from the list that fails says why and keeps the draft listed', async () => {
    const m = await openCentre({ drafts: [draft('1'), draft('2')], answers: { '/music/draft/deleteDetail': { fail: { errMsg: 'request:fail' } } } });
    await m.t.wrapper.findAll('[data-test="draft-delete"]')[1].trigger('click');
    m.modals.at(-1)!.confirm!();
    await settle();
    expect(m.toasts).toEqual(['网络不给力，请稍后再试']);
    expect(m.find('[data-draft="2"]').exists()).toBe(true);
  });

  it('deletes a draft after asking and reloads', async () => {
    const m = await openCentre({ drafts: [draft('1'), draft('2')] });
    await m.t.wrapper.findAll('[data-test="draft-delete"]')[1].trigger('click');
    expect(m.modals.at(-1)).toMatchObject({ title: '删除草稿', content: '删除后不可恢复' });
    m.modals.at(-1)!.confirm!();
    await settle();
    expect(m.sent('/music/draft/deleteDetail')[0].data).toEqual({ id: '2' });
    // One request from opening and one after the deletion: the list is fetched again rather than
    // edited in place.
    expect(m.sent('/music/draft/findPage')).toHaveLength(2);
    expect(m.toasts).toEqual(['删除成功']);
  });

  it('"编辑" below the composer’s level does nothing and deletes nothing; at the level it opens the composer with the work', async () => {
    // Level 2 is below the limit 3, so both ways into the composer stop before the question, and
    // the draft is not deleted for a user who could not open it.
    const low = await openCentre({ level: 2, limit: 3, drafts: [composition('9')] });
    expect(low.find('[data-test="studio-entrance"]').classes()).toContain('locked');
    await low.tap('draft-edit');
    await low.tap('studio-entrance');
    expect(low.modals).toEqual([]);
    expect(low.sent('/music/draft/deleteDetail')).toHaveLength(0);
    expect(low.router.push).not.toHaveBeenCalled();

    // Level equal to the limit is enough. The work is put into the store before the composer is
    // shown, and isEdit tells this visit from an empty start.
    const ok = await openCentre({ level: 3, limit: 3, drafts: [composition('9')] });
    await ok.tap('draft-edit');
    ok.modals.at(-1)!.confirm!();
    await settle();
    expect(ok.sent('/music/draft/deleteDetail')).toHaveLength(1);
    expect(ok.store.state.studioData).toMatchObject({ speed: 60, name: '谱子' });
    expect(ok.router.push).toHaveBeenCalledWith({ name: 'studio', params: { seekId: '', isReplyInstru: false, isEdit: true } });
  });

  it('the entrance card sends a signed-out user to sign in; with the limit 0 everyone enters', async () => {
    const out = await openCentre({ signedIn: false });
    await out.tap('studio-entrance');
    expect(out.router.push).toHaveBeenCalledWith({ name: 'login' });
    // Limit 0 lets in even level 0, provided the user is signed in.
    const all = await openCentre({ level: 0, limit: 0 });
    expect(all.find('.cc-badge').text()).toBe('活动期间全乐手开放');
    await all.tap('studio-entrance');
    expect(all.router.push).toHaveBeenCalledWith({ name: 'studio', params: { seekId: '', isReplyInstru: false, isEdit: false } });
  });

  it('listens to a draft, follows its notes and pauses it when the popup closes', async () => {
    const m = await openCentre({ drafts: [draft('1'), draft('2')] });
    const player = m.t.services.ltPlayer;
    await m.tap('draft-listen');
    expect(m.store.state.ltPlayerMusicId).toBe('1');
    expect(m.store.state.ltPlayerState).toBe('play');
    expect(m.find('[data-test="draft-playing"]').exists()).toBe(true);
    // The draft lasts 10700 ms, the last entry's 9700 plus 1000, so a note at 5350 puts the
    // progress at 0.5.
    m.messenger.emit(MSG.LTPLAYER_NOTE_PLAYED, { id: '1', overload: 0, notes: [{ key: 1, pos: 0, time: 5350 }] });
    expect(m.p().centre.listening.playProgress[0]).toBeCloseTo(0.5);
    m.p().close();
    await settle();
    expect(m.store.state.ltPlayerState).toBe('pause');
    player.pause();
  });

  it('reloads when the composer is left or has saved, and its guide walks three steps over the first row', async () => {
    const m = await openCentre({ drafts: [draft('1')] });
    m.messenger.emit(MSG.STUDIO_BACK);
    m.messenger.emit(MSG.STUDIO_SUBMIT_SUCCESS);
    // One request from opening plus one for each of the two messages, counted before settling
    // because the reload is sent as soon as the message arrives.
    expect(m.sent('/music/draft/findPage')).toHaveLength(3);
    await settle();
    await m.tap('drafts-help');
    const guide = () => m.find('[data-test="guide-layer"]');
    expect(guide().text()).toContain('拖动黄色进度条设置位置');
    await guide().find('button').trigger('click');
    await settle();
    expect(guide().text()).toContain('在这里开启/关闭试听');
    await guide().find('button').trigger('click');
    await settle();
    expect(guide().text()).toContain('将录下的音符载入到录音界面');
    expect(guide().find('button').text()).toBe('知道了');
    await guide().find('button').trigger('click');
    await settle();
    expect(guide().exists()).toBe(false);
  });
});
