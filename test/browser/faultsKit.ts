// Browser helpers of the fault and hostile-text suites: the four boards' clocks started by name, a body newer than any served, a watcher that records every
// price each board shows (so a test can tell whether an older answer came back), and a count of
// the feed requests in flight.
import type { Page } from '@playwright/test';
import { createBoardState, renderBoard } from '../../simulator/feedData.mjs';
import { BOARD_FACTS, type Template } from '../fixtures/boardModel';
import { expect, FEED_REQUEST, templateOfUrl, type Sim } from './sim';

export const BOARDS = BOARD_FACTS;

/** Starts every board's clock by its global name, as arriving on each tab does. */
export async function startAllBoards(page: Page): Promise<void> {
  await page.evaluate((names) => {
    for (const name of names) (window as unknown as Record<string, () => void>)[name]!();
  }, BOARDS.slice(1).map((b) => b.start));
}

/**
 * A body of the template's standard symbols with every price `lift` above the simulator's start,
 * so it is newer than anything a climbing walk of a few minutes has served.
 */
export function liftedBody(template: Template, lift = 100_000): string {
  const state = createBoardState(template);
  for (const row of state.rows) {
    row.first += lift;
    row.high = row.first + row.gap;
    row.low = row.first;
  }
  return renderBoard(state, Date.UTC(2026, 0, 1, 10));
}

export interface WatchReport {
  /** a price that went down: an older answer was shown or taken after a newer one */
  violations: { board: string; identity: string; from: string; to: string }[];
  /** how often each board showed a new price */
  changes: Record<string, number>;
  /** how often each board took a new answer into its snapshot */
  answers: Record<string, number>;
}

/** What the watch needs of each board. */
export const WATCHED = BOARD_FACTS.map((b): WatchedBoard => ({ name: b.name, tables: [...b.tables], handler: b.handler, snapshot: b.snapshot }));

export interface WatchedBoard {
  name: string;
  tables: string[];
  /** the board's global response handler, and the page value of the snapshot it keeps */
  handler: string;
  snapshot: string;
}

/** Page time (performance.now, ms) of every new answer a board took into its snapshot, the last 600. */
export type AnswerTimes = Record<string, number[]>;

/**
 * Installed before the page's scripts. With the simulator's climbing walk a newer answer is higher
 * for every symbol, so a price that goes down is an older answer. Two places are watched: after
 * every change to a board's tables, every price cell it shows; and after every call of a board's
 * response handler, every price of the snapshot it took (a board out of view shows its answers
 * only once shown, so its snapshot is where each one is seen). A board's last row can be left out
 * (a body cut mid-line cuts that row's prices).
 */
