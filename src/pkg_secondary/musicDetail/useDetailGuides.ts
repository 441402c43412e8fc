// The detail page's guides: the follow guide after a favourite of an author not
// followed, the share guide right after a submission, then the push prompt.
import { onBeforeUnmount, ref } from 'vue';
import { useApp } from '@/appContext';
import { onLoad } from '@/platform/pages/hooks';
import { followGuideDue, guideFlag } from './detailActions';
import type { MusicData } from './musicData';

/**
 * A favourite and a submission each start their own chain of prompts, and closing a popup stores a
 * flag in the user guide that later decisions read. After a submission the share popup comes first
 * and its closing leads to the push prompt; with the share guide switched off, the push prompt
 * comes by a timer instead. The flags are read from the store at each use, so the value of that
 * moment decides.
 */
const SHARE_GUIDE_TEXT = '让好友帮忙点赞和投喂~还有机会获得奖励哦(详见设置-邀请好友)';
const SHARE_GUIDE_MS = 500;
const PUSH_AFTER_SHARE_MS = 2500;

export function useDetailGuides(o: {
  musicData: MusicData;
  isOwnTune: () => boolean;
  pageSrc: () => string;
  followAuthor: () => void;
  askPush: () => void;
}) {
  const { store } = useApp();
  const guide = () => store.state.userGuide as Record<string, unknown>;

  const showFollowPopup = ref(false);
  const showTip = ref(false);
  const showSharePopup = ref(false);
  const showShareTip = ref(false);
  const shareMainContent = ref('');
  let shareGuideTimer: ReturnType<typeof setTimeout> | undefined;
  let pushTimer: ReturnType<typeof setTimeout> | undefined;

  function favorSuccess(): void {
    // No relationship entry, or one with an empty `followId`, counts as not following.
    const following = !!store.getters.getUserRelationShip(o.musicData.author.id)?.followId;
    if (!followGuideDue({ followDontShow: !!guide().followDontShow, ownTune: o.isOwnTune(), following })) return;
    showTip.value = !!guide().followShowed;
    showFollowPopup.value = true;
  }

  function closeFollow(noRemind: boolean): void {
    store.commit('setUserGuide', { name: guideFlag('follow', noRemind), status: true });
    showFollowPopup.value = false;
  }

  function checkPushPermission(): void {
    if (!guide().musicPushDontShow) o.askPush();
  }

  function closeShare(noRemind: boolean): void {
    store.commit('setUserGuide', { name: guideFlag('share', noRemind), status: true });
    showSharePopup.value = false;
    // The push check waits for the share popup to close, so the two prompts do not lie over each
    // other.
    checkPushPermission();
  }

  onLoad(() => {
    if (o.pageSrc() !== 'submit') return;
    shareGuideTimer = setTimeout(() => {
      if (guide().shareDontShow) {
        // This timer starts inside the first one, so the prompt comes 500 + 2500 = 3000 ms after
        // load. `checkPushPermission` reads the flag again when it fires, so a change made
        // meanwhile still counts.
        if (!guide().musicPushDontShow) pushTimer = setTimeout(checkPushPermission, PUSH_AFTER_SHARE_MS);
        return;
      }
      showShareTip.value = !!guide().shareShowed;
      shareMainContent.value = SHARE_GUIDE_TEXT;
      showSharePopup.value = true;
    }, SHARE_GUIDE_MS);
  });

  // Without this a prompt could still open after the page is gone. Clearing a timer that was never
  // set does nothing.
  onBeforeUnmount(() => {
    clearTimeout(shareGuideTimer);
    clearTimeout(pushTimer);
  });

  return { showFollowPopup, showTip, showSharePopup, showShareTip, shareMainContent, favorSuccess, closeFollow, confirmFollow: o.followAuthor, closeShare };
}
