// Pure body generation for the rate and notice simulator: the four rate lists, their random
// walk, the plain GetLiveRate form, notice bodies and the body faults. No I/O here, and every
// random choice comes from the rng passed in, so a seed gives the same bodies every run.

/**
 * @typedef {object} Row
 * @property {string} id
 * @property {string} name
 * @property {number} first first price in hundredths; the second is first + gap
 * @property {number} gap
 * @property {number} high
 * @property {number} low
 */
/**
 * @typedef {object} BoardState
 * @property {string} template
 * @property {number} stripCount
 * @property {Row[]} rows
 * @property {number} added
 */
/** @typedef {() => number} Rng */

import { TEMPLATES } from '../src/rates/feedPaths.mjs';

export { TEMPLATES };

// [symbol id, name, first price, gap to the second price], prices in paise/cents
const CATALOGUE = {
  orvane: {
    strip: [
      ['XAUUSD', 'GOLD COMEX $', 265040, 50],
      ['XAGUSD', 'SILVER COMEX $', 3085, 3],
      ['USDINR', 'USD-INR', 8412, 2],
    ],
    products: [
      ['GOLD999IMP', 'GOLD 999 IMP', 7845000, 15000],
      ['GOLD995', 'GOLD 995', 7812000, 15000],
      ['GOLD999T1', 'GOLD 999 T+1', 7852000, 15000],
      ['GOLD999LOC', 'GOLD 999 LOCAL', 7830000, 12000],
      ['GOLD9999', 'GOLD 9999 (100 GM)', 78620000, 50000],
      ['GOLDMCX', 'GOLD MCX FEB', 7861000, 5000],
      ['SILVER999', 'SILVER 999', 9235000, 30000],
      ['SILVER30KG', 'SILVER 30KG', 9210000, 30000],
      ['SILVERMCX', 'SILVER MCX MAR', 9312000, 10000],
    ],
  },
  orvanesilver: {
    strip: [
      ['XAGUSD', 'SILVER COMEX $', 3085, 3],
      ['SILVERMCX', 'SILVER MCX MAR', 9312000, 10000],
      ['USDINR', 'USD-INR', 8412, 2],
    ],
    products: [
      ['SILVER999', 'SILVER 999', 9235000, 30000],
      ['SILVER30KG', 'SILVER 30KG', 9210000, 30000],
      ['SILVER999T1', 'SILVER 999 T+1', 9245000, 30000],
      ['SILVER5KG', 'SILVER 5KG', 9220000, 30000],
      ['SILVERPETI', 'SILVER PETI', 9198000, 25000],
      ['SILVER995', 'SILVER 995', 9190000, 25000],
      ['SILVERCHORSA', 'SILVER CHORSA', 9185000, 25000],
      ['SILVERMIC', 'SILVER MIC APR', 9405000, 10000],
    ],
  },
  // coin lists: first price the "995" coin, second the "999" coin
  orvanegoldcoins: {
    strip: [],
    products: [
      ['GC1G', 'GOLD COIN 1 GM', 795000, 3200],
      ['GC2G', 'GOLD COIN 2 GM', 1588000, 6400],
      ['GC5G', 'GOLD COIN 5 GM', 3965000, 16000],
      ['GC8G', 'GOLD COIN 8 GM', 6340000, 25500],
      ['GC10G', 'GOLD COIN 10 GM', 7920000, 32000],
      ['GC20G', 'GOLD COIN 20 GM', 15830000, 64000],
    ],
  },
  orvanesilvercoins: {
    strip: [],
    products: [
      ['SC10G', 'SILVER COIN 10 GM', 99980, 500],
      ['SC20G', 'SILVER COIN 20 GM', 199500, 1000],
      ['SC50G', 'SILVER COIN 50 GM', 497000, 2500],
      ['SC100G', 'SILVER COIN 100 GM', 992000, 5000],
      ['SC250G', 'SILVER COIN 250 GM', 2475000, 12500],
      ['SC500G', 'SILVER COIN 500 GM', 4945000, 25000],
    ],
  },
};

/**
 * @param {string} name
 * @returns {boolean}
 */
export function isTemplate(name) {
  return TEMPLATES.includes(name);
}

/**
 * Small seeded generator (mulberry32): the same seed gives the same walk.
 * @param {number} [seed]
 * @returns {Rng}
 */
export function createRng(seed = 1) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function row([id, name, first, gap]) {
  return { id, name, first, gap, high: first + gap, low: first };
}

