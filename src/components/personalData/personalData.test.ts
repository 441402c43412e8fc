// @vitest-environment happy-dom
// Personal data against the stand-in: the paid rename and its gate, the nickname
// and signature boxes, gender, birth date and region through picker doubles, the
// avatar upload, and the UID copy.
import { afterEach, describe, expect, it, vi } from 'vitest';
import PersonalData from './personalData.vue';
import { previewAddressOf, renameGate, signatureToSend } from './personalRules';
import { mountSignIn, type SignInRig } from '@/components/login/signInTesting';
import { setPickers, type Pickers } from '@/platform/pickers';
import { setClipboardWriter } from '@/platform/clipboard';

/**
 * Shared by the helpers below, which read it when called; mount fills it, so they are valid only
 * after a mount.
 */
let rig: SignInRig;
/**
 * Default answers of the pickers. Some tests store the same value as the default to get an
 * unchanged pick, others a different one to get a real change, so altering a default here changes
 * what those tests prove.
 */
const picks: Pickers = {
  pickFromList: vi.fn(async () => 1),
  pickDate: vi.fn(async () => '1999-12-31'),
  regionSelectionOf: vi.fn(async () => [18, 2, 4] as [number, number, number]),
  pickRegion: vi.fn(async () => ({ provinceCode: 440000, cityCode: 440300, areaCode: 440305, label: '广东省-深圳市-南山区' })),
};

/**
 * Adds a user to the service's state and signs that same user in to the store before the component
 * mounts, so both sides start out equal. The seed is spread last and can override the nickname and
 * the 20 coins, which are otherwise enough for a rename.
 */
async function mount(seed: Record<string, unknown> = {}): Promise<SignInRig> {
  setPickers(picks);
  rig = await mountSignIn(PersonalData, {
    listen: [],
    tab: false,
    before: ({ store, transport }) => {
      const { state } = transport.app;
      const user = state.addUser({ nickname: '资料测试', coin: 20, ...seed });
      store.commit('setToken', state.issueToken(user));
      store.commit('login', state.userRecord(user));
    },
  });
  return rig;
}

const pd = () => rig.component.value!;
const user = () => rig.harness.services.store.state.userInfo;
/**
 * Bodies of the profile updates alone; an empty list therefore says that no change was sent,
 * whatever other requests were made.
 */
const updates = () => rig.requests.filter((r) => r.path.endsWith('/user/mobile/update')).map((r) => r.body);
const lastToast = () => rig.sent('SHOW_LT_TOAST').at(-1);
const lastModal = () => rig.sent('SHOW_MODAL').at(-1);

afterEach(() => {
  // The rule tests run first and mount nothing, so there may be no rig to stop.
  rig?.stop();
  setPickers(null);
  setClipboardWriter(null);
  // Clears the recorded calls, so that a check such as "the picker was not asked" sees its own
  // test alone.
  vi.clearAllMocks();
});

describe('rules', () => {
  // From level 5 the coins do not matter; below it a rename needs 2. Level 4 with 1 coin is
  // refused, level 0 with 2 passes, and missing values count as too little on both sides.
  it.each([
    [{ musicianLevel: 5, coin: 0 }, 'send'],
    [{ musicianLevel: 4, coin: 1 }, 'noCoins'],
    [{ musicianLevel: 0, coin: 2 }, 'send'],
    [{ musicianLevel: undefined, coin: undefined }, 'noCoins'],
  ])('the rename gate of %j is %s', (u, gate) => expect(renameGate(u)).toBe(gate));

  // Null and the empty text mean different things: null sends no request, while '' is a request
  // that clears the signature. A caller has to compare with null, since a truthiness test would
  // lose the clearing.
  it('an unchanged signature sends nothing; an emptied one is sent as the empty text', () => {
    expect(signatureToSend('弹琴', '弹琴')).toBeNull();
    expect(signatureToSend('', '')).toBeNull();
    expect(signatureToSend('', '弹琴')).toBe('');
  });

  it('keeps a region label as its names without separators', () => {
    expect(previewAddressOf('广东省-深圳市-南山区')).toBe('广东省深圳市南山区');
  });
});

