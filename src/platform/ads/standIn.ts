// Stand-ins of the platform's ads: the native ad view, interstitial and rewarded
// video ads. Nothing is shown unless a script says so: by default every load fails
// with AD_NO_FILL. Tests (and test builds, through window.__ltAds) script outcomes.

export type AdKind = 'native' | 'interstitial' | 'rewarded';

/** A failed load, with the platform's error code. */
export interface AdFailure {
  failed: number;
}

/** Native view: it loads and shows, or its load fails. */
export type NativeOutcome = 'loaded' | AdFailure;

/**
 * Video (interstitial or rewarded): it loads and then, when shown, is watched to the
 * end or closed early; 'loaded' keeps it on screen until `finish` is called (or the
 * stand-in's own buttons are tapped). A failure refuses the load.
 */
export type VideoOutcome = 'loaded' | 'watched' | 'closedEarly' | AdFailure;

export interface AdScript {
  native?: NativeOutcome;
  interstitial?: VideoOutcome;
  rewarded?: VideoOutcome;
  /** Per ad unit, over the kind's outcome. */
  units?: Record<string, NativeOutcome | VideoOutcome>;
  /** How long a scripted video plays before it closes by itself, ms (0). */
  playMs?: number;
}

export interface AdError {
  errCode: number;
  errMsg: string;
}

export interface AdHistoryEntry {
  kind: AdKind;
  adpid: string;
  event: 'load' | 'error' | 'show' | 'close';
  errCode?: number;
  isEnded?: boolean;
}

/** "No ad to show": what an unscripted load reports. */
export const AD_NO_FILL = -5005;
/** Show asked of a video that has not loaded. */
export const AD_NOT_READY = -5008;

let script: AdScript = {};
export const adHistory: AdHistoryEntry[] = [];

export function scriptAds(next: AdScript): void {
  script = { ...script, ...next, units: { ...script.units, ...next.units } };
}

export function resetAds(): void {
  script = {};
  adHistory.length = 0;
  for (const v of [...liveVideos]) v.finish(false);
}

function outcomeFor(kind: AdKind, adpid: string): NativeOutcome | VideoOutcome | undefined {
  return script.units?.[adpid] ?? script[kind];
}

function failureOf(outcome: NativeOutcome | VideoOutcome | undefined): AdError | null {
  if (outcome === undefined) return { errCode: AD_NO_FILL, errMsg: 'no ad to show' };
  if (typeof outcome === 'object')
    return { errCode: Number(outcome.failed), errMsg: `ad load failed: ${outcome.failed}` };
  return null;
}

/** Loads a native ad for a unit; resolves to its error, or null when it loaded. */
export async function loadNativeAd(adpid: string): Promise<AdError | null> {
  await Promise.resolve();
  const err = failureOf(outcomeFor('native', adpid));
  adHistory.push(
    err
      ? { kind: 'native', adpid, event: 'error', errCode: err.errCode }
      : { kind: 'native', adpid, event: 'load' },
  );
  return err;
}

type Listener<T> = (arg: T) => void;

export interface VideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(cb: Listener<void>): void;
  offLoad(cb: Listener<void>): void;
  onError(cb: Listener<AdError>): void;
  offError(cb: Listener<AdError>): void;
  onClose(cb: Listener<{ isEnded: boolean }>): void;
  offClose(cb: Listener<{ isEnded: boolean }>): void;
  destroy(): void;
}

const liveVideos = new Set<VideoAdStandIn>();

class VideoAdStandIn implements VideoAd {
  private loaded = false;
  private showing: {
    outcome: VideoOutcome;
    screen: HTMLElement | null;
    timer: ReturnType<typeof setTimeout> | null;
  } | null = null;
  private readonly loadCbs = new Set<Listener<void>>();
  private readonly errorCbs = new Set<Listener<AdError>>();
  private readonly closeCbs = new Set<Listener<{ isEnded: boolean }>>();

  constructor(
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly adpid: string,
  ) {}

