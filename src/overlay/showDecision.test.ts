/*
 * Tests the show decision as a pure function in two tables. The first varies the browser and its
 * stand-alone report with nothing dismissed; the second fixes a browser that qualifies and varies
 * showOnReload against the stored value.
 */
import { describe, expect, it } from 'vitest';
import { shouldShowOverlay } from './showDecision';

const SAFARI_IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * This string contains "iPhone" and "Safari" as well, so the CriOS token is what rules it out.
 * That token is matched case-sensitively, unlike "iphone".
 */
const CHROME_IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/122.0.6261.89 Mobile/15E148 Safari/604.1';
const SAFARI_IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0 Mobile Safari/537.36';

describe('whether the install overlay shows', () => {
  it.each<[string, string | null | undefined, boolean | undefined, boolean]>([
    ['Safari on an iPhone, not installed', SAFARI_IPHONE, false, true],
    ['letter case of "iphone" does not matter', 'a browser on an IPHONE', false, true],
    ['Chrome on an iPhone', CHROME_IPHONE, false, false],
    ['"crios" in other letter case is not Chrome', 'iPhone crios', false, true],
    ['an iPad', SAFARI_IPAD, false, false],
    ['Android', ANDROID, false, false],
    ['opened from the home screen', SAFARI_IPHONE, true, false],
    ['a browser without the stand-alone report', SAFARI_IPHONE, undefined, false],
    ['an empty user agent', '', false, false],
    ['no user agent', null, false, false],
  ])('%s', (_label, userAgent, standalone, expected) => {
    // With nothing dismissed, showOnReload must make no difference, so each row has to give the
    // same answer for both values.
    for (const showOnReload of [true, false]) {
      expect(shouldShowOverlay({ userAgent, standalone, showOnReload, dismissed: null })).toBe(expected);
    }
  });

  it.each<[boolean, string | null, boolean]>([
    [true, null, true],
    [true, 'hidden', true],
    [false, null, true],
    [false, 'hidden', false],
    [false, 'Hidden', true],
    [false, '', true],
  ])('showOnReload %s with overlayStatus %j -> %s', (showOnReload, dismissed, expected) => {
    // Only the exact text "hidden" counts as a dismissal, and only when showOnReload is false;
    // "Hidden" still shows the overlay.
    expect(shouldShowOverlay({ userAgent: SAFARI_IPHONE, standalone: false, showOnReload, dismissed })).toBe(expected);
  });
});
