/*
 * Checks what start-up stores and in what order it acts. Configuration entries are built from
 * settings and a user agent and then written to a store, where a second load must repeat the first
 * exactly. The ready step runs against a store over in-memory storage, with recording callbacks in
 * place of the real ones. The stored overlayshown text alone decides whether the hint is asked
 * for.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from './settingsDefaults';
import { startupReadyStep, writeConfiguration } from './startup';
import { configurationEntries, mobileTypeOf } from './configuration';
import { createStore } from './store';
import { memoryStorage } from '../../../test/fixtures/memoryStorage';

/**
 * This text has no "iPhone" in it, so the iPhone result expected for it needs a match on the iPad
 * word as well.
 */
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('phone type from the user agent', () => {
  it.each([
    [ANDROID, 'Android'],
    [IPHONE, 'iPhone'],
    [IPAD, 'iPhone'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'iPhone'],
    [DESKTOP, 'Android'],
    ['', 'Android'],
    [null, 'Android'],
    ['Something ANDROID and IPHONE', 'Android'],
    ['a web view on an IPAD', 'iPhone'],
  ])('%s -> %s', (ua, expected) => {
    // Matching ignores case, and Android wins when both words occur. An empty, null or desktop
    // agent also gives Android, so the result is one of the two types for every row.
    expect(mobileTypeOf(ua)).toBe(expected);
  });
});

describe('configuration written at start-up', () => {
  // The panel override replaces the whole default, including the port joined to it, which is why
  // webPanel is expected below without one.
  const settings = resolveSettings({ VITE_BCAST_HOST: 'rates.example.net', VITE_WEBPANEL_HOST: 'panel.example.net' });

  it('writes every key in order, ports as texts, hosts from the settings', () => {
    const entries = configurationEntries(settings, ANDROID);
    // Comparing the whole key list fixes both the order and the count, so a key added, dropped or
    // moved in the configuration must be changed here too.
    expect(entries.map(([k]) => k)).toEqual([
      'appnameWithMiniadminId', 'defaultScripTemplateId', 'coinsScripTemplateId', 'ipAddressOrder', 'ipAddressBCast',
      'step2Port', 'step3StreamingPort', 'webPanel', 'miniadminAPI', 'UpdateApp', 'MobileType', 'topicForMessage',
      'step3HTTPPort', 'chartIpAddress', 'chartPort', 'autocallIpAddress', 'autocallPort', 'ratealertIpAddress',
      'ratealertPort', 'newsIpAddress', 'newsPort',
    ]);
    const map = Object.fromEntries(entries);
    expect(map).toMatchObject({
      appnameWithMiniadminId: 'orvane',
      defaultScripTemplateId: 'orvane',
      coinsScripTemplateId: 'orvanegoldcoins',
      ipAddressBCast: 'rates.example.net',
      webPanel: 'panel.example.net',
      step2Port: '8888',
      step3StreamingPort: '7767',
      UpdateApp: '2',
      step3HTTPPort: '8878',
      chartPort: '2888',
      autocallPort: '9000',
      ratealertPort: '8440',
      newsPort: '9100',
    });
    for (const [, value] of entries) expect(typeof value).toBe('string');
  });

  it.each([
    [IPHONE, 'iPhone', 'orvaneiPhoneAll'],
    [ANDROID, 'Android', 'orvaneAndroidAll'],
  ])('topic follows the phone type (%#)', (ua, type, topic) => {
    // The phone type is part of the topic: orvane, then the type, then All, so an iPhone agent
    // gives orvaneiPhoneAll.
    const map = Object.fromEntries(configurationEntries(settings, ua));
    expect(map.MobileType).toBe(type);
    expect(map.topicForMessage).toBe(topic);
  });

  it('a second load writes the same values again', () => {
    const writes: string[] = [];
    const store = createStore(() => null);
    const spy = { read: store.read, write: (k: string, v: string) => { writes.push(`${k}=${v}`); store.write(k, v); } };
    writeConfiguration(spy, configurationEntries(settings, ANDROID));
    writeConfiguration(spy, configurationEntries(settings, ANDROID));
    // One load writes 21 entries, so the first 21 writes are load one and the rest are load two.
    // With 22 keys the slices would hold 21 and 23 writes and the test would fail, so this number
    // must follow the key list.
    expect(writes.slice(0, 21)).toEqual(writes.slice(21));
  });
});

describe('ready step and the first-run hint', () => {
  function run(stored: string | null) {
    // Null leaves the key out of storage altogether, while an empty string stores the key with an
    // empty text; the step must treat both as a first start.
    const { data: memory, storage } = memoryStorage(stored === null ? {} : { overlayshown: stored });
    const store = createStore(() => storage);
    const calls: string[] = [];
    const order: string[] = [];
    startupReadyStep({
      store,
      askTemplateIds: () => { calls.push('templateIds'); order.push('templateIds'); },
      toggleHint: () => { calls.push('hint'); order.push('hint'); },
      setRedirectToLiveRates: (v) => order.push(`redirect=${v}`),
      fillLoginPendingSlot: () => order.push('slot'),
    });
    return { calls, order, stored: memory.get('overlayshown') };
  }

  it('first start: stores "true", then toggles the hint once', () => {
    const { calls, order, stored } = run(null);
    expect(stored).toBe('true');
    expect(calls.filter((c) => c === 'hint')).toHaveLength(1);
    // The order list also holds the redirect and the slot, which calls leaves out. The hint comes
    // last because the step returns before it once the flag is filled.
    expect(order).toEqual(['redirect=false', 'templateIds', 'slot', 'hint']);
  });

  it('an empty stored flag counts as absent', () => {
    // readFilled turns the empty text into null, so the early return is not taken.
    expect(run('').calls).toContain('hint');
  });

  it('a later start asks for no hint', () => {
    expect(run('true').calls).toEqual(['templateIds']);
  });
});