/** Products beyond the catalogue repeat it with a running number, so ids stay unique. */
function products(list, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const base = list[i % list.length];
    const round = Math.floor(i / list.length);
    out.push(round === 0 ? base : [`${base[0]}-${round + 1}`, `${base[1]} ${round + 1}`, base[2] + round * 100, base[3]]);
  }
  return out;
}

/**
 * A rate list: top strip rows (main and silver lists) then `symbols` products.
 * @param {string} template
 * @param {{ symbols?: number }} [options]
 * @returns {BoardState}
 */
export function createBoardState(template, { symbols } = {}) {
  const entry = CATALOGUE[template];
  if (!entry) throw new Error(`unknown template ${template}`);
  const count = symbols ?? entry.products.length;
  return {
    template,
    stripCount: entry.strip.length,
    rows: [...entry.strip.map(row), ...products(entry.products, count).map(row)],
    added: 0,
  };
}

/**
 * One response's worth of movement: about a third of the rows move a little.
 * @param {BoardState} state
 * @param {Rng} rng
 * @returns {number}
 */
export function stepBoard(state, rng) {
  let changed = 0;
  for (const r of state.rows) {
    if (rng() >= 1 / 3) continue;
    const scale = Math.max(1, Math.round(r.first * 0.0004));
    let move = Math.round((rng() * 2 - 1) * scale);
    if (move === 0) move = rng() < 0.5 ? -1 : 1;
    r.first = Math.max(100, r.first + move);
    r.high = Math.max(r.high, r.first + r.gap);
    r.low = Math.min(r.low, r.first);
    changed++;
  }
  return changed;
}

/**
 * The climbing walk: every price rises by one hundredth per response, so any newer body is
 * higher than every older one for every symbol. Tests use it to tell an old answer on screen.
 * @param {BoardState} state
 * @returns {number}
 */
export function climbBoard(state) {
  for (const r of state.rows) {
    r.first++;
    r.high = Math.max(r.high, r.first + r.gap);
  }
  return state.rows.length;
}

/** @typedef {'none' | 'western' | 'indian'} Grouping */

/** How prices are written: no separators (78450.00), Western (1,234,567.00) or Indian (12,34,567.00) groups. */
export const GROUPINGS = /** @type {Grouping[]} */ (['none', 'western', 'indian']);

/**
 * @param {string} whole
 * @param {Grouping} grouping
 * @returns {string}
 */
function groupWhole(whole, grouping) {
  if (grouping === 'western') return whole.replace(/\B(?=(\d{3})+$)/g, ',');
  if (grouping === 'indian' && whole.length > 3) return `${whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  return whole;
}

/**
 * Integer hundredths as a two-decimal text, its integer part grouped as `grouping` says.
 * @param {number} hundredths
 * @param {Grouping} [grouping]
 * @returns {string}
 */
export function formatPrice(hundredths, grouping = 'none') {
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${groupWhole(String(Math.floor(abs / 100)), grouping)}.${String(abs % 100).padStart(2, '0')}`;
}

