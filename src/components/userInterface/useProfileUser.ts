// Whose profile is shown and loading it: the own profile reads the store's user, another
// user's profile the record its own load filled in.
import { computed, ref, type Ref } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import { INTERFACE } from '@/common/service/endpoints';
import { toTitleList, type TitleInfo } from '@/components/userTitle/titles';
import type { UserInfo } from '@/store/state';

export interface ProfileUser {
  avatar: string;
  avatarFrameId: string;
  avatarFrameUrl: string;
  empiricValue: number;
  description: string;
  followAmount: number;
  followerAmount: number;
  totalMusicAgreeAmount: number;
  gender: number;
  id: string;
  nickname: string;
  uid: string;
  coverImageUrl: string;
  musicianLevel: number;
  vipLevel: number;
  titles: TitleInfo[];
}

/** The reply of `user_mobile_current`: the whole record of the signed-in user. */
export type OwnUserReply = Partial<Record<keyof UserInfo, unknown>>;

/** The reply of `user_mobile_userInfo`: the profile's fields and the viewer's relation to the user. */
export type OtherUserReply = { [K in keyof ProfileUser]?: unknown } & {
  followId?: unknown;
  followerStatus?: unknown;
  onBlacklist?: unknown;
};

/**
 * A function rather than a shared constant, so a caller may write into its own record and titles
 * array. Its keys also decide what `otherUserOf` copies: a field added to `ProfileUser` must be
 * added here to arrive from a reply.
 */
export const emptyOther = (): ProfileUser => ({
  avatar: '',
  avatarFrameId: '1',
  avatarFrameUrl: '',
  empiricValue: 0,
  description: '',
  followAmount: 0,
  followerAmount: 0,
  totalMusicAgreeAmount: 0,
  gender: 2,
  id: '',
  nickname: '',
  uid: '',
  coverImageUrl: '',
  musicianLevel: 0,
  vipLevel: 0,
  titles: [],
});

/** The other user's record from a reply: present fields over the empty record. */
export function otherUserOf(r: OtherUserReply, asked: string): ProfileUser {
  // Walking the empty record's keys keeps the reply's relation fields, such as `followId`, out of
  // the user record.
  const next = emptyOther() as unknown as Record<string, unknown>;
  for (const k of Object.keys(next)) {
    const v = (r as Record<string, unknown>)[k];
    // Null and missing values keep the default, while 0, false and '' replace it. Values are
    // copied without conversion.
    if (v !== undefined && v !== null) next[k] = v;
  }
  // Set after the loop, which has copied the raw id: 7 becomes '7', and a reply without an id
  // takes the one asked for.
  next.id = String(r.id ?? asked);
  next.titles = toTitleList(r.titles);
  return next as unknown as ProfileUser;
}

export function useProfileUser(props: { isMyself: boolean; userId: string }, onOwnLoaded: () => void) {
  const { store, messenger, service } = useApp();
  const s = store.state;
  const otherUserData: Ref<ProfileUser> = ref(emptyOther());
  const skeletonLoading = ref(true);

  // The own profile follows the store, so a commit made elsewhere shows without another load.
  // Another user's profile changes when its own load replaces the record.
  const user = computed<ProfileUser>(() => {
    if (!props.isMyself) return otherUserData.value;
    const u = s.userInfo;
    return {
      avatar: String(u.avatar ?? ''),
      avatarFrameId: String(u.avatarFrameId ?? ''),
      avatarFrameUrl: String(u.avatarFrameUrl ?? ''),
      empiricValue: Number(u.empiricValue) || 0,
      description: String(u.description ?? ''),
      followAmount: Number(u.followAmount) || 0,
      followerAmount: Number(u.followerAmount) || 0,
      totalMusicAgreeAmount: Number(u.totalMusicAgreeAmount) || 0,
      gender: Number(u.gender),
      id: String(u.id ?? ''),
      nickname: String(u.nickname ?? ''),
      uid: String(u.uid ?? ''),
      coverImageUrl: String(u.coverImageUrl ?? ''),
      musicianLevel: Number(u.musicianLevel) || 0,
      vipLevel: Number(u.vipLevel) || 0,
      titles: toTitleList(u.titles),
    };
  });

  /** The shown user's id: the loaded record's, else the one asked for. */
  const otherId = () => String(otherUserData.value.id || props.userId);

  function loadProfile(): void {
    if (props.isMyself) {
      void service.request({
        interface: INTERFACE.user_mobile_current,
        doNotLoginRedirect: true,
        success: (r: OwnUserReply | null) => {
          // A reply that arrives after a sign-out must not put the old user back into the store.
          if (!r || !s.userInfo.hasLogin) return;
          if (String(r.avatarFrameId) === '1' && !s.hasPopUpAvatarFrame) messenger.emit(MSG.SHOW_POPUP_AVATARFRAME);
          store.commit('setUserInfo', r);
          // Called after the commit, so the callback finds the new record in the store.
          onOwnLoaded();
        },
        // Signed out, the own profile keeps its skeleton even after the request has ended.
        complete: () => (skeletonLoading.value = !s.userInfo.hasLogin),
      });
      return;
    }
    // The prop can change while the request runs. If 7 was asked for and the prop is now 8, the
    // reply about 7 is dropped.
    const asked = props.userId;
    void service.request({
      interface: INTERFACE.user_mobile_userInfo,
      data: { userId: asked },
      doNotLoginRedirect: true,
      success: (r: OtherUserReply | null) => {
        if (!r || asked !== props.userId) return;
        otherUserData.value = otherUserOf(r, asked);
        // Filed under the record's string id, not the raw one, so a reply with the number 7 is
        // found under '7'.
        store.commit('setUserRelationship', [
          { userId: otherUserData.value.id, followId: r.followId, followerStatus: r.followerStatus, isInBlackList: r.onBlacklist },
        ]);
      },
      complete: () => (skeletonLoading.value = false),
    });
  }

  return { otherUserData, user, skeletonLoading, otherId, loadProfile };
}
