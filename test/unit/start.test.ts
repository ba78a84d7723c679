// @vitest-environment node
// npm start as a process manager, `timeout` or a closed terminal stops it: nothing of it may
// keep listening, whichever of its processes the signal reaches. Free ports on the run's own
// SIM_HOST through the port settings, so this never meets another run.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type Server } from 'node:net';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAddress } from '../../scripts/lib/openAddress.mjs';
import { localPorts } from '../../scripts/lib/ports.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const HOST = localPorts().host;
/**
 * Children started by start() and livePid(), killed after each test whether it passed or not.
 */
const running = new Set<ChildProcess>();
const servers = new Set<Server>();
// processes found on the ports, ended after each test should the test itself fail to end them
const found = new Set<number>();

afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
  // Killing a child does not end the processes below it, so those are tracked by pid. The check
  // comes first because process.kill throws for a pid that is gone, which would cut the cleanup
  // short.
  for (const pid of found) if (alive(pid)) process.kill(pid, 'SIGKILL');
  found.clear();
  for (const server of servers) server.close();
  servers.clear();
});

async function freePorts(count: number): Promise<number[]> {
  // All the sockets are held open together before any is closed; closing them one by one could let
  // the system hand out the same port twice.
  const held = await Promise.all(
    Array.from({ length: count }, () => new Promise<Server>((ok) => { const s = createServer(); s.listen(0, HOST, () => ok(s)); })),
  );
  const ports = held.map((s) => (s.address() as { port: number }).port);
  // Waiting for every close matters: the caller starts programs on these ports straight away.
  await Promise.all(held.map((s) => new Promise((ok) => s.close(ok))));
  return ports;
}

/**
 * True when something accepts a connection, false when the attempt fails. The socket is destroyed
 * at once so that it does not keep the server busy while it is being stopped.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const socket = connect(port, HOST);
    socket.once('connect', () => (socket.destroy(), ok(true)));
    socket.once('error', () => ok(false));
  });
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that the process exists. One that has ended but
    // was not yet reaped by its parent still counts as alive.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** `npm start` as a terminal, a process manager or `timeout` runs it, or start.mjs alone. */
function start(env: Record<string, string>, via: 'node' | 'npm' = 'node') {
  // Run through node, the child is start.mjs itself and gets the signals directly. Run through
  // npm, the child is npm and start.mjs is a process below it.
  const [command, args] = via === 'npm' ? ['npm', ['start']] : [process.execPath, [join(ROOT, 'scripts', 'start.mjs')]];
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env, NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  // Both streams go into one text, so a test need not know which one a message was written to.
  // Reading them also keeps a full pipe from blocking the child.
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  // Listened for from the start, so an exit that comes before a test awaits it is not missed. The
  // code is null when a signal ended the process.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((ok) => child.on('exit', (code, signal) => ok({ code, signal })));
  // Output is a function because the text keeps growing; a plain property would stay at what it
  // was on return.
  return { child, exited, output: () => output };
}

async function startAll(via: 'node' | 'npm' = 'node') {
  const [sim, live, app] = await freePorts(3);
  const ports = { sim: sim!, live: live!, app: app! };
  const run = start({ SIM_HOST: HOST, SIM_PORT: String(ports.sim), SIM_LIVE_PORT: String(ports.live), APP_PORT: String(ports.app) }, via);
  // polled until the three are up: the dev server takes a moment
  await vi.waitFor(async () => {
    // Throwing is what makes waitFor try again. If time runs out, the last error shows the silent
    // port and all that was printed so far.
    for (const port of Object.values(ports)) if (!(await listening(port))) throw new Error(`${port} not up yet:\n${run.output()}`);
  }, { timeout: 20_000, interval: 100 });
  return { ...run, ports };
}

