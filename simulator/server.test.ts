// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator } from './server.mjs';
import { BY_TEMPLATE_PATH, LIVE_RATE_PATH } from '../src/rates/feedPaths.mjs';
import { localPorts } from '../scripts/lib/ports.mjs';

/**
 * Template names are appended straight to this prefix, with no separator added.
 */
const FEED = BY_TEMPLATE_PATH;
/**
 * The served folder sits one level below the temporary parent, so a file can lie beside it,
 * outside what the static server may serve.
 */
const parent = mkdtempSync(join(tmpdir(), 'sim-static-'));
const root = join(parent, 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><p>app</p>');
writeFileSync(join(root, 'assets', 'a.js'), 'export {};');
// A request that climbed out of the folder would find this real file. Without it, a 404 in the
// last test would prove nothing.
writeFileSync(join(parent, 'outside-sim-root.txt'), 'secret');

// free ports on the run's own loopback address, as every server of npm test
const HOST = localPorts().host;
/**
 * Port 0 lets the system pick free ports, so the real numbers are known only once start()
 * resolves. All tests share this one simulator, so pinned bodies, faults and counts last until a
 * reset.
 */
const sim = createSimulator({ host: HOST, port: 0, livePort: 0, staticDir: root, staticPort: 0 });
/**
 * Filled in beforeAll. The helpers read these when called, so they work inside tests but not while
 * the describe blocks are being collected.
 */
let main = '';
let live = '';
let files = 0;

beforeAll(async () => {
  const ports = await sim.start();
  main = `http://${HOST}:${ports.main}`;
  live = `http://${HOST}:${ports.live}`;
  files = ports.static!;
});
afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await sim.stop();
  rmSync(parent, { recursive: true, force: true });
});
beforeEach(() => control('reset', {}));

/**
 * The Response comes back unchecked, and fetch resolves on a 400 too. A refused command therefore
 * shows only where the caller looks at the status or body.
 */
async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${main}/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * The time in the query usually sets one request's URL apart from the next. Calls within the same
 * millisecond share a URL, which matters to anything that picks requests by URL.
 */
async function feed(template = 'orvane'): Promise<Response> {
  return fetch(`${main}${FEED}${template}?_=${Date.now()}`);
}

/**
 * The newest request is last in recent, which is why the release tests read it with slice(-1).
 */
type TargetStats = { requests: number; inFlight: number; maxInFlight: number; recent: { at: number; url: string }[] };
async function stats(): Promise<Record<string, TargetStats>> {
  return (await (await fetch(`${main}/__sim/stats`)).json()) as Record<string, TargetStats>;
}

