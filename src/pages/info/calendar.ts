// Address of the economic-calendar widget: the provider's address with the query keys that
// choose its columns, features, countries, week view, time zone and language.

export const CALENDAR_QUERY: readonly [string, string][] = [
  ['columns', 'exc_actual,exc_forecast,exc_previous'],
  ['features', 'datepicker,timezone'],
  ['countries', '37,14,35,4,5'],
  ['calType', 'week'],
  ['timeZone', '23'],
  ['lang', '56'],
];

/** The commas stay literal, as the provider writes them in its own embed code. */
export function calendarUrl(base: string): string {
  const query = CALENDAR_QUERY.map(([key, value]) => `${key}=${value}`).join('&');
  const withoutHash = base.split('#')[0] ?? '';
  const joiner = !withoutHash.includes('?') ? '?' : /[?&]$/.test(withoutHash) ? '' : '&';
  return `${withoutHash}${joiner}${query}`;
}
