// How membership shows beside a user's name: the name's colour and the level's badge.
import { OSS_BASE } from '@/common/util/settings';

const NAME_COLOURS = ['#FFFFFF', '#FFC84B', '#FF8FC7'];

export function vipNameColor(vipLevel: unknown): string {
  const n = Number(vipLevel);
  return NAME_COLOURS[n === 1 || n === 2 ? n : 0];
}

/** The badge picture of levels 1 and 2; none for 0. */
export function vipBadge(vipLevel: unknown, base = OSS_BASE): string {
  const n = Number(vipLevel);
  return n === 1 || n === 2 ? `${base}background_image/vip/vip${n}.png` : '';
}

/** The app's avatar when a user has none. */
export const defaultAvatar = (base = OSS_BASE): string => `${base}default_avatar/defaultAvatar.png`;
