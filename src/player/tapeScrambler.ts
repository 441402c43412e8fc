// The character scrambler stored tape text passes through, keyed by a tune's cipher
// number: a shift per position, periodic, applied to UTF-16 units.

// The key comes from public values (the author, the note count, the play time), so
// this keeps stored text from reading as plain JSON; it protects nothing.

// Offset of position n: (n mod A) × (n mod B) + C, periodic in A × B (coprime).
const SCRAMBLE_A = 7;
const SCRAMBLE_B = 13;
const SCRAMBLE_C = 37;
export const PERIOD = SCRAMBLE_A * SCRAMBLE_B;

/** Cipher numbers lie in 0 .. CIPHER_MODULUS − 1. */
export const CIPHER_MODULUS = 1777;
/** How many leading characters of the author id feed the cipher number. */
export const CIPHER_PREFIX_LEN = 8;

/**
 * Writers emit ASCII-only JSON, so every scrambled unit stays at most
 * 127 + (CIPHER_MODULUS − 1) + the largest offset = 2012: never a surrogate, and
 * at most two bytes in UTF-8.
 */
export const SCRAMBLED_UNIT_MAX = 127 + CIPHER_MODULUS - 1 + (SCRAMBLE_A - 1) * (SCRAMBLE_B - 1) + SCRAMBLE_C;

/** Units per String.fromCharCode call: short enough for any engine's argument limit. */
export const CHUNK = 8192;
export const asciiDecoder = new TextDecoder('latin1'); // identical to ASCII below 0x80
const utf16Decoder = new TextDecoder('utf-16le', { fatal: true });

const shiftCache = new Map<number, Uint16Array>();
const SHIFT_CACHE_SIZE = 64;

/** The shift of each position of one period; a tune's number is read again and again, so kept. */
export function shiftTable(key: number, sign: 1 | -1): Uint16Array {
  const k = Math.trunc(key) || 0;
  const id = sign * (Math.abs(k) * 2 + (k < 0 ? 1 : 0) + 1);
  let t = shiftCache.get(id);
  if (t) return t;
  if (shiftCache.size >= SHIFT_CACHE_SIZE) shiftCache.clear();
  t = makeShiftTable(k, sign);
  shiftCache.set(id, t);
  return t;
}

function makeShiftTable(k: number, sign: 1 | -1): Uint16Array {
  const t = new Uint16Array(PERIOD);
  for (let n = 0; n < PERIOD; n++) {
    const off = (n % SCRAMBLE_A) * (n % SCRAMBLE_B) + SCRAMBLE_C;
    t[n] = (((sign * (k + off)) % 65536) + 65536) & 0xffff;
  }
  return t;
}

function unitsToString(units: Uint16Array): string {
  try {
    return utf16Decoder.decode(units);
  } catch {
    // Lone surrogates: only texts we did not write. Build them exactly, in chunks.
    const parts: string[] = [];
    for (let i = 0; i < units.length; i += CHUNK) {
      parts.push(String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]));
    }
    return parts.join('');
  }
}

/** Descrambled units as bytes when they are all ASCII (our own texts always are), else nothing. */
export function descrambleAscii(text: string, shift: Uint16Array): Uint8Array | undefined {
  const len = text.length;
  const bytes = new Uint8Array(len);
  let seen = 0;
  for (let i = 0, j = 0; i < len; i++) {
    const u = (text.charCodeAt(i) + shift[j]) & 0xffff;
    seen |= u;
    bytes[i] = u;
    if (++j === PERIOD) j = 0;
  }
  return seen < 0x80 ? bytes : undefined;
}

function scramble(text: unknown, key: number, sign: 1 | -1): string {
  if (typeof text !== 'string' || text === '') return '';
  const shift = shiftTable(key, sign);
  if (sign < 0) {
    // A one-byte string, which JSON.parse also reads fastest.
    const bytes = descrambleAscii(text, shift);
    if (bytes) return asciiDecoder.decode(bytes);
  }
  const len = text.length;
  const units = new Uint16Array(len);
  for (let i = 0, j = 0; i < len; i++) {
    units[i] = text.charCodeAt(i) + shift[j];
    if (++j === PERIOD) j = 0;
  }
  return unitsToString(units);
}

export const encrypt = (text: unknown, key: number): string => scramble(text, key, 1);
export const decrypt = (text: unknown, key: number): string => scramble(text, key, -1);

/** JSON with every non-ASCII unit escaped, so the scrambled text stays below the surrogates. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}
