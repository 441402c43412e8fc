// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import { useUserPicture, type UserPictureField } from './userPicture';

/**
 * Kept outside the tests so that afterEach can unmount the pages even when a test fails halfway.
 */
let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

async function setup() {
  const held = heldService();
  let api!: ReturnType<typeof useUserPicture>;
  const Page = defineComponent({
    setup() {
      api = useUserPicture();
      return () => h('div');
    },
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  // Starts from known old pictures, so a test can tell a profile left alone from a changed one.
  harness.services.store.commit('login', { id: '1', nickname: 'me', avatar: '/old.png', coverImageUrl: '/old-cover.png' });
  const modals = vi.fn();
  const toasts = vi.fn();
  harness.services.messenger.on(991, 'SHOW_MODAL', modals);
  harness.services.messenger.on(992, 'SHOW_LT_TOAST', toasts);
  await settle();
  // `user` is a function so that each call reads the store as it is then, after the replies a test
  // has given.
  return { held, api, modals, toasts, user: () => harness!.services.store.state.userInfo };
}

describe('useUserPicture', () => {
  it.each<[UserPictureField, string]>([
    ['avatar', '/u/a.png'],
    ['coverImageUrl', '/u/c.png'],
  ])('an uploaded %s goes on the profile with the first address', async (field, url) => {
    const t = await setup();
    const answered = vi.fn();
    t.api.setUserPicture('blob:crop', field, answered);
    const [upload] = t.held.of('file_cos_upload');
    expect(upload.data).toEqual({ filePath: 'blob:crop', name: 'files' });
    // Two files come back, yet only the first address may reach the profile.
    upload.ok([{ url }, { url: '/u/other.png' }]);
    // Checked before the profile update is answered: `answered` belongs to the upload alone and
    // must not wait for the second request.
    expect(answered).toHaveBeenCalledTimes(1);
    const [update] = t.held.of('user_mobile_update');
    expect(update.data).toEqual({ [field]: url });
    update.ok(null);
    await settle();
    expect(t.user()[field]).toBe(url);
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功', duration: 1500 }));
  });

  // Each row is a list of arguments, so the replies are an empty list, a list whose one file has
  // no url, and null. All three come down to an empty address, which stops the flow before the
  // profile update is requested.
  it.each([[[]], [[{}]], [null]])('an upload answered with %j updates nothing and is told as a failed upload', async (reply) => {
    const t = await setup();
    const answered = vi.fn();
    t.api.setUserPicture('blob:crop', 'avatar', answered);
    t.held.of('file_cos_upload')[0].ok(reply);
    expect(answered).toHaveBeenCalledTimes(1);
    expect(t.held.of('user_mobile_update')).toHaveLength(0);
    expect(t.modals).toHaveBeenCalledWith({ title: '上传图片失败', content: '服务器摸鱼去了，请稍后再试', confirmText: '知道了', hasCancelBtn: false });
    expect(t.user().avatar).toBe('/old.png');
  });

  // Only the code '413' selects the text about the daily limit; '500' stands for every other
  // failure.
  it.each([
    ['413', '每天最多只能上传40张图片，您已超限'],
    ['500', '服务器摸鱼去了，请稍后再试'],
  ])('a failed upload (%s) explains itself and the cropped picture is let go', async (code, content) => {
    const t = await setup();
    const answered = vi.fn();
    t.api.setUserPicture('blob:crop', 'coverImageUrl', answered);
    t.held.of('file_cos_upload')[0].fail({ code, message: 'x' });
    expect(answered).toHaveBeenCalledTimes(1);
    expect(t.modals).toHaveBeenCalledWith({ title: '上传图片失败', content, confirmText: '知道了', hasCancelBtn: false });
    expect(t.held.of('user_mobile_update')).toHaveLength(0);
  });

  // The upload succeeds here and the second request fails. The store is committed only when the
  // update succeeds, so the avatar stays '/old.png', and the service's own message is shown as a
  // toast, not in the upload's modal.
  it('a refused profile update keeps the old picture and says why', async () => {
    const t = await setup();
    t.api.setUserPicture('blob:crop', 'avatar', () => undefined);
    t.held.of('file_cos_upload')[0].ok([{ url: '/u/a.png' }]);
    t.held.of('user_mobile_update')[0].fail({ code: '500', message: '服务繁忙' });
    await settle();
    expect(t.user().avatar).toBe('/old.png');
    expect(t.toasts).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙', icon: 'none' }));
  });
});
