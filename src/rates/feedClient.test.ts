/*
 * Checks the URLs the feed client asks for, using a fake GET client that records them and never
 * calls the handlers.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../shell/platform/store';
import type { GetClient } from '../shell/platform/getClient';
import { createFeedClient } from './feedClient';
import { resolveSettings } from '../shell/platform/settingsDefaults';

function setup() {
  const store = createStore(() => null);
  store.write('ipAddressBCast', '10.1.1.1');
  store.write('step3StreamingPort', '7767');
  let stamp = 1000;
  const urls: string[] = [];
  const client: GetClient = {
    get(url) {
      // The URL is built at once, with stamps counting from 1000, so the store is read during the
      // request call itself.
      urls.push(url(stamp++));
      return { url: urls.at(-1)!, seq: urls.length };
    },
  };
  const handlers = { success() {}, error() {} };
  return { store, urls, feed: createFeedClient({ client, store, settings: resolveSettings({}) }), handlers };
}

describe('feed requests', () => {
  it('read host and port of the template form at each request', () => {
    const { store, urls, feed, handlers } = setup();
    feed.requestTemplate('orvane', handlers);
    store.write('ipAddressBCast', '10.2.2.2');
    store.write('step3StreamingPort', '9999');
    feed.requestTemplate('orvane silver', handlers);
    // The second URL has the host and port written between the two calls; a client that read them
    // once at creation would repeat the first.
    expect(urls).toEqual([
      'http://10.1.1.1:7767/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/orvane?_=1000',
      'http://10.2.2.2:9999/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/orvane%20silver?_=1001',
    ]);
  });

  it('ask the plain form on the host they are given', () => {
    const { urls, feed, handlers } = setup();
    feed.requestLiveRate('10.3.3.3', handlers);
    // Port 8888 comes from the settings, not the 7767 in the store.
    expect(urls).toEqual(['http://10.3.3.3:8888/XERABroadcast/Services/xml/GetLiveRate?_=1000']);
  });
});
