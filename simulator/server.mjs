#!/usr/bin/env node
// Local stand-in for the dealer's servers: the rate feed of the four templates (7767), the plain
// GetLiveRate feed (8888), both notice operations, a calendar page to frame, and a JSON control
// API under /__sim/ that tests use to pin bodies and switch faults. Optionally also serves a
// folder (the built app). Not part of the app.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BY_TEMPLATE_PATH, LIVE_RATE_PATH } from '../src/rates/feedPaths.mjs';
import {
  TEMPLATES,
  DEFAULT_NOTICES,
  GROUPINGS,
  calendarPage,
  climbBoard,
  createBoardState,
  createRng,
  growBoard,
  isTemplate,
  renderBoard,
  renderLiveRate,
  shortenLines,
  shrinkBoard,
  stepBoard,
  swapRows,
  toCrlf,
  truncateBody,
} from './feedData.mjs';

const FEED_PATH = BY_TEMPLATE_PATH;
const NOTICE_PATH = '/WebServiceGetMarquee.asmx/';
export const NOTICE_OPS = ['getMarquee', 'getMarquee2'];
/** The plain feed's name in the control API. */
export const LIVE_RATE = 'liveRate';
/**
 * The names that faults and request counts are kept under. Pins accept these except the notice
 * operations, whose text is set through the notice command instead.
 */
export const TARGETS = [...TEMPLATES, LIVE_RATE, ...NOTICE_OPS];

export const FAULT_MODES = [
  'none',
  'refuse',
  'status500',
  'delay',
  'hang',
  'outOfOrder',
  'truncate',
  'empty',
  'crlf',
  'shortLines',
  'grow',
  'shrink',
  'swap',
  'status204',
  'htmlPage',
  'noCors',
  'endless',
  'stall',
  'lateBody',
];

/** What `htmlPage` answers with status 200: a proxy's or web server's error page. */
export const HTML_ERROR_PAGE = '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>\n<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>\n';
/** `endless` writes this much per step, for as long as the client reads. */
const ENDLESS_CHUNK = 64 * 1024;

/**
 * How many of the latest requests each target keeps in its stats; older ones drop off the front.
 */
const RECENT = 50;
/** random: a third of the symbols move a little per answer; climb: every price rises by 0.01 */
export const WALKS = ['random', 'climb'];

/**
 * The wildcard origin lets a page served from another port read the answers, and no-store keeps
 * the browser from reusing an old one.
 */
const COMMON_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Cache-Control': 'no-store',
};

/**
 * Looked up by lower-cased file extension; an extension not listed here is served as
 * application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.xml': 'application/xml',
};

/**
 * Does nothing once the response has ended or its client has gone, so late timers and the error
 * handler can call it without checking first. `extra` is spread last and therefore wins over the
 * common headers and the type.
 */
function send(res, status, body, type = 'text/plain; charset=utf-8', extra = {}) {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': type, ...extra });
  res.end(body);
}

/** Writes the body over and over and never ends the answer; stops when the client goes away. */
function sendEndless(res, body) {
  if (res.destroyed || res.writableEnded) return;
  res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
  // An empty body has length zero, which would make the repeat count below infinite and `repeat`
  // throw, so a short line takes its place.
  const unit = body === '' ? 'x\n' : body;
  // Repeats whole bodies until the chunk is at least the step size: a body of 1000 characters is
  // repeated 66 times, giving 66000.
  const chunk = unit.repeat(Math.max(1, Math.ceil(ENDLESS_CHUNK / unit.length)));
  const pump = () => {
    // honour back-pressure, so a slow reader costs the simulator no memory either
    while (!res.destroyed && res.write(chunk));
    // A false result from `write` means the buffer is full, so the loop stops and resumes on the
    // next drain. If the client leaves first, the loop simply isn't started again.
    if (!res.destroyed) res.once('drain', pump);
  };
  pump();
}

function sendJson(res, status, value) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/**
 * Collects the request and parses it as JSON, with a default limit of 64 MiB counted in bytes. A
 * blank body becomes an empty object, so commands without parameters, such as reset, can be posted
 * with no body.
 */
