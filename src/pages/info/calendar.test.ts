/*
 * Checks calendarUrl as an exact string for different base addresses, then as parsed parameters.
 */
import { describe, expect, it } from 'vitest';
import { calendarUrl } from './calendar';

/**
 * Written out by hand instead of built from CALENDAR_QUERY, so a changed key, value or order there
 * fails the test.
 */
const QUERY =
  'columns=exc_actual,exc_forecast,exc_previous&features=datepicker,timezone&countries=37,14,35,4,5&calType=week&timeZone=23&lang=56';

describe('calendar address', () => {
  // Covers each joiner: "?" with no query yet, "&" after ecoDay=1, nothing after a bare "?". The
  // "#top" part is dropped, as keys placed behind it would never reach the provider.
  it.each([
    ['https://cal.example/index.php', `https://cal.example/index.php?${QUERY}`],
    ['https://cal.example/widget?ecoDay=1', `https://cal.example/widget?ecoDay=1&${QUERY}`],
    ['https://cal.example/widget?', `https://cal.example/widget?${QUERY}`],
    ['https://cal.example/w#top', `https://cal.example/w?${QUERY}`],
  ])('%s', (base, url) => {
    expect(calendarUrl(base)).toBe(url);
  });

  it('carries exactly the provider keys', () => {
    const params = new URL(calendarUrl('https://cal.example/')).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      columns: 'exc_actual,exc_forecast,exc_previous',
      features: 'datepicker,timezone',
      countries: '37,14,35,4,5',
      calType: 'week',
      timeZone: '23',
      lang: '56',
    });
  });
});
