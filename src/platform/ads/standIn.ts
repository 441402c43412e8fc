// Stand-ins of the platform's ads: the native ad view, interstitial and rewarded
// video ads. What an unscripted load gives is a build setting, VITE_ADS: "house"
// (the default) shows house ads of our own (the native strip with our art; videos
// as a full-screen panel with a 5 s countdown and a close button, watched to the
// end only when the countdown ran out); "nofill" fails every load with AD_NO_FILL;
// "watched", "closedEarly" or an error code give that outcome. Tests (and test
// builds, through window.__ltAds) script outcomes over it.
import { activePageHost, type BackLayer } from '../pages/host';

export type AdKind = 'native' | 'banner' | 'interstitial' | 'rewarded';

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
export type VideoOutcome = 'loaded' | 'house' | 'watched' | 'closedEarly' | AdFailure;

export interface AdScript {
  native?: NativeOutcome;
  /** Banners load like native views: each load (and refresh) shows or fails. */
  banner?: NativeOutcome;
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
  unit: string;
  event: 'load' | 'error' | 'show' | 'close';
  errCode?: number;
  isEnded?: boolean;
}

/** "No ad to show": what an unscripted load reports. */
export const AD_NO_FILL = -5005;
/** Show asked of a video that has not loaded. */
export const AD_NOT_READY = -5008;

/** How long a house video counts down before it counts as watched, ms. */
export const HOUSE_VIDEO_MS = 5000;

export type AdDefault = 'house' | 'nofill' | 'watched' | 'closedEarly' | AdFailure;

/** The outcomes an unscripted load gives, by the VITE_ADS setting. */
export function parseAdDefault(value: unknown): AdDefault {
  const v = typeof value === 'string' ? value.trim() : '';
  if (v === 'nofill' || v === 'watched' || v === 'closedEarly') return v;
  if (/^-?\d+$/.test(v)) return { failed: Number(v) };
  return 'house';
}

let defaults: Pick<AdScript, 'native' | 'banner' | 'interstitial' | 'rewarded'> = {};

/** Sets what unscripted loads give (the build setting, or a test's choice). */
export function setAdDefault(mode: AdDefault): void {
  if (mode === 'nofill') defaults = {};
  else if (typeof mode === 'object') defaults = { native: mode, banner: mode, interstitial: mode, rewarded: mode };
  else {
    const video: VideoOutcome = mode;
    defaults = { native: 'loaded', banner: 'loaded', interstitial: video, rewarded: video };
  }
}

setAdDefault(
  parseAdDefault(((import.meta as { env?: Record<string, string | undefined> }).env ?? {}).VITE_ADS),
);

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

function outcomeFor(kind: AdKind, unit: string): NativeOutcome | VideoOutcome | undefined {
  return script.units?.[unit] ?? script[kind] ?? defaults[kind];
}

function failureOf(outcome: NativeOutcome | VideoOutcome | undefined): AdError | null {
  if (outcome === undefined) return { errCode: AD_NO_FILL, errMsg: 'no ad to show' };
  if (typeof outcome === 'object')
    return { errCode: Number(outcome.failed), errMsg: `ad load failed: ${outcome.failed}` };
  return null;
}

/** Loads a native ad for a unit; resolves to its error, or null when it loaded. */
export async function loadNativeAd(unit: string): Promise<AdError | null> {
  await Promise.resolve();
  const err = failureOf(outcomeFor('native', unit));
  adHistory.push(
    err
      ? { kind: 'native', unit, event: 'error', errCode: err.errCode }
      : { kind: 'native', unit, event: 'load' },
  );
  return err;
}

