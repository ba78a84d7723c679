// Colour texts as the dialog stores them ("#" and hex digits) and as the browser reports them
// ("rgb(1, 20, 27)"), and the contrast of two colours: WCAG relative luminance.

export type Rgb = readonly [number, number, number];

const HEX_DIGITS = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

interface Rgba {
  readonly rgb: Rgb;
  /** 0 to 1 */
  readonly alpha: number;
}

// as a browser reports a computed colour: three channels, maybe an alpha (a share or a percentage)
const FUNCTIONAL = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+)(%?))?\s*\)$/i;

/** "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa", or a browser's "rgb()"/"rgba()" text. */
export function parseColour(text: string): Rgba | null {
  const hexDigits = HEX_DIGITS.exec(text.trim())?.[1];
  if (hexDigits !== undefined) {
    const digits = hexDigits.length <= 4 ? hexDigits.replace(/./g, '$&$&') : hexDigits;
    const byte = (i: number) => parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return { rgb: [byte(0), byte(1), byte(2)], alpha: digits.length > 6 ? byte(3) / 255 : 1 };
  }
  const f = FUNCTIONAL.exec(text.trim());
  if (!f) return null;
  const channel = (i: number) => Math.min(255, Math.round(Number(f[i])));
  return { rgb: [channel(1), channel(2), channel(3)], alpha: f[4] === undefined ? 1 : Math.min(1, Number(f[4]) / (f[5] ? 100 : 1)) };
}

/** The stored form of a colour: "#" and six lower-case hex digits. */
export function hexText(rgb: Rgb): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** From 1 (the same) to 21 (black on white), whichever is lighter. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  const [light, dark] = la >= lb ? [la, lb] : [lb, la];
  return (light + 0.05) / (dark + 0.05);
}