export function installPriceWatch(boards: WatchedBoard[]): void {
  const w = window as unknown as { __watch: WatchReport & { skipLastRow: boolean; times: AnswerTimes } } & Record<string, unknown>;
  const report = {
    violations: [] as WatchReport['violations'],
    changes: {} as Record<string, number>,
    answers: {} as Record<string, number>,
    times: {} as AnswerTimes,
    skipLastRow: false,
  };
  w.__watch = report;
  const highest = new Map<string, number>();
  const last = new Map<string, string>();
  for (const b of boards) {
    report.changes[b.name] = 0;
    report.answers[b.name] = 0;
    report.times[b.name] = [];
  }

  const check = (board: string, identity: string, text: string) => {
    const value = Number(text);
    if (text === '' || !Number.isFinite(value)) return;
    const key = `${board}:${identity}`;
    const top = highest.get(key);
    if (top !== undefined && value < top) report.violations.push({ board, identity, from: String(top), to: text });
    if (top === undefined || value > top) highest.set(key, value);
  };

  const scan = () => {
    const now = performance.now();
    for (const board of boards) {
      const changedBefore = report.changes[board.name]!;
      for (const tableId of board.tables) {
        const table = document.getElementById(tableId);
        if (!table) continue;
        const rows = table.querySelectorAll('tr[data-symbol-id]');
        const lastRow = rows[rows.length - 1];
        for (const td of table.querySelectorAll<HTMLElement>('td.price-cell')) {
          const text = td.querySelector('.price')?.textContent ?? '';
          const key = `${board.name}:${td.id}`;
          if (last.get(key) !== text) {
            last.set(key, text);
            report.changes[board.name]!++;
          }
          if (report.skipLastRow && lastRow?.contains(td)) continue;
          check(board.name, td.id, text);
        }
      }
      if (report.changes[board.name] !== changedBefore) {
        const times = report.times[board.name]!;
        times.push(now);
        if (times.length > 600) times.shift();
      }
    }
  };

  const taken = (board: WatchedBoard) => {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the page's snapshot is whatever it stored; compared as text
    const snapshot = String(w[board.snapshot] ?? '');
    const key = `${board.name}:snapshot`;
    if (last.get(key) === snapshot) return;
    last.set(key, snapshot);
    report.answers[board.name]!++;
    const times = report.times[board.name]!;
    times.push(performance.now());
    if (times.length > 600) times.shift();
    const lines = snapshot.split('\n').filter((l) => l.includes('\t'));
    if (report.skipLastRow) lines.pop();
    for (const line of lines) {
      const f = line.split('\t');
      check(`${board.name} snapshot`, `${f[1]}:buy`, f[3] ?? '');
      check(`${board.name} snapshot`, `${f[1]}:sell`, f[4] ?? '');
    }
  };
  // the page calls its handlers by name, so a wrapper written after its own is the one it calls
  const wrapHandlers = () => {
    for (const board of boards) {
      const handler = w[board.handler];
      if (typeof handler !== 'function') continue;
      w[board.handler] = function (this: unknown, ...args: unknown[]) {
        try {
          return (handler as (...args: unknown[]) => unknown).apply(this, args);
        } finally {
          taken(board);
        }
      };
    }
  };

  const watch = () => new MutationObserver(scan).observe(document.body, { subtree: true, childList: true, characterData: true });
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
  document.addEventListener('DOMContentLoaded', wrapHandlers);
}

export function watchReport(page: Page): Promise<WatchReport> {
  return page.evaluate(() => {
    const { violations, changes, answers } = (window as unknown as { __watch: WatchReport }).__watch;
    return { violations: violations.slice(0, 20), changes: { ...changes }, answers: { ...answers } };
  });
}

/** Requests of each template the page has sent and not yet seen end, and the most at once. */
export function countInFlight(page: Page) {
  const open = new Map<string, number>();
  const most = new Map<string, number>();
  const sent = new Map<string, number>();
  let failed = 0;
  const templateOf = templateOfUrl;
  page.on('request', (req) => {
    const t = templateOf(req.url());
    if (!t) return;
    open.set(t, (open.get(t) ?? 0) + 1);
    sent.set(t, (sent.get(t) ?? 0) + 1);
    most.set(t, Math.max(most.get(t) ?? 0, open.get(t)!));
  });
  const end = (url: string) => {
    const t = templateOf(url);
    if (t) open.set(t, (open.get(t) ?? 1) - 1);
  };
  page.on('requestfinished', (req) => end(req.url()));
  page.on('requestfailed', (req) => {
    if (templateOf(req.url())) failed++;
    end(req.url());
  });
  return {
    most: (t: Template) => most.get(t) ?? 0,
    /** how many requests of the template the page has sent */
    sent: (t: Template) => sent.get(t) ?? 0,
    failed: () => failed,
  };
}

/** The footer's height and how many product rows of the main board stand fully above it. */
export function boardView(page: Page): Promise<{ footer: number; rows: number; footerTop: number }> {
  return page.evaluate(() => {
    const footer = document.getElementById('footerBar')!.getBoundingClientRect();
    const rows = [...document.querySelectorAll('#gvData_Trending tr[data-symbol-id]')].filter((tr) => {
      const r = tr.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= footer.top && r.height > 0;
    }).length;
    return { footer: Math.round(footer.height), rows, footerTop: Math.round(footer.top) };
  });
}

