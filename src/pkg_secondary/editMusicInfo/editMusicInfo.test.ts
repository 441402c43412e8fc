// @vitest-environment happy-dom
// The tune information page opened by its route with a row's parameters, against a
// scripted service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '@/appContext';
import { Messenger, MSG } from '@/common/messenger';
import type { RequestOptions } from '@/common/service';
import type { ModalRequest } from '@/components/ltModal/types';
import { createMemoryStorage } from '@/platform/storage';
import { createStore } from '@/store';
import { mountPages, settle } from '@/testing/harness';
import EditMusicInfo from './editMusicInfo.vue';

/**
 * A scripted reply. The presence of the fail key decides the outcome, not its value, so a fail of
 * undefined would still be a failure.
 */
type Answer = { success?: unknown; fail?: unknown };
const mounted: Array<{ unmount(): void }> = [];
// Unmounts what the test opened, last one first, and leaves the list empty so that no page stays
// alive into the next test.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

/**
 * The row most tests start from: an already stored cover, tag 2, mood 3 and an editable mood.
 * Tests that need another value spread it and override that one field.
 */
const ROW = { id: '60001', name: '旧名字', description: '旧简介', coverImageUrl: '/quarlet/api/__uploads/old.jpg', musicTagListVOList: [{ id: 2, name: '流行' }], mood: 3, moodCanBeEdit: true };

/**
 * Mounts the page with a recording router, service and statistics, opens it with the query, and
 * returns helpers to drive it and read what it did. Without options the user is logged in with VIP
 * level 0 and each request succeeds with null.
 */
async function openPage(query: Record<string, unknown> = ROW, o: { vip?: number; answers?: Record<string, Answer | (() => Answer)> } = {}) {
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  store.commit('login', { id: '10001', vipLevel: o.vip ?? 0, inviteCode: 'x' });
  const router = { push: vi.fn(async () => true), back: vi.fn(async () => true) };
  const requests: RequestOptions[] = [];
  const service = {
    request: vi.fn(async (opts: RequestOptions) => {
      requests.push(opts);
      // Answers are keyed by the end of the request path, and the first key that matches wins, so
      // keys should not be endings of one another.
      const entry = Object.entries(o.answers ?? {}).find(([p]) => opts.interface?.path.endsWith(p))?.[1];
      // A function answer is evaluated anew on each request, which lets a test count the calls or
      // vary the reply; a path without an entry succeeds with null.
      const a = typeof entry === 'function' ? entry() : (entry ?? { success: null });
      if ('fail' in a) opts.fail?.(a.fail as never);
      else opts.success?.(a.success);
      // complete runs after either outcome, and all callbacks fire before the request call returns
      // its promise, so settle only has to wait for the page's own follow-up work.
      opts.complete?.();
    }),
  };
  const ltStatistics = { setEvent: vi.fn() };
  const modals: ModalRequest[] = [];
  const toasts: string[] = [];
  // Modals are only collected here, not answered. The page's confirm callback runs when a test
  // calls it, which lets a test look at the question before agreeing to it.
  messenger.on(99999, MSG.SHOW_MODAL, (m: ModalRequest) => modals.push(m));
  messenger.on(99999, MSG.SHOW_LT_TOAST, (t) => toasts.push(t.title ?? ''));
  const t = await mountPages(
    { blank: { component: { render: () => null } }, editMusicInfo: { component: EditMusicInfo } },
    { messenger, store, router: router as unknown as AppServices['router'], service: service as unknown as AppServices['service'], ltStatistics },
  );
  mounted.push(t.wrapper);
  await t.open('editMusicInfo', query);
  // The cast exposes the component's own fields, so tests can set the title or cover directly
  // instead of going through inputs and the picture picker.
  const page = () => t.wrapper.findComponent(EditMusicInfo).vm as unknown as {
    titleInputText: string;
    curMoodId: number;
    coverImageUrl: string;
    selectedTagId: number;
  };
  const save = async () => {
    await t.wrapper.find('[data-test="edit-save"]').trigger('click');
    await settle();
  };
  // Saves and then agrees to the newest recorded modal. The list is never emptied, so if a save
  // opened no modal, an earlier one would be confirmed again. With no modal at all, or one without
  // a confirm callback, only the save happens.
  const confirmSave = async () => {
    await save();
    modals.at(-1)?.confirm?.();
    await settle();
  };
  // Matching requests in the order they were made, so index 1 is the second attempt.
  const sent = (suffix: string) => requests.filter((r) => r.interface?.path.endsWith(suffix));
  const stats = () => ltStatistics.setEvent.mock.calls;
  return { t, router, modals, toasts, page, save, confirmSave, sent, stats, find: (s: string) => t.wrapper.find(s) };
}

