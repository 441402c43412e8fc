// The level game's pictures on the object-storage host.
import { OSS_BASE } from '@/common/util/settings';

const pic = (name: string) => `${OSS_BASE}background_image/diglett/${name}`;

/** Moles by coin kind 0 copper, 1 silver, 2 gold, standing and hit. */
export const MOLE_PICTURES = ['copper', 'silver', 'gold'].map((k) => pic(`${k}_diglett.png`));
export const HIT_MOLE_PICTURES = ['copper', 'silver', 'gold'].map((k) => pic(`hit_${k}_diglett.png`));
export const HIT_FLASH = pic('hit.png');
export const MOLES_ICON = pic('digletts.png');
export const NOTE_BRIGHT = pic('note_bright.png');
export const NOTE_GRAY = pic('note_gray.png');
export const NOTE_LARGE = pic('note_large.png');
export const GAME_FINISH = pic('game_finish.png');
export const POINTS = pic('points.png');
export const THREE_MOLES = pic('three_diglett.png');
export const WORD_START = pic('start.png');
export const WORD_GO = pic('go.png');
/** The instrument that fills step by step (0 to 6) and its inner picture. */
export const musicalStep = (step: number) => pic(`musical_${step}.png`);
export const MUSICAL_FILL = pic('musical_fill.png');