describe('the nickname', () => {
  it('below level 5: the cost lines; 2 coins pay the rename and the reply sets the coins', async () => {
    await mount({ coin: 2 });
    await rig.find('[data-test="pd-nickname"]').trigger('click');
    expect(rig.find('[data-test="rename-cost"]').text()).toBe('注意：修改一次昵称需花费2硬币');
    expect(rig.find('[data-test="rename-certify"]').text()).toContain('【爱乐 Ⅴ 】认证乐手可免费修改，');
    await rig.find('[data-test="rename-input"]').setValue('新名字');
    pd().renameConfirm();
    await rig.settle();
    // The request names no price; the drop from 2 coins to 0 comes back from the service.
    expect(updates()).toEqual([{ nickname: '新名字' }]);
    expect(user()).toMatchObject({ nickname: '新名字', coin: 0 });
    expect(lastToast()).toMatchObject({ title: '修改成功', duration: 1500 });
    expect(pd().renameInputText).toBe('');
  });

  it('with 1 coin the not-enough-coins prompt opens and nothing is sent', async () => {
    await mount({ coin: 1 });
    await rig.find('[data-test="pd-nickname"]').trigger('click');
    await rig.find('[data-test="rename-input"]').setValue('新名字二');
    pd().renameConfirm();
    await rig.settle();
    // The prompt is sent without a payload, so the list of sent payloads holds a single undefined.
    expect(rig.sent('SHOW_COMMON_LINK_TIP_MODAL')).toEqual([undefined]);
    expect(updates()).toEqual([]);
  });

  it('from level 5: no cost lines, never stopped for coins, nothing charged', async () => {
    // Zero coins would stop a rename below level 5, so getting through proves that the level alone
    // opens the gate.
    await mount({ coin: 0, musicianLevel: 5 });
    await rig.find('[data-test="pd-nickname"]').trigger('click');
    expect(rig.find('[data-test="rename-input"]').exists()).toBe(true);
    expect(rig.find('[data-test="rename-cost"]').exists()).toBe(false);
    await rig.find('[data-test="rename-input"]').setValue('大师改名');
    pd().renameConfirm();
    await rig.settle();
    expect(user()).toMatchObject({ nickname: '大师改名', coin: 0 });
  });

  // Two Latin letters count as one Chinese character and an odd one rounds up: 'ab' is 1, 'abc' is
  // 1.5 and becomes 2. A width of 1 is too short to confirm, while 2 and 8 are accepted.
  it.each([
    ['ab', 1, true],
    ['abc', 2, false],
    ['八个汉字八个汉字', 8, false],
  ])('"%s" is %d wide: confirm off %s', async (name, width, off) => {
    await mount();
    await rig.find('[data-test="pd-nickname"]').trigger('click');
    await rig.find('[data-test="rename-input"]').setValue(name);
    expect(pd().userNameInputParams.curLen).toBe(width);
    expect(pd().renameConfirmDisabled).toBe(off);
  });

  it('a taken name and a breaking one get their modals; the box empties on every opening', async () => {
    await mount();
    // The name is taken after the mount, so it is the service that refuses it. The box itself
    // finds nothing wrong with it.
    rig.transport.app.state.addUser({ nickname: '已被占用' });
    await rig.find('[data-test="pd-nickname"]').trigger('click');
    await rig.find('[data-test="rename-input"]').setValue('已被占用');
    pd().renameConfirm();
    await rig.settle();
    expect(lastModal()).toMatchObject({ title: '设置失败', content: '昵称已被占用，请重新输入', confirmText: '知道了', hasCancelBtn: false });
    await rig.find('[data-test="rename-input"]').setValue('管理员');
    pd().renameConfirm();
    await rig.settle();
    expect(lastModal()).toMatchObject({ title: '抱歉!', content: '内容不符合社区规范，请重新输入', hasCancelBtn: false });
    // The refused name is still the last thing typed; opening the box again has to drop it.
    await rig.find('[data-test="pd-nickname"]').trigger('click');
    expect(pd().renameInputText).toBe('');
    // Neither refusal may touch the stored nickname.
    expect(user().nickname).toBe('资料测试');
  });
});

