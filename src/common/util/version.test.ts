/*
 * Checks how dotted versions are padded, compared as text and logged.
 */
import { describe, expect, it } from 'vitest';
import { cpr_version, toNum } from './version';
import { createCommonUtil } from './index';

// '2.9' becomes "00020009", the beginning of "000200090000", and a text sorts before any longer
// one that starts with it.
describe('cpr_version', () => {
  it.each([
    ['2.9.13', '2.9.13', true],
    ['2.9.9', '2.9.13', false],
    ['2.10.0', '2.9.13', true],
    ['3.0.0', '2.99.99', true],
    ['2.9', '2.9.0', false], // fewer segments count as earlier
    ['2.9.0', '2.9', true],
    ['', '0.0.1', false],
  ])('%s against %s', (a, b, want) => {
    expect(cpr_version(a, b)).toBe(want);
  });

  it('pads every digit run to four', () => {
    expect(toNum('2.9.13')).toBe('000200090013');
  });

  it('logs the comparison on its silent channel', () => {
    const lines: unknown[][] = [];
    // The factory puts the channel name before the arguments, so the expected line also proves
    // which channel was used.
    const util = createCommonUtil({ log: (ch) => (...a) => void lines.push([ch, ...a]) });
    util.cpr_version('1.0.0', '2.0.0');
    expect(lines).toEqual([['dd', 'cpr_version a b _a >= _b:', '1.0.0', '2.0.0', false]]);
  });
});
