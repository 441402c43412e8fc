// What the title bar and the tab bar need of the app: its page stack and the moves
// their buttons make. The app provides it once (the shell's services; a test
// harness its own), so the platform's controls never reach into the app's router.
import { inject, type InjectionKey } from 'vue';
import type { PageHost } from '../pages/host';

export interface ChromeNavigation {
  readonly host: PageHost;
  /** The title bar's back button. */
  back(): void;
  /** The title bar's home button, on a page that was opened first. */
  home(): void;
  /** A tab bar item, by its page path. */
  selectTab(pagePath: string): void;
}

export const CHROME_NAVIGATION: InjectionKey<ChromeNavigation> = Symbol('lt-chrome-navigation');

export function useChromeNavigation(): ChromeNavigation {
  const nav = inject(CHROME_NAVIGATION, null);
  if (!nav) throw new Error('the page chrome has no navigation');
  return nav;
}