describe('the signature', () => {
  it('shows 70 remaining before typing; confirming without typing clears a signature, but not an empty one', async () => {
    await mount({ description: '旧签名' });
    await rig.find('[data-test="pd-description"]').trigger('click');
    // The old signature is not loaded into the box, so the full 70 are free although three
    // characters are stored.
    expect(rig.find('[data-test="description-remain"]').text()).toBe('还可输入70个字符');
    pd().descriptionConfirm();
    await rig.settle();
    // An untouched box holds the empty text, which differs from the stored signature and is
    // therefore sent as a clearing.
    expect(updates()).toEqual([{ description: '' }]);
    expect(user().description).toBe('');
    // Now the stored signature is empty too, so the same confirm finds no difference and the count
    // stays at 1.
    pd().descriptionConfirm();
    await rig.settle();
    expect(updates()).toHaveLength(1);
  });

  it('a breaking signature gets the full-width "抱歉！" and the box empties', async () => {
    await mount();
    await rig.find('[data-test="pd-description"]').trigger('click');
    await rig.find('[data-test="description-input"]').setValue('这是敏感词');
    pd().descriptionConfirm();
    await rig.settle();
    // The exclamation mark is the full-width one here, while the nickname modal uses the
    // half-width one; the strings are compared exactly, so the two must not be merged.
    expect(lastModal()).toMatchObject({ title: '抱歉！', hasCancelBtn: false });
    expect(pd().descriptionText).toBe('');
  });
});

