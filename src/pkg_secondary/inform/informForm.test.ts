/*
 * Checks which reason and description make a report sendable, and how route params become text.
 */
import { describe, expect, it } from 'vitest';
import { canSendReport, decodedParam } from './informForm';

describe('report form rules', () => {
  it.each([
    [4, '', false],
    [4, '刷屏', false],
    [0, '', false],
    [0, '   \n', false],
    [0, '刷屏', true],
    [1, '', true],
    [3, '顺便说一句', true],
    [7, 'x', false],
  ])('reason %i with "%s": sendable %s', (reason, text, ok) => expect(canSendReport(reason, text)).toBe(ok));

  // A cut-off UTF-8 sequence makes decodeURIComponent throw, so the raw text comes back.
  it.each([
    ['%E5%A5%BD%E5%90%AC', '好听'],
    ['100%好', '100%好'],
    ['%E5%A5', '%E5%A5'],
    ['plain', 'plain'],
    [42, '42'],
    [undefined, ''],
  ])('decodes %j as "%s"', (v, text) => expect(decodedParam(v)).toBe(text));
});