// The colour codes can sit inside the address, as around 5173 in the first case, so they have to
// go before it can be read. Text after the address is not part of it, and the page's path is added
// at the end.
describe('the address npm start tells', () => {
  // Vite's own lines, colours and all: a loopback host it knows is "Local", any other "Network"
  it.each([
    ['  \u001b[32m➜\u001b[39m  \u001b[1mLocal\u001b[22m:   \u001b[36mhttp://127.0.0.1:\u001b[1m5173\u001b[22m/\u001b[39m', '127.0.0.1', 'http://127.0.0.1:5173/index.html'],
    ['  ➜  Local:   http://localhost:5174/', 'localhost', 'http://localhost:5174/index.html'],
    ['  ➜  Network: http://127.0.0.8:20083/', '127.0.0.8', 'http://127.0.0.8:20083/index.html'],
    ['  ➜  Network: http://127.0.0.8:20083/  lo', '127.0.0.8', 'http://127.0.0.8:20083/index.html'],
    ['  ➜  Local:   http://[::1]:5173/', '::1', 'http://[::1]:5173/index.html'],
  ])('%j on %s', (line, host, address) => {
    expect(openAddress(line, host)).toBe(address);
  });

  // The arrow and even the Network label appear on lines that carry no address, so neither is
  // enough to go by.
  it.each([['  VITE v8.4.5  ready in 312 ms'], ['  ➜  Network: use --host to expose'], ['  ➜  press h + enter to show help']])('none in %j', (line) => {
    expect(openAddress(line, '127.0.0.1')).toBeNull();
  });
});

