// What a follow button shows for a relationship entry.
import type { UserRelationship } from '@/store/state';

export type FollowLook = 'follow' | 'following' | 'mutual';

/** Any followId, the placeholder included, counts as following. */
export function followLook(entry: Pick<UserRelationship, 'followId' | 'followerStatus'> | null | undefined): FollowLook {
  const id = entry?.followId;
  if (id === '' || id === null || id === undefined) return 'follow';
  return entry!.followerStatus ? 'mutual' : 'following';
}

export const FOLLOW_LABELS: Record<FollowLook, string> = { follow: '关注', following: '已关注', mutual: '互相关注' };
