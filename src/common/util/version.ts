// Comparison of dotted version texts.
import { silentLogger, type UtilLogger } from './deps';

/** "2.9.13" → "000200090013": every digit run left-filled to 4 digits. */
export function toNum(version: string): string {
  return String(version ?? '')
    .split(/\D/)
    .map((seg) => seg.padStart(4, '0'))
    .join('');
}

/** Whether version a is the same as or later than version b; the comparison goes to `log`. */
export function cpr_version(a: string, b: string, log: UtilLogger = silentLogger): boolean {
  const _a = toNum(a);
  const _b = toNum(b);
  const result = _a >= _b;
  log('cpr_version a b _a >= _b:', a, b, result);
  return result;
}
