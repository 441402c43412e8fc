// The rich-text renderer's cleaning step. Service HTML (announcements, help answers)
// is shown only after DOMPurify has cut it down to an allowlist: text formatting,
// paragraphs, line breaks, lists and pictures with http(s) sources. Links stay as
// their text and open nothing. DOMPurify is loaded on first use, so it stays out
// of the start chunk.
import type { Config, DOMPurify } from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'small', 'sub', 'sup', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'img',
];
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'title'];

const CONFIG: Config & { RETURN_DOM?: false; RETURN_DOM_FRAGMENT?: false } = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  // a dropped element (a link, a font tag) keeps its text; these never do
  KEEP_CONTENT: true,
  FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'math', 'template', 'noscript'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** Whether a picture address is an http(s) one (relative addresses resolve against the page). */
export function isWebAddress(src: string, base = typeof location !== 'undefined' ? location.href : 'http://localhost/'): boolean {
  try {
    const u = new URL(src, base);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

let purifier: Promise<DOMPurify> | undefined;

function loadPurifier(): Promise<DOMPurify> {
  purifier ??= import('dompurify').then((m) => {
    const p = m.default;
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG') {
        const src = node.getAttribute('src') ?? '';
        if (!isWebAddress(src)) node.removeAttribute('src');
      }
    });
    return p;
  });
  return purifier;
}

/** The allowlisted form of a piece of service HTML, as HTML text. */
export async function sanitizeRichText(html: string): Promise<string> {
  const p = await loadPurifier();
  return p.sanitize(String(html ?? ''), CONFIG) as string;
}

/**
 * A percent-encoded article as HTML, or undefined when the text is not valid
 * percent-encoding (decoding it would throw).
 */
export function decodeRichText(encoded: unknown): string | undefined {
  if (typeof encoded !== 'string') return undefined;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}