function clock(now) {
  const d = new Date(now);
  const two = (n) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The eight fields of a rate line, fields 0 to 7.
 * @param {Row} r
 * @param {number} index
 * @param {number} now
 * @param {Grouping} [grouping]
 * @returns {string[]}
 */
export function lineFields(r, index, now, grouping = 'none') {
  return [
    String(index),
    r.id,
    r.name,
    formatPrice(r.first, grouping),
    formatPrice(r.first + r.gap, grouping),
    formatPrice(r.high, grouping),
    formatPrice(r.low, grouping),
    clock(now),
  ];
}

/**
 * GetLiveRateByTemplateID body: LF lines, TAB fields, a final LF as the servers send it.
 * @param {BoardState} state
 * @param {number} [now]
 * @param {string} [lineEnd]
 * @param {Grouping} [grouping]
 * @returns {string}
 */
export function renderBoard(state, now = Date.now(), lineEnd = '\n', grouping = 'none') {
  return state.rows.map((r, i) => lineFields(r, i, now, grouping).join('\t') + lineEnd).join('');
}

/**
 * GetLiveRate body (the symbol picker's feed): the same lines with CR LF ends.
 * @param {BoardState} state
 * @param {number} [now]
 * @param {Grouping} [grouping]
 * @returns {string}
 */
export function renderLiveRate(state, now = Date.now(), grouping = 'none') {
  return renderBoard(state, now, '\r\n', grouping);
}

// ---- faults that change the list itself (they last until reset) ----

/**
 * Adds one product, at the end or in the middle of the product list.
 * @param {BoardState} state
 * @param {'end' | 'middle'} [at]
 */
export function growBoard(state, at = 'end') {
  state.added++;
  const n = state.added;
  const r = row([`NEW${n}`, `NEW ITEM ${n}`, 5000000 + n * 100, 10000]);
  const firstProduct = state.stripCount;
  const index = at === 'middle' ? firstProduct + Math.floor((state.rows.length - firstProduct) / 2) : state.rows.length;
  state.rows.splice(index, 0, r);
}

/**
 * Removes one product; the top strip always stays.
 * @param {BoardState} state
 * @param {'end' | 'middle'} [at]
 */
export function shrinkBoard(state, at = 'end') {
  const firstProduct = state.stripCount;
  const products = state.rows.length - firstProduct;
  if (products <= 0) return;
  const index = at === 'middle' ? firstProduct + Math.floor(products / 2) : state.rows.length - 1;
  state.rows.splice(index, 1);
}

/**
 * Lines a and b trade places (defaults: the first two products).
 * @param {BoardState} state
 * @param {number} [a]
 * @param {number} [b]
 */
export function swapRows(state, a, b) {
  const i = a ?? state.stripCount;
  const j = b ?? state.stripCount + 1;
  if (i === j || i < 0 || j < 0 || i >= state.rows.length || j >= state.rows.length) return;
  [state.rows[i], state.rows[j]] = /** @type {[Row, Row]} */ ([state.rows[j], state.rows[i]]);
}

// ---- faults that change one body on the wire ----

/**
 * Cuts the body in the middle of a line, never on a line end.
 * @param {string} body
 * @returns {string}
 */
export function truncateBody(body) {
  if (body.length < 2) return '';
  let cut = Math.floor(body.length / 2);
  while (cut > 1 && (body[cut - 1] === '\n' || body[cut - 1] === '\r' || body[cut] === '\n')) cut--;
  return body.slice(0, cut);
}

/**
 * LF line ends become CR LF (a board then sees a CR at the end of its last field).
 * @param {string} body
 * @returns {string}
 */
export function toCrlf(body) {
  return body.replace(/\r?\n/g, '\r\n');
}

/**
 * Every other line keeps only its first `keep` fields (fewer than the seven a board reads).
 * @param {string} body
 * @param {number} [keep]
 * @returns {string}
 */
export function shortenLines(body, keep = 4) {
  return body
    .split('\n')
    .map((line, i) => (i % 2 === 1 && line !== '' ? line.split('\t').slice(0, keep).join('\t') : line))
    .join('\n');
}

// ---- notices ----

export const ACCOUNT = 'orvane';

/**
 * Notice body: the notice stands between the first and the second "|".
 * @param {string} notice
 * @returns {string}
 */
export function noticeBody(notice) {
  return `${ACCOUNT}|${notice}|`;
}

export const DEFAULT_NOTICES = {
  getMarquee: noticeBody(
    '&lt;b&gt;Gold&lt;/b&gt; and &lt;b&gt;silver&lt;/b&gt; rates are live. Booking desk open 10:00 to 23:30 &amp;amp; Saturdays 10:00 to 14:00.',
  ),
  getMarquee2: noticeBody('Delivery of bars and coins from our own vaults &amp;amp; insured shipping across India.'),
};

// ---- economic calendar stand-in ----

/**
 * @param {string} text
 * @returns {string}
 */
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/**
 * The stand-in calendar page: shows the query keys it was asked with, and a small week table.
 * @param {Iterable<[string, string]>} params
 * @returns {string}
 */
export function calendarPage(params) {
  const keys = [...params]
    .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
    .join('');
  const events = [
    ['Mon 09:30', 'USD', 'ISM Manufacturing PMI', '49.3', '48.8', '48.4'],
    ['Wed 19:00', 'USD', 'FOMC Rate Decision', '4.50%', '4.50%', '4.75%'],
    ['Thu 13:00', 'EUR', 'ECB Interest Rate', '3.15%', '3.15%', '3.40%'],
    ['Fri 19:00', 'USD', 'Non-Farm Payrolls', '227K', '200K', '36K'],
  ]
    .map((cells) => `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`)
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Economic calendar (simulator)</title>
<style>body{font:13px sans-serif;margin:8px;color:#111}table{border-collapse:collapse;margin-bottom:8px}td,th{border:1px solid #ccc;padding:2px 6px;text-align:left}</style>
</head><body>
<h1 style="font-size:15px">Economic calendar (simulator)</h1>
<table><thead><tr><th>Time</th><th>Cur.</th><th>Event</th><th>Actual</th><th>Forecast</th><th>Previous</th></tr></thead><tbody>${events}</tbody></table>
<table id="query"><caption>Query keys</caption><tbody>${keys}</tbody></table>
</body></html>
`;
}
