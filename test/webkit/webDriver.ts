// A small client of the W3C WebDriver protocol over fetch: what the WebKit lane asks of
// WebKitWebDriver (WebKitGTK's driver), and nothing more.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

export const KEY = { escape: '\uE00C' } as const;

function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Resolves once something accepts connections on `host`:`port`; rejects until then. */
function listeningOn(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, host);
    socket.once('connect', () => (socket.destroy(), resolve()));
    socket.once('error', reject);
  });
}

/** Waits until `check` resolves without throwing, trying again every `interval` ms. */
export async function until<T>(check: () => Promise<T>, what: string, timeout = 15_000, interval = 100): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${what}: not within ${timeout} ms (${String(error)})`);
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}

export interface Driver {
  session(): Promise<Browser>;
  stop(): Promise<void>;
}

/** Debian's MiniBrowser, the browser WebKitWebDriver drives; null where there is none. */
export function findMiniBrowser(): string | null {
  for (const lib of ['/usr/lib', '/usr/libexec', ...safeList('/usr/lib').filter((d) => d.includes('-linux-')).map((d) => `/usr/lib/${d}`)]) {
    const dir = safeList(lib).filter((d) => d.startsWith('webkit2gtk-')).sort().pop();
    if (dir && safeList(join(lib, dir)).includes('MiniBrowser')) return join(lib, dir, 'MiniBrowser');
  }
  return null;
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/**
 * Starts WebKitWebDriver on a free port of `host` and waits until it takes sessions.
 *
 * The driver listens where it is told (`--host`), but a MiniBrowser it launches itself listens
 * for the driver on 127.0.0.1 whatever that is (WebKitGTK sets the browser's inspector server to
 * 127.0.0.1 and a port of its choosing). So MiniBrowser is started here, its inspector on `host`
 * (WEBKIT_INSPECTOR_SERVER), and the driver is pointed at it (`--target`): both then listen on
 * `host` only. Without a MiniBrowser found, the driver launches its own, on 127.0.0.1.
 */
export async function startDriver(program: string, host: string): Promise<Driver> {
  const port = await freePort(host);
  const miniBrowser = findMiniBrowser();
  let target: ChildProcess | null = null;
  let log = '';
  const targetArgs: string[] = [];
  if (miniBrowser) {
    const inspector = `${host}:${await freePort(host)}`;
    target = spawn(miniBrowser, ['--automation'], { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, WEBKIT_INSPECTOR_SERVER: inspector } });
    target.stderr?.on('data', (d: Buffer) => (log += d.toString()));
    targetArgs.push(`--target=${inspector}`);
    await until(() => listeningOn(host, Number(inspector.slice(inspector.lastIndexOf(':') + 1))), 'MiniBrowser up');
  }
  const child: ChildProcess = spawn(program, [`--host=${host}`, `--port=${port}`, ...targetArgs], { stdio: ['ignore', 'ignore', 'pipe'] });
  child.stderr?.on('data', (d: Buffer) => (log += d.toString()));
  const base = `http://${host}:${port}`;
  await until(async () => {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode}): ${log}`);
    const status = (await (await fetch(`${base}/status`)).json()) as { value: { ready: boolean } };
    if (!status.value.ready) throw new Error('not ready');
  }, 'WebKitWebDriver up');
  return {
    async session() {
      // a browser started here is the driver's target; one it launches itself needs the flag
      const capabilities = target ? { alwaysMatch: {} } : { alwaysMatch: { 'webkitgtk:browserOptions': { args: ['--automation'] } } };
      const answer = await call<{ sessionId: string }>(base, 'POST', '/session', { capabilities });
      return browser(`${base}/session/${answer.sessionId}`);
    },
    async stop() {
      for (const process of [child, target]) {
        if (!process || process.exitCode !== null || process.signalCode !== null) continue;
        const ended = new Promise((resolve) => process.once('exit', resolve));
        process.kill('SIGTERM');
        await ended;
      }
    },
  };
}

async function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as { value: T & { error?: string; message?: string } };
  if (!res.ok) throw new Error(`${method} ${path}: ${answer.value.error ?? res.status} ${answer.value.message ?? ''}`);
  return answer.value;
}

/** How to find an element: a CSS selector, or an XPath for what only text can tell apart. */
export type Locator = string | { xpath: string };
const strategy = (where: Locator) => (typeof where === 'string' ? { using: 'css selector', value: where } : { using: 'xpath', value: where.xpath });
const shown = (where: Locator) => (typeof where === 'string' ? where : where.xpath);

export type Browser = ReturnType<typeof browser>;

function browser(base: string) {
  const send = <T>(method: string, path: string, body?: unknown) => call<T>(base, method, path, body);
  const find = async (where: Locator) => (await send<ElementRef>('POST', '/element', strategy(where)))[ELEMENT];
  const findAll = async (where: Locator) => (await send<ElementRef[]>('POST', '/elements', strategy(where))).map((e) => e[ELEMENT]);
  return {
    go: (url: string) => send('POST', '/url', { url }),
    url: () => send<string>('GET', '/url'),
    setWindow: (width: number, height: number) => send('POST', '/window/rect', { width, height }),
    /** Runs `fn` in the page (its source is sent, so it may use only its arguments and the page's globals). */
    run: <A extends unknown[], T>(fn: (...args: A) => T, ...args: A) =>
      send<T>('POST', '/execute/sync', { script: `return (${fn.toString()}).apply(null, arguments);`, args }),
    find,
    count: async (where: Locator) => (await findAll(where)).length,
    /** A click at the element's centre, as the driver's pointer gives it, once it can be found. */
    click: (where: Locator, index = 0) =>
      until(async () => {
        const id = (await findAll(where))[index];
        if (!id) throw new Error(`no element ${shown(where)} [${index}]`);
        await send('POST', `/element/${id}/click`, {});
      }, `click ${shown(where)}`),
    type: async (where: Locator, text: string) => send('POST', `/element/${await find(where)}/value`, { text }),
    /** The element, as an argument of `run` (where the page hands it in as itself). */
    element: async (where: Locator) => ({ [ELEMENT]: await find(where) }) as unknown as Element,
    /** The PNG of the window's top document, as the engine draws it. */
    shot: async () => Buffer.from(await send<string>('GET', '/screenshot'), 'base64'),
    key: (key: string) =>
      send('POST', '/actions', { actions: [{ type: 'key', id: 'keyboard', actions: [{ type: 'keyDown', value: key }, { type: 'keyUp', value: key }] }] }),
    /** Commands go to the document of this frame element from here on. */
    intoFrame: async (where: Locator) => send('POST', '/frame', { id: { [ELEMENT]: await find(where) } }),
    /** Commands go to the window's top document again. */
    top: () => send('POST', '/frame', { id: null }),
    quit: () => send('DELETE', ''),
  };
}
