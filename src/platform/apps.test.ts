/*
 * Checks the three decisions behind dealing with other apps: which identifiers a setting yields,
 * whether the one for the current platform is among them, and whether an address may leave the
 * app. The list and the opener are passed in as functions, so neither browser storage nor a real
 * window is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGING_APP, installedAppList, isAppInstalled, isOutsideUrl, openUrl, type AppTarget } from './apps';

const APP: AppTarget = { androidPackage: 'com.example.chat', iosScheme: 'examplechat://' };

describe('installed apps', () => {
  // The second row lists only the package name, which does not count on iOS; the third finds the
  // scheme although it is not first.
  it.each([
    [false, ['com.example.chat'], true],
    [true, ['com.example.chat'], false],
    [true, ['other://', 'examplechat://'], true],
    [false, [], false],
  ])('ios %s with %j installed: %s', async (isIos, list, expected) => {
    expect(await isAppInstalled(APP, isIos, () => list)).toBe(expected);
  });

  // Only null or undefined falls through to the next source. An empty string is a setting of its
  // own: it splits into one empty entry, which is filtered out, leaving no apps.
  it.each([
    ['no setting: the messaging app', null, undefined, [MESSAGING_APP.androidPackage, MESSAGING_APP.iosScheme]],
    ['an empty storage key: none', '', 'com.example.messaging', []],
    ['an empty build variable: none', null, '', []],
    ['the storage key before the build variable', 'a.b , c://', 'com.example.messaging', ['a.b', 'c://']],
    ['the build variable', null, 'x.y', ['x.y']],
  ])('%s', (_case, stored, built, expected) => {
    expect(installedAppList(stored, built)).toEqual(expected);
  });
});

describe('outside addresses', () => {
  it.each([
    ['https://apps.example.com/app/1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%s may be opened: %s', async (url, allowed) => {
    const open = vi.fn();
    expect(isOutsideUrl(url)).toBe(allowed);
    expect(await openUrl(url, open)).toBe(allowed);
    // A refused address must not reach the opener at all, so the count matters as well as the
    // result.
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('reports a failing opener as not opened', async () => {
    expect(
      await openUrl('https://example.com', () => {
        throw new Error('blocked');
      }),
    ).toBe(false);
  });
});