describe('the tune information page', () => {
  it('opens filled from the row, tells a non-member about the one change, and does nothing without a change', async () => {
    const m = await openPage();
    expect(m.page()).toMatchObject({ titleInputText: '旧名字', selectedTagId: 2, curMoodId: 3, coverImageUrl: '/quarlet/api/__uploads/old.jpg' });
    expect(m.find('[data-test="edit-once-note"]').text()).toBe('非会员只能修改一次信息哦~');
    expect(m.find('[data-test="edit-save"]').classes()).toContain('dim');
    expect(m.stats()).toEqual([['act_modify_info', { id: 'enter' }]]);
    // The title goes from "旧名字" to "新" and back. The button must be dim again afterwards, which
    // shows that values are compared with the opening ones rather than a "touched" mark being
    // kept.
    m.page().titleInputText = '新';
    await settle();
    m.page().titleInputText = '旧名字';
    await settle();
    expect(m.find('[data-test="edit-save"]').classes()).toContain('dim');
    await m.save();
    // With nothing changed the tap must not even reach the confirmation question.
    expect(m.modals).toEqual([]);
  });

  it('asks, sends the stored cover as it is, then opens the detail page whose back skips this one', async () => {
    const m = await openPage();
    m.page().titleInputText = '新名字';
    await settle();
    await m.save();
    expect(m.modals.at(-1)).toMatchObject({ title: '确认保存', content: '是否保存这次修改？', hasCancelBtn: true });
    m.modals.at(-1)!.confirm!();
    await settle();
    // The cover is still the stored one from the row, so it goes into the body unchanged and no
    // upload takes place.
    expect(m.sent('/file/cosUpload')).toHaveLength(0);
    expect(m.sent('/music/editMusicInfo')[0].data).toEqual({
      id: '60001',
      coverImageUrl: '/quarlet/api/__uploads/old.jpg',
      description: '旧简介',
      musicTagIdList: [2],
      name: '新名字',
      mood: 3,
    });
    // The pageSrc parameter tells the detail page where it was opened from, and it must go along
    // with the id.
    expect(m.router.push).toHaveBeenCalledWith({ name: 'musicDetail', params: { id: '60001', pageSrc: 'editMusicInfo' } });
    expect(m.toasts).toEqual(['保存成功！']);
    // Only the title differs from the opening values, so it alone is true; the mood is false
    // because it is still 3.
    expect(m.stats().at(-1)).toEqual(['act_modify_info', { id: 'save', title: true, cat: false, des: false, cover: false, mood: false }]);
  });

  // The query has no tag list, no mood and VIP level 1, so three things are checked together: the
  // fallback category 1, the hidden mood row, and the hidden note about the single change.
  it('a tune without tags opens on ACG; without a mood to edit the row is hidden and none is sent', async () => {
    const m = await openPage({ id: '5', name: '无标签', moodCanBeEdit: false }, { vip: 1 });
    expect(m.page().selectedTagId).toBe(1);
    expect(m.find('[data-mood="1"]').exists()).toBe(false);
    expect(m.find('[data-test="edit-once-note"]').exists()).toBe(false);
    m.page().titleInputText = '有名字了';
    await settle();
    await m.confirmSave();
    expect(m.sent('/music/editMusicInfo')[0].data).toMatchObject({ musicTagIdList: [1] });
    // The mood key must be absent from the body altogether, not present with -1.
    expect(m.sent('/music/editMusicInfo')[0].data).not.toHaveProperty('mood');
  });

  it('refuses a short title and a missing mood before sending', async () => {
    // A null mood becomes Number(null), which is 0, and openingOf accepts only moods above 0, so
    // the page starts with -1.
    const m = await openPage({ ...ROW, mood: null });
    m.page().titleInputText = 'ab';
    await settle();
    await m.confirmSave();
    expect(m.modals.at(-1)?.title).toBe('标题不符合要求');
    // Mending the title alone moves the refusal on to the mood, which shows that the title is
    // checked first and that one problem is reported at a time.
    m.page().titleInputText = '够长的名字';
    await settle();
    await m.confirmSave();
    expect(m.modals.at(-1)?.title).toBe('未选择心情');
    expect(m.sent('/music/editMusicInfo')).toHaveLength(0);
  });

  it('uploads a newly picked cover first, and again after a refused save; a second change of a non-member shows the refusal', async () => {
    // Given as a function so that the mock's call count equals the number of uploads the service
    // saw.
    const upload = vi.fn(() => ({ success: [{ url: '/quarlet/api/__uploads/new.jpg' }] }));
    const m = await openPage(ROW, { answers: { '/file/cosUpload': upload, '/music/editMusicInfo': { fail: { code: '400', message: '此稿件修改机会已用完，成为VIP不限修改次数' } } } });
    m.page().coverImageUrl = 'blob:picked';
    await settle();
    await m.confirmSave();
    // The second save repeats the upload because the refused one left "blob:picked" in the form
    // instead of the uploaded address.
    await m.confirmSave();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(m.sent('/music/editMusicInfo')[1].data).toMatchObject({ coverImageUrl: '/quarlet/api/__uploads/new.jpg' });
    expect(m.toasts).toEqual(['此稿件修改机会已用完，成为VIP不限修改次数', '此稿件修改机会已用完，成为VIP不限修改次数']);
    // The picked picture stays after the refusal, so the user keeps what was chosen and can try
    // again.
    expect(m.page().coverImageUrl).toBe('blob:picked');
    expect(m.router.push).not.toHaveBeenCalled();
  });

  it.each([
    ['musicTitle', '标题内容不符合社区规范，请重新输入'],
    ['description', '简介内容不符合社区规范，请重新输入'],
  ])('"402" with %s names what broke the rules', async (data, text) => {
    // Both cases use the same code "402"; the data field alone selects which text the modal shows.
    const m = await openPage(ROW, { answers: { '/music/editMusicInfo': { fail: { code: '402', data } } } });
    m.page().titleInputText = '新名字';
    await settle();
    await m.confirmSave();
    expect(m.modals.at(-1)).toMatchObject({ title: '抱歉！', content: text });
  });

  it('a failed upload drops the picked cover and sends nothing', async () => {
    const m = await openPage(ROW, { answers: { '/file/cosUpload': { fail: { code: '413' } } } });
    m.page().coverImageUrl = 'blob:picked';
    await settle();
    await m.confirmSave();
    expect(m.modals.at(-1)).toMatchObject({ title: '上传图片失败', content: '每天最多只能上传40张图片，您已超限' });
    // The cover is emptied, not set back to the row's old one, and the edit request is never made
    // because it waits for the upload.
    expect(m.page().coverImageUrl).toBe('');
    expect(m.sent('/music/editMusicInfo')).toHaveLength(0);
  });
});
