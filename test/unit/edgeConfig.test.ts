// @vitest-environment node
// The load test runs the shipped edge configuration with only its addresses moved to loopback.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localEdgeConfig, writeLocalEdge } from '../../scripts/lib/edgeConfig.mjs';
import { findNginx } from '../../scripts/lib/programs.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const SHIPPED = readFileSync(join(ROOT, 'deploy', 'nginx', 'orvane-edge.conf'), 'utf8');
/**
 * Five different numbers, so each address in the rewritten text shows which port it came from.
 */
const PORTS = { sim: 17767, live: 18888, hop: 17790, edge: 27767, edgeLive: 28888 };

const nginx = findNginx;

describe('edge configuration on loopback', () => {
  const local = localEdgeConfig(SHIPPED, { cacheDir: '/tmp/x/cache', ...PORTS });

  it('listens and reaches origins on loopback only, with the cache in the given folder', () => {
    // Sorting makes the check independent of the order of the blocks, while duplicates still
    // count.
    const listens = [...local.matchAll(/^\s*listen ([^;]+);/gm)].map((m) => m[1]);
    expect(listens.sort()).toEqual(['127.0.0.1:17790', '127.0.0.1:27767', '127.0.0.1:28888']);
    const servers = [...local.matchAll(/^\s*server ([^;\s]+);/gm)].map((m) => m[1]);
    // The simulator's port is expected twice because two server lines lead to it. Port 17790 is in
    // both lists: the configuration listens there and also passes requests on to it.
    expect(servers.sort()).toEqual(['127.0.0.1:17767', '127.0.0.1:17767', '127.0.0.1:17790', '127.0.0.1:18888']);
    expect(local).toContain('proxy_cache_path /tmp/x/cache ');
  });

  it('keeps every other line of the shipped file', () => {
    // Lines that may differ are dropped from both texts before comparing. Excluding the brace in
    // the pattern keeps the opening line of a server block in the comparison; only address lines
    // such as "server host:port;" go.
    const rest = (text: string) => text.split('\n').filter((l) => !/^\s*(listen|server) [^{]*;|proxy_cache_path/.test(l));
    expect(rest(local)).toEqual(rest(SHIPPED));
  });

  it.each([
    ['the cache path', /proxy_cache_path[^\n]*/],
    ['an origin', /upstream orvane_rates \{\s*server [^;]+;/],
    ['the phones’ port', /listen 7767;/],
  ])('stops when %s is not where the load test expects it', (_what, line) => {
    // Each pattern cuts its first match out of the shipped text. If the shipped wording changes so
    // that a pattern matches nothing, the text stays whole, nothing is thrown and the case fails,
    // which tells that the pattern needs updating.
    expect(() => localEdgeConfig(SHIPPED.replace(line, ''), { cacheDir: '/tmp/x', ...PORTS })).toThrow(/not found/);
  });

  it.skipIf(!nginx())('is a configuration nginx accepts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-edge-test-'));
    try {
      mkdirSync(join(dir, 'temp'));
      // process.getuid does not exist on Windows; the optional call then gives undefined and
      // runAsRoot is false.
      const conf = writeLocalEdge(ROOT, dir, PORTS, { runAsRoot: process.getuid?.() === 0 });
      // With -t nginx only tests the configuration and exits, so no port is served. The prefix and
      // the error log both lie in the temporary folder, which the finally block removes even when
      // the expectation fails.
      const result = spawnSync(nginx()!, ['-t', '-q', '-p', dir, '-c', conf, '-e', join(dir, 'error.log')], { encoding: 'utf8' });
      expect(result.status, result.stderr).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
