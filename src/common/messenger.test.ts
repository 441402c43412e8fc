/*
 * Pins down how the event bus orders, stores and forwards messages, including what happens when
 * subscribers change while an emit is running. Most tests take a fresh bus from `setup`, whose
 * bridge only records what is forwarded, so the order of callbacks and forwards can be compared.
 * The bus walks a sorted snapshot of subscriber ids but looks up each callback at its turn, and
 * the tests on changes during an emit depend on that pairing. The last block checks the types of
 * the event map, which the other tests bypass through `AnyEvents`.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_NAMES, MSG, Messenger, type MessageForwarder } from './messenger';

/** The bus's mechanics are tested on names of their own. */
type AnyEvents = Record<string, unknown>;

function setup() {
  const sent: Array<[string, unknown]> = [];
  // `void` discards the new length that `push` returns, so the recorder returns nothing, as the
  // interface declares.
  const bridge: MessageForwarder = { SendMsg2Unity: (name, payload) => void sent.push([name, payload]) };
  const bus = new Messenger<AnyEvents>({ bridge: () => bridge });
  return { bus, sent };
}

describe('event names', () => {
  it('has the 88 first names, each once and equal to its own text, on the bus and in MSG', () => {
    expect(MESSAGE_NAMES.length).toBeGreaterThanOrEqual(88);
    // A set drops duplicates, so equal sizes prove that no name is listed twice.
    expect(new Set(MESSAGE_NAMES).size).toBe(MESSAGE_NAMES.length);
    const bus = new Messenger();
    for (const name of MESSAGE_NAMES) {
      expect(MSG[name]).toBe(name);
      // The constructor copies the names onto the instance, so they can be read from the bus as
      // well as from `MSG`.
      expect(bus[name]).toBe(name);
    }
    expect(MESSAGE_NAMES[0]).toBe('APP_ONSHOW');
    // Index 87 is the 88th name. Together with the check on index 0 this fixes both ends of the
    // first 88; names added later have to go after them.
    expect(MESSAGE_NAMES[87]).toBe('PLAY_LONGER_NOTES_BY_UNITY');
  });
});