describe('npm start', () => {
  it('tells the page to open on SIM_HOST and the dev server\'s port', async () => {
    const { child, exited, ports, output } = await startAll();
    // Polled, because the ports can answer before the line has been printed and read.
    await vi.waitFor(() => expect(output()).toContain(`[start] open http://${HOST}:${ports.app}/index.html`), { timeout: 10_000, interval: 100 });
    child.kill('SIGTERM');
    await exited;
  }, 30_000);

  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)('stopped with %s leaves nothing listening on its ports', async (signal) => {
    const { child, exited, ports } = await startAll();
    child.kill(signal);
    // Code 0 means start.mjs handled the signal and ended by itself; one killed by the signal
    // would give null. The ports are then tried just once, so it must not exit before its children
    // have let go of them.
    expect((await exited).code).toBe(0);
    for (const port of Object.values(ports)) expect(await listening(port), `port ${port}`).toBe(false);
  }, 30_000);

  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)('%s to npm itself ends start.mjs, the simulator and the dev server', async (signal) => {
    const { child, exited, ports } = await startAll('npm');
    // The pids are looked up while everything runs, since afterwards nothing is left on the ports
    // to find them by.
    const servers = [pidOn(ports.sim), pidOn(ports.app)];
    const starter = parentOf(servers[0]!);
    // Both servers must share one parent, which is how the test gets the pid of start.mjs: npm is
    // the only process it started itself.
    expect(parentOf(servers[1]!)).toBe(starter);
    // Recorded before the signal, so that a failed expectation leaves none of them behind.
    for (const pid of [starter, ...servers]) found.add(pid);
    child.kill(signal);
    await exited;
    // npm's own exit does not prove that the processes below it are gone, so they are polled for.
    await vi.waitFor(() => expect([starter, ...servers].filter(alive)).toEqual([]), { timeout: 10_000, interval: 100 });
    for (const port of Object.values(ports)) expect(await listening(port), `port ${port}`).toBe(false);
  }, 40_000);

  it('the simulator and the dev server end when start.mjs is killed outright', async () => {
    const { child, ports } = await startAll();
    const servers = [pidOn(ports.sim), pidOn(ports.app)];
    for (const pid of servers) found.add(pid);
    // SIGKILL cannot be caught, so start.mjs has no chance to stop its children; they have to end
    // without being told by it.
    child.kill('SIGKILL');
    await vi.waitFor(() => expect(servers.filter(alive)).toEqual([]), { timeout: 10_000, interval: 100 });
    for (const port of Object.values(ports)) expect(await listening(port), `port ${port}`).toBe(false);
  }, 40_000);

  // Functions rather than pids, so that each process is made when its test runs and not when the
  // table is built.
  it.each([
    ['a process that has ended', () => finishedPid()],
    ['a live process that is not a dev server', () => livePid()],
  ])('starts over a dev server lock left naming %s', async (_what, pid) => {
    const lockDir = join(ROOT, 'node_modules', '.vite', 'lock');
    mkdirSync(lockDir, { recursive: true });
    const lock = join(lockDir, 'left-by-a-killed-run.json');
    // what Vite writes, less the start time a lock from another Vite may lack
    const record = { command: 'dev', root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'development', pid: await pid(), urls: null };
    writeFileSync(lock, JSON.stringify(record));
    try {
      const { child, exited, ports } = await startAll();
      // Reading must fail: by the time all three ports answer, the old lock file is gone.
      expect(() => readFileSync(lock)).toThrow();
      child.kill('SIGTERM');
      expect((await exited).code).toBe(0);
      expect(await listening(ports.app)).toBe(false);
    } finally {
      // Runs even if the start failed, as the lock lies in the project's real node_modules and
      // would meet later runs. With force, a file already removed is no error.
      rmSync(lock, { force: true });
    }
  }, 40_000);

  it('stops the dev server when the simulator dies, with a non-zero exit', async () => {
    const { exited, ports, output } = await startAll();
    // the simulator is the child listening on the rate port; end it from outside
    const pid = pidOn(ports.sim);
    // Only the simulator is hit. start.mjs has to notice the loss, stop the dev server and then
    // exit, which is why the app port is tried after the exit.
    process.kill(pid, 'SIGKILL');
    const { code } = await exited;
    expect(code).not.toBe(0);
    expect(output()).toMatch(/simulator stopped \(SIGKILL\); stopping the rest/);
    expect(await listening(ports.app)).toBe(false);
  }, 30_000);

  it('stops before starting anything when a port is taken, naming the port and its setting', async () => {
    // Two ports are enough: the start is refused before the dev server would need its own.
    const [sim, live] = await freePorts(2);
    const holder = createServer();
    servers.add(holder);
    await new Promise<void>((ok) => holder.listen(live, HOST, ok));
    const { exited, output } = start({ SIM_HOST: HOST, SIM_PORT: String(sim), SIM_LIVE_PORT: String(live) });
    expect((await exited).code).not.toBe(0);
    expect(output()).toContain(`port ${live} on ${HOST} (SIM_LIVE_PORT) is taken`);
    // This port was free, so silence here shows that no simulator was left running by the refused
    // start.
    expect(await listening(sim!)).toBe(false);
  }, 30_000);

  it('refuses a port setting that is not a port, naming it', async () => {
    const { exited, output } = start({ SIM_PORT: 'seventy' });
    expect((await exited).code).not.toBe(0);
    expect(output()).toContain('SIM_PORT=seventy is not a port');
  }, 30_000);
});

/** The process listening on `port`, from the kernel's socket table. */
function pidOn(port: number): number {
  // Lists listening TCP sockets with this local port, without a header and with their processes.
  // The pid is taken from the text pid=N, and the output goes into the error when there is none.
  const out = execFileSync('ss', ['-Hltnp', `sport = :${port}`], { encoding: 'utf8' });
  const match = /pid=(\d+)/.exec(out);
  if (!match) throw new Error(`nothing found on ${port}: ${out}`);
  return Number(match[1]);
}

function parentOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The second field is the command name in brackets and may itself hold spaces or brackets, so
  // counting starts after the last ')'. From '77 (npm start) S 41 ...' the rest is 'S 41 ...',
  // whose second item, 41, is the parent.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

async function finishedPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  // The pid is returned only after the exit, so it names a process that has ended; the child
  // object keeps it.
  await new Promise((ok) => child.on('exit', ok));
  return child.pid!;
}

function livePid(): Promise<number> {
  // The interval keeps the process alive until the cleanup after the test kills it.
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  running.add(child);
  return Promise.resolve(child.pid!);
}