/** Loads (or refreshes) a banner of a slot; resolves to its error, or null when it loaded. */
export async function loadBannerAd(unit: string): Promise<AdError | null> {
  await Promise.resolve();
  const err = failureOf(outcomeFor('banner', unit));
  adHistory.push(err ? { kind: 'banner', unit, event: 'error', errCode: err.errCode } : { kind: 'banner', unit, event: 'load' });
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
    screen: { remove(): void } | null;
    timer: ReturnType<typeof setTimeout> | null;
    /** Its history entry: Back closes a video early, as its close button does. */
    layer: BackLayer | undefined;
  } | null = null;
  private readonly loadCbs = new Set<Listener<void>>();
  private readonly errorCbs = new Set<Listener<AdError>>();
  private readonly closeCbs = new Set<Listener<{ isEnded: boolean }>>();

  constructor(
    private readonly kind: 'interstitial' | 'rewarded',
    private readonly unit: string,
  ) {}

  async load(): Promise<void> {
    await Promise.resolve();
    const err = failureOf(outcomeFor(this.kind, this.unit));
    if (err) {
      this.loaded = false;
      adHistory.push({ kind: this.kind, unit: this.unit, event: 'error', errCode: err.errCode });
      for (const cb of [...this.errorCbs]) cb(err);
      throw err;
    }
    this.loaded = true;
    adHistory.push({ kind: this.kind, unit: this.unit, event: 'load' });
    for (const cb of [...this.loadCbs]) cb();
  }

  async show(): Promise<void> {
    await Promise.resolve();
    const outcome = outcomeFor(this.kind, this.unit);
    if (!this.loaded || this.showing || outcome === undefined || typeof outcome === 'object') {
      throw { errCode: AD_NOT_READY, errMsg: 'ad not ready' } satisfies AdError;
    }
    this.loaded = false; // a video shows once per load
    adHistory.push({ kind: this.kind, unit: this.unit, event: 'show' });
    liveVideos.add(this);
    const finish = (ended: boolean) => this.finish(ended);
    this.showing = {
      outcome,
      screen: outcome === 'house' ? drawHousePanel(this.kind, finish) : drawScreen(this.kind, finish),
      timer: null,
      layer: undefined,
    };
    this.showing.layer = activePageHost()?.openLayer(undefined, () => {
      if (this.showing) this.showing.layer = undefined;
      this.finish(false);
    });
    if (outcome === 'house') {
      this.showing.timer = setTimeout(() => this.finish(true), HOUSE_VIDEO_MS);
    } else if (outcome !== 'loaded') {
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
    s.layer?.release();
    adHistory.push({ kind: this.kind, unit: this.unit, event: 'close', isEnded });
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

const HOUSE_ART =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="160" height="160" aria-hidden="true">' +
  '<circle cx="100" cy="100" r="96" fill="#1d6a7a"/><circle cx="100" cy="100" r="70" fill="#134f5f"/>' +
  '<g fill="#ffc565"><rect x="62" y="128" width="76" height="14" rx="4"/><rect x="62" y="64" width="14" height="72" rx="4"/>' +
  '<circle cx="124" cy="104" r="16"/><rect x="132" y="58" width="8" height="48" rx="3"/></g></svg>';

/**
 * The house video: a full-screen panel of our own that counts 5 s down; its close
 * button ends it early at any time, and at 0 it closes as watched to the end.
 */
function drawHousePanel(kind: 'interstitial' | 'rewarded', finish: (ended: boolean) => void): { remove(): void } | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const panel = document.createElement('div');
  panel.className = 'lt-ad-screen lt-house-ad';
  panel.dataset.kind = kind;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', kind === 'rewarded' ? '激励视频' : '广告');
  panel.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;' +
      'background:linear-gradient(#1d6a7a,#0c3340);color:#fff;font-size:16px;text-align:center',
  );
  const top = document.createElement('div');
  top.setAttribute('style', 'position:absolute;top:16px;right:16px;display:flex;align-items:center;gap:10px');
  const count = document.createElement('span');
  count.className = 'lt-house-ad-count';
  count.setAttribute('aria-live', 'polite');
  count.setAttribute('style', 'min-width:28px;padding:4px 10px;border-radius:14px;background:rgba(0,0,0,.35)');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'lt-house-ad-close';
  close.textContent = '×';
  close.setAttribute('aria-label', '关闭广告');
  close.setAttribute(
    'style',
    'width:32px;height:32px;border-radius:16px;border:1px solid rgba(255,255,255,.7);background:rgba(0,0,0,.35);color:#fff;font-size:20px;line-height:1',
  );
  close.addEventListener('click', () => finish(false));
  top.append(count, close);
  const art = document.createElement('div');
  art.innerHTML = HOUSE_ART; // our own drawing, never outside text
  const title = document.createElement('div');
  title.textContent = 'Lutavo · 弹出你的旋律';
  title.setAttribute('style', 'font-size:20px;font-weight:600');
  const note = document.createElement('div');
  note.textContent = kind === 'rewarded' ? '看完即可获得奖励' : '更多乐器，尽在演奏页';
  note.setAttribute('style', 'opacity:.8');
  panel.append(top, art, title, note);
  document.body.append(panel);

  const ends = Date.now() + HOUSE_VIDEO_MS;
  const tick = () => {
    const left = Math.max(0, Math.ceil((ends - Date.now()) / 1000));
    count.textContent = `${left}s`;
  };
  tick();
  const timer = setInterval(tick, 250);
  return {
    remove() {
      clearInterval(timer);
      panel.remove();
    },
  };
}

/** The stand-in's full-screen "video" for scripted outcomes: a plain layer with skip and finish buttons. */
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

export function createRewardedVideoAd(options: { unit: string }): VideoAd {
  return new VideoAdStandIn('rewarded', String(options.unit));
}

export function createInterstitialAd(options: { unit: string }): VideoAd {
  return new VideoAdStandIn('interstitial', String(options.unit));
}

/** The videos on screen now (tests end them with `finish`). */
export function showingVideos(): ReadonlyArray<{ finish(isEnded: boolean): void }> {
  return [...liveVideos];
}

export interface AdTestHook {
  script(next: AdScript): void;
  /** What unscripted loads give from now on. */
  setDefault(mode: AdDefault): void;
  reset(): void;
  /** Ends every video on screen: watched to the end (true) or closed early. */
  finish(isEnded: boolean): void;
  readonly history: readonly AdHistoryEntry[];
}

export const adTestHook: AdTestHook = {
  script: scriptAds,
  setDefault: setAdDefault,
  reset: resetAds,
  finish: (isEnded) => {
    for (const v of [...liveVideos]) v.finish(isEnded);
  },
  history: adHistory,
};
