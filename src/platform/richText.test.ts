// @vitest-environment jsdom
// jsdom, not happy-dom: happy-dom's parser hands DOMPurify a tree it cannot clean.
import { describe, expect, it } from 'vitest';
import { decodeRichText, isWebAddress, sanitizeRichText } from './richText';

describe('sanitizeRichText', () => {
  // Each row gives the input and the fragments that must not survive. An element may stay when
  // only part of it is banned: `<img src="x">` keeps its relative source and loses just `onerror`.
  // The "data: picture" row depends on the hook that checks picture sources, since DOMPurify by
  // default lets `data:` through on images.
  it.each([
    ['script', '<p>hi</p><script>window.hacked=1</script>', ['<script', 'hacked']],
    ['img onerror', '<img src="x" onerror="window.hacked=1">', ['onerror', 'hacked']],
    ['inline onclick', '<p onclick="window.hacked=1">tap</p>', ['onclick']],
    ['javascript: link', '<a href="javascript:window.hacked=1">go</a>', ['href', 'javascript:', '<a']],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', ['href', 'data:', '<script']],
    ['iframe', '<iframe src="https://evil.example/"></iframe>', ['iframe', 'evil']],
    ['svg with script', '<svg><script>window.hacked=1</script><circle onload="x()"/></svg>', ['svg', 'script', 'onload']],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', ['object', 'embed', 'swf']],
    ['form', '<form action="https://evil.example/"><input name="p"><button>ok</button></form>', ['form', 'input', 'button']],
    ['style and inline style', '<style>body{background:url(https://evil.example/)}</style><p style="background:url(https://evil.example/)">x</p>', ['style', 'evil']],
    ['data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ['data:', 'onload']],
    ['javascript: picture', '<img src="javascript:alert(1)">', ['javascript:']],
  ])('drops %s', async (_name, html, banned) => {
    // Lowercased so that a banned fragment is found in whatever case it is written.
    const out = (await sanitizeRichText(html)).toLowerCase();
    for (const b of banned) expect(out).not.toContain(b);
  });

  // The relative source is resolved against the page only for the check; the output keeps it as
  // written.
  it('keeps safe formatting, lists, line breaks and http(s) pictures', async () => {
    const html = '<p><b>春节</b>活动<br>开始了</p><ol><li>一</li><li>二</li></ol><img src="https://cdn.example/a.png" alt="pic"><img src="/static/b.png">';
    const out = await sanitizeRichText(html);
    expect(out).toContain('<b>春节</b>');
    expect(out).toContain('<br>');
    expect(out).toContain('<li>二</li>');
    expect(out).toContain('src="https://cdn.example/a.png"');
    expect(out).toContain('src="/static/b.png"');
  });

  // `a` is not on the allowlist, but KEEP_CONTENT moves its text up into the paragraph.
  it('keeps a link as its text only', async () => {
    const out = await sanitizeRichText('<p>看<a href="https://example.com/" target="_blank">这里</a></p>');
    expect(out).toBe('<p>看这里</p>');
  });

  // Unlike a link, a script loses its content as well, so the text on both sides closes up.
  it('keeps the text around removed elements', async () => {
    const out = await sanitizeRichText('<p>前<script>x()</script>后</p><iframe></iframe><p>尾</p>');
    expect(out).toBe('<p>前后</p><p>尾</p>');
  });
});

describe('decodeRichText', () => {
  // The second row spells out one character as its three UTF-8 bytes, E5 85 AC. Text without
  // escapes comes back unchanged.
  it.each([
    [encodeURIComponent('<p>公告</p>'), '<p>公告</p>'],
    ['%3Cp%3E%E5%85%AC%3C%2Fp%3E', '<p>公</p>'],
    ['plain', 'plain'],
  ])('decodes %s', (encoded, html) => expect(decodeRichText(encoded)).toBe(html));

  // The first is that same character with its last byte missing; the others have a "%" without two
  // hex digits after it. `decodeURIComponent` throws on each, and the caller gets undefined
  // instead.
  it.each([['%E5%85'], ['%'], ['%zz'], ['abc%']])('refuses malformed %s', (bad) => expect(decodeRichText(bad)).toBeUndefined());

  // Without the type check, `decodeURIComponent` would turn these into the texts "undefined" and
  // "12".
  it('refuses what is not text', () => {
    expect(decodeRichText(undefined)).toBeUndefined();
    expect(decodeRichText(12)).toBeUndefined();
  });
});

describe('isWebAddress', () => {
  // The base is passed in, so the relative row does not depend on the test page's address. A
  // `blob:` address is refused although it contains an https one, because its own protocol is
  // `blob:`.
  it.each([
    ['https://a.example/x.png', true],
    ['http://a.example/x.png', true],
    ['/relative.png', true],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['blob:https://a/1', false],
  ])('%s → %s', (src, yes) => expect(isWebAddress(src, 'http://localhost/')).toBe(yes));
});
