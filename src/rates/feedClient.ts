// The live-rate feed's two requests on the page's GET client. Host and port of the template form
// are read from the store at every request.
import type { GetClient, GetHandlers, GetLimits, GetRequest } from '../shell/platform/getClient';
import type { TextStore } from '../shell/platform/store';
import { feedUrl, liveRateUrl, type FeedSettings } from './feed';

export type FeedRequest = GetRequest;
export type FeedHandlers = GetHandlers;
export type FeedLimits = GetLimits;

export interface FeedClient {
  /** GetLiveRateByTemplateID on the broadcast host and streaming port of the store. */
  requestTemplate(template: string, handlers: FeedHandlers, limits?: FeedLimits): FeedRequest;
  /** GetLiveRate (all symbols) on the given host. */
  requestLiveRate(host: string, handlers: FeedHandlers): FeedRequest;
}

export function createFeedClient(deps: { client: GetClient; store: TextStore; settings: FeedSettings }): FeedClient {
  return {
    requestTemplate(template, handlers, limits) {
      return deps.client.get(
        (stamp) => {
          const host = deps.store.read('ipAddressBCast') ?? '';
          const port = deps.store.read('step3StreamingPort') ?? '';
          return feedUrl(deps.settings, host, port, template, stamp);
        },
        handlers,
        limits,
      );
    },
    requestLiveRate(host, handlers) {
      return deps.client.get((stamp) => liveRateUrl(deps.settings, host, stamp), handlers);
    },
  };
}
