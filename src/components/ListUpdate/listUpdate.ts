// The countdown of a cached rank list: one entry per tab holds the snapshot the
// host's pages come from and counts down to its rebuild, then offers a reload.
// Only the current tab's entry runs a timer; hosts clear an entry before leaving it.

export interface RankPageCache {
  page?: { list?: unknown[]; total?: unknown };
  cacheId?: unknown;
  cacheSurvivalTime?: unknown;
  cacheUpdateTime?: unknown;
}

export interface TimerEntry {
  cacheUpdateInterval: number;
  listCacheUpdateTime: Date | null;
  staticTip: string;
  dynamicTip: string;
  tipLoopId: ReturnType<typeof setTimeout> | null;
  listExpired: boolean;
  cacheId: string;
  cacheSurvivalTime: number;
  secondsCountdown: number;
}

export const COUNTING_TIP = '距离排行榜下次更新还剩 ';
export const EXPIRED_TIP = '排行榜已更新，点击 ';
export const REFRESH_TIP = '刷新';

export function emptyEntry(): TimerEntry {
  return {
    cacheUpdateInterval: 300,
    listCacheUpdateTime: null,
    staticTip: '',
    dynamicTip: '',
    tipLoopId: null,
    listExpired: false,
    cacheId: '',
    cacheSurvivalTime: 0,
    secondsCountdown: 0,
  };
}

export interface CountdownDeps {
  formatCountDown(seconds: number): string;
  convertDateFromString(text: string): Date;
}

const finite = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export class RankCountdown {
  /** weekListUpdate, then historyListUpdate. */
  readonly listTimerArray: TimerEntry[];

  constructor(
    private readonly deps: CountdownDeps,
    private readonly curTab: () => number,
    entries: TimerEntry[] = [emptyEntry(), emptyEntry()],
  ) {
    this.listTimerArray = entries;
  }

  private cur(): TimerEntry {
    const i = this.curTab();
    return this.listTimerArray[i >= 0 && i < this.listTimerArray.length ? i : 0];
  }

  /** Takes the current tab's snapshot and starts or resets its countdown. */
  getCurTimerArray(cache: RankPageCache | null | undefined): void {
    const e = this.cur();
    const c = cache ?? {};
    e.cacheId = typeof c.cacheId === 'string' || typeof c.cacheId === 'number' ? String(c.cacheId) : '';
    e.cacheSurvivalTime = finite(c.cacheSurvivalTime);
    e.secondsCountdown = e.cacheUpdateInterval - e.cacheSurvivalTime;
    const made = typeof c.cacheUpdateTime === 'string' ? c.cacheUpdateTime : '';
    const date = this.deps.convertDateFromString(made);
    e.listCacheUpdateTime = Number.isNaN(date.getTime()) ? new Date() : date;
    const arm = e.tipLoopId === null;
    this.tick(arm);
  }

  /** Forgets the current tab's snapshot; the line hides. */
  clearCurTimerArray(): void {
    const e = this.cur();
    if (e.tipLoopId !== null) clearTimeout(e.tipLoopId);
    Object.assign(e, emptyEntry(), { cacheUpdateInterval: e.cacheUpdateInterval });
  }

  /** A tap on the line: a reload once the count is below 1, else nothing. */
  tipTap(): boolean {
    if (this.cur().secondsCountdown >= 1) return false;
    this.clearCurTimerArray();
    return true;
  }

  /** Stops every timer (the host goes away). */
  dispose(): void {
    for (const e of this.listTimerArray) {
      if (e.tipLoopId !== null) clearTimeout(e.tipLoopId);
      e.tipLoopId = null;
    }
  }

  private tick(ownsTimer: boolean): void {
    const e = this.cur();
    if (!e.listCacheUpdateTime) {
      e.staticTip = '';
      e.dynamicTip = '';
      return;
    }
    e.secondsCountdown -= 1;
    if (e.secondsCountdown >= 0) {
      e.staticTip = COUNTING_TIP;
      e.dynamicTip = this.deps.formatCountDown(e.secondsCountdown);
    } else {
      e.listExpired = true;
      if (e.tipLoopId !== null) clearTimeout(e.tipLoopId);
      e.tipLoopId = null;
      e.staticTip = EXPIRED_TIP;
      e.dynamicTip = REFRESH_TIP;
    }
    if (ownsTimer && !e.listExpired) {
      const entry = e;
      entry.tipLoopId = setTimeout(() => {
        // a tick runs on the tab current when it fires; a cleared entry's timer is gone
        if (entry.tipLoopId === null) return;
        entry.tipLoopId = null;
        this.tick(true);
      }, 1000);
    }
  }
}
