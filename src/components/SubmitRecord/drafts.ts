// The creation centre's logic: rows of the saved drafts, the listening state that
// follows the player, filling the form from a draft, and the composer's entrance.
// Pure: the player and the decoders come in as arguments.
import type { CipherSource, StudioEditForm, StudioRecord } from '@/player/tapeText';
import type { Tape } from '@/player/tape';
import { lastNoteTime } from '@/player/tape';

/** A saved draft as the service lists it. */
export interface SavedDraft {
  id?: string | number;
  name?: string;
  description?: string;
  coverImageUrl?: string;
  mood?: number | string | null;
  createTime?: string;
  musicTagListVOList?: { id?: number | string; name?: string }[] | null;
  contributeType?: number | string;
  playData?: string;
  playTime?: number | string;
  notesCnt?: number | string;
  studioSpeed?: number | string;
  beat?: number | string;
}

/** The composer's work in progress made from a composition draft. */
export interface DraftStudioData extends StudioEditForm {
  beat: 4;
  draftBeat?: number | string;
  name: string;
  description: string;
  musicTagListVOList: { id?: number | string; name?: string }[];
  coverImageUrl: string;
  mood?: number;
}

export interface DraftRow {
  id: string;
  name: string;
  description: string;
  coverImageUrl: string;
  mood?: number;
  musicTagListVOList: { id?: number | string; name?: string }[];
  contributeType: number;
  createTime: string;
  playData: Tape & { totalLen: number };
  studioData?: DraftStudioData;
}

export interface DraftDecoders {
  countDecryptnum(src: CipherSource): number;
  decompressTape(text: unknown, key: number, id: unknown): Tape | undefined;
  decompressStudioTape(text: unknown, key: number, id: unknown, speed: unknown): StudioRecord | undefined;
  decompressStudioData2Com(rec: StudioRecord): Tape;
  decompressStudioData2Edit(rec: StudioRecord): StudioEditForm;
  formatSubmitTime(text: string): string;
}

const moodOf = (v: unknown): number | undefined => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : undefined;
};

/** One row per draft that decodes, in the service's order. */
export function buildDraftRows(list: unknown, userId: unknown, d: DraftDecoders): DraftRow[] {
  if (!Array.isArray(list)) return [];
  const rows: DraftRow[] = [];
  for (const item of list as SavedDraft[]) {
    if (!item || typeof item !== 'object') continue;
    const key = d.countDecryptnum({ authorId: userId as CipherSource['authorId'], notesCnt: item.notesCnt, playTime: item.playTime, id: item.id });
    if (key < 0) continue;
    const tags = Array.isArray(item.musicTagListVOList) ? item.musicTagListVOList.map((t) => ({ ...t })) : [];
    const base = {
      id: String(item.id ?? ''),
      name: typeof item.name === 'string' ? item.name : '',
      description: typeof item.description === 'string' ? item.description : '',
      coverImageUrl: typeof item.coverImageUrl === 'string' ? item.coverImageUrl : '',
      mood: moodOf(item.mood),
      musicTagListVOList: tags,
      createTime: d.formatSubmitTime(item.createTime ?? ''),
    };
    if (Number(item.contributeType) === 1) {
      const rec = d.decompressStudioTape(item.playData, key, item.id, item.studioSpeed);
      if (!rec) continue;
      const tape = d.decompressStudioData2Com(rec);
      const totalLen = Number(item.playTime) * 1000 + 1000;
      const edit = d.decompressStudioData2Edit(rec);
      rows.push({
        ...base,
        contributeType: 1,
        playData: { ...tape, totalLen },
        studioData: {
          ...edit,
          ...(item.beat !== undefined ? { draftBeat: item.beat } : {}),
          name: base.name,
          description: base.description,
          musicTagListVOList: tags,
          coverImageUrl: base.coverImageUrl,
          ...(base.mood !== undefined ? { mood: base.mood } : {}),
        },
      });
      continue;
    }
    const tape = d.decompressTape(item.playData, key, item.id);
    if (!tape || !tape.notes.length) continue;
    rows.push({ ...base, contributeType: 0, playData: { ...tape, totalLen: lastNoteTime(tape.notes) + 1000 } });
  }
  return rows;
}

