// A cropped picture made the user's avatar or cover: upload it, then put its address
// on the profile. An upload refused for the day's limit says so; any other failed
// upload, or one answered without a picture, blames the server.
import { useApp } from '@/appContext';
import { toastActionFailure } from '@/common/actionFailure';
import { MSG } from '@/common/messenger';
import type { ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';

/** One uploaded file of `file_cos_upload`. */
interface UploadedFile {
  url?: string;
}

export type UserPictureField = 'avatar' | 'coverImageUrl';

export function useUserPicture() {
  const { store, messenger, service } = useApp();

  function notice(content: string): void {
    messenger.emit(MSG.SHOW_MODAL, { title: '上传图片失败', content, confirmText: '知道了', hasCancelBtn: false });
  }

  /** Uploads the picture at `filePath` as the user's `field`; `answered` runs once the upload has answered. */
  function setUserPicture(filePath: string, field: UserPictureField, answered: () => void): void {
    void service.request({
      interface: INTERFACE.file_cos_upload,
      isFileUpload: true,
      data: { filePath, name: 'files' },
      success: (list: UploadedFile[] | null) => {
        answered();
        const url = Array.isArray(list) && list.length > 0 ? String(list[0]?.url ?? '') : '';
        // an upload that names no picture went nowhere: the old picture stays
        if (!url) return notice('服务器摸鱼去了，请稍后再试');
        void service.request({
          interface: INTERFACE.user_mobile_update,
          data: { [field]: url },
          success: () => {
            store.commit('setUserInfo', { [field]: url });
            messenger.emit(MSG.SHOW_LT_TOAST, { title: store.state.cnstDef.CHANGE_PERSONAL_SETTING_SUCCESS, duration: 1500 });
          },
          // the old picture stays; the user hears why the new one did not
          fail: (err: ServiceError) => toastActionFailure(messenger, err),
        });
      },
      fail: (err: ServiceError) => {
        answered();
        notice(err.code === '413' ? '每天最多只能上传40张图片，您已超限' : '服务器摸鱼去了，请稍后再试');
      },
    });
  }

  return { setUserPicture };
}
