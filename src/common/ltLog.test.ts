/*
 * Runs the logger with a real bus, a fake console and a fixed clock, so that both outputs of a
 * call can be compared exactly. Each call of setup gives a fresh set, and entries collects what
 * reaches the on-screen log. The cases go from time format and channel choice to argument forms,
 * failures and the launch line.
 */
import { describe, expect, it, vi } from 'vitest';
import { Messenger } from './messenger';
import {
  ENABLED_CHANNELS,
  createLtLog,
  formatLogTime,
  printCurrentConsoleVersion,
} from './ltLog';

/**
 * Month 0 is January; the single-digit second and millisecond show that nothing is padded.
 */
const AT = new Date(2024, 0, 2, 9, 15, 5, 7);

function setup() {
  const bus = new Messenger();
  const entries: unknown[] = [];
  bus.on(3, bus.SCREEN_LOG, (e) => entries.push(e));
  const con = { log: vi.fn(), warn: vi.fn() };
  const log = createLtLog({ messenger: () => bus, console: con, now: () => AT });
  return { log, entries, con, bus };
}

describe('formatLogTime', () => {
  it.each([
    [new Date(2024, 0, 2, 9, 15, 5, 7), '9:15:5:7'],
    [new Date(2024, 0, 2, 0, 0, 0, 0), '0:0:0:0'],
    [new Date(2024, 0, 2, 23, 59, 59, 999), '23:59:59:999'],
  ])('%s → %s', (d, text) => {
    expect(formatLogTime(d)).toBe(text);
  });
});

describe('channels', () => {
  // Names match exactly, so 'Service' stays silent while 'service' prints; undefined falls to the
  // default channel, which is not enabled.
  it.each(['p', 'default', undefined, 'Service', ''])('channel %j prints and emits nothing', (channel) => {
    const { log, entries, con } = setup();
    log.versionLog(channel)('hello', { a: 1 });
    expect(con.log).not.toHaveBeenCalled();
    expect(entries).toEqual([]);
  });

  it.each([...ENABLED_CHANNELS])('channel %s prints and emits', (channel) => {
    const { log, entries, con } = setup();
    log.versionLog(channel)('hello');
    expect(con.log).toHaveBeenCalledTimes(1);
    expect(entries).toEqual([{ date: '9:15:5:7', content: 'hello' }]);
  });

  it('names the enabled channels in its console warning', () => {
    const { log, con } = setup();
    log.printCurrentConsoleVersion();
    // Spelled out, so a change to the channel list or its order fails here; the launch line test
    // builds its text from the list instead.
    expect(con.warn).toHaveBeenCalledWith('log version: service / login / userinfo / messenger / unity');
  });
});

describe('a printing logger', () => {
  const rec = { a: 1, b: [2] };
  // The first argument decides the form. If it is a record, list or null, the on-screen text is
  // its JSON alone, and 'more' and 3 reach only the console. If it is a text or number, all
  // arguments are joined with commas on screen, while the console gets the rest as separate
  // values.
  it.each([
    ['one record', [rec], '{"a":1,"b":[2]}', ['9:15:5:7 log:', rec]],
    ['one list', [[1, 'x']], '[1,"x"]', ['9:15:5:7 log:', [1, 'x']]],
    ['null', [null], 'null', ['9:15:5:7 log:', null]],
    ['one text', ['ready'], 'ready', ['9:15:5:7 log: ready']],
    ['one number', [42], '42', ['9:15:5:7 log: 42']],
    ['a record first', [rec, 'more', 3], '{"a":1,"b":[2]}', ['9:15:5:7 log:', [rec, 'more', 3]]],
    ['a text first', ['path', 401, rec], 'path, 401, {"a":1,"b":[2]}', ['9:15:5:7 log: path', 401, rec]],
  ])('with %s', (_label, args, content, consoleArgs) => {
    const { log, entries, con } = setup();
    log.versionLog('service')(...args);
    expect(entries).toEqual([{ date: '9:15:5:7', content }]);
    expect(con.log).toHaveBeenCalledExactlyOnceWith(...consoleArgs);
  });

  it('does nothing without arguments', () => {
    const { log, entries, con } = setup();
    log.versionLog('unity')();
    expect(entries).toEqual([]);
    expect(con.log).not.toHaveBeenCalled();
  });

  it('never fails: circular records, a failing on-screen log, no bus', () => {
    const { log, bus, con } = setup();
    const loop: Record<string, unknown> = {};
    // JSON.stringify throws on a record that contains itself, so the logger falls back to String.
    loop.self = loop;
    bus.on(4, bus.SCREEN_LOG, () => {
      throw new Error('screen log broke');
    });
    expect(() => log.versionLog('login')(loop)).not.toThrow();
    // The bus and the console are written in separate try blocks, so the line is still printed
    // after the on-screen log has thrown.
    expect(con.log).toHaveBeenCalledTimes(1);
    const noBus = createLtLog({ console: con });
    expect(() => noBus.versionLog('login')('x')).not.toThrow();
  });

  it('updates the on-screen log before the call returns', () => {
    const { log, entries } = setup();
    log.versionLog('messenger')('one');
    // Nothing is awaited before this check, so an emit put off to a later tick would fail it.
    expect(entries).toHaveLength(1);
  });
});

describe('the launch line', () => {
  it('prints the enabled channels once, as a warning', () => {
    // Replacing the method on the global console works because the logger looks the console up at
    // each print.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    printCurrentConsoleVersion();
    expect(warn).toHaveBeenCalledExactlyOnceWith('log version: ' + ENABLED_CHANNELS.join(' / '));
  });
});
