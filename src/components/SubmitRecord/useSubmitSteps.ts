// The steps the submit popup, the studio submission page and the tune information
// page share around their own checks and bodies: the cover (picked, dropped, uploaded
// before sending), the endpoint of an attempt, the data-error stop with its report,
// the request itself and the service's "402" for a text that breaks the rules.
import { ref, type Ref } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import type { Service, ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import { chooseAndCropImage, releaseCropped } from '@/platform/cropper';
import { chooseEndpoint, coverStep, NO_SEEK_ID, type SubmitEndpoint, type SubmitKind } from './submitForm';

type Interface = (typeof INTERFACE)[keyof typeof INTERFACE];

export interface RequestHandlers<T = unknown> {
  success?: (data: T) => void;
  fail?: (err: ServiceError) => void;
  complete?: () => void;
}

/**
 * `none` is what the form holds without a cover ("" on most forms; the studio page
 * keeps null apart from the "" a failed upload leaves).
 */
export function useSubmitSteps<N extends '' | null>(none: N, initialCover: string | N = none) {
  const { store, messenger, ltStatistics } = useApp();
  const service = useApp().service as Service | null | undefined;
  const s = store.state;

  const modal = (title: string, content: string, confirmText?: string) =>
    messenger.emit(MSG.SHOW_MODAL, { title, content, hasCancelBtn: false, ...(confirmText ? { confirmText } : {}) });
  const toast = (title: string) => messenger.emit(MSG.SHOW_LT_TOAST, { title, icon: 'none', duration: 2000 });
  const hideLoading = () => messenger.emit(MSG.HIDE_LT_LOADING);

  // ---- the cover

  const coverImageUrl = ref(initialCover) as Ref<string | N>;
  const isLocal = (path: string | null | undefined) => !!path && !('send' in coverStep(path));

  /** Lets go of a cropped picture the form holds and puts `to` in its place. */
  function dropCover(to: string | N = none): void {
    if (isLocal(coverImageUrl.value)) releaseCropped(coverImageUrl.value as string);
    coverImageUrl.value = to;
  }

  async function pickCover(): Promise<void> {
    try {
      const { tempFilePath } = await chooseAndCropImage({ cutWidth: 660, cutHeight: 660, destWidth: 400, destHeight: 400, quality: 1 });
      dropCover(tempFilePath);
    } catch {
      // backed out of the picker or the cropper: the cover stays as it was
    }
  }

  // ---- requests

  /** A request of the form's page; without a service nothing is sent, the overlay goes and the attempt ends. */
  function request<T = unknown>(iface: Interface, data: Record<string, unknown>, h: RequestHandlers<T> & { isFileUpload?: boolean }): void {
    if (!service) {
      hideLoading();
      h.complete?.();
      return;
    }
    void service.request({ interface: iface, data, ...h });
  }

  /**
   * Sends with the form's cover: no cover and a stored one go as they are, a local
   * picture is uploaded first. A failed upload drops the picture (to `failedCover`),
   * hides the overlay and says why; nothing is sent then.
   */
  function withCover(send: (url: string) => void, failedCover: string | N = none): void {
    const step = coverStep(coverImageUrl.value);
    if ('send' in step) {
      send(step.send);
      return;
    }
    request(INTERFACE.file_cos_upload, { filePath: step.upload, name: 'files' }, {
      isFileUpload: true,
      // the form keeps the local picture: a later attempt uploads it again
      success: (list: { url?: string }[]) => {
        const url = Array.isArray(list) && list.length ? String(list[0]?.url ?? '') : '';
        if (!url) return hideLoading();
        send(url);
      },
      fail: (err) => {
        dropCover(failedCover);
        hideLoading();
        if (err?.code === '413') modal('上传图片失败', '每天最多只能上传40张图片，您已超限', '知道了');
        else modal('上传图片失败', '服务器摸鱼去了，请稍后再试', '知道了');
      },
    });
  }

  /** The endpoint of an attempt; without a request id in reply mode the overlay goes, the "应答失败" modal, and none. */
  function endpointFor(kind: SubmitKind, isReply: boolean, seekId: string): SubmitEndpoint | null {
    const endpoint = chooseEndpoint(kind, isReply, seekId);
    if (!endpoint) {
      hideLoading();
      modal(NO_SEEK_ID.title, NO_SEEK_ID.content, '好的');
    }
    return endpoint;
  }

  /** No user id, no notes or no play time: the body cannot be made. The overlay goes; says so and reports the counts. */
  function dataError(kind: SubmitKind, counts: { notesCnt: number; playTime: number }): void {
    hideLoading();
    modal(kind === 0 ? '保存失败' : '投稿失败', '数据出错，请退出重新登录后试试~', '好的');
    ltStatistics.setEvent('err_tape', {
      id: 'encryptionNum',
      userId: s.userInfo.id || '未获取到userId',
      userUid: s.userInfo.uid || '未获取到uid',
      notesCnt: counts.notesCnt,
      playTime: counts.playTime,
    });
  }

  /** The service's "402": the title or the description breaks the rules. True when it was that. */
  function refusedText(err: { code?: unknown; data?: unknown } | null | undefined): boolean {
    if (err?.code !== '402') return false;
    modal('抱歉！', err.data === 'musicTitle' ? s.cnstDef.MUSIC_TITLE_ILLEGAL : s.cnstDef.MUSIC_DESC_ILLEGAL);
    ltStatistics.setEvent('act_instru', { id: 'sensitive' });
    return true;
  }

  return { modal, toast, hideLoading, coverImageUrl, dropCover, pickCover, request, withCover, endpointFor, dataError, refusedText };
}
