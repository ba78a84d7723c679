// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOST_SETTINGS, localDefaults, localHostSettings, productionCheck } from '../../scripts/buildSettings';
import { resolveSettings } from '../../src/shell/platform/settingsDefaults';
import { DEALER_SETTINGS as DEALER } from '../fixtures/dealerSettings';


describe('production check of the host settings', () => {
  it('names every host setting left at its local default', () => {
    // A passing check returns null; the empty string in its place makes the expectations below
    // fail on their text.
    const message = productionCheck({}) ?? '';
    for (const { key } of HOST_SETTINGS) expect(message).toContain(`${key}=`);
    // The count is written out, so adding or removing a host setting means changing it here, while
    // the loop above follows HOST_SETTINGS by itself.
    expect(message).toMatch(/^Production build stopped: 11 host settings still point at this machine/);
    expect(message).toContain('npm run build:local');
  });

  it('passes once every host is the dealer’s', () => {
    expect(productionCheck(DEALER)).toBeNull();
  });

  it('names only those still local when only two hosts were set', () => {
    // A setting that is not given counts as local, because the build would fall back to its
    // default.
    const local = localHostSettings({ VITE_BCAST_HOST: 'rates.example.com', VITE_WEBPANEL_HOST: 'panel.example.com' }).map((h) => h.key);
    expect(local).toContain('VITE_HISTORICAL_FEED_HOST');
    expect(local).toContain('VITE_CALENDAR_URL');
    expect(local).not.toContain('VITE_BCAST_HOST');
    expect(local).not.toContain('VITE_WEBPANEL_HOST');
  });

  // Covers upper case, a port behind the host, other addresses of the 127 block, the unspecified
  // address, bracketed IPv6 and a name under localhost.
  it.each([
    ['localhost'],
    ['LOCALHOST:7767'],
    ['127.0.0.2'],
    ['127.1.2.3:8080'],
    ['0.0.0.0'],
    ['[::1]:7767'],
    ['app.localhost'],
  ])('counts %s as this machine', (host) => {
    // All other settings are the dealer's, so the list must hold exactly the one key that was
    // overridden.
    expect(localHostSettings({ ...DEALER, VITE_BCAST_HOST: host }).map((h) => h.key)).toEqual(['VITE_BCAST_HOST']);
  });

  it.each([['http://localhost:7767/calendar/'], ['https://127.0.0.1/cal']])('counts a calendar address on %s as this machine', (url) => {
    expect(localHostSettings({ ...DEALER, VITE_CALENDAR_URL: url }).map((h) => h.key)).toEqual(['VITE_CALENDAR_URL']);
  });

  // An empty stream address means no stream and passes, whereas a given one is judged by its host.
  it.each([
    ['left empty (no stream)', '', []],
    ['at the dealer', 'http://rates.example.com:7768/stream/', []],
    ['on this machine', 'http://127.0.0.1:7768/stream/', ['VITE_STREAM_URL']],
  ])('takes a price stream %s', (_where, url, local) => {
    expect(localHostSettings({ ...DEALER, VITE_STREAM_URL: url }).map((h) => h.key)).toEqual(local);
  });

  it.each([['127.example.com'], ['localhost.example.com'], ['10.0.0.5'], ['rates.example.com:7767']])('lets %s through', (host) => {
    expect(localHostSettings({ ...DEALER, VITE_BCAST_HOST: host })).toEqual([]);
  });
});

describe('a local build', () => {
  it('points every host and both feed ports at the simulator as SIM_HOST, SIM_PORT and SIM_LIVE_PORT place it', () => {
    const settings = resolveSettings(localDefaults({ SIM_HOST: '127.0.0.3', SIM_PORT: '17767', SIM_LIVE_PORT: '18888' }));
    expect(settings.hosts).toEqual({
      order: '127.0.0.3',
      bcast: '127.0.0.3',
      webPanel: '127.0.0.3:17767',
      miniadmin: '127.0.0.3',
      chart: '127.0.0.3',
      autocall: '127.0.0.3',
      ratealert: '127.0.0.3',
      news: '127.0.0.3',
      historicalFeed: '127.0.0.3',
    });
    expect(settings.ports).toEqual({ streaming: '17767', liveRate: '18888' });
    expect(settings.calendar.url).toBe('http://127.0.0.3:17767/calendar/');
  });

  it('with no variables keeps the usual defaults', () => {
    // Both sides go through resolveSettings, so the two sources of defaults must agree in effect,
    // not in which variables they spell out.
    expect(resolveSettings(localDefaults({}))).toEqual(resolveSettings({}));
  });
});
