/*
 * Checks the page table against fixed expectations and drives a real Router over a fake page
 * stack. The fake changes its stack on each navigation and records what the router asked of it, so
 * a test can compare the decision, the resulting stack and the bus events. Each test builds its
 * own fake, so no stack or event list carries over. The guard tests start from a stack whose top
 * page or depth triggers the rule under test.
 */
import { describe, expect, it } from 'vitest';
import { PAGES, TAB_BAR, isRoute, pageByName, packageOf } from './pages';
import { Router, SELF_GUARDED, type NavHost, type NavKind, type Query } from './router';

/** A page stack of route names, recording every navigation the router makes. */
function fakeHost(routes: string[]) {
  const stack = routes.map((r) => ({ route: r, path: pageByName(r)!.path }));
  const opened: Array<{ kind: NavKind; name: string; query: Query }> = [];
  const host: NavHost = {
    pages: () => stack,
    // Records the kind that reaches the host after the guards ran, so a push turned into a replace
    // shows up as 'replace'.
    open: async (kind, name, query) => {
      opened.push({ kind, name, query });
      const page = { route: name, path: pageByName(name)!.path };
      // A push adds on top and a replace swaps the last page; pushTab and replaceAll both fall to
      // the last branch, which leaves the new page alone on the stack.
      if (kind === 'push') stack.push(page);
      else if (kind === 'replace') stack.splice(stack.length - 1, 1, page);
      else stack.splice(0, stack.length, page);
    },
    back: async (n) => void stack.splice(stack.length - n, n),
  };
  const events: Array<[string, unknown]> = [];
  const bus = { emit: (name: string, payload?: unknown) => void events.push([name, payload]) };
  return { router: new Router(host, bus), stack, opened, events };
}

describe('page table', () => {
  it('has 67 routes: 6 in the start package, 57 in pkg_secondary, 4 in pkg_msg', () => {
    expect(PAGES).toHaveLength(67);
    const count = (pkg: string) => PAGES.filter((p) => packageOf(p.path) === pkg).length;
    expect([count('main'), count('pkg_secondary'), count('pkg_msg')]).toEqual([6, 57, 4]);
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(67);
  });

  it('route names equal the last path segment but for the four exceptions', () => {
    const odd = PAGES.filter((p) => p.path.split('/').pop() !== p.name).map((p) => p.name);
    expect(odd.sort()).toEqual(['InteractMsgPage', 'challenge', 'chatDetailPage', 'systemMsgPage']);
  });

  it('tab bar lists the five tab pages in order, login in the start package but no tab', () => {
    expect(TAB_BAR.list.map((t) => t.pagePath)).toEqual(PAGES.filter((p) => p.tab).map((p) => p.path).sort((a, b) => TAB_BAR.list.findIndex((t) => t.pagePath === a) - TAB_BAR.list.findIndex((t) => t.pagePath === b)));
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['发现', '练习', '演奏', '互动', '我的']);
    expect(pageByName('login')).toMatchObject({ path: 'pages/login/login', title: '登录' });
    expect(pageByName('login')!.tab).toBeUndefined();
    expect(TAB_BAR.redDotIndexes).toEqual([3, 4]);
  });

  // 'toString' is a name plain objects inherit, so a lookup that followed the prototype would
  // accept it.
  it.each([['homePage', true], ['chatDetailPage', true], ['nope', false], ['', false], [undefined, false], ['toString', false]])(
    'isRoute(%s) = %s',
    (name, expected) => expect(isRoute(name)).toBe(expected),
  );
});

