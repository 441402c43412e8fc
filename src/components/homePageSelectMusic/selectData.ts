// The filter bar's default columns (instrument and type) and the instrument
// option texts with the codes sent in their place.

export interface SelectData {
  /** One title per column: its text while nothing is chosen. */
  title: string[];
  options: string[][];
  instrumentName2Code: Record<string, string>;
}

export interface DefaultOption {
  /** Pairs [column, option] chosen at start. */
  defaultSelected?: [number, number][];
  /** Pairs [column, option] that "重置" returns to. */
  reset?: [number, number][];
}

export interface SeparateOption {
  active: boolean;
  content: string;
}

export const INSTRUMENT_NAME_TO_CODE: Readonly<Record<string, string>> = {
  钢的琴: 'piano',
  吉的他: 'guitar',
  音的盒: 'musicBox',
  '棒棒棒!': 'humanVoice',
  未来科技: 'futureTechnology',
  竖琴: 'harp',
  木琴: 'xylophone',
  梦: 'dream',
  笛: 'flute',
  '8比特': '8bit',
  阮: 'ruan',
  大提琴: 'cello',
  玩具乐队: 'miniband',
};

export function defaultSelectData(): SelectData {
  return {
    title: ['全部乐器', '全部类型'],
    options: [Object.keys(INSTRUMENT_NAME_TO_CODE), ['原创', 'ACG', '流行', '古风', '古典']],
    instrumentName2Code: { ...INSTRUMENT_NAME_TO_CODE },
  };
}

/** What a choice sends: the instrument code for an instrument text, else the text. */
export function optionName(text: string, table: Record<string, string>): string {
  return Object.hasOwn(table, text) ? table[text] : text;
}