function readJson(req, limit = 64 * 1024 * 1024) {
  return new Promise((resolveBody, reject) => {
    let size = 0;
    const chunks = [];
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolveBody({});
      try {
        resolveBody(JSON.parse(text));
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

// the plain feed walks a list of its own, made like the main template's
function resetBoards(state, symbols) {
  // Replaces the boards with new ones, so price moves and any grown, shrunk or swapped rows are
  // lost. Pins, faults and stats are not touched.
  for (const t of TEMPLATES) state.boards[t] = createBoardState(t, { symbols });
  state.boards[LIVE_RATE] = createBoardState('orvane', { symbols });
}

/**
 * The simulator's whole state; `reset` puts it back as it started.
 * @param {number} seed
 * @param {number | undefined} symbols
 * @param {'random' | 'climb'} [walk]
 * @param {import('./feedData.mjs').Grouping} [grouping]
 */
function createState(seed, symbols, walk = 'random', grouping = 'none') {
  const state = {
    seed,
    symbols,
    walk,
    grouping,
    rng: createRng(seed),
    boards: {},
    pins: {},
    notices: { ...DEFAULT_NOTICES },
    faults: {},
    stats: {},
  };
  resetBoards(state, symbols);
  for (const t of TARGETS) state.stats[t] = { requests: 0, inFlight: 0, maxInFlight: 0, lastRequestAt: null, recent: [] };
  return state;
}

/**
 * @typedef {object} SimulatorOptions
 * @property {string} [host]
 * @property {number} [port] rate feed, notices, calendar and control API; 0 picks a free port
 * @property {number} [livePort] the plain GetLiveRate feed
 * @property {string} [staticDir]
 * @property {number} [staticPort]
 * @property {number} [seed]
 * @property {number} [symbols]
 * @property {'random' | 'climb'} [walk] the default walk; a reset goes back to it
 * @property {import('./feedData.mjs').Grouping} [grouping] how prices are written: 'none' (default, 78450.00), 'western' (78,450.00) or 'indian' (7,86,200.00); a reset goes back to it
 * @property {Record<string, string>} [staticHeaders] extra headers on every static file, e.g. COOP/COEP for a finer performance.now()
 * @property {(line: string) => void} [log]
 */
/** @typedef {{ main: number, live: number, static?: number }} SimulatorPorts */
/**
 * @typedef {object} Simulator
 * @property {() => Promise<SimulatorPorts>} start
 * @property {() => Promise<void>} stop
 */

/**
 * @param {SimulatorOptions} [options]
 * @returns {Simulator}
 */
export function createSimulator(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 7767;
  const livePort = options.livePort ?? 8888;
  const seed = options.seed ?? 1;
  const log = options.log ?? (() => {});
  const staticHeaders = options.staticHeaders ?? {};
  if (options.grouping !== undefined && !GROUPINGS.includes(options.grouping)) throw new Error(`grouping must be one of ${GROUPINGS.join(', ')}`);
  let state = createState(seed, options.symbols, options.walk, options.grouping);
  // requests deliberately left unanswered or answered late, ended at reset and shutdown
  const held = new Set();
  // stalled answers (headers, then nothing): they outlast the fault, as a stuck connection does
  const stalled = new Set();

  function releaseHeld() {
    for (const h of held) {
      clearTimeout(h.timer);
      h.res.destroy();
    }
    held.clear();
  }

  function releaseStalled() {
    for (const res of stalled) res.destroy();
    stalled.clear();
  }

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number | null} ms
   * @param {() => void} [answer] what the request gets once its time is up (none: it hangs)
   * @param {string | null} [url]
   */
  function hold(res, ms, answer, url = null) {
    /** @type {{ res: import('node:http').ServerResponse, timer: NodeJS.Timeout | undefined, answer: (() => void) | undefined, url: string | null }} */
    const entry = { res, timer: undefined, answer, url };
    if (ms !== null) {
      entry.timer = setTimeout(() => {
        held.delete(entry);
        // a hold with a time always has its answer
        /** @type {() => void} */ (answer)();
      }, ms);
    }
    held.add(entry);
    res.on('close', () => {
      clearTimeout(entry.timer);
      held.delete(entry);
    });
  }

  function track(target, req, res) {
    const s = state.stats[target];
    const at = Date.now();
    s.requests++;
    s.inFlight++;
    s.maxInFlight = Math.max(s.maxInFlight, s.inFlight);
    s.lastRequestAt = at;
    s.recent.push({ at, url: req.url });
    if (s.recent.length > RECENT) s.recent.shift();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      // a reset may have replaced the stats while this request was open
      if (state.stats[target] === s) s.inFlight--;
    };
    res.on('close', finish);
    res.on('finish', finish);
  }

  /** The fault for this request, counting down a limited one. */
  function takeFault(target) {
    const fault = state.faults[target];
    if (!fault) return null;
    if (fault.count !== undefined) {
      fault.count--;
      if (fault.count <= 0) delete state.faults[target];
    }
    return fault;
  }

  function pinnedBody(target) {
    const pin = state.pins[target];
    if (!pin) return null;
    const body = pin.bodies[Math.min(pin.next, pin.bodies.length - 1)];
    pin.next++;
    if (pin.loop && pin.next >= pin.bodies.length) pin.next = 0;
    return body;
  }

  function feedBody(target, fault) {
    const pinned = pinnedBody(target);
    if (pinned !== null) return pinned;
    const board = state.boards[target];
    if (fault?.mode === 'grow') growBoard(board, fault.at);
    if (fault?.mode === 'shrink') shrinkBoard(board, fault.at);
    if (fault?.mode === 'swap') swapRows(board, fault.a, fault.b);
    if (state.walk === 'climb') climbBoard(board);
    else stepBoard(board, state.rng);
    return target === LIVE_RATE ? renderLiveRate(board, Date.now(), state.grouping) : renderBoard(board, Date.now(), '\n', state.grouping);
  }

  function withFault(body, fault) {
    switch (fault?.mode) {
      case 'truncate':
        return truncateBody(body);
      case 'empty':
        return '';
      case 'crlf':
        return toCrlf(body);
      case 'shortLines':
        return shortenLines(body, fault.keep);
      default:
        return body;
    }
  }

  /** Answers one data request through the fault of its target. */
  function answer(target, req, res, makeBody) {
    track(target, req, res);
    const fault = takeFault(target);
    switch (fault?.mode) {
      case 'refuse':
        req.socket.destroy();
        return;
      case 'hang':
        hold(res, null);
        return;
      case 'stall':
        res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
        res.flushHeaders();
        stalled.add(res);
        res.on('close', () => stalled.delete(res));
        return;
      case 'status500':
        send(res, 500, 'Internal Server Error');
        return;
      case 'status204':
        send(res, 204, '');
        return;
      case 'htmlPage':
        send(res, 200, HTML_ERROR_PAGE, 'text/html; charset=utf-8');
        return;
    }
    // the body is made when asked, so a late answer carries older prices than a later one
    const body = withFault(makeBody(fault), fault);
    // when the body was made, so a cache in front can be checked for how old its answers are
    const madeAt = String(Date.now());
    const reply = () => {
      if (fault?.mode === 'endless') {
        // held, so a reset or "none" ends it
        hold(res, null);
        sendEndless(res, body);
      } else if (fault?.mode === 'noCors') {
        if (res.destroyed || res.writableEnded) return;
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(body);
      } else {
        send(res, 200, body, undefined, { 'X-Sim-Made-At': madeAt });
      }
    };
    if (fault?.mode === 'lateBody') {
      // the headers at once, the body `ms` later: the answer is whole only then
      res.writeHead(200, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'X-Sim-Made-At': madeAt });
      res.flushHeaders();
      // `ms: null` holds the body until the control API releases this request by its address
      hold(res, fault.ms === null ? null : fault.ms ?? 3000, () => {
        if (!res.destroyed && !res.writableEnded) res.end(body);
      }, req.url);
    } else if (fault?.mode === 'delay') {
      // `ms: null` holds the whole answer until the control API releases this request by its address
      hold(res, fault.ms === null ? null : fault.ms ?? 800, reply, req.url);
    }
    else if (fault?.mode === 'outOfOrder') hold(res, Math.floor(state.rng() * (fault.maxMs ?? 1500)), reply);
    else reply();
  }

  async function control(req, res, path) {
    if (req.method === 'GET' && path === 'stats') return sendJson(res, 200, state.stats);
    if (req.method === 'GET' && path === 'state') {
      return sendJson(res, 200, { symbols: state.symbols ?? null, walk: state.walk, grouping: state.grouping, faults: state.faults, pins: Object.keys(state.pins), notices: state.notices });
    }
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
    let input;
    try {
      input = await readJson(req);
    } catch (e) {
      return sendJson(res, 400, { error: /** @type {Error} */ (e).message });
    }
    const fail = (message) => sendJson(res, 400, { error: message });
    switch (path) {
      case 'reset': {
        releaseHeld();
        releaseStalled();
        state = createState(seed, options.symbols, options.walk, options.grouping);
        return sendJson(res, 200, { ok: true });
      }
      case 'body': {
        const target = input.template;
        if (!isTemplate(target) && target !== LIVE_RATE) return fail(`template must be one of ${[...TEMPLATES, LIVE_RATE].join(', ')}`);
        if (input.body === null || (input.body === undefined && input.bodies === undefined)) {
          delete state.pins[target];
          return sendJson(res, 200, { ok: true, pinned: 0 });
        }
        const bodies = input.bodies ?? [input.body];
        if (!Array.isArray(bodies) || bodies.length === 0 || !bodies.every((b) => typeof b === 'string')) {
          return fail('body must be a string, or bodies a non-empty list of strings');
        }
        state.pins[target] = { bodies, next: 0, loop: input.loop === true };
        return sendJson(res, 200, { ok: true, pinned: bodies.length });
      }
      case 'notice': {
        if (!NOTICE_OPS.includes(input.op)) return fail(`op must be one of ${NOTICE_OPS.join(', ')}`);
        if (typeof input.body !== 'string') return fail('body must be a string');
        state.notices[input.op] = input.body;
        return sendJson(res, 200, { ok: true });
      }
      case 'fault': {
        if (!FAULT_MODES.includes(input.mode)) return fail(`mode must be one of ${FAULT_MODES.join(', ')}`);
        if (input.template !== undefined && !TARGETS.includes(input.template)) return fail(`template must be one of ${TARGETS.join(', ')}`);
        if (input.count !== undefined && !(Number.isInteger(input.count) && input.count > 0)) return fail('count must be a positive whole number');
        const targets = input.template === undefined ? TEMPLATES : [input.template];
        const { template: _t, ...fault } = input;
        for (const t of targets) {
          if (fault.mode === 'none') delete state.faults[t];
          else state.faults[t] = { ...fault };
        }
        if (fault.mode === 'none') releaseHeld();
        return sendJson(res, 200, { ok: true, targets });
      }
      case 'release': {
        if (typeof input.url !== 'string') return fail('url must be the path and query of a held request');
        const entry = [...held].find((h) => h.url === input.url && h.answer);
        if (!entry) return sendJson(res, 200, { ok: true, released: 0 });
        held.delete(entry);
        clearTimeout(entry.timer);
        entry.answer();
        return sendJson(res, 200, { ok: true, released: 1 });
      }
      case 'config': {
        const n = input.symbols;
        const walk = input.walk;
        const grouping = input.grouping;
        if (n === undefined && walk === undefined && grouping === undefined) return fail('give symbols, walk, grouping or some of them');
        if (n !== undefined && !(Number.isInteger(n) && n >= 0 && n <= 100000)) return fail('symbols must be a whole number from 0 to 100000');
        if (walk !== undefined && !WALKS.includes(walk)) return fail(`walk must be one of ${WALKS.join(', ')}`);
        if (grouping !== undefined && !GROUPINGS.includes(grouping)) return fail(`grouping must be one of ${GROUPINGS.join(', ')}`);
        if (walk !== undefined) state.walk = walk;
        if (grouping !== undefined) state.grouping = grouping;
        if (n !== undefined) {
          state.symbols = n;
          resetBoards(state, n);
        }
        return sendJson(res, 200, { ok: true, symbols: state.symbols ?? null, walk: state.walk, grouping: state.grouping });
      }
      default:
        return sendJson(res, 404, { error: `no control ${path}` });
    }
  }

  async function handleMain(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (req.method === 'OPTIONS') return send(res, 204, '');
    if (path.startsWith('/__sim/')) return control(req, res, path.slice('/__sim/'.length));
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'Method Not Allowed');
    if (path.startsWith(FEED_PATH)) {
      const template = decodeURIComponent(path.slice(FEED_PATH.length));
      if (!isTemplate(template)) return send(res, 404, 'Unknown template');
      return answer(template, req, res, (fault) => feedBody(template, fault));
    }
    if (path.startsWith(NOTICE_PATH)) {
      const op = path.slice(NOTICE_PATH.length);
      if (!NOTICE_OPS.includes(op)) return send(res, 404, 'Unknown operation');
      return answer(op, req, res, () => state.notices[op]);
    }
    if (path === '/calendar' || path === '/calendar/') {
      // framed by the app, so no frame restriction
      return send(res, 200, calendarPage(url.searchParams), 'text/html; charset=utf-8', {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *",
      });
    }
    if (path === '/' || path === '') return send(res, 200, `Orvane rate and notice simulator. Templates: ${TEMPLATES.join(', ')}.`);
    return send(res, 404, 'Not Found');
  }

  function handleLive(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') return send(res, 204, '');
    if (url.pathname === LIVE_RATE_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      return answer(LIVE_RATE, req, res, (fault) => feedBody(LIVE_RATE, fault));
    }
    return send(res, 404, 'Not Found');
  }

  async function handleStatic(root, req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let rel;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      return send(res, 400, 'Bad Request');
    }
    if (rel.includes('\0')) return send(res, 400, 'Bad Request');
    let file = resolve(root, `.${rel}`);
    // nothing outside the served folder
    if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'Forbidden');
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const data = await readFile(file);
      const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      send(res, 200, req.method === 'HEAD' ? '' : data, type, staticHeaders);
    } catch {
      // browsers ask for a favicon on their own; the app has none and never asks
      if (rel === '/favicon.ico') return send(res, 204, '');
      send(res, 404, 'Not Found');
    }
  }

  const guard = (handler) => (req, res) => {
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((e) => {
        log(`error on ${req.url}: ${e?.message ?? e}`);
        send(res, 500, 'Simulator error');
      });
  };

  /** @type {import('node:http').Server[]} */
  const servers = [];
  /**
   * @param {import('node:http').Server} server
   * @param {number} p
   * @returns {Promise<number>}
   */
  function listen(server, p) {
    return new Promise((ok, fail) => {
      server.once('error', fail);
      server.listen(p, host, () => {
        server.off('error', fail);
        servers.push(server);
        ok(/** @type {import('node:net').AddressInfo} */ (server.address()).port);
      });
    });
  }

  return {
    async start() {
      const ports = /** @type {SimulatorPorts} */ ({});
      ports.main = await listen(createServer(guard(handleMain)), port);
      ports.live = await listen(createServer(guard(handleLive)), livePort);
      if (options.staticDir) {
        const root = resolve(options.staticDir);
        ports.static = await listen(createServer(guard((req, res) => handleStatic(root, req, res))), options.staticPort ?? 4173);
      }
      return ports;
    },
    async stop() {
      releaseHeld();
      releaseStalled();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise((/** @type {(value: void) => void} */ ok) => {
              s.close(() => ok());
              s.closeAllConnections();
            }),
        ),
      );
      servers.length = 0;
    },
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const key = argv[i];
    const value = argv[i + 1];
    const number = () => {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0) throw new Error(`${key} needs a number`);
      i++;
      return n;
    };
    switch (key) {
      case '--host':
        options.host = value;
        i++;
        break;
      case '--port':
        options.port = number();
        break;
      case '--live-port':
        options.livePort = number();
        break;
      case '--static':
        options.staticDir = value;
        i++;
        break;
      case '--static-port':
        options.staticPort = number();
        break;
      case '--seed':
        options.seed = number();
        break;
      case '--symbols':
        options.symbols = number();
        break;
      case '--grouping':
        if (!GROUPINGS.includes(value)) throw new Error(`--grouping must be one of ${GROUPINGS.join(', ')}`);
        options.grouping = value;
        i++;
        break;
      case '--help':
        console.log(
          'node simulator/server.mjs [--port 7767] [--live-port 8888] [--host 127.0.0.1] [--static <dir> --static-port 4173] [--seed n] [--symbols n] [--grouping none|western|indian]\n(SIM_GROUPING sets the grouping too)',
        );
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option ${key}`);
    }
  }
  return options;
}

async function main() {
  // the environment's grouping reaches a simulator that a script starts (npm start); a flag wins
  const fromEnv = process.env.SIM_GROUPING;
  /** @type {SimulatorOptions} */
  const options = { ...(fromEnv ? parseArgs(['--grouping', fromEnv]) : {}), ...parseArgs(process.argv.slice(2)) };
  options.log = (line) => console.error(`[sim] ${line}`);
  const sim = createSimulator(options);
  const ports = await sim.start();
  const host = options.host ?? '127.0.0.1';
  const base = `http://${host}:${ports.main}`;
  console.log(`[sim] rate feed     ${base}${FEED_PATH}{${TEMPLATES.join(',')}}`);
  console.log(`[sim] notices       ${base}${NOTICE_PATH}{${NOTICE_OPS.join(',')}}?username=orvane`);
  console.log(`[sim] calendar      ${base}/calendar/`);
  console.log(`[sim] control API   ${base}/__sim/{reset,body,notice,fault,release,config,stats}`);
  console.log(`[sim] plain feed    http://${host}:${ports.live}${LIVE_RATE_PATH}`);
  if (options.grouping && options.grouping !== 'none') console.log(`[sim] prices        written with ${options.grouping} digit grouping`);
  if (ports.static !== undefined) console.log(`[sim] static        http://${host}:${ports.static}/ (${resolve(options.staticDir ?? '.')})`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void sim.stop().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
}

// Starts the servers only when this module is the script being run; a test that imports it gets
// the exports and nothing listens. The script path is turned into a file URL because
// `import.meta.url` is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(`[sim] ${e.message}`);
    process.exit(1);
  });
}
