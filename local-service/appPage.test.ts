/*
 * Checks answersAppPage against two tables of paths and optional fetch destinations: the first
 * must get the app's page, the second a 404.
 */
import { describe, expect, it } from 'vitest';
import { answersAppPage } from './appPage';

describe('the app page or 404', () => {
  it.each([
    ['/', undefined],
    ['/', 'document'],
    ['/pages/homePage/homePage', 'document'],
    ['/pkg_secondary/musicSharePage/musicSharePage', 'document'],
    ['/pkg_msg/chat-detail-page', undefined],
    ['/pkg_secondary/agreement/userAgreement', 'iframe'],
  ])('%s (%s) gets the app', (path, dest) => {
    expect(answersAppPage(path, dest)).toBe(true);
  });

  // One rule can be enough to refuse: /pages/homePage/homePage fails on its script or style
  // destination, /static/nope on its folder, and /some/page.html on its extension although it is a
  // navigation.
  it.each([
    ['/cuIcon-piano', 'image'],
    ['/pages/homePage/homePage', 'script'],
    ['/pages/homePage/homePage', 'style'],
    ['/static/nope', undefined],
    ['/static/img/nope.png', 'document'],
    ['/assets/missing', undefined],
    ['/background_image/my_page/nothing', 'document'],
    ['/state_diagram/x', undefined],
    ['/timbre/9.9.9', undefined],
    ['/favicon.ico', undefined],
    ['/some/page.html', 'document'],
  ])('%s (%s) is a file path: 404', (path, dest) => {
    expect(answersAppPage(path, dest)).toBe(false);
  });
});
