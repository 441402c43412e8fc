// Client values are read here and nowhere else: a field is absent (undefined, null or
// the empty text), or of the form its reader takes, or the request is refused with
// "400" naming the field. Handlers never convert a raw client value themselves, so an
// object with its own toString, an array, "NaN", "1e3" or a lone surrogate never
// reaches their arithmetic, their SQL or their texts.
import type { Reply } from './handlers';

/** Thrown by a reader; the request's edge answers its reply. */
export class ClientValueError extends Error {
  readonly reply: Reply;
  constructor(field: string) {
    super(`client value ${field} refused`);
    this.reply = { code: '400', data: null, message: badValueMessage(field) };
  }
}

export const badValueMessage = (field: string): string => `参数 ${field} 的值无效`;

export type ReadKind = 'integer' | 'id' | 'number' | 'text' | 'ids' | 'flag';
/** Who is told of each read (tests: which fields an endpoint reads, and how). */
export type ReadLog = (field: string, kind: ReadKind) => void;
const LOG: unique symbol = Symbol('read log');

type Fields = Readonly<Record<string, unknown>> & { [LOG]?: ReadLog };

/** Fields of a request whose reads are told to `log`. */
export function logReads<T extends Record<string, unknown>>(fields: T, log: ReadLog | undefined): T {
  if (log) Object.defineProperty(fields, LOG, { value: log, enumerable: false });
  return fields;
}

/** Half of a surrogate pair without its other half: no character, and no valid UTF-8 either. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const absent = (v: unknown) => v === undefined || v === null || v === '';
const INTEGER_TEXT = /^-?\d{1,15}$/;
const DECIMAL_TEXT = /^-?\d{1,15}(\.\d{1,10})?$/;
/** Numbers beyond this are no count, price or amount any client sends. */
const NUMBER_LIMIT = 1e15;

function raw(data: Fields, field: string, kind: ReadKind): unknown {
  data[LOG]?.(field, kind);
  return Object.hasOwn(data, field) ? data[field] : undefined;
}

function integerOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && INTEGER_TEXT.test(v.trim())) return Number(v.trim());
  return undefined;
}

/**
 * A whole number (a JSON number or its decimal text), negative ones too; undefined when
 * absent. `numberOnly`: a field the client always sends as a JSON number, its text refused.
 */
export function readInt(data: Fields, field: string, { numberOnly = false } = {}): number | undefined {
  const v = raw(data, field, 'integer');
  if (absent(v)) return undefined;
  const n = numberOnly && typeof v !== 'number' ? undefined : integerOf(v);
  if (n === undefined) throw new ClientValueError(field);
  return n;
}

/** A record's id or an index: a whole number from 0; undefined when absent. */
export function readId(data: Fields, field: string): number | undefined {
  const v = raw(data, field, 'id');
  if (absent(v)) return undefined;
  const n = integerOf(v);
  if (n === undefined || n < 0) throw new ClientValueError(field);
  return n;
}

/** A finite number of sensible size (a JSON number or plain decimal text); undefined when absent. */
export function readNumber(data: Fields, field: string): number | undefined {
  const v = raw(data, field, 'number');
  if (absent(v)) return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL_TEXT.test(v.trim()) ? Number(v.trim()) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > NUMBER_LIMIT) throw new ClientValueError(field);
  return n;
}

/** A text, well-formed (no lone surrogate); a finite number is taken as its text; "" when absent. */
export function readText(data: Fields, field: string): string {
  const v = raw(data, field, 'text');
  if (v === undefined || v === null) return '';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || LONE_SURROGATE.test(v)) throw new ClientValueError(field);
  return v;
}

/** A list of ids (a JSON array); undefined when absent. */
export function readIds(data: Fields, field: string): number[] | undefined {
  const v = raw(data, field, 'ids');
  if (absent(v)) return undefined;
  if (!Array.isArray(v)) throw new ClientValueError(field);
  return v.map((e: unknown) => {
    const n = integerOf(e);
    if (n === undefined || n < 0) throw new ClientValueError(field);
    return n;
  });
}

/** true, false, or their texts, or 1 and 0; undefined when absent. */
export function readFlag(data: Fields, field: string): boolean | undefined {
  const v = raw(data, field, 'flag');
  if (absent(v)) return undefined;
  if (v === true || v === 'true' || v === 1 || v === '1') return true;
  if (v === false || v === 'false' || v === 0 || v === '0') return false;
  throw new ClientValueError(field);
}
