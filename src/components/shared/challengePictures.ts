// The challenge game's pictures on the object-storage host: judgements, combo,
// countdown, special-score badges and the result title.
import { OSS_BASE } from '@/common/util/settings';

const pic = (path: string) => `${OSS_BASE}background_image/${path}`;

/** Judgement pictures by level 0 COOL, 1 GOOD, 2 BAD, 3 MISS, with their sizes in design units. */
export const JUDGE_PICTURES: readonly { src: string; width: number; height: number }[] = [
  { src: pic('challenge/cool.png'), width: 182, height: 68 },
  { src: pic('challenge/good.png'), width: 186, height: 68 },
  { src: pic('challenge/bad.png'), width: 152, height: 68 },
  { src: pic('challenge/miss.png'), width: 168, height: 68 },
];
export const COMBO_PICTURE = pic('challenge/combo.png');
/** Countdown pictures by count: 0 "go", 1, 2, 3. */
export const COUNT_PICTURES: readonly string[] = ['go', '1', '2', '3'].map((n) => pic(`challenge/${n}.png`));
/** Special-score badges by special score 1 all cool, 2 all combo, 3 all good. */
export const SPECIAL_PICTURES: Readonly<Record<number, string>> = {
  1: pic('all_cool.png'),
  2: pic('all_combo.png'),
  3: pic('all_good.png'),
};
export const FINISH_TITLE_PICTURE = pic('pop/finishChallenge.png');
