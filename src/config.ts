// Build configuration: fixed by the build, never changed at run time.
import { challengeKeyMapFrom, type ChallengeKeyMap } from './challengeKeyMap';

const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function positiveNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export interface AppConfig {
  readonly APP_VER: string;
  readonly IS_DEVELOP: boolean;
  readonly DEV_WXSIM_PRODUCTION_SERVER: boolean;
  /** The challenge key map and the range of numbers the service issues; the stand-in reads the same setting. */
  readonly CHALLENGE_KEY_MAP: Readonly<ChallengeKeyMap>;
  /** A live challenge score is submitted only strictly within this many points of its recount. */
  readonly CHALLENGE_SCORE_TOLERANCE: number;
}

export const config: AppConfig = Object.freeze({
  APP_VER: '2.9.13',
  IS_DEVELOP: env.DEV === true || env.VITE_IS_DEVELOP === 'true',
  DEV_WXSIM_PRODUCTION_SERVER: env.VITE_DEV_WXSIM_PRODUCTION_SERVER === 'true',
  CHALLENGE_KEY_MAP: Object.freeze(challengeKeyMapFrom(env)),
  CHALLENGE_SCORE_TOLERANCE: positiveNumber(env.VITE_CHALLENGE_SCORE_TOLERANCE, 1),
});

/** The test build's hooks on `window` (`__lt`, `__ltAds`, `__ltAnalytics`, `__ltPluginLog`); off in a release build. */
export const TEST_HOOKS: boolean = env.VITE_TEST_HOOKS === '1';

/** Version code of the platform package, derived from APP_VER ("2.9.13" → 20913). */
export const APP_VERSION_CODE = 20913;

// The window, network and tab-bar settings the platform's page host reads.

export const WINDOW_DEFAULTS = {
  titleTextColor: 'white',
  titleBackground: '#134F5F',
  background: '#265564',
  statusBarColor: '#134F5F',
  safeAreaBottom: '#41525F',
} as const;

export const NETWORK_TIMEOUT_MS = 60000;

export interface TabBarItem {
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
  text: string;
}

export const TAB_BAR = {
  color: '#FFFFFF',
  selectedColor: '#FFC565',
  backgroundColor: '#41525F',
  borderStyle: 'black',
  height: '50px',
  /** Indexes that carry red dots (message, user). */
  redDotIndexes: [3, 4],
  list: [
    { pagePath: 'pages/homePage/homePage', iconPath: 'static/home.svg', selectedIconPath: 'static/home_selected.svg', text: '发现' },
    { pagePath: 'pages/practicePage/practicePage', iconPath: 'static/practice.svg', selectedIconPath: 'static/practice_selected.svg', text: '练习' },
    { pagePath: 'pages/instrument/instrument', iconPath: 'static/instrument.svg', selectedIconPath: 'static/instrument_selected.svg', text: '演奏' },
    { pagePath: 'pages/message/message', iconPath: 'static/msg.svg', selectedIconPath: 'static/msg_selected.svg', text: '互动' },
    { pagePath: 'pages/user/user', iconPath: 'static/my.svg', selectedIconPath: 'static/my_selected.svg', text: '我的' },
  ] as readonly TabBarItem[],
} as const;
