// What the main page downloads: the script, module-preload and style-sheet links of a built
// page, plus every static import of those scripts, followed file to file. Dynamic imports
// load later or never, so they do not count; nor do the parts the page fetches after its first
// prices, which are listed on their own.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @typedef {{ file: string, raw: number, gzip: number }} DownloadFile */

const ATTR = (name) => new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i');

function attr(tag, name) {
  const m = ATTR(name).exec(tag);
  return m ? (m[2] ?? m[3] ?? m[4]) : null;
}

/**
 * The local JS and CSS a page's markup asks for, in page order.
 * @param {string} html
 * @returns {string[]}
 */
export function pageAssets(html) {
  const out = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    const ref = isScript ? attr(tag, 'src') : attr(tag, 'href');
    if (!ref || /^[a-z]+:|^\/\//i.test(ref)) continue;
    if (isScript) {
      out.push(ref);
      continue;
    }
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('stylesheet') || rel.includes('modulepreload')) out.push(ref);
  }
  return out;
}

/**
 * Relative specifiers of the static imports and re-exports of a (minified) module.
 * @param {string} code
 * @returns {string[]}
 */
export function staticImports(code) {
  const out = new Set();
  // import x from "./a.js"; import {a} from"./a.js"; import"./a.js"; export {a} from "./a.js"; export * from "./a.js"
  const pattern = /(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g;
  for (const m of code.matchAll(pattern)) out.add(m[1]);
  return [...out];
}

/**
 * Every file the page loads, relative to `root`, with its raw and gzip sizes.
 * @param {string} root
 * @param {string} [page]
 * @param {(file: string) => Buffer} [read]
 * @returns {{ files: DownloadFile[], gzip: number, raw: number }}
 */
export function pageDownload(root, page = 'index.html', read = (file) => readFileSync(file)) {
  const seen = new Map();
  const visit = (file) => {
    const key = normalize(file);
    if (seen.has(key)) return;
    const data = read(join(root, key));
    seen.set(key, { file: key, raw: data.length, gzip: gzipSync(data, { level: 9 }).length });
    if (key.endsWith('.js')) {
      for (const spec of staticImports(data.toString('utf8'))) visit(join(dirname(key), spec));
    }
  };
  const html = read(join(root, page)).toString('utf8');
  for (const ref of pageAssets(html)) visit(normalize(join(dirname(page), /** @type {string} */ (ref.split(/[?#]/)[0]))));
  const files = [...seen.values()].map((f) => ({ ...f, file: relative('.', f.file) }));
  return { files, gzip: files.reduce((n, f) => n + f.gzip, 0), raw: files.reduce((n, f) => n + f.raw, 0) };
}

/**
 * The parts (assets/part-*.js, and a part's own style sheet beside it) the given scripts name, with their sizes.
 * @param {string} root
 * @param {DownloadFile[]} files
 * @param {(file: string) => Buffer} [read]
 * @returns {(DownloadFile & { name: string })[]}
 */
export function laterParts(root, files, read = (file) => readFileSync(file)) {
  const named = new Set();
  for (const f of files) {
    if (!f.file.endsWith('.js')) continue;
    for (const m of read(join(root, f.file)).toString('utf8').matchAll(/assets\/part-[\w-]+\.(?:js|css)/g)) named.add(m[0]);
  }
  const parts = new Map();
  for (const file of [...named].sort()) {
    const data = read(join(root, file));
    const name = /^assets\/part-([a-zA-Z]+)-/.exec(file)?.[1] ?? file;
    const part = parts.get(name) ?? { file, name, raw: 0, gzip: 0 };
    if (file.endsWith('.js')) part.file = file;
    part.raw += data.length;
    part.gzip += gzipSync(data, { level: 9 }).length;
    parts.set(name, part);
  }
  return [...parts.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * What the first prices need: the page itself, its style sheets and its scripts that run before
 * the deferred main script (the early script that sends the first request and draws its answer).
 * @param {string} root
 * @param {string} [page]
 * @param {(file: string) => Buffer} [read]
 * @returns {{ files: DownloadFile[], gzip: number, raw: number }}
 */
export function beforeFirstPrices(root, page = 'index.html', read = (file) => readFileSync(file)) {
  const html = read(join(root, page));
  const files = [{ file: page, raw: html.length, gzip: gzipSync(html, { level: 9 }).length }];
  for (const [tag] of html.toString('utf8').matchAll(/<(script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    if (isScript && /\b(defer|async)\b/i.test(tag)) continue;
    if (!isScript && !(attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/).includes('stylesheet')) continue;
    const ref = isScript ? attr(tag, 'src') : attr(tag, 'href');
    if (!ref || /^[a-z]+:|^\/\//i.test(ref)) continue;
    const file = normalize(join(dirname(page), ref.split(/[?#]/)[0] ?? ref));
    const data = read(join(root, file));
    files.push({ file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length });
  }
  return { files, gzip: files.reduce((n, f) => n + f.gzip, 0), raw: files.reduce((n, f) => n + f.raw, 0) };
}