  async load(): Promise<void> {
    await Promise.resolve();
    const err = failureOf(outcomeFor(this.kind, this.adpid));
    if (err) {
      this.loaded = false;
      adHistory.push({ kind: this.kind, adpid: this.adpid, event: 'error', errCode: err.errCode });
      for (const cb of [...this.errorCbs]) cb(err);
      throw err;
    }
    this.loaded = true;
    adHistory.push({ kind: this.kind, adpid: this.adpid, event: 'load' });
    for (const cb of [...this.loadCbs]) cb();
  }

  async show(): Promise<void> {
    await Promise.resolve();
    const outcome = outcomeFor(this.kind, this.adpid);
    if (!this.loaded || this.showing || outcome === undefined || typeof outcome === 'object') {
      throw { errCode: AD_NOT_READY, errMsg: 'ad not ready' } satisfies AdError;
    }
    this.loaded = false; // a video shows once per load
    adHistory.push({ kind: this.kind, adpid: this.adpid, event: 'show' });
    liveVideos.add(this);
    this.showing = { outcome, screen: drawScreen(this.kind, (ended) => this.finish(ended)), timer: null };
    if (outcome !== 'loaded') {
      this.showing.timer = setTimeout(() => this.finish(outcome === 'watched'), script.playMs ?? 0);
    }
  }

  /** Ends a showing video: watched to the end, or closed early. */
  finish(isEnded: boolean): void {
    const s = this.showing;
    if (!s) return;
    this.showing = null;
    liveVideos.delete(this);
    if (s.timer) clearTimeout(s.timer);
    s.screen?.remove();
    adHistory.push({ kind: this.kind, adpid: this.adpid, event: 'close', isEnded });
    for (const cb of [...this.closeCbs]) cb({ isEnded });
  }

  onLoad(cb: Listener<void>) {
    this.loadCbs.add(cb);
  }
  offLoad(cb: Listener<void>) {
    this.loadCbs.delete(cb);
  }
  onError(cb: Listener<AdError>) {
    this.errorCbs.add(cb);
  }
  offError(cb: Listener<AdError>) {
    this.errorCbs.delete(cb);
  }
  onClose(cb: Listener<{ isEnded: boolean }>) {
    this.closeCbs.add(cb);
  }
  offClose(cb: Listener<{ isEnded: boolean }>) {
    this.closeCbs.delete(cb);
  }

  destroy(): void {
    if (this.showing) this.finish(false);
    this.loadCbs.clear();
    this.errorCbs.clear();
    this.closeCbs.clear();
    this.loaded = false;
  }
}

/** The stand-in's full-screen "video": a plain layer with skip and finish buttons. */
function drawScreen(kind: string, finish: (ended: boolean) => void): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const screen = document.createElement('div');
  screen.className = 'lt-ad-screen';
  screen.dataset.kind = kind;
  screen.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:10000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;font-size:16px',
  );
  const label = document.createElement('div');
  label.textContent = kind === 'rewarded' ? '激励视频广告' : '插屏广告';
  const row = document.createElement('div');
  row.setAttribute('style', 'display:flex;gap:16px');
  for (const [text, ended] of [
    ['跳过', false],
    ['看完', true],
  ] as const) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.dataset.ended = String(ended);
    b.setAttribute(
      'style',
      'padding:8px 20px;border-radius:18px;border:1px solid #fff;background:transparent;color:#fff',
    );
    b.addEventListener('click', () => finish(ended));
    row.append(b);
  }
  screen.append(label, row);
  document.body.append(screen);
  return screen;
}

export function createRewardedVideoAd(options: { adpid: string }): VideoAd {
  return new VideoAdStandIn('rewarded', String(options.adpid));
}

export function createInterstitialAd(options: { adpid: string }): VideoAd {
  return new VideoAdStandIn('interstitial', String(options.adpid));
}

/** The videos on screen now (tests end them with `finish`). */
export function showingVideos(): ReadonlyArray<{ finish(isEnded: boolean): void }> {
  return [...liveVideos];
}

export interface AdTestHook {
  script(next: AdScript): void;
  reset(): void;
  /** Ends every video on screen: watched to the end (true) or closed early. */
  finish(isEnded: boolean): void;
  readonly history: readonly AdHistoryEntry[];
}

export const adTestHook: AdTestHook = {
  script: scriptAds,
  reset: resetAds,
  finish: (isEnded) => {
    for (const v of [...liveVideos]) v.finish(isEnded);
  },
  history: adHistory,
};