describe('on / emit', () => {
  it('calls subscribers in ascending numeric id, not subscription order', () => {
    const { bus } = setup();
    const calls: string[] = [];
    bus.on(12, 'E', () => calls.push('12'));
    bus.on(3, 'E', () => calls.push('3'));
    // This id is given as text on purpose. Ids are stored as text and compared as numbers; a plain
    // text sort would give 100, 12, 3.
    bus.on('100', 'E', () => calls.push('100'));
    bus.emit('E');
    expect(calls).toEqual(['3', '12', '100']);
  });

  it('passes the same payload object to every subscriber and to the forward', () => {
    const { bus, sent } = setup();
    const payload = { insVer: '1.0.0', noteName: 'c4' };
    const seen: unknown[] = [];
    bus.on(1, 'E', (p) => seen.push(p));
    bus.on(2, 'E', (p) => seen.push(p));
    bus.emit('E', payload, true);
    expect(seen[0]).toBe(payload);
    expect(seen[1]).toBe(payload);
    expect(sent).toEqual([['E', payload]]);
    // `toEqual` above would also accept a copy; this line demands the very same object, so a
    // subscriber that changes the payload changes it for those after it and for the plugin.
    expect(sent[0][1]).toBe(payload);
  });

  it('keeps one callback per id and event; number and text ids name the same subscriber', () => {
    const { bus } = setup();
    const first = vi.fn();
    const second = vi.fn();
    bus.on(5, 'E', first);
    // Both ids become the key `'5'`, so the second call replaces the first callback instead of
    // adding another.
    bus.on('5', 'E', second);
    bus.emit('E', 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(bus.allMessange.get('E')?.size).toBe(1);
  });

  // These cases leave `on` at its first check, before the inner map is created and before the
  // function test that warns. Id 0 is refused both as a number and as text.
  it.each([
    ['id 0', 0, 'E', () => {}],
    ['id "0"', '0', 'E', () => {}],
    ['missing id', undefined, 'E', () => {}],
    ['empty name', 4, '', () => {}],
    ['missing callback', 4, 'E', undefined],
  ])('%s registers nothing and warns nothing', (_label, id, name, cb) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bus } = setup();
    bus.on(id as never, name, cb as never);
    expect(bus.allMessange.get(name)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns about a callback that is not a function and does not register it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bus } = setup();
    // A non-empty string passes the check for a missing callback and is stopped by the type test,
    // which warns with the id as it was given.
    bus.on(7, 'E', 'nope' as never);
    expect(warn).toHaveBeenCalledWith('regist message callback is not an function, message:', 'E', 'uid:', 7);
    expect(() => bus.emit('E')).not.toThrow();
  });

  it('forwards after the subscribers, and also when nobody subscribed', () => {
    const { bus, sent } = setup();
    const order: string[] = [];
    // The length is read while the callback runs, so `sent=0` shows that the forward had not
    // happened yet.
    bus.on(1, 'E', () => order.push(`sub, sent=${sent.length}`));
    bus.emit('E', { a: 1 }, true);
    expect(order).toEqual(['sub, sent=0']);
    // Nobody subscribed to this name, yet it is forwarded: the forward stands outside the check
    // for subscribers.
    bus.emit(MSG.PLAY_NOTES_BY_UNITY, { insVer: '1.0.0', noteName: 'a4' }, true);
    expect(sent.map(([n]) => n)).toEqual(['E', 'PLAY_NOTES_BY_UNITY']);
  });

  it('does not forward unless asked, and emits of unknown events do nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bus, sent } = setup();
    bus.emit('NOBODY', 1);
    bus.emit('NOBODY');
    expect(sent).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads the bridge lazily, so the bus may be made before it', () => {
    const slot: { bridge?: MessageForwarder } = {};
    // The bus keeps the function, not its result, and calls it at each forward. The event emitted
    // before the bridge exists is dropped, not queued, so only the second payload arrives.
    const bus = new Messenger<AnyEvents>({ bridge: () => slot.bridge });
    bus.emit('E', 1, true); // no bridge yet: nothing to send to
    const send = vi.fn();
    slot.bridge = { SendMsg2Unity: send };
    bus.emit('E', 2, true);
    expect(send).toHaveBeenCalledExactlyOnceWith('E', 2);
  });

  it('catches nothing: a failing callback ends the emit, skips the rest and the forward', () => {
    const { bus, sent } = setup();
    const later = vi.fn();
    bus.on(1, 'E', () => {
      throw new Error('boom');
    });
    bus.on(2, 'E', later);
    // The throw leaves the loop in `emit`, and the forward comes after that loop, so neither the
    // later subscriber nor the plugin is reached.
    expect(() => bus.emit('E', null, true)).toThrow('boom');
    expect(later).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('changes during an emit', () => {
  it('skips a higher subscriber removed before its turn', () => {
    const { bus } = setup();
    const removed = vi.fn();
    // The snapshot still holds id 9, but the lookup at its turn finds no callback and moves on.
    bus.on(1, 'E', () => bus.off(9, 'E'));
    bus.on(9, 'E', removed);
    bus.emit('E');
    expect(removed).not.toHaveBeenCalled();
  });

  it('calls the replacement of a callback replaced before its turn', () => {
    const { bus } = setup();
    const old = vi.fn();
    const replacement = vi.fn();
    // Id 2 is in the snapshot and its entry is overwritten before its turn, so the lookup returns
    // the new callback.
    bus.on(1, 'E', () => bus.on(2, 'E', replacement));
    bus.on(2, 'E', old);
    bus.emit('E', 'p');
    expect(old).not.toHaveBeenCalled();
    expect(replacement).toHaveBeenCalledExactlyOnceWith('p');
  });

  it('does not call a subscriber added during the emit until the next emit', () => {
    const { bus } = setup();
    const added = vi.fn();
    // Id 5 is missing from the first snapshot, `['1']`. The second emit registers the same
    // callback again under the same id, which replaces the entry, so it still runs once.
    bus.on(1, 'E', () => bus.on(5, 'E', added));
    bus.emit('E');
    expect(added).not.toHaveBeenCalled();
    bus.emit('E');
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('runs a nested emit to its end, forward included, before the next outer subscriber', () => {
    const { bus, sent } = setup();
    const log: string[] = [];
    bus.on(1, 'OUTER', () => {
      log.push('outer 1');
      // Emits are synchronous, with no queue: this call returns after `inner 3` has run and INNER
      // has been sent. That is why INNER reaches the plugin before OUTER.
      bus.emit('INNER', 'x', true);
      log.push(`outer 1 done, sent ${sent.map(([n]) => n).join(',')}`);
    });
    bus.on(2, 'OUTER', () => log.push('outer 2'));
    bus.on(3, 'INNER', () => log.push('inner 3'));
    bus.emit('OUTER', undefined, true);
    expect(log).toEqual(['outer 1', 'inner 3', 'outer 1 done, sent INNER', 'outer 2']);
    expect(sent.map(([n]) => n)).toEqual(['INNER', 'OUTER']);
  });

  it('lets a callback emit its own event again without losing subscribers', () => {
    const { bus } = setup();
    const calls: string[] = [];
    let depth = 0;
    bus.on(1, 'E', () => {
      calls.push(`1@${depth}`);
      // The counter allows one nested emit. The inner one runs `1@1` and `2`, then the outer one
      // goes on with its own snapshot and calls `2` again, which makes four calls. Without the
      // counter the callback would recurse endlessly.
      if (depth++ === 0) bus.emit('E');
    });
    bus.on(2, 'E', () => calls.push('2'));
    bus.emit('E');
    expect(calls).toEqual(['1@0', '1@1', '2', '2']);
  });
});

describe('off', () => {
  it('removes one subscriber and keeps the others', () => {
    const { bus } = setup();
    const a = vi.fn();
    const b = vi.fn();
    bus.on(1, 'E', a);
    bus.on(2, 'E', b);
    // The text id removes the subscriber registered under the number 1, because `off` converts ids
    // to text just as `on` does.
    bus.off('1', 'E');
    bus.emit('E');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    expect(bus.allMessange.get('E')?.has('1')).toBe(false);
  });

  // Two ways to miss: the event has no inner map, or it has one without this id. Both end in the
  // same warning.
  it.each([
    ['an event never subscribed', (bus: Messenger<AnyEvents>) => bus.off(4, 'NEVER'), 'NEVER'],
    [
      'an id not subscribed to that event',
      (bus: Messenger<AnyEvents>) => {
        bus.on(3, 'E', () => {});
        bus.off(4, 'E');
      },
      'E',
    ],
  ])('of %s only warns', (_label, act, name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { bus } = setup();
    act(bus);
    expect(warn).toHaveBeenCalledExactlyOnceWith(`message ${name} unregisted in 4`);
  });

  it('keeps the emptied inner map of an event', () => {
    const { bus } = setup();
    bus.on(1, 'E', () => {});
    bus.off(1, 'E');
    // `off` deletes the entry but not the event's map, so `get` returns an empty map rather than
    // `undefined`; `emit` checks its size as well.
    expect(bus.allMessange.get('E')?.size).toBe(0);
  });
});

describe('the event map', () => {
  it('lets the compiler refuse unknown names and payloads of the wrong type', () => {
    const bus = new Messenger();
    const heard: unknown[] = [];
    // `mode + 1` shows what really arrives at run time: 1 gives 2, while the wrongly typed `'two'`
    // is joined as text into `two1`. The toast handler added further down never runs, as no toast
    // is emitted after it.
    bus.on(3, MSG.SCREEN_ROTATE_CHANGED, (mode) => heard.push(mode + 1));
    bus.emit(MSG.SCREEN_ROTATE_CHANGED, 1);
    bus.emit(MSG.SHOW_LT_TOAST, { title: 'ok' });
    bus.emit(MSG.HIDE_MODAL);
    // @ts-expect-error not an event of the map
    bus.emit('NO_SUCH_EVENT');
    // @ts-expect-error a rotation mode is a number
    bus.emit(MSG.SCREEN_ROTATE_CHANGED, 'two');
    // @ts-expect-error the toast's title is text
    bus.emit(MSG.SHOW_LT_TOAST, { title: 3 });
    // @ts-expect-error HIDE_MODAL carries nothing
    bus.emit(MSG.HIDE_MODAL, { now: true });
    // @ts-expect-error a handler must take its event's payload
    bus.on(4, MSG.SHOW_LT_TOAST, (n: number) => heard.push(n));
    // @ts-expect-error not an event of the map
    bus.on(5, 'NO_SUCH_EVENT', () => undefined);
    // the checks are the compiler's: at run time the bus passes what it is given
    expect(heard).toEqual([2, 'two1']);
  });
});
