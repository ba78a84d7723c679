/*
 * Checks the link tables and address helpers of the frame without a DOM. The lists from
 * `frameLinks` go through `isOutsideHref` and then `pageOfHref`, and the resulting page name is
 * looked up on disk, so a link fails here if its page is unknown or has no HTML file. The
 * remaining cases pin the helpers on literal inputs.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../platform/settingsDefaults';
import { frameLinks, isOutsideHref, MENU_ENTRIES, pageOfHref, telHref, whatsappHref } from './frameLinks';

const settings = resolveSettings({});

describe('frame link targets', () => {
  it('the side menu lists the twelve entries in order', () => {
    // Compares order as well as content, so adding or moving a menu entry means editing this list
    // too; icons are left out and can change freely.
    expect(MENU_ENTRIES.map((e) => [e.label, e.page])).toEqual([
      ['Live Rates', 'index'],
      ['Pending Orders', 'Orders'],
      ['Trades', 'Trades'],
      ['Bank Details', 'Bank_details'],
      ['Gold Trends', 'GoldTrends'],
      ['Messages', 'Message'],
      ['Booking Desk', 'BookingDesk'],
      ['News', 'News'],
      ['Economic Calendar', 'EconomicCalendar'],
      ['About Us', 'AboutUs'],
      ['Rate Alert', 'Alert'],
      ['Live Chart', 'Chart'],
    ]);
  });

  // the frame differs only between the main page and the rest
  it.each(['index', 'Trades', 'News_Details'] as const)('every link of the frame on %s leads to a page of the build or out of the app on purpose', (page) => {
    for (const link of frameLinks(page, settings)) {
      // Must come first: `pageOfHref` gives null for tel: and https: addresses too, which would
      // fail the check below.
      if (isOutsideHref(link.href)) continue;
      const target = pageOfHref(link.href);
      expect(target, `${link.place} "${link.label}" -> ${link.href}`).not.toBeNull();
      expect(existsSync(resolve(import.meta.dirname, '../../pages', `${target}.html`)), `${target}.html`).toBe(true);
    }
  });

  it('the logo links to the main page everywhere but on it', () => {
    expect(frameLinks('index', settings).filter((l) => l.place === 'logo')).toEqual([]);
    expect(frameLinks('News', settings).filter((l) => l.place === 'logo').map((l) => l.href)).toEqual(['index.html']);
  });

  // `Nowhere.html` has the right shape but is not in `PAGES`; `index.htm` already fails the
  // pattern.
  it.each([
    ['Orders.html', 'Orders'],
    ['./News.html', 'News'],
    ['BuySell.html?id=1&name=x', 'BuySell'],
    ['Nowhere.html', null],
    ['index.htm', null],
    ['https://example.com/index.html', null],
    ['#top', null],
  ])('pageOfHref(%s) = %s', (href, page) => {
    expect(pageOfHref(href)).toBe(page);
  });
});

describe('contact links', () => {
  // The base loses its trailing slash and the number everything but digits, the plus included.
  it.each([
    ['https://api.whatsapp.com', '910000000000', 'https://api.whatsapp.com/send?phone=910000000000'],
    ['https://api.whatsapp.com/', '+91 00000 00000', 'https://api.whatsapp.com/send?phone=910000000000'],
  ])('whatsapp %s %s', (base, number, href) => {
    expect(whatsappHref(base, number)).toBe(href);
  });

  // Unlike the chat link, a leading plus survives here.
  it.each([
    ['+91 00000 00001', 'tel:+910000000001'],
    ['(022) 4000-1234', 'tel:02240001234'],
  ])('tel %s', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});
