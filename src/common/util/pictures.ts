// Pictures and names of tunes, moods and rewards.
import { defaultStyleImg } from '@/common/constants';
import { toNumber } from './deps';
import { OSS_BASE, STATIC_BASE } from './settings';

/** The style tags 0 to 4, by which a tune without its own cover gets a default one. */
export const STYLE_TAG_NAMES = ['原创', 'ACG', '流行', '古风', '古典'];

export interface CoverTune {
  coverImageUrl?: string | null;
  ltNumber?: number | string;
  musicTagListVOList?: { id?: number | string; name?: string; tagName?: string }[] | null;
}

let fallbackStyleImg: string[][] | null = null;

/**
 * The tune's own cover unless it failed to load, else the default cover of its
 * first tag, picture ltNumber mod 3. A tune without tags shows its own cover and
 * has no default one. A first tag outside the five styles takes the first style's
 * covers. `styleImg` is the store's default-cover table; the built-in one without it.
 */
export function calcuCoverImage(tune: CoverTune | null | undefined, imageFailed = false, styleImg?: string[][]): string {
  if (!tune) return '';
  if (tune.coverImageUrl && !imageFailed) return tune.coverImageUrl;
  const tags = tune.musicTagListVOList;
  if (!Array.isArray(tags) || tags.length === 0) return '';
  const table = styleImg ?? (fallbackStyleImg ??= defaultStyleImg());
  const tag = tags[0] ?? {};
  let row = toNumber(tag.id);
  if (!(Number.isInteger(row) && row >= 0 && row < table.length)) {
    row = STYLE_TAG_NAMES.indexOf(String(tag.name ?? tag.tagName ?? ''));
    if (row < 0) row = 0;
  }
  const n = toNumber(tune.ltNumber);
  const idx = Number.isFinite(n) ? ((Math.floor(n) % 3) + 3) % 3 : 0;
  return table[row]?.[idx] ?? '';
}

const MOOD_NAMES = ['愉悦', '激动', '甜蜜', '平静', '难过', '孤独', '气愤'];

export function moodId2Img(moodId: number, large = false): string {
  return toNumber(moodId) > 0
    ? OSS_BASE + 'background_image/emoji/' + (large ? 'large' : '') + moodId + '.png'
    : '';
}

export function moodId2Name(moodId: number): string {
  return Number.isInteger(moodId) && moodId >= 1 && moodId <= 7 ? MOOD_NAMES[moodId - 1] : '';
}

export const REWARD_EXP = 0;
export const REWARD_COIN = 4;

export function coinImg(): string {
  return STATIC_BASE + 'img/coin.png';
}

export function type2Img(rewardType: number): string {
  if (rewardType === REWARD_EXP) return STATIC_BASE + 'img/exp.png';
  if (rewardType === REWARD_COIN) return coinImg();
  return '';
}

export const deeperType2Img = type2Img;

const COIN_TIPS: Record<number, string> = {
  1: '每日签到、完成任务可以获得硬币',
  2: '发布作品被投喂可以获得硬币',
  3: '邀请好友加入可以获得硬币',
};

/** How to earn a kind of coin; other kinds have no tip. */
export function coinType2Tip(coinType: number): string {
  return Object.hasOwn(COIN_TIPS, coinType) ? COIN_TIPS[coinType] : '';
}

/** How long a falling note takes, ms, by the tune's notes per second (clamped to 1 to 8). */
export function flowAnimationDuration(notesPerSecond: number, normal = true): number {
  const n = toNumber(notesPerSecond);
  const nps = Number.isFinite(n) ? Math.min(8, Math.max(1, n)) : 1;
  const ms = 1000 * (1.25 + 2.5 / nps);
  return normal ? ms : ms * 1.8;
}
