// Markup built as text, for what the build writes into a page before any script runs (the
// frame, the main page's board area): every attribute value and text is escaped, so no
// configured text is ever read as markup.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

export type Attrs = Record<string, string | boolean | undefined>;

/** One element as markup; attribute values and string children are escaped, `raw` children are not. */
export function tag(name: string, attrs: Attrs = {}, children: (string | Raw)[] = []): Raw {
  const attrText = Object.entries(attrs)
    .filter(([, value]) => value !== undefined && value !== false)
    .map(([key, value]) => (value === true ? ` ${key}` : ` ${key}="${escapeMarkup(value as string)}"`))
    .join('');
  const inner = children.map((child) => (typeof child === 'string' ? escapeMarkup(child) : child.html)).join('');
  return raw(`<${name}${attrText}>${inner}</${name}>`);
}

/** Markup already made by `tag` or `iconMarkup`. */
export interface Raw {
  readonly html: string;
}

export const raw = (html: string): Raw => ({ html });
