// What a returning user's phone holds before the app starts, written as the app saves
// it (the small fields under `vuex`, the drafts and the composition under keys of their
// own), and what it holds afterwards: the saved drafts and composition a new launch
// would start with.
import type { Page } from '@playwright/test';

/** A saved note: [0 press | 1 release, key, ms]. */
export type SavedNote = [number, number, number];

export interface StartState {
  /** First-use guides already seen (by their saved names). */
  guides?: readonly string[];
  /** This version's notes and the tab bar's guide seen, as on every launch after the first. */
  returning?: boolean;
  /** Today's check-in counted as shown (a check-in popup would cover what a flow taps). */
  checkInSeen?: boolean;
  /** Other small saved fields, over what is saved already. */
  fields?: Record<string, unknown>;
  /** Drafts per board size; the tape lasts to `totalLen` when given. */
  drafts?: Partial<Record<15 | 21, { notes: SavedNote[]; totalLen?: number }>>;
}

/**
 * Writes `state` into the phone's storage before the app's first start in this tab
 * (a reload keeps what the app saved since). Call after `seedSignedIn`, whose
 * saved sign-in it adds to.
 */
export async function savedAtStart(page: Page, state: StartState): Promise<void> {
  const mark = `lt-e2e-start:${++writes}`;
  await page.addInitScript(([s, m]) => {
    if (sessionStorage.getItem(m)) return;
    sessionStorage.setItem(m, '1');
    const saved = JSON.parse(localStorage.getItem('vuex') ?? '{}');
    const guides = [...(s.guides ?? []), ...(s.returning ? ['tabbar'] : [])];
    const next = { ...saved, ...s.fields, userGuide: { ...saved.userGuide, ...Object.fromEntries(guides.map((g) => [g, true])) } };
    if (s.returning) next.lastOpenedAppVer = '99.99.99';
    if (s.checkInSeen) next.lastOpenedCheckInDate = '9999-12-31';
    localStorage.setItem('vuex', JSON.stringify(next));
    if (s.drafts) {
      const tapes = JSON.parse(localStorage.getItem('vuex:recordTape') ?? '{"15":{},"21":{}}');
      for (const [keys, d] of Object.entries(s.drafts)) if (d) tapes[keys] = { notes: d.notes, insVer: '1.0.0', ...(d.totalLen ? { totalLen: d.totalLen } : {}) };
      localStorage.setItem('vuex:recordTape', JSON.stringify(tapes));
    }
  }, [state, mark] as const);
}
let writes = 0;

/** The notes of the draft saved for a board size. */
export function savedDraft(page: Page, keys: 15 | 21 = 15): Promise<SavedNote[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem('vuex:recordTape') ?? '{}')[k]?.notes ?? [], keys);
}

export interface SavedWork {
  notesLines: { lineData: number[] }[];
  speed: number;
  musicInsVer: string;
}

/** The composer's work as saved (null when there is none). */
export function savedWork(page: Page): Promise<SavedWork | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('vuex:studioData') ?? 'null'));
}