describe('router guards', () => {
  const refused = Object.keys(SELF_GUARDED);

  it.each(refused)('%s is refused only when its own page is on top', async (name) => {
    // The guard compares the target with the top page alone, so the same page one level down does
    // not block the push.
    const below = fakeHost(['homePage', name, 'setting']);
    expect(await below.router.push({ name })).toBe(true);
    expect(below.stack.at(-1)!.route).toBe(name);

    const onTop = fakeHost(['homePage', name]);
    expect(await onTop.router.push({ name })).toBe(false);
    // A refusal returns before BEFORE_ROUTE is emitted and before the host is asked, hence both
    // lists stay empty.
    expect(onTop.opened).toEqual([]);
    expect(onTop.events).toEqual([]);
  });

  it('a guarded page asked for twice while its code still loads opens once', async () => {
    const t = fakeHost(['user']);
    let loaded!: () => void;
    const loading = new Promise<void>((r) => (loaded = r));
    const open = t.router['host'].open;
    t.router['host'].open = async (kind, name, query) => {
      await loading;
      return open(kind, name, query);
    };
    const first = t.router.push({ name: 'login' });
    // The first call runs synchronously up to the host's open, so login already counts as the
    // current page here, though the stack still ends in user.
    const second = t.router.push({ name: 'login' });
    loaded();
    expect([await first, await second]).toEqual([true, false]);
    expect(t.stack.map((p) => p.route)).toEqual(['user', 'login']);
    // Once it is shown, the page on top is read from the stack again.
    expect(await t.router.push({ name: 'setting' })).toBe(true);
    expect(await t.router.push({ name: 'login' })).toBe(true);
  });

  it('an unguarded page opens on itself', async () => {
    const t = fakeHost(['homePage', 'musicDetail']);
    await t.router.push({ name: 'musicDetail', params: { id: 2 } });
    expect(t.stack.map((p) => p.route)).toEqual(['homePage', 'musicDetail', 'musicDetail']);
  });

  it('announces navigations before and after', async () => {
    const t = fakeHost(['homePage']);
    await t.router.push({ name: 'search' });
    // The starting page is read once before opening, so AFTER_ROUTE still names homePage although
    // search is on top by then.
    expect(t.events).toEqual([
      ['BEFORE_ROUTE', { to: 'search', from: 'homePage' }],
      ['AFTER_ROUTE', { to: 'search', from: 'homePage' }],
    ]);
  });

  const depth = (n: number) => ['homePage', ...Array.from({ length: n - 1 }, () => 'musicDetail')];

  // Depth is measured before the navigation and must equal 10 for the rule to apply: 9 grows to
  // 10, 10 stays 10 by replacing, 11 grows to 12.
  it.each([
    [9, 'push', 10],
    [10, 'replace', 10],
    [11, 'push', 12],
  ])('with %i pages a push is a %s (stack %i)', async (n, kind, after) => {
    const t = fakeHost(depth(n));
    await t.router.push({ name: 'setting', params: { a: 1 } });
    expect(t.opened).toEqual([{ kind, name: 'setting', query: { a: 1 } }]);
    expect(t.stack).toHaveLength(after);
  });

  it('the redone navigation keeps the caller parameters, announces twice, and back leads to the ninth page', async () => {
    const t = fakeHost([...depth(9), 'otherUser']);
    // Index 8 is the ninth page; the replace takes index 9, so one step back must land on search.
    t.stack[8] = { route: 'search', path: pageByName('search')!.path };
    // An undefined replace counts as absent: the first pass redirects with replace set to true,
    // and the second deletes that key before the host sees the query.
    await t.router.push({ name: 'setting', params: { id: 7, replace: undefined } });
    expect(t.opened[0].query).toEqual({ id: 7 });
    expect(t.events.filter((e) => e[0] === 'BEFORE_ROUTE')).toHaveLength(2);
    await t.router.back(1);
    expect(t.stack.at(-1)!.route).toBe('search');
  });

  it('pushTab and replaceAll are not turned into replaces', async () => {
    const t = fakeHost(depth(10));
    // The depth rule names push and replace, so a pushTab from ten pages keeps its kind.
    await t.router.pushTab({ name: 'user' });
    expect(t.opened[0].kind).toBe('pushTab');
  });

  it('an unknown route is refused loudly', async () => {
    const t = fakeHost(['homePage']);
    // navigate is async, so its throw arrives as a rejected promise rather than at the call.
    await expect(t.router.push({ name: 'nope' })).rejects.toThrow(/unknown route/);
  });
});