/** What filling the form from a draft sets; the mood only when the draft has one. */
export interface FormFill {
  title: string;
  description: string;
  tagId: number;
  cover: string;
  moodId?: number;
  recordKeysCnt: 15 | 21;
  /** The key count the draft's tape names, for the host; none when it names none. */
  tapeKeysCnt?: number;
}

export function fillFromDraft(row: DraftRow): FormFill {
  const firstTag = row.musicTagListVOList[0];
  const tagId = firstTag && Number.isInteger(Number(firstTag.id)) ? Number(firstTag.id) : -1;
  const keys = row.playData.recordKeysCnt;
  return {
    title: row.name || '',
    description: row.description || '',
    tagId,
    cover: row.coverImageUrl || '',
    ...(row.mood !== undefined ? { moodId: row.mood } : {}),
    recordKeysCnt: keys === 21 ? 21 : 15,
    ...(keys !== undefined ? { tapeKeysCnt: keys } : {}),
  };
}

/** The composer's entrance: signed out it asks for a sign-in; below the level nothing happens. */
export function studioGate(user: { hasLogin?: boolean; musicianLevel?: unknown }, limitLvl: unknown): 'login' | 'locked' | 'open' {
  if (!user.hasLogin) return 'login';
  return Number(user.musicianLevel) < Number(limitLvl) ? 'locked' : 'open';
}

/** The player as the listening rows drive it. */
export interface ListeningPlayer {
  readonly musicId: unknown;
  readonly state: string;
  pause(): void;
  play(): void;
  setTape(p: { tape: Tape; id: string }): void;
  setTime(ms: number): void;
  setPlaySpeed(speed: number): void;
}

/**
 * Which draft is being listened to and where each row stands. A row's position is
 * a fraction of its tape; the listening time is in ms.
 */
export class DraftListening {
  curTapeIdx = -1;
  musicId = '';
  curTape: (Tape & { totalLen: number }) | null = null;
  playTime = 0;
  playProgress: Record<number, number> = {};

  constructor(private rows: () => readonly DraftRow[]) {}

  reset(): void {
    this.curTapeIdx = -1;
    this.musicId = '';
    this.curTape = null;
    this.playTime = 0;
    this.playProgress = {};
  }

  /** Makes row i the listening row; another row's playing stops and every other row goes back to 0. */
  select(i: number, player: ListeningPlayer): boolean {
    const was = this.curTapeIdx === i;
    if (!was) {
      this.playTime = 0;
      if (player.state === 'play') player.pause();
      this.curTapeIdx = i;
    }
    const kept = this.playProgress[i];
    this.playProgress = kept !== undefined ? { [i]: kept } : {};
    return was;
  }

  listen(i: number, player: ListeningPlayer): void {
    const row = this.rows()[i];
    if (!row) return;
    const was = this.select(i, player);
    player.setPlaySpeed(1);
    this.musicId = row.id;
    const tape: Tape & { totalLen: number } = Object.assign(row.playData, { tapeSrc: 'draft' as const });
    this.curTape = tape;
    const pos = this.playProgress[i] ?? 0;
    const at = Math.floor(pos * tape.totalLen);
    if (String(player.musicId) !== row.id) {
      player.pause();
      player.setTape({ tape, id: row.id });
      if (pos) player.setTime(at);
      player.play();
    } else if (player.state === 'play') {
      player.pause();
    } else {
      // a row that played to its end starts again from the beginning
      player.setTime(was && pos && pos < 1 ? at : 0);
      player.play();
    }
  }

  /** A note of the listening tape sounded at `time` ms. */
  notePlayed(id: unknown, time: number): void {
    if (!this.musicId || String(id) !== this.musicId || !this.curTape || this.curTapeIdx < 0) return;
    this.playTime = time;
    this.playProgress = { ...this.playProgress, [this.curTapeIdx]: time / this.curTape.totalLen };
  }

  finished(id: unknown): void {
    if (!this.musicId || String(id) !== this.musicId || this.curTapeIdx < 0) return;
    this.playProgress = { ...this.playProgress, [this.curTapeIdx]: 1 };
    if (this.curTape) this.playTime = this.curTape.totalLen;
  }

  /** The roll of row i was dragged to `fraction`. */
  drag(i: number, fraction: number, player: ListeningPlayer): void {
    const row = this.rows()[i];
    if (!row) return;
    const was = this.select(i, player);
    this.playProgress = { ...this.playProgress, [i]: fraction };
    if (was) this.playTime = fraction * row.playData.totalLen;
  }
}
