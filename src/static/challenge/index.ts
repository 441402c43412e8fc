// The challenge game's pictures, drawn for the app: judgements, combo, countdown,
// special-score badges and the result title.
import cool from './cool.svg';
import good from './good.svg';
import bad from './bad.svg';
import miss from './miss.svg';
import combo from './combo.svg';
import three from './3.svg';
import two from './2.svg';
import one from './1.svg';
import go from './go.svg';
import allCool from './all_cool.svg';
import allCombo from './all_combo.svg';
import allGood from './all_good.svg';
import finishChallenge from './finishChallenge.svg';

/** Judgement pictures by level 0 COOL, 1 GOOD, 2 BAD, 3 MISS, with their sizes in design units. */
export const JUDGE_PICTURES: readonly { src: string; width: number; height: number }[] = [
  { src: cool, width: 182, height: 68 },
  { src: good, width: 186, height: 68 },
  { src: bad, width: 152, height: 68 },
  { src: miss, width: 168, height: 68 },
];
export const COMBO_PICTURE = combo;
/** Countdown pictures by count: 0 "go", 1, 2, 3. */
export const COUNT_PICTURES: readonly string[] = [go, one, two, three];
/** Special-score badges by special score 1 all cool, 2 all combo, 3 all good. */
export const SPECIAL_PICTURES: Readonly<Record<number, string>> = { 1: allCool, 2: allCombo, 3: allGood };
export const FINISH_TITLE_PICTURE = finishChallenge;
