// Deployment settings: every host, number and dealer text the app needs, in one place.
// Defaults point at the local simulator; a build overrides any of them with VITE_* variables
// (see docs/deployment.md). Pure, so the build config can read it too.

export interface QuickCallGroups {
  dealingDesk: string[];
  accounts: string[];
  goldCoin: string[];
}

export interface Settings {
  /** scheme of every feed and notice request; one value, so feeds that move to https change only this */
  feedScheme: string;
  /** the feeds' ports: the dealer's servers use 7767 and 8888; only a local run moves them */
  ports: { streaming: string; liveRate: string };
  hosts: {
    order: string;
    bcast: string;
    webPanel: string;
    miniadmin: string;
    chart: string;
    autocall: string;
    ratealert: string;
    news: string;
    /** host of the plain GetLiveRate feed (symbol picker), on the live-rate port */
    historicalFeed: string;
  };
  dealer: {
    name: string;
    phone: string;
    whatsapp: string;
    quickCall: QuickCallGroups;
    aboutText: string;
    smallPrintNotice: string;
    smallPrintCredit: string;
  };
  whatsappBase: string;
  /**
   * where the boards subscribe to the price stream (`…/stream/`, the lists follow in the path);
   * empty: no stream, the boards poll
   */
  streamUrl: string;
  calendar: { url: string; providerName: string; providerSite: string };
}

type Env = Record<string, string | boolean | undefined>;

function pick(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function pickList(env: Env, key: string, fallback: string[]): string[] {
  const value = env[key];
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return value.split(',').map((s) => s.trim()).filter(Boolean);
}

const LOCAL = '127.0.0.1';

export function resolveSettings(env: Env): Settings {
  const bcast = pick(env, 'VITE_BCAST_HOST', LOCAL);
  return {
    feedScheme: pick(env, 'VITE_FEED_SCHEME', 'http'),
    ports: {
      streaming: pick(env, 'VITE_BCAST_PORT', '7767'),
      liveRate: pick(env, 'VITE_LIVE_RATE_PORT', '8888'),
    },
    hosts: {
      order: pick(env, 'VITE_ORDER_HOST', LOCAL),
      bcast,
      // the notice address adds no port of its own, so the panel host carries it
      webPanel: pick(env, 'VITE_WEBPANEL_HOST', `${LOCAL}:7767`),
      miniadmin: pick(env, 'VITE_MINIADMIN_HOST', LOCAL),
      chart: pick(env, 'VITE_CHART_HOST', LOCAL),
      autocall: pick(env, 'VITE_AUTOCALL_HOST', LOCAL),
      ratealert: pick(env, 'VITE_RATEALERT_HOST', LOCAL),
      news: pick(env, 'VITE_NEWS_HOST', LOCAL),
      historicalFeed: pick(env, 'VITE_HISTORICAL_FEED_HOST', LOCAL),
    },
    dealer: {
      name: pick(env, 'VITE_DEALER_NAME', 'Orvane Bullion'),
      phone: pick(env, 'VITE_DEALER_PHONE', '+910000000000'),
      whatsapp: pick(env, 'VITE_DEALER_WHATSAPP', '910000000000'),
      quickCall: {
        dealingDesk: pickList(env, 'VITE_CALL_DEALING', ['+910000000001', '+910000000002', '+910000000003']),
        accounts: pickList(env, 'VITE_CALL_ACCOUNTS', ['+910000000004', '+910000000005']),
        goldCoin: pickList(env, 'VITE_CALL_GOLDCOIN', ['+910000000006', '+910000000007']),
      },
      aboutText: pick(
        env,
        'VITE_ABOUT_TEXT',
        'Orvane Bullion is a bullion dealer trading gold and silver bars, coins and jewellery-grade metal. ' +
          'We quote live buy and sell rates through the day and deliver to our customers from our own vaults.',
      ),
      smallPrintNotice: pick(env, 'VITE_SMALLPRINT_NOTICE', 'Rates are indicative and subject to confirmation.'),
      smallPrintCredit: pick(env, 'VITE_SMALLPRINT_CREDIT', 'App by Orvane Digital'),
    },
    whatsappBase: pick(env, 'VITE_WHATSAPP_BASE', 'https://api.whatsapp.com'),
    streamUrl: pick(env, 'VITE_STREAM_URL', ''),
    calendar: {
      url: pick(env, 'VITE_CALENDAR_URL', `http://${LOCAL}:7767/calendar/`),
      providerName: pick(env, 'VITE_CALENDAR_PROVIDER', 'Calendar provider'),
      providerSite: pick(env, 'VITE_CALENDAR_SITE', `http://${LOCAL}:7767/calendar/`),
    },
  };
}
