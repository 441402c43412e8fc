// The outside platforms' own side, as far as the app meets it: the messaging
// platform's authorisation (a one-time code and access tokens), its profile read
// and picture host, and Sign in with Apple. The stand-in's `login_third` trades the
// one-time codes minted here; nothing else identifies an outside account.
import type { Hono } from 'hono';
import { deflateSync } from 'node:zlib';
import type { LocalState } from './state';
import { subjectOf } from './signin';
import type { Provider } from './records';

export const PLATFORM_BASE = '/__platform';

/**
 * Accepts 1 to 64 characters after trimming; anything else, including a value that is not a
 * string, gives undefined and so a 400 from the callers.
 */
const accountName = (v: unknown): string | undefined => {
  const s = typeof v === 'string' ? v.trim() : '';
  return s && s.length <= 64 ? s : undefined;
};

/**
 * Malformed JSON, an array or a bare value all become an empty object, so callers can read fields
 * directly and see them as missing.
 */
async function body(c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown>> {
  const v = await c.req.json().catch(() => null);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function mountPlatforms(app: Hono, state: LocalState): void {
  const noStore = { 'Cache-Control': 'no-store' };

  app.post(`${PLATFORM_BASE}/wx/authorize`, async (c) => {
    const account = accountName((await body(c)).account);
    if (!account) return c.json({ errMsg: 'account required' }, 400);
    const seed = state.platformAccount('wx', account);
    const subject = subjectOf('wx', seed.account);
    const answer = await state.unit(() => ({
      code: state.grants.mint('wx', subject),
      access_token: state.grants.accessToken(subject),
      refresh_token: state.grants.accessToken(subject),
    }));
    return c.json(answer, 200, noStore);
  });

  app.get(`${PLATFORM_BASE}/wx/userinfo`, async (c) => {
    const subject = await state.unit(() => state.grants.subjectOfAccessToken(c.req.query('access_token') ?? ''));
    // An access token leads to a subject, not to an account, so the accounts of this provider are
    // searched for the one whose derived subject matches. An unknown token and an unmatched
    // subject both end in the 401 below.
    const seed = subject ? [...state.platformAccounts.values()].find((a) => a.provider === 'wx' && subjectOf('wx', a.account) === subject) : undefined;
    if (!seed) return c.json({ errMsg: 'invalid access token' }, 401, noStore);
    return c.json(state.platformProfile(seed, `${new URL(c.req.url).origin}${PLATFORM_BASE}/wxavatar`), 200, noStore);
  });

  app.post(`${PLATFORM_BASE}/apple/authorize`, async (c) => {
    const b = await body(c);
    const account = accountName(b.account);
    if (!account) return c.json({ errMsg: 'account required' }, 400);
    const seed = state.platformAccount('apple' as Provider, account);
    // The name is shared only when shareName is exactly true and the account has at least one name
    // part; a missing part is left blank. The same name, family part first, goes with the code as
    // a nickname.
    const fullName = b.shareName === true && (seed.familyName || seed.givenName) ? { familyName: seed.familyName ?? '', givenName: seed.givenName ?? '' } : null;
    const nickname = fullName ? `${fullName.familyName}${fullName.givenName}` : undefined;
    const subject = subjectOf('apple', seed.account);
    const code = await state.unit(() => state.grants.mint('apple', subject, nickname));
    return c.json({ access_token: code, fullName }, 200, noStore);
  });

  app.get(`${PLATFORM_BASE}/wxavatar/:file`, (c) => {
    // The name itself picks the colour of the picture, so no file is looked up and each name that
    // fits the pattern gets an avatar.
    const m = /^([a-z0-9]{1,40})\.png$/.exec(c.req.param('file'));
    if (!m) return c.notFound();
    return c.body(avatarPng(m[1]).buffer as ArrayBuffer, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  });
}

// ---- a drawn avatar: a coloured disc on a light ground, colour from the name

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 extra
 * bytes. The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(Buffer.from(type, 'ascii'), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export function avatarPng(name: string, size = 96): Uint8Array {
  let h = 7;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  // Seven bits plus 80 keep each channel from 80 to 207. For the name "a", h is 7 * 31 + 97 = 314,
  // which gives 138, 82 and 80.
  const rgb = [80 + (h & 0x7f), 80 + ((h >> 7) & 0x7f), 80 + ((h >> 14) & 0x7f)];
  // Each row starts with one filter byte, left at 0 for no filter, so its pixels begin at row + 1.
  const rows = new Uint8Array(size * (1 + size * 3));
  const r = size / 2;
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Half a pixel is added to measure from pixel centres; at size 96 the disc's radius is 38.4.
      const inside = (x - r + 0.5) ** 2 + (y - r + 0.5) ** 2 < (r * 0.8) ** 2;
      const px = inside ? rgb : [240, 240, 245];
      rows.set(px, row + 1 + x * 3);
    }
  }
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, size);
  v.setUint32(4, size);
  // Eight bits per channel and colour type 2, which is RGB without alpha, matching the three bytes
  // per pixel written above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
