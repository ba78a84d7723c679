// The live-rate feed's wire format and URL forms. A body is rate lines split on LF, each line
// fields split on TAB; nothing is trimmed, so a CR or a space stays part of its field.
// Pure: the boards, the buy/sell page and the symbol picker all read bodies through here.
import type { Settings } from '../shell/platform/settingsDefaults';
import { LIVE_RATE_PATH } from './feedPaths.mjs';
import { BY_TEMPLATE_PATH, stamped, templateAddress } from './feedAddress';
import { isPriceText } from './priceValue';

export { BY_TEMPLATE_PATH, LIVE_RATE_PATH };

/** Field numbers of a rate line; 0 and 7 on are not read. */
export const FIELD = { symbolId: 1, symbolName: 2, buy: 3, sell: 4, high: 5, low: 6 } as const;

export type RateLine = readonly string[];

export function splitLines(body: string): string[] {
  return body.split('\n');
}

export function splitFields(line: string): string[] {
  return line.split('\t');
}

/** An empty body is one empty line; a final LF gives an empty last line. */
export function splitBody(body: string): string[][] {
  return splitLines(body).map(splitFields);
}

/** A line has a symbol id once it holds a TAB (field 1 may then be empty). */
export function hasSymbolId(line: RateLine | undefined): boolean {
  return line !== undefined && line.length >= 2;
}

/** A field that reads as a price (priceValue.ts), whatever its grouping and padding. */
export function readsAsPrice(field: string | undefined): boolean {
  return isPriceText(field);
}

/** A line a rate list is made of: a non-empty symbol id and a BUY or SELL that reads as a price. */
export function isRateLine(line: RateLine | undefined): boolean {
  return line !== undefined && (line[FIELD.symbolId] ?? '') !== '' && (readsAsPrice(line[FIELD.buy]) || readsAsPrice(line[FIELD.sell]));
}

export function symbolIdOf(line: RateLine | undefined): string | null {
  return line?.[FIELD.symbolId] ?? null;
}

/** How a price cell is found again: symbol id, side word, then the board's own suffix. */
export function cellIdentity(symbolId: string, side: 'BUY' | 'SELL', suffix: string): string {
  return `${symbolId}${side}${suffix}`;
}

/**
 * The symbol id of each line by position (null where a line has none), without the trailing
 * lines that have none, so a final LF does not count as a change of symbols.
 */
export function symbolSequence(lines: readonly RateLine[]): (string | null)[] {
  const ids = lines.map(symbolIdOf);
  while (ids.length > 0 && ids[ids.length - 1] === null) ids.pop();
  return ids;
}

export function sameSequence(a: readonly (string | null)[], b: readonly (string | null)[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** What the feed addresses take from the build's settings. */
export type FeedSettings = Pick<Settings, 'feedScheme' | 'ports'>;

/** GetLiveRateByTemplateID form; `stamp` is the cache-busting `_` value. */
export function feedUrl(settings: FeedSettings, host: string, port: string, template: string, stamp: number): string {
  return stamped(templateAddress(settings.feedScheme, host, port, template), stamp);
}

/** GetLiveRate form (every symbol, CR LF lines), on the historical-data feed host. */
export function liveRateUrl(settings: FeedSettings, host: string, stamp: number): string {
  return `${settings.feedScheme}://${host}:${settings.ports.liveRate}${LIVE_RATE_PATH}?_=${stamp}`;
}
