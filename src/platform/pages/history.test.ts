// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageHost } from './host';
import { createBrowserHistoryMirror } from './history';

/** A browser history of our own: entries before the app's first count as leaving it. */
function fakeHistory() {
  const entries: unknown[] = [{ outside: true }, null];
  let index = 1;
  const fake = {
    left: false,
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1);
      entries.push(state);
      index++;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go(delta: number) {
      setTimeout(() => {
        const next = Math.max(0, Math.min(entries.length - 1, index + delta));
        index = next;
        if (next === 0) fake.left = true;
        window.dispatchEvent(new PopStateEvent('popstate', { state: entries[index] }));
      }, 1);
    },
  };
  return fake;
}

describe('browser history mirror', () => {
  let history: ReturnType<typeof fakeHistory>;
  let real: History;
  beforeEach(() => {
    real = window.history;
    history = fakeHistory();
    Object.defineProperty(window, 'history', { value: history, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(window, 'history', { value: real, configurable: true });
  });

  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('going back to the start after the host depth jumped stays in the app', async () => {
    const host = { depth: () => 1, historyBack: vi.fn(async () => true) };
    const mirror = createBrowserHistoryMirror(() => host as unknown as PageHost);
    // a page opening a layer while it mounts during a replace: the depth jumps from 1 to 3
    mirror.push(3);
    mirror.reset();
    await settle();
    expect(history.left).toBe(false);
    expect(history.index).toBe(1);
    expect(host.historyBack).not.toHaveBeenCalled();
    mirror.dispose();
  });

  it.each([
    ['one entry', 1],
    ['two entries', 2],
  ])('Back by the browser over %s closes that many layers or pages', async (_name, count) => {
    const host = { depth: () => 4, historyBack: vi.fn(async () => true) };
    const mirror = createBrowserHistoryMirror(() => host as unknown as PageHost);
    mirror.push(2);
    mirror.push(4); // labels may skip; the entries are what counts
    await settle();
    history.go(-count);
    await settle();
    expect(host.historyBack).toHaveBeenCalledWith(count);
    // the app's own back afterwards never goes past its first entry
    mirror.back(5);
    await settle();
    expect(history.left).toBe(false);
    mirror.dispose();
  });
});
