// The comment list's composer: where a comment goes (the target, the reply panel's
// comment or the tapped reply), sending it with the title bar's loading mark, what a
// refusal says, and nothing typed lost: a comment sent before the host named its
// target waits for it, and one that failed comes back in the composer there.
import type { Ref } from 'vue';
import { useApp } from '@/appContext';
import { toastActionFailure } from '@/common/actionFailure';
import { cnstDef } from '@/common/constants';
import type { ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import { useNavBarLoading } from '@/platform/ui/navBarLoading';
import type { CommentDetailData } from '@/components/CommentItem/commentData';
import { RECDETAIL_COMMENT, REPLY_TARGET_TYPE, submitBody, type CommentPages } from './commentList';

export function useCommentComposer(o: {
  uid: number;
  pages: CommentPages;
  commentType: () => number;
  seekUserId: () => string;
  panelOpen: Ref<boolean>;
  panelComment: Ref<CommentDetailData | undefined>;
  /** After a comment went out: the list and the panel load again. */
  sent: () => void;
}) {
  const { service, messenger, ltStatistics } = useApp();
  const busy = useNavBarLoading();
  const reply = { curCommentId: '', curCommentUserId: '' };
  let tuneAuthorId = '';
  let isSubmiting = false;
  /** A comment sent before the list knew its target: it goes out once the target is set. */
  let waitingForTarget: string | undefined;
  /** A comment that did not go out, with where it was going: the composer opens on it there again. */
  let unsent: { text: string; key: string } | undefined;

  function setAuthor(id: unknown): void {
    tuneAuthorId = id === undefined || id === null ? '' : String(id);
    sendWaiting();
  }

  function bodyOf(content: string) {
    const d = o.panelComment.value;
    return submitBody({
      content,
      panelOpen: o.panelOpen.value,
      panelComment: d ? { itemId: d.itemId, userId: d.userId } : undefined,
      reply,
      // the target set by the host is in effect at once, before the prop follows
      targetId: o.pages.targetId,
      targetType: o.pages.targetType,
      commentType: o.commentType(),
      tuneAuthorId,
      seekUserId: o.seekUserId(),
    });
  }

  /** Where the composer's text would go now. */
  function targetKey(): string {
    const b = bodyOf('');
    return `${b.targetType}:${b.targetId}`;
  }

  /** The composer for the current target, holding the text that failed to go there. */
  function showComposer(placeholder?: string): void {
    const key = targetKey();
    const text = unsent?.key === key ? unsent.text : undefined;
    // the sheet keeps it as its draft from here on
    if (text !== undefined) unsent = undefined;
    messenger.emit(messenger.SHOW_INPUT_AREA, { uid: o.uid, placeholder, text });
  }

  function openComposer(): void {
    reply.curCommentId = '';
    reply.curCommentUserId = '';
    showComposer();
    ltStatistics.setEvent('act_social', { id: 'comment', src: o.pages.targetType });
  }

  function commentFocus(p: { itemId: string; userId: string; userName: string }): void {
    reply.curCommentId = p.itemId;
    reply.curCommentUserId = p.userId;
    if (p.userName) showComposer(`回复 ${p.userName}:`);
    ltStatistics.setEvent('act_social', { id: 'comment', src: o.pages.targetType });
  }

  function submitFailed(err: ServiceError): void {
    const modal = (title: string, content: string) => messenger.emit(messenger.SHOW_MODAL, { title, content, confirmText: '知道了', hasCancelBtn: false });
    if (err.code === '424') modal('评论失败', '你已被对方加入黑名单');
    else if (err.code === '425') modal('评论失败', '该用户已加入黑名单，请先在设置-黑名单中解除拉黑，再评论');
    else if (err.code === '402') {
      ltStatistics.setEvent('act_social', { id: 'sensitive_comment', src: o.commentType() });
      messenger.emit(messenger.SHOW_MODAL, { title: '抱歉!', content: cnstDef.CHANGE_PERSONAL_SETTING_ILLEGAL, hasCancelBtn: false });
    } else {
      toastActionFailure(messenger, err);
    }
  }

  /** A comment on the target itself waits until the host has said what the target is (and whose). */
  function targetUnknown(body: { targetId: string; targetType: number }): boolean {
    if (body.targetType === REPLY_TARGET_TYPE) return false;
    return body.targetId === '' || (o.commentType() === RECDETAIL_COMMENT && tuneAuthorId === '');
  }

  function submitComment(text: string): void {
    if (!text || isSubmiting) return;
    isSubmiting = true;
    busy.show();
    const body = bodyOf(text);
    if (targetUnknown(body)) {
      waitingForTarget = text;
      return;
    }
    const key = targetKey();
    void service.request({
      interface: INTERFACE.user_comment_save,
      data: body,
      success: () => {
        o.sent();
        messenger.emit(messenger.SHOW_LT_TOAST, { title: '评论成功！', icon: 'success', duration: 1500 });
        ltStatistics.setEvent('act_social', { id: 'comment_succ', src: o.commentType() });
      },
      fail: (err) => {
        unsent = { text, key };
        submitFailed(err);
      },
      complete: () => {
        reply.curCommentId = '';
        reply.curCommentUserId = '';
        isSubmiting = false;
        busy.hide();
      },
    });
  }

  /** The target (or its author) has just been set: a comment waiting for it goes out. */
  function sendWaiting(): void {
    const text = waitingForTarget;
    if (text === undefined || targetUnknown(bodyOf(text))) return;
    waitingForTarget = undefined;
    isSubmiting = false;
    busy.hide();
    submitComment(text);
  }

  messenger.on(o.uid, messenger.INPUT_SUBMIT, (s) => {
    if (s && s.uid === o.uid) submitComment(typeof s.text === 'string' ? s.text : '');
  });

  return { busy, setAuthor, openComposer, commentFocus, sendWaiting };
}
