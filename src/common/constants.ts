// Constants of the whole app, and the default tune covers; the store's initial
// state holds them, and the utilities read them here.
import { OSS_BASE } from './util/settings';

const deepFreeze = <T>(o: T): T => {
  if (o && typeof o === 'object' && !Object.isFrozen(o)) {
    Object.values(o).forEach(deepFreeze);
    Object.freeze(o);
  }
  return o;
};

/** Constants of the whole app; never changed. */
export const cnstDef = deepFreeze({
  UP_TO_PHOTO_CHANGE_LIMIT: '已达今日修改次数上限',
  CHANGE_PERSONAL_SETTING_SUCCESS: '修改成功',
  CHANGE_PERSONAL_SETTING_ILLEGAL: '内容不符合社区规范，请重新输入',
  MUSIC_TITLE_ILLEGAL: '标题内容不符合社区规范，请重新输入',
  MUSIC_DESC_ILLEGAL: '简介内容不符合社区规范，请重新输入',
  GENDER_FEMALE: 0,
  GENDER_MALE: 1,
  GENDER_UNKNOWN: 2,
  GENDER_WX_FEMALE: 2,
  GENDER_WX_MALE: 1,
  GENDER_WX_UNKNOWN: 0,
  NOTICE_TYPE_SOCIAL: 0,
  NOTICE_TYPE_GAME: 1,
  NOTICE_TYPE_SYS: 2,
  NOTICE_SECOND_TYPE_FAV: 0,
  NOTICE_SECOND_TYPE_LIKE: 1,
  NOTICE_SECOND_TYPE_FOLLOW: 2,
  NOTICE_SECOND_TYPE_COMMENT: 3,
  NOTICE_SECOND_TYPE_REWARD: 4,
  NOTICE_JUMP_TYPE_SEEK: 4,
  RECDETAIL_COMMENT: 0,
  ANNOUNCE_COMMENT: 1,
  SEEK_COMMENT: 3,
  /** Judgement windows, ms: below 150 judged 0, below 300 judged 1, below 1000 judged 2. */
  GAME_NOTE_JUDGE_TIME: [150, 300, 1000],
  GAME_COMBO: [10, 50, 100, 200, 500],
  GAME_NOTE_SCORE: [
    [200, 100, 1],
    [210, 105, 1],
    [220, 110, 1],
    [230, 115, 1],
    [240, 120, 1],
    [250, 125, 1],
  ],
  GAME_SCORE_RANK: [0.25, 0.3, 0.35, 0.45, 0.55, 0.65, 0.75, 0.85, 0.95],
  GAME_SCORE_RANK_NAME: ['C-', 'C', 'C+', 'B-', 'B', 'B+', 'A-', 'A', 'A+', 'S'],
  /** Falling-note fills, top colour to bottom colour. */
  GAME_COLOR: [
    [
      [80, 255, 229],
      [45, 197, 255],
    ],
    [
      [255, 136, 211],
      [232, 91, 255],
    ],
    [
      [255, 219, 139],
      [254, 152, 77],
    ],
  ],
});

export type CnstDef = typeof cnstDef;

/** Default covers by style (tag ids 0 to 4), three pictures each. */
export function defaultStyleImg(base = OSS_BASE): string[][] {
  return ['yuanchuang', 'acg', 'liuxin', 'gufeng', 'gudian'].map((word) =>
    [1, 2, 3].map((n) => base + 'music_cover_image/' + word + n + '.png'),
  );
}
