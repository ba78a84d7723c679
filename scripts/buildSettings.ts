// What a build may point at. A local build (`npm run build:local`, the dev server) aims every host
// at the simulator; any other build must name the dealer's own hosts, and stops naming each one
// still aimed at this machine, so a phone never ships polling 127.0.0.1.
import { resolveSettings, type Settings } from '../src/shell/platform/settingsDefaults.ts';
import { localPorts } from './lib/ports.mjs';

// (vite keeps the name "local" for .env.*.local files)
export const LOCAL_MODE = 'simulator';

export function isLocalMode(mode: string): boolean {
  return mode === LOCAL_MODE;
}

type Env = Record<string, string | undefined>;

/** The VITE_* values of a local build, from SIM_HOST, SIM_PORT and SIM_LIVE_PORT. */
export function localDefaults(env: Env): Record<string, string> {
  const p = localPorts(env);
  const calendar = `http://${p.host}:${p.sim}/calendar/`;
  return {
    VITE_BCAST_HOST: p.host,
    VITE_BCAST_PORT: String(p.sim),
    VITE_WEBPANEL_HOST: `${p.host}:${p.sim}`,
    VITE_HISTORICAL_FEED_HOST: p.host,
    VITE_LIVE_RATE_PORT: String(p.live),
    VITE_ORDER_HOST: p.host,
    VITE_MINIADMIN_HOST: p.host,
    VITE_CHART_HOST: p.host,
    VITE_AUTOCALL_HOST: p.host,
    VITE_RATEALERT_HOST: p.host,
    VITE_NEWS_HOST: p.host,
    VITE_CALENDAR_URL: calendar,
    VITE_CALENDAR_SITE: calendar,
  };
}

/** Every setting that names a server, with where its value sits in the settings. */
export const HOST_SETTINGS: readonly { key: string; what: string; value: (s: Settings) => string }[] = [
  { key: 'VITE_BCAST_HOST', what: 'rate-broadcast server', value: (s) => s.hosts.bcast },
  { key: 'VITE_WEBPANEL_HOST', what: 'notice service (web panel)', value: (s) => s.hosts.webPanel },
  { key: 'VITE_HISTORICAL_FEED_HOST', what: 'symbol picker feed', value: (s) => s.hosts.historicalFeed },
  { key: 'VITE_ORDER_HOST', what: 'order server', value: (s) => s.hosts.order },
  { key: 'VITE_MINIADMIN_HOST', what: 'mobile administration service', value: (s) => s.hosts.miniadmin },
  { key: 'VITE_CHART_HOST', what: 'chart server', value: (s) => s.hosts.chart },
  { key: 'VITE_AUTOCALL_HOST', what: 'auto-call server', value: (s) => s.hosts.autocall },
  { key: 'VITE_RATEALERT_HOST', what: 'rate-alert server', value: (s) => s.hosts.ratealert },
  { key: 'VITE_NEWS_HOST', what: 'news server', value: (s) => s.hosts.news },
  { key: 'VITE_CALENDAR_URL', what: 'economic-calendar widget', value: (s) => s.calendar.url },
  { key: 'VITE_CALENDAR_SITE', what: 'calendar provider site', value: (s) => s.calendar.providerSite },
];

/** Settings that may stay empty (the feature is off), but never name this machine. */
const OPTIONAL_HOST_SETTINGS: readonly { key: string; what: string; value: (s: Settings) => string }[] = [
  { key: 'VITE_STREAM_URL', what: 'price stream', value: (s) => s.streamUrl },
];

/** The host part of `host`, `host:port` or a URL. */
function hostOf(value: string): string {
  try {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return new URL(value).hostname;
  } catch {
    return value;
  }
  return value.replace(/:\d*$/, '');
}

function isThisMachine(value: string): boolean {
  const host = hostOf(value.trim()).toLowerCase().replace(/^\[|\]$/g, '');
  return host === 'localhost' || host.endsWith('.localhost') || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) || host === '0.0.0.0' || host === '::1';
}

/** The host settings of `env` that still point at this machine (the local defaults among them). */
export function localHostSettings(env: Env): { key: string; what: string; value: string }[] {
  const settings = resolveSettings(env);
  return [...HOST_SETTINGS, ...OPTIONAL_HOST_SETTINGS].map((h) => ({ key: h.key, what: h.what, value: h.value(settings) })).filter((h) => h.value !== '' && isThisMachine(h.value));
}

/** The message a production build stops with, or null when every host is the dealer's. */
export function productionCheck(env: Env): string | null {
  const local = localHostSettings(env);
  if (local.length === 0) return null;
  return [
    `Production build stopped: ${local.length} host setting${local.length === 1 ? '' : 's'} still point at this machine:`,
    ...local.map((h) => `  ${h.key}=${h.value}   (${h.what})`),
    'Set each one on the command line or in .env.production (see .env.example),',
    'or run `npm run build:local` for a build against the local simulator.',
  ].join('\n');
}
