// A new account's nickname and avatar: the length rule, a cropped picture uploaded
// before the set-up goes on, and "继续" handing both to the way the account was made.
import { computed, ref, watch } from 'vue';
import type { ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import { computedLen, type InputParams } from '@/common/util/text';
import { chooseAndCropImage, releaseCropped } from '@/platform/cropper';
import type { LoginSession } from './loginSession';

const maxNameLength = 8;
const minNameLength = 2;

/** `proceed`: the phone sign-in again, or the profile set-up call, with the nickname and avatar. */
export function useProfileSetUp(session: LoginSession, proceed: (avatarUrl: string) => void) {
  const { app, isBinding, userName, avatar } = session;
  const cropImagePath = ref('');
  const userNameInputParams = ref<InputParams>({ curLen: 0, remainLen: 8, lenMax: 8, lenMin: 2 });
  const renameConfirmDisabled = ref(false);
  const avatarShown = computed(() => avatar.value || cropImagePath.value || '');

  watch(
    userName,
    (name) => {
      userNameInputParams.value = computedLen(name, maxNameLength, minNameLength);
      renameConfirmDisabled.value = userNameInputParams.value.curLen < minNameLength;
    },
    { immediate: true },
  );

  async function chooseImage(): Promise<void> {
    if (isBinding.value) return;
    try {
      const { tempFilePath } = await chooseAndCropImage({ cutWidth: 560, cutHeight: 560, destWidth: 240, destHeight: 240, quality: 1 });
      cropImagePath.value = tempFilePath;
      avatar.value = '';
    } catch {
      // backed out of the picker or the cropper: the picture stays as it was
    }
  }

  function uploadCropped(): void {
    if (isBinding.value) return;
    isBinding.value = true;
    void app.service.request({
      interface: INTERFACE.file_cos_upload,
      isFileUpload: true,
      data: { filePath: cropImagePath.value, name: 'files' },
      success: (list: { url?: string }[]) => {
        isBinding.value = false;
        const url = Array.isArray(list) && list.length > 0 ? String(list[0]?.url ?? '') : '';
        if (!url) return;
        avatar.value = url;
        releaseCropped(cropImagePath.value);
        cropImagePath.value = '';
        proceed(url);
      },
      fail: (err: ServiceError) => {
        isBinding.value = false;
        proceed('');
        if (err.code === '413') session.toast(app.store.state.cnstDef.UP_TO_PHOTO_CHANGE_LIMIT, 3000);
        session.report('avatar_err');
      },
    });
  }

  function changeInfoConfirm(): void {
    if (renameConfirmDisabled.value) {
      session.modal('昵称长度不符合条件', '昵称2-8个汉字，3-16个英文或数字');
      session.report('nickname_invalid');
      return;
    }
    if (cropImagePath.value) uploadCropped();
    else proceed(avatar.value);
  }

  return { cropImagePath, userNameInputParams, avatarShown, chooseImage, changeInfoConfirm };
}
