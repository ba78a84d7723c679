/*
 * Checks how a page's title is put together and that the title table covers the whole catalogue
 * without repeats.
 */
import { describe, expect, it } from 'vitest';
import { PAGES } from './pages';
import { PAGE_TITLES, pageTitle } from './pageTitles';

describe('pageTitle', () => {
  // `toString` is inherited by every plain object, so this row holds only while the lookup takes
  // own keys alone.
  it.each([
    ['Alert', 'Orvane Bullion', 'Rate Alert · Orvane Bullion'],
    ['index', 'Orvane Bullion', 'Live Rates · Orvane Bullion'],
    ['News_Details', 'Another Dealer & Sons', 'News Item · Another Dealer & Sons'],
    ['Unlisted', 'Orvane Bullion', 'Orvane Bullion'],
    ['toString', 'Orvane Bullion', 'Orvane Bullion'],
  ])('%s with %j is %j', (page, dealer, expected) => {
    expect(pageTitle(page, dealer)).toBe(expected);
  });

  it('gives every page of the catalogue a title of its own', () => {
    const titles = PAGES.map((page) => PAGE_TITLES[page]);
    // Catches an empty title, which `pageTitle` would treat as unlisted.
    expect(titles.every(Boolean)).toBe(true);
    // News and its item share a heading, not a title
    expect(new Set(titles).size).toBe(PAGES.length);
  });
});
