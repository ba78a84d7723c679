// Content-Security-Policy of every built page, made from the deployment settings:
// scripts only from the app, requests only to the configured hosts, frames only from the calendar.
import type { Settings } from './settingsDefaults';

function origin(scheme: string, hostWithPort: string, port?: string): string {
  return `${scheme}://${port ? `${hostWithPort}:${port}` : hostWithPort}`;
}

function siteOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "'none'";
  }
}

export function connectSources(settings: Settings): string[] {
  const h = settings.hosts;
  const scheme = settings.feedScheme;
  const list = [
    origin(scheme, h.bcast, settings.ports.streaming),
    origin(scheme, h.webPanel),
    origin(scheme, h.historicalFeed, settings.ports.liveRate),
    // the price stream, when the build has one
    ...(settings.streamUrl ? [siteOrigin(settings.streamUrl)] : []),
  ];
  return [...new Set(list)];
}

/**
 * The policy of a page; `scriptHashes` (base64 SHA-256) are the page's own inline scripts, each
 * allowed by its hash alone, so no other inline script runs.
 */
export function contentSecurityPolicy(settings: Settings, scriptHashes: readonly string[] = []): string {
  const directives = [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${connectSources(settings).join(' ')}`,
    `frame-src ${siteOrigin(settings.calendar.url)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ];
  return directives.join('; ');
}
