/*
 * Checks the policy text made from resolved settings, directive by directive. Each case resolves
 * some settings, builds the policy, splits it into directive names with their source lists, and
 * compares the lists it is about. Values a case leaves out come from the defaults, so expected
 * origins can mix given hosts with default ones.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';
import { resolveSettings } from './settingsDefaults';

/**
 * Turns `frame-src a b` into `{ 'frame-src': ['a', 'b'] }`; if a name came twice, its last list
 * would win.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]),
  ) as Record<string, string[]>;
}

describe('content policy of the built pages', () => {
  it('allows scripts from the app only and requests to the configured hosts only', () => {
    const policy = directives(
      contentSecurityPolicy(
        resolveSettings({
          VITE_BCAST_HOST: 'rates.example.net',
          VITE_WEBPANEL_HOST: 'panel.example.net:8080',
          VITE_HISTORICAL_FEED_HOST: 'history.example.net',
          VITE_CALENDAR_URL: 'https://calendar.example.org/widget?x=1',
        }),
      ),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
    // Sorted on both sides because the order of sources carries no meaning. The panel's port is
    // part of its host value; the other two get theirs from the port settings.
    expect(policy['connect-src']!.sort()).toEqual(
      ['http://history.example.net:8888', 'http://panel.example.net:8080', 'http://rates.example.net:7767'].sort(),
    );
    expect(policy['frame-src']).toEqual(['https://calendar.example.org']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it('follows the feed scheme and a local run’s ports', () => {
    const policy = directives(
      contentSecurityPolicy(
        resolveSettings({ VITE_FEED_SCHEME: 'https', VITE_BCAST_HOST: 'rates.example.net', VITE_BCAST_PORT: '17767', VITE_LIVE_RATE_PORT: '18888' }),
      ),
    );
    // The 7767 entry is the default web panel, whose host value carries its own port, so it stays
    // when the feed port moves to 17767.
    expect(policy['connect-src']!.sort()).toEqual(['https://127.0.0.1:18888', 'https://127.0.0.1:7767', 'https://rates.example.net:17767'].sort());
  });

  it('an unreadable calendar address allows no frame at all', () => {
    const policy = directives(contentSecurityPolicy(resolveSettings({ VITE_CALENDAR_URL: 'not a url' })));
    // `new URL` throws on this text, and the policy then gets `'none'` in place of an origin.
    expect(policy['frame-src']).toEqual(["'none'"]);
  });

  it("allows a page's own inline scripts by their hashes only", () => {
    const policy = directives(contentSecurityPolicy(resolveSettings({}), ['AAAA', 'BBBB']));
    expect(policy['script-src']).toEqual(["'self'", "'sha256-AAAA'", "'sha256-BBBB'"]);
  });
});
