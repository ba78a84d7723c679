// Drives the simulator's control API from browser tests, and a `test` whose fixture resets the
// simulator around every test, so no pinned body or fault leaks from one test into the next.
//   import { test, expect } from './sim';
//   test('...', async ({ page, sim }) => { await sim.setFault({ template: 'orvane', mode: 'status500' }); ... });
import { test as base, expect } from '@playwright/test';
import type { Template } from '../fixtures/boardModel';
import { localOrigins } from '../../scripts/lib/ports.mjs';
import { BY_TEMPLATE_PATH } from '../../src/rates/feedPaths.mjs';

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** Any of the app's feed requests by template; group 1 is the template. */
export const FEED_REQUEST = new RegExp(`${escapeRegExp(BY_TEMPLATE_PATH)}([^/?]+)`);
/** The template a feed request asks for, or undefined for any other address. */
export const templateOfUrl = (url: string) => FEED_REQUEST.exec(url)?.[1];

// SIM_HOST, SIM_PORT, SIM_LIVE_PORT and STATIC_PORT, as playwright.config.ts starts the simulator
const origins = localOrigins();
export const SIM_ORIGIN = origins.sim;
export const LIVE_RATE_ORIGIN = origins.live;
export const APP_ORIGIN = origins.static;

/** A feed the simulator answers: the four templates, or the plain GetLiveRate feed. */
export type FeedTarget = Template | 'liveRate';
export type NoticeOp = 'getMarquee' | 'getMarquee2';
export type Target = FeedTarget | NoticeOp;

type Where = 'end' | 'middle';
export type FaultMode =
  | { mode: 'none' }
  | { mode: 'refuse' }
  | { mode: 'status500' }
  | { mode: 'delay'; ms?: number | null }
  | { mode: 'hang' }
  | { mode: 'outOfOrder'; maxMs?: number }
  | { mode: 'truncate' }
  | { mode: 'empty' }
  | { mode: 'crlf' }
  | { mode: 'shortLines'; keep?: number }
  | { mode: 'grow'; at?: Where }
  | { mode: 'shrink'; at?: Where }
  | { mode: 'swap'; a?: number; b?: number }
  | { mode: 'status204' }
  | { mode: 'htmlPage' }
  | { mode: 'noCors' }
  | { mode: 'endless' }
  | { mode: 'stall' }
  | { mode: 'lateBody'; ms?: number | null };

/** Without `template` a fault applies to all four templates; with `count` it ends by itself after that many requests. */
export type Fault = FaultMode & { template?: Target; count?: number };

export interface TargetStats {
  requests: number;
  inFlight: number;
  maxInFlight: number;
  lastRequestAt: number | null;
  recent: { at: number; url: string }[];
}

export type Stats = Record<Target, TargetStats>;

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${SIM_ORIGIN}/__sim/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { error?: string };
  if (!res.ok) throw new Error(`simulator ${path}: ${answer.error ?? res.status}`);
  return answer;
}

export const sim = {
  /** Back to the start: generated bodies, default notices, no faults, stats zeroed, held requests ended. */
  reset: () => post('reset', {}),
  /** Serves exactly these bodies in turn, then keeps serving the last (or starts over with `loop`). */
  pinBody: (template: FeedTarget, body: string | string[], options: { loop?: boolean } = {}) =>
    post('body', { template, ...(Array.isArray(body) ? { bodies: body } : { body }), loop: options.loop }),
  /** Back to generated bodies for this feed. */
  unpin: (template: FeedTarget) => post('body', { template, body: null }),
  /** The whole notice body, e.g. "orvane|&lt;b&gt;Gold&lt;/b&gt;|". */
  setNotice: (op: NoticeOp, body: string) => post('notice', { op, body }),
  setFault: (fault: Fault) => post('fault', fault),
  clearFault: (template?: Target) => post('fault', { template, mode: 'none' }),
  /** Sends now the answer (or body) of a request `delay` or `lateBody` without a time holds (path and query of its address). */
  release: (url: string) => post('release', { url }),
  /** Products per template (the top strip's three lines come on top on the main and silver lists). */
  setSymbols: (symbols: number) => post('config', { symbols }),
  /** climb: every price of every list rises by 0.01 per answer, so a newer answer is always higher */
  setWalk: (walk: 'random' | 'climb') => post('config', { walk }),
  stats: async (): Promise<Stats> => (await (await fetch(`${SIM_ORIGIN}/__sim/stats`)).json()) as Stats,
  /** Address of a template's feed, as the app asks it. */
  feedUrl: (template: Template) => `${SIM_ORIGIN}${BY_TEMPLATE_PATH}${template}`,
};

export type Sim = typeof sim;

export const test = base.extend<{ sim: Sim }>({
  sim: [
    async ({}, use) => {
      await sim.reset();
      await use(sim);
      // ends hung requests so the next test starts with nothing in flight
      await sim.reset();
    },
    { auto: true },
  ],
});

export { expect };