/** Runs both notice requests now and waits until the page has written both lines. */
export async function askNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const id of ['marqueeData', 'marqueeData2']) {
      const mark = document.createElement('span');
      mark.dataset.awaiting = '';
      document.getElementById(id)!.replaceChildren(mark);
    }
    const w = window as unknown as Record<string, () => void>;
    w.CallWebServiceMarquee!();
    w.CallWebServiceMarquee2!();
  });
  await page.waitForFunction(() => document.querySelector('#marqueeData [data-awaiting], #marqueeData2 [data-awaiting]') === null);
}

/** Markup as the notice service sends it: encoded once, so it takes effect as formatting. */
export const encodeMarkup = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** When each board showed a new price, and the page's time now. */
export function answerTimes(page: Page): Promise<{ times: AnswerTimes; now: number }> {
  return page.evaluate(() => ({ times: (window as unknown as { __watch: { times: AnswerTimes } }).__watch.times, now: performance.now() }));
}

/** The longest time between two new answers of a board from `from` to `to` (page time), ends included. */
export function longestGap(times: readonly number[], from: number, to: number): number {
  const inside = times.filter((t) => t >= from && t <= to);
  const marks = [from, ...inside, to];
  return Math.max(...marks.slice(1).map((t, i) => t - marks[i]!));
}

/** Lets the page's queued tasks run (fetch answers, their handlers) while its clock stands still. */
export async function settleTasks(page: Page, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    );
  }
}

/** The delayed bar and the waiting line of the board in a given slide. */
export function slideStatus(page: Page, tab: number) {
  const slide = page.locator('#my-tab .rate-slide').nth(tab);
  return {
    bar: slide.locator('.stale-bar'),
    reason: slide.locator('.stale-bar .stale-reason'),
    waiting: slide.locator('.board-waiting'),
    waitingLine: slide.locator('.board-waiting .waiting-line'),
    waitingReason: slide.locator('.board-waiting .waiting-reason'),
    spinner: slide.locator('.board-waiting .board-spinner'),
  };
}

/**
 * A slow server measured on the page's clock. The simulator holds every feed answer (`delay` or
 * `lateBody` without a time); `serve` moves the paused page clock on a step at a time and releases
 * each request once it is `age` ms old on that clock, waiting for the page to have it before the
 * clock moves on. However loaded the machine, the page sees the same timings. One that waits in
 * the browser for a connection (six to a host) is answered once it reaches the server and is due.
 */
export function pageClockServer(page: Page, sim: Sim) {
  // the feed requests still open, by address, with the page time each went out
  const open = new Map<string, number>();
  let pageNow = 0;
  const pathOf = (url: string) => {
    const u = new URL(url);
    return u.pathname + u.search;
  };
  page.on('request', (r) => {
    if (!FEED_REQUEST.test(r.url())) return;
    // its `_` stamp where it has one, else the page time of the step that sent it
    const stamp = Number(new URL(r.url()).searchParams.get('_'));
    open.set(pathOf(r.url()), Number.isFinite(stamp) && stamp > 0 ? stamp : pageNow);
  });
  const ended = (r: { url(): string }) => void open.delete(pathOf(r.url()));
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  return {
    open: () => open.size,
    /**
     * Runs the page clock in `step` ms steps until `done` (given the page's performance time) holds,
     * answering each request `age` ms after it went out. Gives up after `limit` ms of page time.
     */
    async serve(age: number, done: (perf: number) => boolean | Promise<boolean>, { step = 100, limit = 120_000 } = {}): Promise<void> {
      const started = await page.evaluate(() => performance.now());
      for (;;) {
        const { now, perf } = await page.evaluate(() => ({ now: Date.now(), perf: performance.now() }));
        pageNow = now;
        if (await done(perf)) return;
        if (perf - started > limit) throw new Error(`not done after ${limit} ms of page time`);
        for (const [url, sentAt] of [...open]) {
          if (now - sentAt < age) continue;
          // one still waiting in the browser for a connection has not reached the server yet
          const { released } = (await sim.release(url)) as { released: number };
          if (released === 0) continue;
          // in the page before its clock moves on
          await expect.poll(() => open.has(url), { message: `answer to ${url} taken`, timeout: 30_000 }).toBe(false);
          await settleTasks(page);
        }
        await page.clock.runFor(step);
        await settleTasks(page);
      }
    },
  };
}
