// Every object-storage picture drawn from code, by its path under local-service/oss/.
import { resetIds } from './kit';
import { avatars, entrances, frames, states } from './people';
import {
  activities,
  certificate,
  contest,
  donation,
  employment,
  guides,
  invite,
  misc,
  ranks,
  seek,
  shareCards,
} from './pages';
import { gifts, miniShop } from './shop';

const GROUPS: Record<string, () => string>[] = [
  entrances,
  frames,
  states,
  avatars,
  gifts,
  miniShop,
  donation,
  invite,
  certificate,
  ranks,
  seek,
  employment,
  activities,
  contest,
  misc,
  guides,
  shareCards,
];

/** Path → SVG text, each drawn afresh (gradient ids restart per picture). */
export function drawAll(): Map<string, string> {
  const out = new Map<string, string>();
  for (const g of GROUPS)
    for (const [rel, draw] of Object.entries(g)) {
      resetIds();
      out.set(rel, draw());
    }
  return out;
}
