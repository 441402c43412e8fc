// The system's pickers, as a phone platform gives them: a list picker, a date
// picker ("yyyy-MM-dd") and a region picker over the country's provinces, cities
// and districts with their national codes. Each opens a sheet over the app and
// answers the confirmed choice, or fails with an `errMsg` ending in "cancel".
// Back cancels, as the sheet's own button does. Tests put doubles in place.
import { openSystemLayer } from '../ui/systemLayer';
import { dateColumns, listColumns, regionColumns, type PickerColumns } from './columns';
import PickerSheet from './PickerSheet.vue';
import type { RegionCodes } from '../region/regions';

export interface PickCancel {
  errMsg: string;
}

export interface RegionAnswer extends RegionCodes {
  /** The three names joined by "-". */
  label: string;
}

export interface Pickers {
  /** The chosen item's index. */
  pickFromList(options: { items: readonly string[]; value?: number }): Promise<number>;
  /** The chosen date, "yyyy-MM-dd", within the range. */
  pickDate(options: { value?: string; start?: string; end?: string }): Promise<string>;
  /** The list indices of a code triple, or null when the table has none such. */
  regionSelectionOf(codes: RegionCodes): Promise<[number, number, number] | null>;
  pickRegion(options: { value?: number[]; themeColor?: string }): Promise<RegionAnswer>;
}

function open(kind: string, picker: PickerColumns, initial: number[], themeColor?: string): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const answer = (selection: number[] | null) => {
      layer.close();
      if (selection) resolve(selection);
      else reject({ errMsg: `${kind}:fail cancel` } satisfies PickCancel);
    };
    const layer = openSystemLayer(PickerSheet, { picker, initial, kind, themeColor, answer }, () => answer(null));
  });
}

const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** The region table loads with the first use: it is large and few screens need it. */
const regionTable = () => import('../region/regions');

export function createBrowserPickers(): Pickers {
  return {
    async pickFromList({ items, value = 0 }) {
      const [i] = await open('list', listColumns(items), [value]);
      return i;
    },
    async pickDate({ value = '', start = '1900-01-01', end = today() }) {
      const picker = dateColumns({ start, end });
      const sel = await open('date', picker, picker.selectionOf(value || end));
      return picker.dateAt(sel);
    },
    async regionSelectionOf(codes) {
      return (await regionTable()).selectionOf(codes);
    },
    async pickRegion({ value = [0, 0, 0], themeColor }) {
      const { regions, answerAt } = await regionTable();
      return answerAt(await open('region', regionColumns(regions()), value, themeColor));
    },
  };
}

let current: Pickers | null = null;

/** Tests (and a native shell) put their own pickers here; null restores the browser's. */
export function setPickers(next: Pickers | null): void {
  current = next;
}

export function pickers(): Pickers {
  current ??= createBrowserPickers();
  return current;
}
