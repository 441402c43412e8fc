/*
 * Pins down which page a launch address leads to. Path and query text go through parseLaunchQuery
 * and then launchPage, except for the paths that are not text, which go to launchPage directly.
 * Targets come from the real PAGES table, so a renamed route or a moved page shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseLaunchQuery } from '@/appRoot/launchQuery';
import { launchPage } from './launchLink';
import { PAGES } from './pages';

const open = (path: string, search = '') => launchPage(path, parseLaunchQuery(search));

describe('launch link page', () => {
  it.each([
    ['/pkg_secondary/seekMusic/seekMusicDetail', '?pageSrc=share&seekId=12&inviteCode=AB%2BC', 'seekMusicDetail', { pageSrc: 'share', seekId: '12', inviteCode: 'AB%2BC' }],
    ['/pkg_secondary/donationCatFood/donationCatFood', '?pageSrc=cat&inviteCode=K1', 'donationCatFood', { pageSrc: 'cat', inviteCode: 'K1' }],
    ['/pkg_secondary/nerilaActivityPage/nerilaActivityPage', '?pageSrc=morvet&inviteCode=K1', 'nerilaActivityPage', { pageSrc: 'morvet', inviteCode: 'K1' }],
    ['/pkg_secondary/employment/employment', '', 'employment', {}],
    ['/pkg_secondary/skyActivityPage/skyActivityPage/', '', 'skyActivityPage', {}],
    ['//pkg_msg/chat-detail-page', '?userId=7', 'chatDetailPage', { userId: '7' }],
    // the level game reads its share from the store, decoded by the app root
    ['/pkg_secondary/diglettGame/diglettGame', '?shareUserId=4&shareLevelNumber=2', 'diglettGame', {}],
  ])('%s%s opens %s over the entry tab', (path, search, name, params) => {
    // Compares the whole target, so the empty params of the diglettGame row prove that its share
    // values are dropped, and `AB%2BC` proves that nothing decodes the invite code on the way.
    expect(open(path, search)).toEqual({ kind: 'push', name, params, ownsTuneId: false });
  });

  it('every page of the table but the tabs opens on top, the tabs are switched to', () => {
    for (const p of PAGES) {
      const target = open(`/${p.path}`);
      // The entry page is a tab in the table, yet launchPage returns before looking it up, so it
      // has no target.
      if (p.path === 'pages/homePage/homePage') expect(target).toBeUndefined();
      else expect(target).toMatchObject({ kind: p.tab ? 'pushTab' : 'push', name: p.name });
    }
  });

  it('a tab takes no options from the link', () => {
    expect(open('/pages/user/user', '?id=3&x=1')).toEqual({ kind: 'pushTab', name: 'user', params: {}, ownsTuneId: false });
  });

  it('the tune pages keep the launch tune id as theirs', () => {
    expect(open('/pkg_secondary/musicDetail/musicDetail', '?id=30001')).toMatchObject({ params: { id: '30001' }, ownsTuneId: true });
    expect(open('/pkg_secondary/musicSharePage/musicSharePage', '?id=30001')?.ownsTuneId).toBe(true);
    // The id is the same as in the lines above, so it is the page's name alone that decides the
    // flag.
    expect(open('/pkg_secondary/otherUser/otherUser', '?id=30001')?.ownsTuneId).toBe(false);
  });

  // The lookup is by exact text: letter case counts, `%2F` is not turned into a slash, `..` is not
  // resolved, and a path one segment too short or too long matches nothing.
  it.each([
    ['/', ''],
    ['', '?id=1'],
    ['/index.html', ''],
    ['/pages/homePage/homePage', '?id=1'],
    ['/pkg_secondary/nosuch/nosuch', ''],
    ['/pkg_secondary/seekMusic', ''],
    ['/pkg_secondary/seekMusic/seekMusicDetail/extra', ''],
    ['/PKG_SECONDARY/seekMusic/seekMusicDetail', ''],
    ['/../pkg_secondary/seekMusic/seekMusicDetail', ''],
    ['/pkg_secondary%2FseekMusic%2FseekMusicDetail', ''],
    ['/dev/gallery', ''],
    ['/__gallery', ''],
    ['/static/img/coin.png', ''],
  ])('%s%s opens no page', (path, search) => {
    expect(open(path, search)).toBeUndefined();
  });

  it('a path that is not text opens nothing', () => {
    expect(launchPage(undefined, {})).toBeUndefined();
    // Turned into text, this one-item array would read as a valid path; the type check refuses it
    // first.
    expect(launchPage(['pkg_secondary/employment/employment'], {})).toBeUndefined();
  });

  it.each([
    ['prototype names are dropped', '?__proto__=x&constructor=y&prototype=z&seekId=1', { seekId: '1' }],
    ['values stay as sent, broken escapes too', '?seekId=%E0%A4%A&pageSrc=a+b', { seekId: '%E0%A4%A', pageSrc: 'a+b' }],
    ['markup stays text', '?seekId=%3Cscript%3E&inviteCode=<img>', { seekId: '%3Cscript%3E', inviteCode: '<img>' }],
    ['a repeated name keeps its first value', '?seekId=1&seekId=2', { seekId: '1' }],
    ['a name without a value is empty', '?seekId&pageSrc=', { seekId: '', pageSrc: '' }],
  ])('hostile query: %s', (_, search, params) => {
    const target = open('/pkg_secondary/seekMusic/seekMusicDetail', search);
    expect(target?.params).toEqual(params);
    // `toEqual` does not compare prototypes, so this shows separately that the `__proto__`
    // parameter has not replaced the one of the params object.
    expect(Object.getPrototypeOf(target!.params)).toBe(Object.prototype);
  });

  it('a long value is passed whole, for the page to judge', () => {
    const long = 'x'.repeat(5000);
    expect(open('/pkg_secondary/seekMusic/seekMusicDetail', `?seekId=${long}`)?.params.seekId).toBe(long);
  });
});
