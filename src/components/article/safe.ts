import DOMPurify from 'dompurify';

/** Style properties a document may set; anything else (positions, backgrounds with pictures, behaviours) is dropped. */
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border-radius',
  'width',
  'max-width',
  'height',
]);

/** Colour functions are the only parentheses a value may hold, so no url(), expression() or var() gets through. */
const COLOUR_FN = /(?:rgba?|hsla?)\(\s*[\d.%\s,]+\)/gi;
const PLAIN_VALUE = /^[#\w.%\s,-]*$/;

function safeValue(value: string): boolean {
  const v = value.trim();
  return v !== '' && v.length <= 100 && PLAIN_VALUE.test(v.replace(COLOUR_FN, ''));
}

/** The safe declarations of a style, given as declaration text or as a record of properties. */
export function safeStyle(style: unknown): Record<string, string> {
  const pairs: [string, string][] =
    typeof style === 'string'
      ? style.split(';').map((d) => {
          const at = d.indexOf(':');
          return at < 0 ? ['', ''] : [d.slice(0, at), d.slice(at + 1)];
        })
      : style && typeof style === 'object'
        ? Object.entries(style as Record<string, unknown>).map(([k, v]) => [
            k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
            typeof v === 'string' || typeof v === 'number' ? String(v) : '',
          ])
        : [];
  const out: Record<string, string> = {};
  for (const [k, v] of pairs) {
    const prop = k.trim().toLowerCase();
    if (STYLE_PROPS.has(prop) && safeValue(v)) out[prop] = v.trim();
  }
  return out;
}

const styleText = (style: Record<string, string>) =>
  Object.entries(style)
    .map(([k, v]) => `${k}: ${v}`)
    .join('; ');

/** Class names only: letters, digits, "-" and "_", space-separated. */
export function safeClass(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((c) => /^[A-Za-z_][\w-]{0,40}$/.test(c))
    .join(' ');
}

/** A file of this backend's storage: its public or signed link form, never a path that climbs out. */
const OWN_FILE = /^\/files\/(?:p\/)?[\w.-]+(?:\?[^#\s]*)?$/;
/** A storage file id that the renderer exchanges for this backend's file link before it is drawn. */
export const CLOUD_PREFIX = 'cloud://';

/** Whether a picture or video address may be drawn: http(s), or a file of this backend. */
export function safeMediaUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  if (OWN_FILE.test(value) && !value.includes('..')) return true;
  try {
    const u = new URL(value);
    return (u.protocol === 'https:' || u.protocol === 'http:') && value.startsWith(u.protocol);
  } catch {
    return false;
  }
}

const RICH_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'del', 'br', 'span', 'a', 'mark', 'sub', 'sup', 'code'];

let hooked = false;

/** Inline styles inside rich text keep only their safe declarations; links open outside the app. */
function hook() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('style')) {
      const style = styleText(safeStyle(node.getAttribute('style')));
      if (style) node.setAttribute('style', style);
      else node.removeAttribute('style');
    }
    if (node.hasAttribute('class')) {
      const cls = safeClass(node.getAttribute('class'));
      if (cls) node.setAttribute('class', cls);
      else node.removeAttribute('class');
    }
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

const CONFIG = {
  ALLOWED_TAGS: RICH_TAGS,
  ALLOWED_ATTR: ['href', 'style', 'class'],
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
};

// A DOM the sanitiser cannot read (some test DOMs hide element names from it) makes it hand markup back
// untouched; it is used only once it has cleaned this probe as it should.
const PROBE = '<b>x</b><img src="x" onerror="y()"><script>z()</script>';
let works: boolean | undefined;
const sanitiserWorks = () => (works ??= DOMPurify.isSupported && DOMPurify.sanitize(PROBE, CONFIG) === '<b>x</b>');

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The words of the markup alone, escaped, from an inert document that runs and loads nothing. */
function plainText(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.querySelectorAll('script, style, template')) el.remove();
  return (doc.body.textContent ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Rich text of a document as markup that may be drawn: a few inline tags, links to http(s) only, and safe
 * styles; scripts, handlers, frames and every other tag or attribute are removed. Where the sanitiser cannot
 * work, the text alone is drawn.
 */
export function sanitizeRich(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  hook();
  return sanitiserWorks() ? DOMPurify.sanitize(html, CONFIG) : plainText(html);
}
