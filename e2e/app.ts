// What the test build exposes on `window`, typed, for the few checks that nothing on
// the screen tells (a sound sent to the audio plugin, a statistics event, a player
// position). Each caller says in a comment why the screen does not tell.
import type { Page } from '@playwright/test';
import type { AppServices } from '../src/appContext';
import type { AnalyticsEvent } from '../src/platform/analytics';

declare global {
  interface Window {
    __lt?: AppServices;
  }
}

/** Runs `fn` in the page with the app's services once the app has started. */
export async function inApp<R, A = undefined>(page: Page, fn: (app: AppServices, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  await page.waitForFunction(() => (window.__lt?.pageHost.stack.length ?? 0) > 0);
  const app = await page.evaluateHandle(() => window.__lt as AppServices);
  try {
    return (await app.evaluate(fn as never, arg as never)) as R;
  } finally {
    await app.dispose();
  }
}

/** The fields of the statistics events reported under `key` so far. */
export function analyticsFields(page: Page, key: string): Promise<AnalyticsEvent['fields'][]> {
  return page.evaluate((k) => (window.__ltAnalytics ?? []).filter((e) => e.key === k).map((e) => e.fields), key);
}

/** How many messages the audio plugin has received so far. */
export function pluginLogLength(page: Page): Promise<number> {
  return page.evaluate(() => (window.__ltPluginLog ?? []).length);
}

/** The names of the notes the audio plugin was told to play, from the `from`-th message on. */
export function pluginNotes(page: Page, from = 0): Promise<string[]> {
  return page.evaluate(
    (n) =>
      (window.__ltPluginLog ?? [])
        .slice(n)
        .filter((e) => e.name === 'PLAY_NOTES_BY_UNITY')
        .map((e) => String(e.noteName)),
    from,
  );
}

/** The instrument versions of the presses the audio plugin was told to sound (short and held), from the `from`-th message on. */
export function pluginVersions(page: Page, from = 0): Promise<string[]> {
  return page.evaluate(
    (n) =>
      (window.__ltPluginLog ?? [])
        .slice(n)
        .filter((e) => e.name === 'PLAY_NOTES_BY_UNITY' || e.name === 'PLAY_LONGER_NOTES_BY_UNITY')
        .map((e) => String(e.insVer)),
    from,
  );
}

/** The cards handed to the platform's share sheet so far (its stand-in keeps them; a chat would show them). */
export function sharedCards(page: Page): Promise<{ title: string; path: string; imageUrl: string }[]> {
  return page.evaluate(() => ((window as unknown as { __ltShare?: { cards: { title: string; path: string; imageUrl: string }[] } }).__ltShare?.cards ?? []).map((c) => ({ ...c })));
}

/**
 * When each press the audio plugin was told to sound is due on the page's clock, ms
 * (its arrival plus the lead it came with), from the `from`-th message on.
 */
export function pluginPressesDue(page: Page, from = 0): Promise<number[]> {
  return page.evaluate(
    (n) =>
      (window.__ltPluginLog ?? [])
        .slice(n)
        .filter((e) => e.name === 'PLAY_NOTES_BY_UNITY' || e.name === 'PLAY_LONGER_NOTES_BY_UNITY')
        .map((e) => e.t + (e.lead ?? 0)),
    from,
  );
}

/** Runs the platform's share action as its sheet would on a tap; answers the card the page gave it. */
export function platformShare(page: Page): Promise<{ title?: string; path?: string } | undefined> {
  return page.evaluate(() => (window as unknown as { __ltShare: { share(): { title?: string; path?: string } | undefined } }).__ltShare.share());
}

/** Tells the ad network's stand-in how its next ads go (loaded, failed, watched, closed early). */
export function scriptAds(page: Page, script: Record<string, unknown>): Promise<void> {
  return page.evaluate((s) => (window as unknown as { __ltAds: { script(s: unknown): void } }).__ltAds.script(s), script);
}

interface PushLayer {
  click(payload: unknown): void;
  settingsOpened: number;
}

/** Taps a push notification carrying `payload`, as the phone's notification shade would. */
export async function pushClick(page: Page, payload: unknown): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __ltPush?: PushLayer }).__ltPush);
  await page.evaluate((p) => (window as unknown as { __ltPush: PushLayer }).__ltPush.click(p), payload);
}

/** How often the phone's notification settings were opened (a page the app hands over to). */
export function pushSettingsOpened(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __ltPush: PushLayer }).__ltPush.settingsOpened);
}
