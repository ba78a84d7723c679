// The benchmark's pure helpers: which files count as the main page's download, and how a run
// lands in the benchmarks' page (docs/benchmarks.md) without touching its other sections.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { beforeFirstPrices, laterParts, pageAssets, pageDownload, staticImports } from '../../bench/assets.mjs';
import { FIGURES_FILE, withPerformanceSection } from '../../bench/readme.mjs';
import { quantile } from '../../bench/stats.mjs';

describe('main page download', () => {
  // Three entries here count and two must not: the icon is neither script nor sheet, and the last
  // script has an absolute address. The import walk below reads this same page as dist/index.html.
  const html = `<!doctype html><head>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/shared-B.js">
    <link rel="stylesheet" href="./assets/index-C.css">
    <link rel="icon" href="./favicon.ico">
    <script src="https://cdn.example/x.js"></script>
  </head>`;

  it('takes the entry script, module preloads and style sheets, nothing remote or decorative', () => {
    expect(pageAssets(html)).toEqual(['./assets/index-A.js', './assets/shared-B.js', './assets/index-C.css']);
  });

  // The code has no spare spaces, as a minifier leaves it. A re-export fetches its file just as an
  // import does, so it counts; a call to import(), a method that happens to be called import and a
  // bare package name such as "swiper" do not.
  it.each([
    ['import{a as b}from"./x.js";', ['./x.js']],
    ['import"./side.js";import d,{e}from"../y.js"', ['./side.js', '../y.js']],
    ['export{f}from"./z.js";export*from"./w.js"', ['./z.js', './w.js']],
    ['const p=()=>import("./lazy.js");x.import("./no.js")', []],
    ['import{q}from"swiper"', []],
  ])('static imports of %s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });

  it('follows static imports from file to file, each counted once, dynamic ones left out', () => {
    // Both index-A and shared-B import deep-D, and the page's modulepreload names shared-B as
    // well, so a walk that kept no record of visited files would count them twice. There is no
    // entry for lazy-E, so following the dynamic import ends in the error read throws.
    const files: Record<string, string> = {
      'dist/index.html': html,
      'dist/assets/index-A.js': 'import{s}from"./shared-B.js";import"./deep-D.js";const l=()=>import("./lazy-E.js");',
      'dist/assets/shared-B.js': 'import"./deep-D.js";export const s=1;',
      'dist/assets/deep-D.js': 'export{}',
      'dist/assets/index-C.css': 'body{color:red}',
    };
    const read = (file: string) => {
      if (!(file in files)) throw new Error(`read ${file}`);
      return Buffer.from(files[file]!);
    };
    const download = pageDownload('dist', 'index.html', read);
    // Paths come back relative to dist. Sorting them leaves the order of the walk open, and the
    // page itself is not in the list.
    expect(download.files.map((f) => f.file).sort()).toEqual(['assets/deep-D.js', 'assets/index-A.js', 'assets/index-C.css', 'assets/shared-B.js']);
    // Each file is compressed alone at level 9 and the sizes are added; gzipping the joined text
    // would give another total.
    const expected = ['assets/deep-D.js', 'assets/index-A.js', 'assets/index-C.css', 'assets/shared-B.js']
      .map((f) => gzipSync(Buffer.from(files[`dist/${f}`]!), { level: 9 }).length)
      .reduce((a, b) => a + b, 0);
    expect(download.gzip).toBe(expected);
  });

  it('counts for the first prices the page, its sheets and the scripts before the deferred one', () => {
    const page = '<head><script src="./assets/early-A.js"></script><script defer src="./assets/index-B.js"></script><link rel="stylesheet" href="./assets/style-C.css"><link rel="icon" href="/favicon.png"></head>';
    const files: Record<string, string> = { 'dist/index.html': page, 'dist/assets/early-A.js': 'send()', 'dist/assets/style-C.css': 'body{color:red}' };
    const read = (file: string) => {
      if (!(file in files)) throw new Error(`read ${file}`);
      return Buffer.from(files[file]!);
    };
    const needed = beforeFirstPrices('dist', 'index.html', read);
    // Unlike in pageDownload, the page itself counts and stands first. The deferred index-B.js has
    // no entry in files, so merely reading it would fail the test.
    expect(needed.files.map((f) => f.file)).toEqual(['index.html', 'assets/early-A.js', 'assets/style-C.css']);
    // The 6 and 15 are the lengths of "send()" and "body{color:red}". The markup is plain ASCII,
    // so page.length equals its size in bytes.
    expect(needed.raw).toBe(page.length + 6 + 15);
  });

  it('lists the parts a page script names, once each with its own sheet, apart from what the page loads first', () => {
    const files: Record<string, string> = {
      'dist/assets/index-A.js':
        'const f={carousel:`assets/part-carousel-x1.js`,alerts:`assets/part-alerts--y2.js`},s={alerts:`assets/part-alerts-z3.css`};load(f.carousel,`assets/part-carousel-x1.js`)',
      'dist/assets/part-carousel-x1.js': '(function(){})()',
      'dist/assets/part-alerts--y2.js': '(function(){1})()',
      'dist/assets/part-alerts-z3.css': '.a{color:red}',
    };
    const read = (file: string) => Buffer.from(files[file]!);
    const parts = laterParts('dist', [{ file: 'assets/index-A.js', raw: 0, gzip: 0 }], read);
    // The alerts add their script and sheet, 17 + 13 bytes; the carousel has a script alone. A
    // part's name ends at the first dash after "part-", even where the hash starts with a dash
    // too, as in part-alerts--y2.js. The carousel appears once although the script names its file
    // twice.
    expect(parts.map((p) => [p.name, p.file, p.raw])).toEqual([
      ['alerts', 'assets/part-alerts--y2.js', 17 + 13],
      ['carousel', 'assets/part-carousel-x1.js', 16],
    ]);
  });
});

describe('the performance section', () => {
  it('is in the page the bench writes to', () => {
    const page = readFileSync(resolve(import.meta.dirname, '..', '..', FIGURES_FILE), 'utf8');
    // Splitting into lines asks for the heading as a whole line, so a mention inside a sentence
    // does not pass.
    expect(page.split('\n')).toContain('## Performance');
  });

  const readme = '# App\n\nintro\n\n## Tests\n\nrun them\n\n## Code layout\n\ntable\n';

  it('is added at the end once, then replaced in place with the rest untouched', () => {
    const first = withPerformanceSection(readme, 'run 1');
    expect(first).toBe(`${readme}\n## Performance\n\nrun 1\n`);
    // Puts an old section before the tests and cuts off the one just added at the end, so the next
    // call meets a section with other headings after it. Its text must be replaced only as far as
    // "## Tests".
    const moved = first.replace('## Tests', '## Performance\n\nold run\n\n## Tests').replace(/\n## Performance\n\nrun 1\n$/, '');
    expect(withPerformanceSection(moved, 'run 2')).toBe('# App\n\nintro\n\n## Performance\n\nrun 2\n\n## Tests\n\nrun them\n\n## Code layout\n\ntable\n');
  });
});

describe('quantiles', () => {
  // The result is a member of the list, with no averaging: the middle of 1, 2, 3, 4 is 2, not 2.5,
  // and 0.95 of 1 to 100 is the 95th smallest. The longer lists are out of order, so quantile
  // cannot rely on sorted input.
  it.each([
    [[5], 0.5, 5],
    [[4, 1, 3, 2], 0.5, 2],
    [Array.from({ length: 100 }, (_, i) => 100 - i), 0.95, 95],
  ])('%j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBe(expected);
  });
});
