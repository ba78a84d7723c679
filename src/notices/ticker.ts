// One notice ticker: its request, its success and failure handlers and its clear, bound to one
// line element. Handlers end silently at their first failure; what was written stays.
import { guarded } from '../shell/platform/guard';
import { decodeNotice, noticeNodes, noticePiece, noticeUrl, type NoticeOperation } from './noticeText';
import type { GetClient } from '../shell/platform/getClient';
import type { ClockRegistry } from '../shell/platform/pageClocks';

export interface TickerDeps {
  lineId: string;
  operation: NoticeOperation;
  /** reads a configuration key at the moment of each request */
  read: (key: string) => string | null;
  client: GetClient;
  /** runs after decoding, before the line is written (second ticker: the floating message) */
  beforeWrite?: () => void;
  /** the notice goes into a span of this class inside the line (a line that clamps its text) */
  textClass?: string;
  /** runs once the line is written (first ticker: the scrolling widget) */
  afterWrite?: (line: HTMLElement) => void;
}

export interface Ticker {
  request(): void;
  success(data: unknown, status?: unknown): void;
  failure(request?: unknown, status?: unknown, error?: unknown): void;
  clear(): void;
}

export function createTicker(deps: TickerDeps): Ticker {
  const line = () => document.getElementById(deps.lineId);

  const clear = () => {
    line()?.replaceChildren();
  };

  const success = guarded((data: unknown) => {
    const piece = noticePiece(typeof data === 'string' ? data : String(data ?? ''));
    clear();
    const decoded = decodeNotice(piece);
    deps.beforeWrite?.();
    const target = line();
    if (!target) return;
    const nodes = noticeNodes(decoded);
    if (deps.textClass) {
      const text = document.createElement('span');
      text.className = deps.textClass;
      text.append(nodes);
      target.replaceChildren(text);
    } else {
      target.replaceChildren(nodes);
    }
    deps.afterWrite?.(target);
  });

  // a failed request changes nothing: the line keeps its last notice until the next tick
  const failure = () => {};

  const request = guarded(() => {
    const webPanel = deps.read('webPanel');
    const account = deps.read('appnameWithMiniadminId');
    deps.client.get((stamp) => noticeUrl(webPanel, account, deps.operation, stamp), { success, error: failure });
  });

  return { request, success, failure, clear };
}

/** Asks at once, then on a clock of the registry; never more than one clock per ticker. */
export function createStarter(request: () => void, intervalMs: number, clocks: ClockRegistry): () => void {
  const clock = clocks.create(request, intervalMs, { immediate: false });
  let started = false;
  return () => {
    if (started) return;
    started = true;
    request();
    clock.start();
  };
}
