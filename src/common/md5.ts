// The one MD5 of the app and its stand-in service: 32 lower-case hex digits of a
// text's UTF-8 bytes (RFC 1321). Verification strings are built with it; no secret
// goes into any of them.
import md5 from 'blueimp-md5';

export function md5Hex(text: string): string {
  return md5(text);
}