/** Raw GET so the path reaches the server exactly as written. */
function rawGet(port: number, path: string): Promise<number> {
  return new Promise((ok, fail) => {
    request({ host: HOST, port, path }, (res) => {
      // Only the status matters, but an unread body would keep the response from finishing, so it
      // is drained.
      res.resume();
      // The fallback 0 is no valid status, so it fails the check instead of passing for an answer.
      ok(res.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
}

describe('feeds and notices', () => {
  it.each(['orvane', 'orvanesilver', 'orvanegoldcoins', 'orvanesilvercoins'])('%s answers text with the headers a browser needs', async (template) => {
    const res = await feed(template);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const text = await res.text();
    // Eight fields means seven tabs in the first line; empty fields count too.
    expect(text.split('\n')[0]!.split('\t')).toHaveLength(8);
  });

  it('answers a preflight, and refuses an unknown template', async () => {
    expect((await fetch(`${main}${FEED}orvane`, { method: 'OPTIONS' })).status).toBe(204);
    expect((await feed('nosuch')).status).toBe(404);
  });

  it('the plain feed on its own port has CR LF lines', async () => {
    const text = await (await fetch(`${live}${LIVE_RATE_PATH}?_=1`)).text();
    // With bare LF endings the split would give a single piece, and index 3 would be undefined.
    expect(text.split('\r\n')[3]!.split('\t')[1]).toBe('GOLD999IMP');
  });

  it('both notices carry their text between the first and second "|", and a set notice is served whole', async () => {
    for (const op of ['getMarquee', 'getMarquee2']) {
      const body = await (await fetch(`${main}/WebServiceGetMarquee.asmx/${op}?username=orvane&_=1`)).text();
      expect(body.split('|')).toHaveLength(3);
      // An ampersand escaped twice: & becomes &amp;, then &amp;amp;.
      expect(body.split('|')[1]).toMatch(/&amp;amp;/);
    }
    // This text has three bars, not the usual two, so an exact match shows that the server passes
    // it on without reshaping it.
    await control('notice', { op: 'getMarquee2', body: 'x|&lt;i&gt;new&lt;/i&gt;|y|z' });
    expect(await (await fetch(`${main}/WebServiceGetMarquee.asmx/getMarquee2`)).text()).toBe('x|&lt;i&gt;new&lt;/i&gt;|y|z');
  });

  it('the calendar page may be framed', async () => {
    const res = await fetch(`${main}/calendar/?calType=week`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy')).toContain('frame-ancestors *');
  });
});

describe('control API', () => {
  it('serves pinned bodies in turn, then keeps the last; unpinning goes back to the walk', async () => {
    await control('body', { template: 'orvane', bodies: ['a\tA', 'b\tB'] });
    const seen: string[] = [];
    // Each request finishes before the next starts, so the order in which the bodies are taken is
    // certain: a, b, then b again.
    for (let i = 0; i < 3; i++) seen.push(await (await feed()).text());
    expect(seen).toEqual(['a\tA', 'b\tB', 'b\tB']);
    expect(await (await feed('orvanesilver')).text()).toContain('SILVER');

    await control('body', { template: 'orvane', body: null });
    expect(await (await feed()).text()).toContain('GOLD 999 IMP');
  });

  it('a fault with a count ends by itself; one without a template hits all four templates and no notice', async () => {
    await control('fault', { mode: 'status500', count: 2 });
    expect([(await feed()).status, (await feed()).status, (await feed()).status]).toEqual([500, 500, 200]);
    // The count runs per template: orvane has used up its two failures, yet this template still
    // fails.
    expect((await feed('orvanegoldcoins')).status).toBe(500);
    expect((await fetch(`${main}/WebServiceGetMarquee.asmx/getMarquee`)).status).toBe(200);
  });

  it('refuse drops the connection', async () => {
    await control('fault', { template: 'orvane', mode: 'refuse' });
    // No HTTP answer arrives at all, so fetch itself rejects instead of giving an error status.
    await expect(feed()).rejects.toThrow();
  });

  it('counts hung requests in flight, and reset ends them', async () => {
    await control('fault', { template: 'orvane', mode: 'hang' });
    // The catch is attached at once, because reset breaks these requests while nothing is awaiting
    // them yet, and an unhandled rejection would fail the run.
    const hung = [feed(), feed(), feed()].map((p) => p.catch(() => 'ended'));
    // The three requests were sent without waiting, so the count is polled until all have reached
    // the server.
    await expect.poll(async () => (await stats()).orvane!.inFlight).toBe(3);
    expect((await stats()).orvane!.maxInFlight).toBe(3);

    await control('reset', {});
    expect(await Promise.all(hung)).toEqual(['ended', 'ended', 'ended']);
    expect((await stats()).orvane).toMatchObject({ requests: 0, inFlight: 0 });
    expect((await feed()).status).toBe(200);
  });

  it('stall sends the headers and then nothing, and keeps the connection after the fault ends', async () => {
    await control('fault', { template: 'orvane', mode: 'stall' });
    const response = await feed();
    expect(response.status).toBe(200);
    const body = response.text().catch(() => 'ended');
    // Ending the fault affects new requests only. The stalled one stays open and is the 1 still in
    // flight below.
    await control('fault', { template: 'orvane', mode: 'none' });
    expect((await feed()).status).toBe(200);
    expect((await stats()).orvane!.inFlight).toBe(1);
    await control('reset', {});
    expect(await body).toBe('ended');
  });

  it('lateBody sends the headers at once and the body after the given time', async () => {
    await control('fault', { template: 'orvane', mode: 'lateBody', ms: 300 });
    const started = Date.now();
    const response = await feed();
    expect(response.status).toBe(200);
    // fetch resolves when the headers arrive, so this leaves out the wait for the body.
    const headersAfter = Date.now() - started;
    expect(await response.text()).toContain('GOLD 999 IMP');
    // The 10 ms of slack under the 300 ms delay absorbs rounding between timer and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(headersAfter).toBeLessThan(290);
  });

  it('lateBody without a time holds the body until that request is released', async () => {
    await control('fault', { template: 'orvane', mode: 'lateBody', ms: null });
    const response = await feed();
    const body = response.text();
    const [held] = (await stats()).orvane!.recent.slice(-1);
    // Release goes by URL: one that matches no held request frees nothing and reports 0.
    expect(await (await control('release', { url: '/elsewhere' })).json()).toMatchObject({ released: 0 });
    // The URL is taken from the stats because feed() puts its own time in the query and doesn't
    // return it.
    expect(await (await control('release', { url: held!.url })).json()).toMatchObject({ released: 1 });
    expect(await body).toContain('GOLD 999 IMP');
  });

  it('delay holds the answer for the given time', async () => {
    await control('fault', { template: 'orvane', mode: 'delay', ms: 300 });
    const started = Date.now();
    await (await feed()).text();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('delay without a time holds the whole answer until that request is released', async () => {
    await control('fault', { template: 'orvane', mode: 'delay', ms: null });
    let answered = false;
    const response = feed().then((r) => {
      answered = true;
      return r;
    });
    // Nothing comes back while the answer is held, so the stats are the only sign that the request
    // has arrived. Checking the flag earlier would prove little.
    await expect.poll(async () => (await stats()).orvane!.inFlight).toBe(1);
    const [held] = (await stats()).orvane!.recent.slice(-1);
    expect(answered).toBe(false);
    expect(await (await control('release', { url: held!.url })).json()).toMatchObject({ released: 1 });
    expect(await (await response).text()).toContain('GOLD 999 IMP');
  });

  it('outOfOrder answers in another order than asked, each body made when it was asked', async () => {
    const bodies = Array.from({ length: 10 }, (_, i) => `${i}\tS${i}`);
    await control('body', { template: 'orvane', bodies });
    await control('fault', { template: 'orvane', mode: 'outOfOrder', maxMs: 400 });
    const arrived: string[] = [];
    // All ten requests start together, and each pushes its body on arrival, so the array records
    // the order of the answers.
    await Promise.all(
      bodies.map(async () => {
        arrived.push(await (await feed()).text());
      }),
    );
    // Sorting as text restores the order only because the indexes are single digits; "10" would
    // sort before "2". Equality also shows that each pinned body was handed out exactly once.
    expect([...arrived].sort()).toEqual(bodies);
    expect(arrived).not.toEqual(bodies);
  });

  // The crlf pattern looks for an LF with no CR before it: "a\r\nb\r\n" passes, "a\r\nb\n" fails.
  // The shortLines check reads the second line, where fewer than seven fields counts as short.
  it.each([
    ['empty', (body: string) => body === ''],
    ['crlf', (body: string) => body.includes('\r\n') && !/[^\r]\n/.test(body)],
    ['truncate', (body: string) => !body.endsWith('\n')],
    ['shortLines', (body: string) => body.split('\n')[1]!.split('\t').length < 7],
  ])('%s changes the body on the wire', async (mode, check) => {
    await control('fault', { template: 'orvane', mode });
    expect(check(await (await feed()).text())).toBe(true);
  });

  // htmlPage keeps status 200, so only the content type and the missing tabs tell it from a real
  // feed.
  it.each([
    ['status204', 204, 'text/plain', (body: string) => body === ''],
    ['htmlPage', 200, 'text/html', (body: string) => body.startsWith('<!DOCTYPE html>') && !body.includes('\t')],
  ])('%s answers with status %i and no rate line', async (mode, status, type, check) => {
    await control('fault', { template: 'orvane', mode });
    const res = await feed();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(check(await res.text())).toBe(true);
  });

  it('noCors answers the body without the header a browser needs to hand it to the page', async () => {
    await control('fault', { template: 'orvane', mode: 'noCors' });
    const res = await feed();
    expect(res.status).toBe(200);
    // Node's fetch doesn't enforce CORS and reads the body regardless, so the missing header has
    // to be checked directly.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await res.text()).toContain('GOLD 999 IMP');
  });

  it('endless streams rate lines without end, until the client gives up; reset ends it too', async () => {
    await control('fault', { template: 'orvane', mode: 'endless' });
    // feed() takes no signal, so this request is made by hand to let the client give up midway.
    const controller = new AbortController();
    const res = await fetch(`${main}${FEED}orvane?_=1`, { signal: controller.signal });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader() as ReadableStreamDefaultReader<Uint8Array>;
    let size = 0;
    let first = '';
    // Reading 3 MiB, with done false at each step, stands in for "without end".
    while (size < 3 * 1024 * 1024) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      if (first === '') first = new TextDecoder().decode(value!.slice(0, 200));
      size += value!.length;
    }
    expect(first.split('\n')[0]!.split('\t')).toHaveLength(8);
    controller.abort();
    // The server learns of the closed connection a little after the abort, hence the poll.
    await expect.poll(async () => (await stats()).orvane!.inFlight).toBe(0);

    const second = await feed();
    const read = second.body!.getReader();
    await read.read();
    await control('reset', {});
    await expect(
      (async () => {
        // Chunks already buffered are read and dropped until the broken connection makes read()
        // reject. A normal end would return 'ended' and fail the test.
        for (;;) if ((await read.read()).done) return 'ended';
      })(),
    ).rejects.toThrow();
  });

  it('grow and shrink change the list for good; config sets its size', async () => {
    // Each line ends in a newline, so the split yields one empty piece too many: "a\nb\n" gives
    // three pieces for two lines.
    const count = async () => (await (await feed()).text()).split('\n').length - 1;
    const start = await count();
    await control('fault', { template: 'orvane', mode: 'grow', count: 2 });
    // These two answers use up the count, adding one line each. The third then shows that growth
    // has stopped and the added lines remain.
    await count();
    await count();
    expect(await count()).toBe(start + 2);
    await control('fault', { template: 'orvane', mode: 'shrink', count: 1 });
    // The shrink already shows in the first answer after the command: start + 2 - 1.
    expect(await count()).toBe(start + 1);

    await control('config', { symbols: 300 });
    expect(await count()).toBe(303);
  });

  it('the climbing walk raises every price of every line with each answer, until reset', async () => {
    // Number() turns a price with commas into NaN, so this relies on the reset having put grouping
    // back to none.
    const prices = async () =>
      (await (await feed('orvanegoldcoins')).text())
        .split('\n')
        .slice(0, -1)
        .map((l) => l.split('\t').slice(3, 5).map(Number));
    expect(((await (await control('config', { walk: 'climb' })).json()) as { walk: string }).walk).toBe('climb');
    const first = await prices();
    const second = await prices();
    second.forEach(([buy, sell], i) => {
      // Five digits of closeness absorb floating-point error but still tell a 0.01 step from none.
      expect(buy).toBeCloseTo(first[i]![0]! + 0.01, 5);
      expect(sell).toBeCloseTo(first[i]![1]! + 0.01, 5);
    });
    await control('reset', {});
    expect(((await (await fetch(`${main}/__sim/state`)).json()) as { walk: string }).walk).toBe('random');
  });

  it('config writes the prices of every list in Indian or Western grouping, until reset', async () => {
    // GOLD 9999 (100 GM) stands near 7,86,200.00
    const gold = async (template = 'orvane') => (await (await feed(template)).text()).split('\n').find((l) => l.includes('\tGOLD9999\t'))!.split('\t').slice(3, 7);
    // Here one matching field is enough, while the grouped checks below test all four.
    expect(await gold()).toEqual(expect.arrayContaining([expect.stringMatching(/^7\d{5}\.\d\d$/)]));
    expect(((await (await control('config', { grouping: 'indian' })).json()) as { grouping: string }).grouping).toBe('indian');
    // Indian grouping takes three digits, then pairs: 786200.00 becomes 7,86,200.00. Western
    // grouping gives 786,200.00.
    for (const price of await gold()) expect(price).toMatch(/^7,8\d,\d{3}\.\d\d$/);
    const plain = (await (await fetch(`${live}${LIVE_RATE_PATH}?_=1`)).text()).split('\r\n').find((l) => l.includes('\tGOLD9999\t'))!;
    expect(plain.split('\t')[3]).toMatch(/^7,8\d,\d{3}\.\d\d$/);
    await control('config', { grouping: 'western' });
    for (const price of await gold()) expect(price).toMatch(/^78\d,\d{3}\.\d\d$/);
    await control('reset', {});
    expect(((await (await fetch(`${main}/__sim/state`)).json()) as { grouping: string }).grouping).toBe('none');
  });

  // Each row is wrong in one way, such as an unknown name, a number out of range or an empty list.
  // A config that sets nothing is refused too.
  it.each([
    ['fault', { mode: 'bogus' }],
    ['fault', { template: 'nosuch', mode: 'empty' }],
    ['fault', { mode: 'empty', count: 0 }],
    ['body', { template: 'nosuch', body: 'x' }],
    ['body', { template: 'orvane', bodies: [] }],
    ['notice', { op: 'getMarquee3', body: 'x' }],
    ['config', { symbols: -1 }],
    ['config', { walk: 'sideways' }],
    ['config', { grouping: 'french' }],
    ['config', {}],
  ])('%s rejects %j', async (path, input) => {
    const res = await control(path, input);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error?: string }).error).toBeTruthy();
  });
});

describe('static files', () => {
  it('serves the folder with content types and no caching', async () => {
    const res = await fetch(`http://${HOST}:${files}/assets/a.js`);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect((await fetch(`http://${HOST}:${files}/`)).status).toBe(200);
    expect((await fetch(`http://${HOST}:${files}/nosuch.js`)).status).toBe(404);
    // The folder has no such file, yet the answer is an empty 204, unlike the 404 for other
    // missing names.
    expect((await fetch(`http://${HOST}:${files}/favicon.ico`)).status).toBe(204);
  });

  // The slashes are encoded, so ".." becomes a path step only after decoding. The third path
  // starts in assets and needs two steps up to reach the parent.
  it.each(['/..%2foutside-sim-root.txt', '/%2e%2e%2foutside-sim-root.txt', '/assets/..%2f..%2foutside-sim-root.txt'])(
    'nothing outside the folder: %s',
    async (path) => {
      expect([403, 404]).toContain(await rawGet(files, path));
    },
  );
});
