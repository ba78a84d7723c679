// What a notice may do with inline styles and links: colour, weight, slant, decoration and a
// bounded font size, nothing that moves or sizes a box. A notice's line is a strip of the footer;
// a style that could make it taller, float it over the board or stretch a link across the screen
// is dropped. Pure rules over parsed declarations, so they can be read in one table.

/** Properties a notice may style, read from the parsed declaration block in this order. */
export const NOTICE_STYLE_PROPERTIES = ['color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'font-size'] as const;
type NoticeProperty = (typeof NOTICE_STYLE_PROPERTIES)[number];

/** Font sizes a notice may ask for; its line is 14–16 px and clips anything taller. */
export const NOTICE_FONT_PX = { min: 8, max: 20 } as const;
const RELATIVE_BOUNDS = { em: [0.5, 1.25], rem: [0.5, 1.25], '%': [50, 125] } as const;
const SIZE_KEYWORDS = new Set(['xx-small', 'x-small', 'small', 'medium', 'large', 'smaller']);
const TOO_BIG_KEYWORDS = new Set(['x-large', 'xx-large', 'xxx-large', 'larger']);

// nothing that fetches, reads page variables or computes: only plain colours and words
const UNSAFE_VALUE = /url\(|var\(|env\(|attr\(|calc\(|image|expression|\\|@|;|[{}<>]/i;
const PLAIN_VALUE = /^[#a-z0-9(),.%\s-]+$/i;
const FONT_WEIGHT = /^(normal|bold|bolder|lighter|[1-9]00)$/;
const FONT_STYLE = /^(normal|italic|oblique)( -?\d+(\.\d+)?deg)?$/;

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/** A font size within the bound, the nearest bound for one outside it, or null when unusable. */
export function boundedNoticeFontSize(value: string): string | null {
  const v = value.trim().toLowerCase();
  if (SIZE_KEYWORDS.has(v)) return v;
  if (TOO_BIG_KEYWORDS.has(v)) return 'large';
  const match = /^(\d+(?:\.\d+)?|\.\d+)(px|em|rem|%)$/.exec(v);
  if (!match) return null;
  const n = Number(match[1]);
  const unit = match[2] as 'px' | 'em' | 'rem' | '%';
  const [min, max] = unit === 'px' ? [NOTICE_FONT_PX.min, NOTICE_FONT_PX.max] : RELATIVE_BOUNDS[unit];
  return `${clamp(n, min, max)}${unit}`;
}

function keptValue(property: NoticeProperty, raw: string): string | null {
  const value = raw.trim();
  if (value === '' || UNSAFE_VALUE.test(value) || !PLAIN_VALUE.test(value)) return null;
  switch (property) {
    case 'font-size':
      return boundedNoticeFontSize(value);
    case 'font-weight':
      return FONT_WEIGHT.test(value) ? value : null;
    case 'font-style':
      return FONT_STYLE.test(value) ? value : null;
    default:
      return value;
  }
}

/**
 * The style text a notice element keeps, from a reader of its parsed declarations (the
 * browser's own parser has already resolved shorthands such as `font` into these). Empty when
 * nothing is left, so the attribute can go.
 */
export function noticeStyleText(read: (property: NoticeProperty) => string): string {
  const kept: string[] = [];
  for (const property of NOTICE_STYLE_PROPERTIES) {
    const value = keptValue(property, read(property));
    if (value !== null) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** The old `<font size>` scale: 1 to 4 kept (4 is "large"), bigger ones brought down to 4. */
export function boundedFontSizeAttribute(value: string): string | null {
  const match = /^\s*([+-]?)(\d+)\s*$/.exec(value);
  if (!match) return null;
  const n = Number(match[2]);
  if (match[1] === '+') return `+${Math.min(n, 1)}`;
  if (match[1] === '-') return `-${Math.min(n, 3)}`;
  return String(clamp(n, 1, 4));
}

/** Links a notice may carry: web pages and phone calls, nothing else and nothing relative. */
export const NOTICE_LINK = /^(?:https?:|tel:)/i;

// what a browser ignores inside an address before it reads it
// eslint-disable-next-line no-control-regex -- control characters are what this strips
const ADDRESS_BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

/**
 * Whether a notice keeps a link to this address: a web page or a phone call, and never one whose
 * address carries a user name ("http://orvane.example@evil.example/" goes to evil.example, while
 * it reads as ours).
 */
export function keepsNoticeLink(href: string): boolean {
  const address = href.replace(ADDRESS_BLANKS, '');
  if (!NOTICE_LINK.test(address)) return false;
  if (/^tel:/i.test(address)) return !address.includes('@');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.username === '' && url.password === '' && !url.host.includes('@');
}

/** How a kept link opens: in a window of its own, so the app's page stays (a web-view shell hands it to the phone's browser). */
export const NOTICE_LINK_OPENS = { target: '_blank', rel: 'noopener noreferrer' } as const;
