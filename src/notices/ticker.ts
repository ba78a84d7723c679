// One notice ticker: its request, its success and failure handlers and its clear, bound to one
// line element. Handlers end silently at their first failure; what was written stays.
import { guarded } from '../shell/platform/guard';
import { createNotYet } from '../shell/platform/notYet';
import { decodeNotice, noticePiece, noticeUrl, type NoticeOperation } from './noticeText';
import type { GetClient } from '../shell/platform/getClient';
import type { ClockRegistry } from '../shell/platform/pageClocks';
import type { Settings } from '../shell/platform/settingsDefaults';

export interface TickerDeps {
  readonly document: Document;
  /** the notice requests' scheme */
  readonly settings: Pick<Settings, 'feedScheme'>;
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
  /** the sanitiser that turns a decoded notice into nodes */
  markup: NoticeMarkupSource;
}

export interface NoticeMarkup {
  /** the notice's nodes, made in `doc` */
  noticeNodes(decoded: string, doc: Document): Node;
}

/** The sanitiser comes in a script of its own: at hand once fetched, a promise before. */
export interface NoticeMarkupSource {
  now(): NoticeMarkup | null;
  load(): Promise<NoticeMarkup>;
}


export interface Ticker {
  request(): void;
  success(data: unknown, status?: unknown): void;
  failure(request?: unknown, status?: unknown, error?: unknown): void;
  clear(): void;
}

export function createTicker(deps: TickerDeps): Ticker {
  const document = deps.document;
  // a sanitiser that could not be fetched: the notice's text, never its markup
  const TEXT_ONLY: NoticeMarkup = { noticeNodes: (decoded) => document.createTextNode(decoded) };
  const line = () => document.getElementById(deps.lineId);

  const clearNow = () => {
    line()?.replaceChildren();
  };

  const write = guarded((data: unknown, markup: NoticeMarkup) => {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- outside scripts hand in anything; it is shown as text
    const piece = noticePiece(typeof data === 'string' ? data : String(data ?? ''));
    clearNow();
    const decoded = decodeNotice(piece);
    deps.beforeWrite?.();
    const target = line();
    if (!target) return;
    const nodes = markup.noticeNodes(decoded, document);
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

  // what arrives before the sanitiser waits for it, in order, clears and all; one that could not
  // be fetched stands in as text only, and the next notice asks for it again
  const sanitiser = createNotYet<NoticeMarkup>();
  const inOrder = (step: (markup: NoticeMarkup) => void) => {
    if (!sanitiser.arrived && sanitiser.held === 0) {
      const ready = deps.markup.now();
      if (ready) sanitiser.arrive(ready);
    }
    const first = !sanitiser.arrived && sanitiser.held === 0;
    sanitiser.call(step);
    if (!first) return;
    deps.markup.load().then(
      (markup) => sanitiser.arrive(markup),
      () => sanitiser.standIn(TEXT_ONLY),
    );
  };
  const success = (data: unknown) => inOrder((markup) => write(data, markup));
  const clear = () => inOrder(clearNow);

  // a failed request changes nothing: the line keeps its last notice until the next tick
  const failure = () => {};

  const request = guarded(() => {
    const webPanel = deps.read('webPanel');
    const account = deps.read('appnameWithMiniadminId');
    deps.client.get((stamp) => noticeUrl(deps.settings, webPanel, account, deps.operation, stamp), { success, error: failure });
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
