#!/usr/bin/env node
// The relay between the dealer's rate server and the Nchan edge (deploy/nginx/orvane-stream.conf):
// it asks the server for each rate list every 500 ms, one request per list however many phones
// listen, and publishes a list's body to its channel when it changed, and again every 5 s while
// it does not. Nothing is published while the server fails: the phones' streams go quiet and
// they poll on their own. Build with `npm run relay:build`, run with
//   node deploy/relay/dist/relay.js --origin http://10.0.0.10:7767 --publish http://127.0.0.1:7769/publish/ \
//     [--lists orvane,orvanesilver,orvanegoldcoins,orvanesilvercoins]
import { afterPublish, FRESH_LIST, MAX_BODY_BYTES, parseLists, POLL_MS, publishMessage, toPublish, type ListState } from './relayCore.js';

const FEED_PATH = '/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';
const DEFAULT_LISTS = 'orvane,orvanesilver,orvanegoldcoins,orvanesilvercoins';
/** A request to the server or to nginx that takes longer is given up; the next poll asks again. */
const REQUEST_TIMEOUT_MS = 3_000;

interface Options {
  readonly origin: string;
  readonly publish: string;
  readonly lists: readonly string[];
  readonly quiet: boolean;
}

function parseArgs(argv: readonly string[]): Options {
  const given = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 2) {
    const key = argv[i] ?? '';
    const value = argv[i + 1];
    if (!['--origin', '--publish', '--lists'].includes(key) && key !== '--quiet') throw new Error(`unknown option ${key}`);
    if (key === '--quiet') {
      given.set(key, '1');
      i -= 1;
      continue;
    }
    if (value === undefined) throw new Error(`${key} needs a value`);
    given.set(key, value);
  }
  const origin = given.get('--origin') ?? process.env.RELAY_ORIGIN;
  const publish = given.get('--publish') ?? process.env.RELAY_PUBLISH ?? 'http://127.0.0.1:7769/publish/';
  if (!origin) throw new Error('--origin: the dealer\'s rate server, e.g. http://10.0.0.10:7767');
  return {
    origin: origin.replace(/\/+$/, ''),
    publish: publish.endsWith('/') ? publish : `${publish}/`,
    lists: parseLists(given.get('--lists') ?? process.env.RELAY_LISTS ?? DEFAULT_LISTS),
    quiet: given.has('--quiet'),
  };
}

/** The body as text, or null past the cap (the read is cancelled there). */
async function readCapped(response: Response): Promise<string | null> {
  const reader = response.body?.getReader();
  if (!reader) return null;
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      await reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

function startRelay(options: Options): () => void {
  const log = (line: string) => {
    if (!options.quiet) console.log(`[relay] ${line}`);
  };
  // the publish number is the relay's clock in ms, one more where two publishes share a ms: it
  // still grows across a restart, and the load test reads a price's age from it
  let seq = 0;
  const nextSeq = () => (seq = Math.max(Date.now(), seq + 1));
  const states = new Map<string, ListState>(options.lists.map((l) => [l, FRESH_LIST]));
  const open = new Set<string>();
  const failing = new Set<string>();

  const note = (list: string, ok: boolean, why: string) => {
    if (ok ? failing.delete(list) : !failing.has(list) && failing.add(list)) log(`${list}: ${why}`);
  };

  async function pollList(list: string): Promise<void> {
    // one request per list at a time: a slow server is asked again when it has answered
    if (open.has(list)) return;
    open.add(list);
    try {
      const response = await fetch(`${options.origin}${FEED_PATH}${encodeURIComponent(list)}?_=${Date.now()}`, {
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      if (!response.ok) {
        await response.body?.cancel();
        return note(list, false, `the rate server answered ${response.status}`);
      }
      const body = await readCapped(response);
      if (body === null) return note(list, false, 'the answer was larger than 2 MB');
      const state = states.get(list) ?? FRESH_LIST;
      const now = Date.now();
      if (toPublish(state, body, now) === null) return note(list, true, 'answering again');
      const seq = nextSeq();
      const message = publishMessage(state, list, seq, body, now);
      const sent = await fetch(`${options.publish}${encodeURIComponent(list)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: message.text,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      }).then(
        async (r) => (await r.body?.cancel(), r.ok),
        () => false,
      );
      states.set(list, afterPublish(state, body, now, sent ? { seq, whole: message.whole } : null));
      note(list, sent, sent ? 'publishing again' : 'nginx did not take the publish');
    } catch (error) {
      note(list, false, `no answer from the rate server (${error instanceof Error ? error.message : String(error)})`);
    } finally {
      open.delete(list);
    }
  }

  const timer = setInterval(() => {
    for (const list of options.lists) void pollList(list);
  }, POLL_MS);
  for (const list of options.lists) void pollList(list);
  log(`${options.lists.join(', ')} from ${options.origin}, published to ${options.publish}`);
  return () => clearInterval(timer);
}

try {
  const stop = startRelay(parseArgs(process.argv.slice(2)));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      stop();
      process.exit(0);
    });
  }
} catch (error) {
  console.error(`[relay] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
}
