/*
 * Checks the conversions between instants and the zone's texts in both directions, first in the
 * default zone and then in one set by LT_TIME_ZONE. The zone is fixed when the module loads, so
 * the second group stubs the variable, resets the modules and imports a new copy, while the first
 * uses the static import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, dayKeyOf, instantOf, parseServiceTime, serviceDate, serviceTime } from './zone';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s);

describe('the service zone (Asia/Shanghai by default)', () => {
  // Shanghai is eight hours ahead, so 16:30:05 UTC is already 00:30:05 the next day, and 15:59:59
  // is the last second of the old one.
  it.each([
    [at(2027, 1, 1, 16, 30, 5), '2027-01-02 00:30:05', '2027-01-02', '2027-1-2'],
    [at(2026, 12, 31, 15, 59, 59), '2026-12-31 23:59:59', '2026-12-31', '2026-12-31'],
    [at(2027, 7, 1, 4, 0, 0), '2027-07-01 12:00:00', '2027-07-01', '2027-7-1'],
  ])('writes %i as %s', (ms, time, date, key) => {
    expect(serviceTime(ms)).toBe(time);
    expect(serviceDate(ms)).toBe(date);
    expect(dayKeyOf(ms)).toBe(key);
    expect(parseServiceTime(time)).toBe(ms);
  });

  // Date.UTC would roll 30 February into March and hour 24 into the next day, so the parser has to
  // compare the fields afterwards.
  it.each([['soon'], ['2027-02-30 00:00:00'], ['2027-1-2 03:04:05'], ['2027-01-02 24:00:00'], ['2027-01-02 10:60:00'], [5], [undefined]])(
    'reads %j as no time',
    (text) => {
      expect(parseServiceTime(text)).toBeUndefined();
    },
  );

  it('carries wall-clock fields over as a calendar does', () => {
    expect(instantOf(2027, 1, 1, 24)).toBe(at(2027, 1, 1, 16));
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2027-03-01', -1)).toBe('2027-02-28');
  });
});

describe('another zone by LT_TIME_ZONE', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('follows daylight saving time where the zone has it', async () => {
    vi.stubEnv('LT_TIME_ZONE', 'Europe/Berlin');
    vi.resetModules();
    const zone = await import('./zone');
    expect(zone.serviceTime(at(2027, 1, 15, 12))).toBe('2027-01-15 13:00:00');
    expect(zone.serviceTime(at(2027, 7, 15, 12))).toBe('2027-07-15 14:00:00');
    expect(zone.parseServiceTime('2027-07-15 14:00:00')).toBe(at(2027, 7, 15, 12));
    // the morning the clocks go forward
    expect(zone.parseServiceTime('2027-03-28 03:30:00')).toBe(at(2027, 3, 28, 1, 30));
    // kept offsets never outlive a change: minute by minute around it, as the zone's formatter says
    const f = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Berlin', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
    // Starts an hour before the change at 01:00 UTC and ends an hour after it, crossing the
    // quarter hours whose offsets are kept.
    for (let t = at(2027, 3, 28, 0, 0, 7); t < at(2027, 3, 28, 2); t += 60_000) expect(zone.serviceTime(t)).toBe(f.format(t));
    // In autumn the local hour from 02:00 comes twice, so only instant to text is compared.
    for (let t = at(2027, 10, 31, 0, 0, 7); t < at(2027, 10, 31, 2); t += 60_000) expect(zone.serviceTime(t)).toBe(f.format(t));
  });

  it('refuses a name that is no zone', async () => {
    vi.stubEnv('LT_TIME_ZONE', 'Mars/Olympus');
    vi.resetModules();
    // The zone name is checked while the module loads, so the import itself rejects.
    await expect(import('./zone')).rejects.toThrow(/LT_TIME_ZONE/);
  });
});
