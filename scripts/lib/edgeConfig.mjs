// The shipped edge configuration (deploy/nginx) turned into one that runs on loopback ports for
// the load test: the same cache rules, only the addresses and the cache folder differ. Every
// line it changes must be found, so the shipped file and the load test cannot drift apart.
// Everything listens on the one loopback address the load test runs on (SIM_HOST).
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {object} EdgePorts
 * @property {string} host the loopback address everything listens on (SIM_HOST)
 * @property {number} sim
 * @property {number} live
 * @property {number} hop
 * @property {number} edge
 * @property {number} edgeLive
 */
/** @typedef {{ workers?: number, connections?: number, runAsRoot?: boolean }} NginxOptions */

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} what
 * @param {string} [file] the config the line is looked for in
 */
function replaceOnce(text, pattern, replacement, what, file = 'orvane-edge.conf') {
  if (!pattern.test(text)) throw new Error(`deploy/nginx/${file}: ${what} not found`);
  return text.replace(pattern, replacement);
}

/**
 * `text` of orvane-edge.conf with the cache in `cacheDir` and every address on loopback:
 * the origins at the simulator (`sim`, `live`), the hop at `hop`, the phones' ports at
 * `edge` (7767) and `edgeLive` (8888), all on `host`.
 * @param {string} text
 * @param {{ cacheDir: string } & EdgePorts} options
 * @returns {string}
 */
export function localEdgeConfig(text, { cacheDir, host, sim, live, hop, edge, edgeLive }) {
  let out = text;
  out = replaceOnce(out, /proxy_cache_path \/var\/cache\/nginx\/orvane /, `proxy_cache_path ${cacheDir} `, 'proxy_cache_path');
  /** @param {string} name @param {number} port */
  const upstream = (name, port) => {
    out = replaceOnce(out, new RegExp(`(upstream ${name} \\{\\s*server )[^;\\s]+;`), `$1${host}:${port};`, `upstream ${name}`);
  };
  upstream('orvane_rates', sim);
  upstream('orvane_notices', sim);
  upstream('orvane_liverate', live);
  upstream('orvane_hop', hop);
  out = replaceOnce(out, /listen 127\.0\.0\.1:7790;/, `listen ${host}:${hop};`, 'the hop listen');
  out = replaceOnce(out, /listen 7767;/, `listen ${host}:${edge};`, 'listen 7767');
  out = replaceOnce(out, /listen 8888;/, `listen ${host}:${edgeLive};`, 'listen 8888');
  // loopback only: the IPv6 wildcard listens go
  out = out.replace(/^\s*listen \[::\]:\d+;\n/gm, '');
  return out;
}

/** Debian's Nchan module, which its nginx.conf loads from modules-enabled/. */
export const NCHAN_MODULE = '/usr/lib/nginx/modules/ngx_nchan_module.so';

/** @typedef {{ host: string, subscribe: number, publish: number }} StreamPorts */

/**
 * `text` of orvane-stream.conf on loopback: the phones' port at `subscribe`, the relay's at
 * `publish`, both on `host`.
 * @param {string} text
 * @param {StreamPorts} ports
 * @returns {string}
 */
export function localStreamConfig(text, { host, subscribe, publish }) {
  let out = text;
  out = replaceOnce(out, /listen 7768;/, `listen ${host}:${subscribe};`, 'listen 7768', 'orvane-stream.conf');
  out = replaceOnce(out, /listen 127\.0\.0\.1:7769;/, `listen ${host}:${publish};`, 'the publish listen', 'orvane-stream.conf');
  out = out.replace(/^\s*listen \[::\]:\d+;\n/gm, '');
  return out;
}

/**
 * `text` of orvane/stream-publish.conf for a run on `host`: the shipped loopback allow, and
 * beside it that host, should the relay's requests to it come from that address.
 * @param {string} text
 * @param {string} host
 * @returns {string}
 */
export function localPublishConfig(text, host) {
  if (!/^\s*allow 127\.0\.0\.1;$/m.test(text)) throw new Error('deploy/nginx/orvane/stream-publish.conf: allow 127.0.0.1 not found');
  const extra = host === 'localhost' ? '::1' : host;
  if (extra === '127.0.0.1') return text;
  return text.replace(/^(\s*)allow 127\.0\.0\.1;$/m, `$&\n$1allow ${extra};`);
}

/**
 * The nginx.conf of a private nginx under `dir` (pid, logs, temp files, cache all inside),
 * serving `site` with `modules` loaded.
 * @param {string} dir
 * @param {NginxOptions & { site?: string, modules?: string[] }} [options]
 * @returns {string}
 */
export function localNginxConf(dir, { workers = 4, connections = 8192, runAsRoot = false, site = 'orvane-edge.conf', modules = [] } = {}) {
  return [
    '# written by scripts/loadtest.mjs; removed when it ends',
    ...modules.map((m) => `load_module ${m};`),
    'daemon off;',
    'master_process on;',
    `worker_processes ${workers};`,
    `worker_rlimit_nofile ${connections * 2};`,
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'error.log')} warn;`,
    // as root nginx hands its workers to a user that may not read this folder
    ...(runAsRoot ? ['user root;'] : []),
    `events { worker_connections ${connections}; }`,
    'http {',
    '    access_log off;',
    '    default_type text/plain;',
    ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `    ${t}_temp_path ${join(dir, 'temp', t)};`),
    `    include ${site};`,
    '}',
    '',
  ].join('\n');
}

/**
 * Writes the private nginx's files into `dir` from the project's deploy/nginx; returns the path
 * of its nginx.conf.
 * @param {string} root
 * @param {string} dir
 * @param {EdgePorts} ports
 * @param {NginxOptions} [options]
 * @returns {string}
 */
export function writeLocalEdge(root, dir, ports, options) {
  const deploy = join(root, 'deploy', 'nginx');
  cpSync(join(deploy, 'orvane'), join(dir, 'orvane'), { recursive: true });
  const site = readFileSync(join(deploy, 'orvane-edge.conf'), 'utf8');
  writeFileSync(join(dir, 'orvane-edge.conf'), localEdgeConfig(site, { cacheDir: join(dir, 'cache'), ...ports }));
  writeFileSync(join(dir, 'nginx.conf'), localNginxConf(dir, options));
  return join(dir, 'nginx.conf');
}

/**
 * Writes a private nginx with the price stream (deploy/nginx/orvane-stream.conf) into `dir`;
 * returns the path of its nginx.conf.
 * @param {string} root
 * @param {string} dir
 * @param {StreamPorts} ports
 * @param {NginxOptions} [options]
 * @returns {string}
 */
export function writeLocalStream(root, dir, ports, options) {
  const deploy = join(root, 'deploy', 'nginx');
  cpSync(join(deploy, 'orvane'), join(dir, 'orvane'), { recursive: true });
  const site = readFileSync(join(deploy, 'orvane-stream.conf'), 'utf8');
  writeFileSync(join(dir, 'orvane-stream.conf'), localStreamConfig(site, ports));
  const publish = join(dir, 'orvane', 'stream-publish.conf');
  writeFileSync(publish, localPublishConfig(readFileSync(publish, 'utf8'), ports.host));
  writeFileSync(join(dir, 'nginx.conf'), localNginxConf(dir, { ...options, site: 'orvane-stream.conf', modules: [NCHAN_MODULE] }));
  return join(dir, 'nginx.conf');
}
