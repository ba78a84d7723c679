#!/usr/bin/env node
// One process of the stream load test's subscribers: N server-sent-event connections to the
// price stream, each asked as a phone's browser asks it, that count the bytes they receive and
// read each message's age from the relay's publish number (its clock in ms: this machine's).
// Run by scripts/lib/streamLoad.mjs with one JSON argument; prints one JSON line when done.
import { connect } from 'node:net';

const { host, port, path, subscribers, settleMs, seconds } = JSON.parse(process.argv[2] ?? '{}');
// what a phone's Chromium sends with an EventSource request, near enough in size
const REQUEST = [
  `GET ${path} HTTP/1.1`,
  `Host: ${host}:${port}`,
  'Connection: keep-alive',
  'Accept: text/event-stream',
  'Cache-Control: no-cache',
  'User-Agent: Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  'Origin: null',
  'Sec-Fetch-Site: cross-site',
  'Sec-Fetch-Mode: cors',
  'Sec-Fetch-Dest: empty',
  'Accept-Encoding: gzip, deflate',
  'Accept-Language: en-IN,en;q=0.9',
  '',
  '',
].join('\r\n');
const MESSAGE = /data: \["([^"]+)",(\d+),/g;

const ages = new Map();
let measuring = false;
let measuredBytes = 0;
let messages = 0;
let setupBytes = 0;
let connected = 0;
let ended = 0;
const sockets = [];

function subscribe() {
  const socket = connect(port, host);
  let carry = '';
  let headersDone = false;
  socket.setEncoding('latin1');
  socket.on('connect', () => socket.write(REQUEST));
  socket.on('data', (/** @type {string} */ text) => {
    if (!headersDone) {
      const end = text.indexOf('\r\n\r\n');
      if (end >= 0) {
        headersDone = true;
        connected++;
      }
    }
    if (measuring) measuredBytes += text.length;
    else setupBytes += text.length;
    const now = Date.now();
    // a message split between two reads is found in the carried tail
    const scan = carry + text;
    for (const m of scan.matchAll(MESSAGE)) {
      if (m.index + m[0].length <= carry.length) continue;
      if (!measuring) continue;
      messages++;
      const age = Math.max(0, now - Number(m[2]));
      ages.set(age, (ages.get(age) ?? 0) + 1);
    }
    carry = scan.slice(-48);
  });
  socket.on('error', () => {});
  socket.on('close', () => ended++);
  sockets.push(socket);
}

for (let i = 0; i < subscribers; i++) {
  subscribe();
  // a few at a time, as phones come
  if (i % 100 === 99) await new Promise((resolve) => setTimeout(resolve, 5));
}
const until = Date.now() + 20_000;
while (connected < subscribers && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
// the buffered messages of a new connection are old on purpose: the count starts after them
await new Promise((resolve) => setTimeout(resolve, settleMs));
const droppedBefore = ended;
measuring = true;
process.send?.({ measuring: true });
await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
measuring = false;
const droppedDuring = ended - droppedBefore;
for (const socket of sockets) socket.destroy();
process.stdout.write(
  `${JSON.stringify({ subscribers, connected, droppedDuring, messages, measuredBytes, setupBytes, requestBytes: REQUEST.length, ages: [...ages] })}\n`,
);
