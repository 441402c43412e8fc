/*
 * Runs the push platform over in-memory storage, with id makers and device models passed in where
 * a result depends on them. Several platforms may share one storage, which stands for one
 * installation across restarts. The seam is tested by exposing a platform on a bare object in
 * place of the window and going through its `__ltPush`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from './storage';
import { CLIENT_ID_KEY, createPush, exposePush, PUSH_ALLOWED_KEY, type PushEvent } from './push';

describe('push platform', () => {
  it('makes the client id once per installation and keeps it', () => {
    const storage = createMemoryStorage();
    const makeId = vi.fn(() => 'abcdef0123456789');
    expect(createPush({ storage, makeId }).getClientId()).toBe('abcdef0123456789');
    // A second platform on the same storage has no id in memory, so it must read the stored one
    // and leave its own maker unused.
    expect(createPush({ storage, makeId: () => 'other-id-000' }).getClientId()).toBe('abcdef0123456789');
    expect(storage.getItem(CLIENT_ID_KEY)).toBe('abcdef0123456789');
    expect(makeId).toHaveBeenCalledOnce();
  });

  // The stored text is 8 characters long, which is enough, but its angle brackets fall outside the
  // allowed letters, digits, "_" and "-".
  it('replaces a stored id that is not an id', () => {
    const storage = createMemoryStorage({ [CLIENT_ID_KEY]: '<script>' });
    expect(createPush({ storage, makeId: () => 'fresh-id-1234' }).getClientId()).toBe('fresh-id-1234');
  });

  it('delivers clicks and receipts, parsing JSON payloads, and keeps an early click for the first handler', () => {
    const push = createPush({ storage: createMemoryStorage() });
    // No handler is registered yet, so this click is queued; `onMessage` hands it over during
    // registration, which puts it ahead of the receipt.
    push.click('{"name":"message","isMainPage":true}');
    const seen: PushEvent[] = [];
    const off = push.onMessage((e) => seen.push(e));
    push.receive({ name: 'x' });
    push.click('not json');
    off();
    // With the only handler removed, this event is queued and never reaches `seen`.
    push.click({ name: 'late' });
    expect(seen).toEqual([
      { type: 'click', payload: { name: 'message', isMainPage: true } },
      { type: 'receive', payload: { name: 'x' } },
      { type: 'click', payload: 'not json' },
    ]);
  });

  it('exposes the seam on a window', () => {
    const push = createPush({ storage: createMemoryStorage(), makeId: () => 'cid-12345678' });
    const win = {} as Window;
    exposePush(push, win);
    const seen: PushEvent[] = [];
    push.onMessage((e) => seen.push(e));
    win.__ltPush!.click({ name: 'search' });
    expect(seen).toEqual([{ type: 'click', payload: { name: 'search' } }]);
    expect(win.__ltPush!.clientId).toBe('cid-12345678');
  });

  // A setting other than "1" or "0", such as "yes", falls back to the model's default. The rows
  // with no stored setting also count on VITE_PUSH_ALLOWED being unset.
  it.each([
    ['iPhone 14', undefined, false],
    ['iPhone 14', '1', true],
    ['Android Phone', undefined, true],
    ['Android Phone', '0', false],
    ['iPhone 14', 'yes', false],
  ])('allows notices on %s with the setting %s: %s', (model, setting, allowed) => {
    const storage = createMemoryStorage(setting === undefined ? {} : { [PUSH_ALLOWED_KEY]: setting });
    expect(createPush({ storage, model: () => model }).isAllowed()).toBe(allowed);
  });

  it('records each opening of the settings page, also through the seam', () => {
    const push = createPush({ storage: createMemoryStorage(), model: () => 'iPhone 14' });
    const win = {} as Window;
    exposePush(push, win);
    push.openAppSettings();
    push.openAppSettings();
    // The seam was exposed before either opening, so reading 2 shows that the count is a live
    // getter and not a copy taken at exposure.
    expect(win.__ltPush!.settingsOpened).toBe(2);
  });
});