describe('gender, birth date and region', () => {
  it('picking the current gender sends nothing; another is sent and shown', async () => {
    await mount({ gender: 1 });
    // The picker answers 1 by default, which is the seeded gender.
    await pd().pickGender();
    expect(updates()).toEqual([]);
    // A single different answer for the next pick; after it the default of 1 applies again.
    vi.mocked(picks.pickFromList).mockResolvedValueOnce(0);
    await pd().pickGender();
    await rig.settle();
    expect(updates()).toEqual([{ gender: 0 }]);
    expect(rig.find('[data-test="pd-gender"]').text()).toContain('女');
  });

  it('the same birth date is sent again', async () => {
    // The stored date equals the picker's default. Unlike gender and signature, the date is not
    // compared with the stored one before sending.
    await mount({ birthday: '1999-12-31' });
    await pd().pickBirthday();
    await rig.settle();
    expect(updates()).toEqual([{ birthday: '1999-12-31' }]);
    expect(lastToast()).toMatchObject({ title: '修改成功' });
  });

  // The text shown when a failure brings no message of its own.
  const NET = '网络不给力，请稍后再试';
  // The stored values differ from what the pickers or the input will supply, so every change below
  // is a real one and must reach the service before it can fail.
  const seed = { gender: 1, birthday: '1999-12-31', provinceCode: 110000, cityCode: 110100, areaCode: 110101, previewAddress: '北京市北京市东城区', description: '旧签名' };
  // Each entry gives the field, the action that changes it and the values that must survive. The
  // actions are functions because this table is built before any component is mounted.
  const changes: [string, () => Promise<unknown>, Record<string, unknown>][] = [
    ['gender', () => pd().pickGender(), { gender: 1 }],
    ['birth date', () => (vi.mocked(picks.pickDate).mockResolvedValueOnce('2000-01-01'), pd().pickBirthday()), { birthday: '1999-12-31' }],
    ['region', () => pd().pickRegion(), { provinceCode: 110000, cityCode: 110100, areaCode: 110101, previewAddress: '北京市北京市东城区' }],
    [
      'signature',
      async () => {
        await rig.find('[data-test="pd-description"]').trigger('click');
        await rig.find('[data-test="description-input"]').setValue('新签名');
        pd().descriptionConfirm();
      },
      { description: '旧签名' },
    ],
  ];
  // Two kinds of failure times four fields makes eight cases. A refusal shows the message that
  // came with it; a dropped connection has none and gets the network text.
  describe.each([
    ['a refusal with a message', { code: '500' }, 'injected fault'],
    ['a dropped connection', { drop: true }, NET],
  ])('%s', (_name, fault, title) => {
    it.each(changes)('a %s change that fails leaves the true value and says why', async (_field, change, kept) => {
      await mount(seed);
      vi.mocked(picks.pickFromList).mockResolvedValueOnce(0);
      // Set up after the mount and before the change, so the profile update is the request that
      // fails.
      await rig.fault('user_mobile_update', fault);
      // Counting the earlier toasts lets the check below demand exactly one new toast, which rules
      // out a success toast beside the failure.
      const toasts = rig.sent('SHOW_LT_TOAST').length;
      await change();
      await rig.settle();
      expect(updates()).toHaveLength(1);
      // The store must hold the old values again, or still, once the failure has come in.
      expect(user()).toMatchObject(kept);
      expect(rig.sent('SHOW_LT_TOAST').slice(toasts)).toEqual([{ title, icon: 'none', duration: 3000 }]);
      expect(pd().descriptionText).toBe('');
    });
  });

  it('opens the region picker at the stored place and stores the picked one without separators', async () => {
    await mount({ provinceCode: 440000, cityCode: 440300, areaCode: 440306 });
    await pd().pickRegion();
    await rig.settle();
    // The stored codes are first turned into picker positions; the resulting [18, 2, 4] is what
    // the picker opens with.
    expect(picks.regionSelectionOf).toHaveBeenCalledWith({ provinceCode: 440000, cityCode: 440300, areaCode: 440306 });
    expect(picks.pickRegion).toHaveBeenCalledWith({ value: [18, 2, 4], themeColor: '#007AFF' });
    // The request carries the three codes and not the label; the address in the store is the
    // picked label with its dashes removed.
    expect(updates()).toEqual([{ cityCode: 440300, areaCode: 440305, provinceCode: 440000 }]);
    expect(user()).toMatchObject({ provinceCode: 440000, cityCode: 440300, areaCode: 440305, previewAddress: '广东省深圳市南山区' });
  });

  it('without a stored region the picker starts at its default selection', async () => {
    // The default user has no region codes, so there is nothing to look up and the picker opens at
    // the first entry of each column.
    await mount();
    await pd().pickRegion();
    expect(picks.regionSelectionOf).not.toHaveBeenCalled();
    expect(picks.pickRegion).toHaveBeenCalledWith({ value: [0, 0, 0], themeColor: '#007AFF' });
  });
});

