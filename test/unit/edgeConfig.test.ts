// @vitest-environment node
// The load test runs the shipped edge configuration with only its addresses moved to loopback:
// the run's own SIM_HOST.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localEdgeConfig, localPublishConfig, localStreamConfig, NCHAN_MODULE, writeLocalEdge, writeLocalStream } from '../../scripts/lib/edgeConfig.mjs';
import { findNginx } from '../../scripts/lib/programs.mjs';
import { localPorts } from '../../scripts/lib/ports.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const SHIPPED = readFileSync(join(ROOT, 'deploy', 'nginx', 'orvane-edge.conf'), 'utf8');
const HOST = localPorts().host;
/**
 * The listening ports differ from the phones' 7767 in the shipped file, so a line left unrewritten
 * there shows up in the lists below.
 */
const PORTS = { host: HOST, sim: 17767, live: 18888, hop: 17790, edge: 27767, edgeLive: 28888 };

/**
 * Called once while the tests are collected, to decide on skipping, and again inside them for the
 * program's path.
 */
const nginx = findNginx;

describe('edge configuration on loopback', () => {
  const local = localEdgeConfig(SHIPPED, { cacheDir: '/tmp/x/cache', ...PORTS });

  it.each([[HOST], ['127.0.0.8'], ['localhost']])('listens and reaches origins on %s only, with the cache in the given folder', (host) => {
    // The host comes after the spread and so replaces the one in PORTS.
    const local = localEdgeConfig(SHIPPED, { cacheDir: '/tmp/x/cache', ...PORTS, host });
    const listens = [...local.matchAll(/^\s*listen ([^;]+);/gm)].map((m) => m[1]);
    expect(listens.sort()).toEqual([`${host}:17790`, `${host}:27767`, `${host}:28888`]);
    // Picks up the origins inside upstream blocks only: a line opening a "server {" block has no
    // semicolon after its first word and does not match.
    const servers = [...local.matchAll(/^\s*server ([^;\s]+);/gm)].map((m) => m[1]);
    // The simulator's port is listed twice because two server lines lead to it; sorting keeps
    // duplicates, so losing either one fails.
    expect(servers.sort()).toEqual([`${host}:17767`, `${host}:17767`, `${host}:17790`, `${host}:18888`]);
    expect(local).toContain('proxy_cache_path /tmp/x/cache ');
  });

  it('keeps every other line of the shipped file', () => {
    // Drops the lines the rewrite may touch from both texts. Lines that open a server block stay
    // in, since the pattern allows no brace before the semicolon.
    const rest = (text: string) => text.split('\n').filter((l) => !/^\s*(listen|server) [^{]*;|proxy_cache_path/.test(l));
    expect(rest(local)).toEqual(rest(SHIPPED));
  });

  // Each pattern cuts one expected piece out of the shipped text. The rewrite has to throw then,
  // or the load test would run with an address or folder that was never moved. A pattern that no
  // longer matches leaves the text whole, nothing throws, and the case fails too.
  it.each([
    ['the cache path', /proxy_cache_path[^\n]*/],
    ['an origin', /upstream orvane_rates \{\s*server [^;]+;/],
    ['the phones’ port', /listen 7767;/],
  ])('stops when %s is not where the load test expects it', (_what, line) => {
    expect(() => localEdgeConfig(SHIPPED.replace(line, ''), { cacheDir: '/tmp/x', ...PORTS })).toThrow(/not found/);
  });

  it.skipIf(!nginx())('is a configuration nginx accepts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-edge-test-'));
    try {
      mkdirSync(join(dir, 'temp'));
      // process.getuid does not exist on Windows; the optional call then gives undefined, which
      // counts as not root.
      const conf = writeLocalEdge(ROOT, dir, PORTS, { runAsRoot: process.getuid?.() === 0 });
      // With -t nginx only checks the configuration and exits. The prefix and the error log are
      // set to the temporary folder, so the check does not depend on the paths nginx was built
      // with.
      const result = spawnSync(nginx()!, ['-t', '-q', '-p', dir, '-c', conf, '-e', join(dir, 'error.log')], { encoding: 'utf8' });
      expect(result.status, result.stderr).toBe(0);
    } finally {
      // Runs after a failed expectation as well, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('price stream configuration on loopback', () => {
  const SHIPPED_STREAM = readFileSync(join(ROOT, 'deploy', 'nginx', 'orvane-stream.conf'), 'utf8');
  const STREAM_PORTS = { host: HOST, subscribe: 27768, publish: 27769 };

  it('listens on loopback only, and changes nothing else', () => {
    const local = localStreamConfig(SHIPPED_STREAM, STREAM_PORTS);
    const listens = [...local.matchAll(/^\s*listen ([^;]+);/gm)].map((m) => m[1]);
    expect(listens.sort()).toEqual([`${HOST}:27768`, `${HOST}:27769`]);
    const rest = (text: string) => text.split('\n').filter((l) => !/^\s*listen /.test(l));
    expect(rest(local)).toEqual(rest(SHIPPED_STREAM));
  });

  it('publishes from the loopback address alone', () => {
    const publish = readFileSync(join(ROOT, 'deploy', 'nginx', 'orvane', 'stream-publish.conf'), 'utf8');
    // The order is part of the rule: nginx takes the first allow or deny that matches, so "deny
    // all" ahead of the allow would refuse every publisher.
    expect(publish.match(/^\s*(allow|deny) [^;]+;/gm)?.map((l) => l.trim())).toEqual(['allow 127.0.0.1;', 'deny all;']);
    // The rules only matter where they are included, so this ties them to the server block that
    // listens on the publishing port.
    expect(SHIPPED_STREAM).toMatch(/server \{\s*listen 127\.0\.0\.1:7769;\s*include orvane\/stream-publish\.conf;/);
  });

  it.each([
    ['127.0.0.1', ['allow 127.0.0.1;', 'deny all;']],
    ['127.0.0.2', ['allow 127.0.0.1;', 'allow 127.0.0.2;', 'deny all;']],
    ['localhost', ['allow 127.0.0.1;', 'allow ::1;', 'deny all;']],
  ])('lets a run on %s publish from its own host, and nothing beyond loopback', (host, rules) => {
    const local = localPublishConfig(readFileSync(join(ROOT, 'deploy', 'nginx', 'orvane', 'stream-publish.conf'), 'utf8'), host);
    expect(local.match(/^\s*(allow|deny) [^;]+;/gm)?.map((l) => l.trim())).toEqual(rules);
  });

  // Needs both nginx and the Nchan module's file; where either is absent the test is skipped, not
  // failed.
  it.skipIf(!nginx() || !existsSync(NCHAN_MODULE))('is a configuration nginx with Nchan accepts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-stream-test-'));
    try {
      mkdirSync(join(dir, 'temp'));
      const conf = writeLocalStream(ROOT, dir, STREAM_PORTS, { runAsRoot: process.getuid?.() === 0 });
      const result = spawnSync(nginx()!, ['-t', '-q', '-p', dir, '-c', conf, '-e', join(dir, 'error.log')], { encoding: 'utf8' });
      expect(result.status, result.stderr).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