describe('the avatar and the UID', () => {
  it('uploads the cropped picture, then sets it; the picture is let go either way', async () => {
    await mount();
    await rig.find('[data-test="pd-avatar"]').trigger('click');
    await rig.find('[data-test="avatar-pick"]').trigger('click');
    await rig.settle();
    // Picking a picture only hands it to the cropper; nothing is uploaded until the crop is
    // confirmed.
    expect(pd().cropImagePath).not.toBe('');
    pd().avatarConfirm();
    await rig.settle();
    const sent = updates().at(-1)!;
    // The avatar sent is the path that the upload returned, so the upload has to finish before the
    // profile update can be built.
    expect(sent.avatar).toMatch(/^\/quarlet\/api\/__uploads\//);
    expect(user().avatar).toBe(sent.avatar);
    // An empty path closes the cropping step and drops the picture.
    expect(pd().cropImagePath).toBe('');
  });

  it('tells the daily limit ("413") apart from other upload failures', async () => {
    await mount();
    // The user has already used up all 40 uploads, so the next one is refused by the service's own
    // count and needs no injected fault.
    rig.transport.app.state.submissions.setUploadsToday(rig.transport.app.state.userByToken(user().token)!.id, 40);
    await rig.find('[data-test="pd-avatar"]').trigger('click');
    await rig.find('[data-test="avatar-pick"]').trigger('click');
    await rig.settle();
    pd().avatarConfirm();
    await rig.settle();
    expect(lastModal()).toMatchObject({ title: '上传图片失败', content: '每天最多只能上传40张图片，您已超限', confirmText: '知道了', hasCancelBtn: false });
    expect(pd().cropImagePath).toBe('');
    // The failed attempt dropped its picture, so a new one has to be picked before confirming
    // again.
    await rig.find('[data-test="pd-avatar"]').trigger('click');
    await rig.find('[data-test="avatar-pick"]').trigger('click');
    await rig.settle();
    await rig.fault('file_cos_upload', { code: '500' });
    pd().avatarConfirm();
    await rig.settle();
    expect(lastModal()).toMatchObject({ content: '服务器摸鱼去了，请稍后再试' });
    // Both attempts failed at the upload, so neither may go on to change the avatar.
    expect(updates()).toEqual([]);
  });

  it('an upload that went up but whose avatar change fails says why and keeps the old avatar', async () => {
    await mount({ avatar: 'old.png' });
    await rig.find('[data-test="pd-avatar"]').trigger('click');
    await rig.find('[data-test="avatar-pick"]').trigger('click');
    await rig.settle();
    // The fault sits on the profile update and not on the upload, so the first half succeeds and
    // the second fails.
    await rig.fault('user_mobile_update', { drop: true });
    pd().avatarConfirm();
    await rig.settle();
    // One update was tried, which shows that the upload before it went through.
    expect(updates()).toHaveLength(1);
    expect(user().avatar).toBe('old.png');
    // This failure is told by a toast like other profile changes, not by the upload modal.
    expect(lastToast()).toEqual({ title: '网络不给力，请稍后再试', icon: 'none', duration: 3000 });
    expect(pd().cropImagePath).toBe('');
  });

  it('an upload answered without a picture is told as a failed upload and changes nothing', async () => {
    await mount({ avatar: 'old.png' });
    await rig.find('[data-test="pd-avatar"]').trigger('click');
    await rig.find('[data-test="avatar-pick"]').trigger('click');
    await rig.settle();
    const service = rig.harness.services.service;
    // Taken and bound before the spy goes in: read afterwards it would be the mock itself, and
    // unbound it would lose its service.
    const real = service.request.bind(service);
    // Only the upload is answered here, with success and an empty list; other requests still go to
    // the real service. Success alone is thus not enough, as the component must also find a
    // picture in the answer.
    vi.spyOn(service, 'request').mockImplementation((o) => (o.interface?.path.endsWith('/file/cosUpload') ? (o.success?.([] as never), Promise.resolve()) : real(o)) as never);
    pd().avatarConfirm();
    await rig.settle();
    expect(updates()).toEqual([]);
    expect(user().avatar).toBe('old.png');
    expect(lastModal()).toMatchObject({ title: '上传图片失败', content: '服务器摸鱼去了，请稍后再试', confirmText: '知道了' });
  });

  it('copies the UID as text', async () => {
    const copied: string[] = [];
    // push returns the new length, and void discards it because the writer resolves to nothing.
    setClipboardWriter(async (t) => void copied.push(t));
    await mount();
    await rig.find('[data-test="pd-uid"]').trigger('click');
    await rig.settle();
    // The clipboard takes text, so the UID must arrive as a string even if the store holds a
    // number.
    expect(copied).toEqual([String(user().uid)]);
  });
});
