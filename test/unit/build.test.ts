// @vitest-environment node
// The build itself, run as docs/deployment.md says, into a folder of its own: a production build stops
// while hosts point at this machine and goes through with the dealer's; a local build needs none.
// Every page and every part a page fetches later comes out as a classic script, so it works from
// file://.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { HOST_SETTINGS } from '../../scripts/buildSettings';
import { resolveSettings } from '../../src/shell/platform/settingsDefaults';
import { frameBodyClass, frameMarkup } from '../../src/shell/frame/frameMarkup';
import { mainPageContentMarkup } from '../../src/pages/mainPageMarkup';
import type { PageName } from '../../src/shell/platform/pages';
import { DEALER_SETTINGS as DEALER } from '../fixtures/dealerSettings';

const ROOT = resolve(import.meta.dirname, '..', '..');
const VITE = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
const made: string[] = [];

/** `vite build` with only these VITE_* variables (none inherited from the shell running the tests). */
function build(vars: Record<string, string>, mode?: string) {
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-build-'));
  made.push(outDir);
  // the test runner's NODE_ENV would make it a development build
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && !k.startsWith('SIM_') && k !== 'NODE_ENV'));
  const result = spawnSync(process.execPath, [VITE, 'build', '--outDir', outDir, ...(mode ? ['--mode', mode] : [])], {
    cwd: ROOT,
    env: { ...env, ...vars, NO_COLOR: '1' },
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}`, outDir };
}

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

// one dealer's build, shared by the tests that read it
let dealerBuild: ReturnType<typeof build> | undefined;
const dealer = () => (dealerBuild ??= build(DEALER));


const scripts = (html: string) => [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);

// a real build takes a few seconds, and more on a busy machine
describe('npm run build', { timeout: 60_000 }, () => {
  it('stops, naming every host setting still at its local default, and writes nothing', () => {
    const { status, output, outDir } = build({ VITE_BCAST_HOST: 'rates.dealer.example' });
    expect(status).not.toBe(0);
    const named = HOST_SETTINGS.map((h) => h.key).filter((key) => output.includes(`${key}=`));
    expect(named).toEqual(HOST_SETTINGS.map((h) => h.key).filter((key) => key !== 'VITE_BCAST_HOST'));
    expect(output).not.toContain('VITE_BCAST_HOST=');
    expect(readdirSync(outDir)).toEqual([]);
  });

  it('with every host set, builds pages that load one classic script each and reach only the dealer', () => {
    const { status, output, outDir } = dealer();
    expect(status, output).toBe(0);
    expect(output).not.toMatch(/configLoader|EMPTY_IMPORT_META|warning/i);
    const pages = readdirSync(outDir).filter((f) => f.endsWith('.html'));
    expect(pages.length).toBeGreaterThan(10);
    for (const page of pages) {
      const html = readFileSync(join(outDir, page), 'utf8');
      const tags = scripts(html);
      // the main page sends its first feed request from a plain script written into its head; the
      // next one draws its answer and puts the main script in once the first prices are painted
      // (the page preloads it); a small deferred one holds the page's names until then
      if (page === 'index.html') {
        expect(tags, page).toEqual(['<script data-early="firstRequest">', '<script data-early="firstBoard">', expect.stringMatching(/^<script defer src="\.\/assets\/early-standIns-[\w-]+\.js">$/)]);
        expect(html, page).toMatch(/<link rel="preload" as="script" href="\.\/assets\/index-[\w-]+\.js" data-main-script>/);
      } else expect(tags, page).toEqual([expect.stringMatching(/^<script defer src="\.\/assets\/[\w-]+\.js">$/)]);
      expect(html, page).not.toMatch(/type="module"|crossorigin|modulepreload/);
    }
    const index = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(index).toContain('connect-src http://rates.dealer.example:7767 http://panel.dealer.example:8080 http://history.dealer.example:8888');
    const js = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    // the parts a page fetches later: classic scripts too
    const parts = js.filter((f) => f.startsWith('part-'));
    expect(parts.map((f) => /^part-([a-zA-Z]+)-/.exec(f)?.[1])).toEqual(['alerts', 'carousel', 'colourPicker', 'noticeMarkup', 'preferencesDialog']);
    for (const file of parts) {
      const code = readFileSync(join(outDir, 'assets', file), 'utf8');
      expect(code, file).not.toMatch(/^\s*import[\s{"']|\bimport\(/m);
    }
    // and each page knows their files by name, hash and all
    const indexScript = readFileSync(join(outDir, 'assets', js.find((f) => f.startsWith('index-'))!), 'utf8');
    for (const file of parts) expect(indexScript).toContain(`assets/${file}`);
    // and the style sheets of those that have one: the display dialog's is not in the page's own
    const sheets = readdirSync(join(outDir, 'assets')).filter((f) => f.startsWith('part-') && f.endsWith('.css'));
    expect(sheets.map((f) => /^part-([a-zA-Z]+)-/.exec(f)?.[1])).toEqual(expect.arrayContaining(['preferencesDialog']));
    for (const file of sheets) expect(indexScript).toContain(`assets/${file}`);
    const indexSheet = /href="\.\/(assets\/style-[\w-]+\.css)"/.exec(index)![1]!;
    expect(readFileSync(join(outDir, indexSheet), 'utf8')).not.toContain('.prefs-row');
    // the first request goes to the dealer's feed, from the same settings, and the policy lets
    // exactly the early scripts' code run
    const early = (name: string) => new RegExp(`<script data-early="${name}">([\\s\\S]*?)</script>`).exec(index)![1]!;
    expect(early('firstRequest')).toContain('`http://rates.dealer.example:7767/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/orvane`');
    expect(gzipSync(early('firstRequest') + early('firstBoard')).length).toBeLessThan(6 * 1024);
    const hash = (code: string) => `&#39;sha256-${createHash('sha256').update(code).digest('base64')}&#39;`;
    expect(index).toContain(`script-src &#39;self&#39; ${hash(early('firstRequest'))} ${hash(early('firstBoard'))};`);
    for (const file of js.filter((f) => !f.startsWith('part-') && !f.startsWith('early-'))) {
      const code = readFileSync(join(outDir, 'assets', file), 'utf8');
      // the settings the page starts with: every host the dealer's (the local ones are only fallbacks)
      for (const [key, value] of Object.entries(DEALER)) expect(code, file).toContain(`${key}:\`${value}\``);
      expect(code, file).toContain('PROD:!0');
      // a classic script has no imports of its own
      expect(code, file).not.toMatch(/^\s*import[\s{"']|\bimport\(/m);
    }
  });

  // vite.config.ts rewrites what Vite writes into each page (its module script, the style sheet's
  // link, the empty body): each rewrite is read back here, so a change in Vite's output that
  // one no longer matches fails a test instead of shipping the page as Vite left it
  it('writes each page its frame, from the settings and markup its script takes over', () => {
    const { status, output, outDir } = dealer();
    expect(status, output).toBe(0);
    const settings = resolveSettings(DEALER);
    for (const file of readdirSync(outDir).filter((f) => f.endsWith('.html'))) {
      const page = file.replace(/\.html$/, '') as PageName;
      const html = readFileSync(join(outDir, file), 'utf8');
      const bodies = [...html.matchAll(/<body\b[^>]*>/g)].map((m) => m[0]);
      expect(bodies, file).toHaveLength(1);
      // the install overlay's demonstration stands outside the frame
      if (file === 'InstallDemo.html') continue;
      const content = page === 'index' ? mainPageContentMarkup() : undefined;
      // a boolean: the frame is long, and a failure names the page
      expect(html.includes(`<body class="page-${page} ${frameBodyClass(page)}">${frameMarkup(page, settings, content)}</body>`), `${file} holds its frame`).toBe(true);
    }
  });

  it('links each page\'s one style sheet as a plain sheet, and preloads the frame\'s later sheet its script links', () => {
    const { status, output, outDir } = dealer();
    expect(status, output).toBe(0);
    const later = readdirSync(join(outDir, 'assets')).filter((f) => /^frame-later-[\w-]+\.(css|js)$/.test(f));
    // the later sheet's build leaves no script of its own
    expect(later).toEqual([expect.stringMatching(/\.css$/)]);
    const sheet = readFileSync(join(outDir, 'assets', later[0]!), 'utf8');
    expect(sheet).toContain('.side-menu-panel');
    for (const file of readdirSync(outDir).filter((f) => f.endsWith('.html'))) {
      const html = readFileSync(join(outDir, file), 'utf8');
      // the main page's main script is preloaded as a plain script, for the early script to put in
      const links = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]).filter((tag) => !/rel="(icon|apple-touch-icon)"|data-main-script/.test(tag));
      const own: unknown = expect.stringMatching(/^<link rel="stylesheet" href="\.\/assets\/[\w-]+\.css">$/);
      const pageSheet = /<link rel="stylesheet" href="\.\/([^"]+)">/.exec(html)![1]!;
      // a framed page's first frame waits for its frame's markup; the main page's sheet is preloaded
      // ahead of its early script, which a link after it would wait for; the install overlay's
      // demonstration is a plain page, outside the frame
      const hints = file === 'InstallDemo.html' ? [] : [...(file === 'index.html' ? [`<link rel="preload" as="style" href="./${pageSheet}">`] : []), '<link rel="expect" href="#footerBar" blocking="render">'];
      expect(links, file).toEqual(file === 'InstallDemo.html' ? [own] : [...hints, own, `<link rel="preload" as="style" href="./assets/${later[0]}">`]);
      // what it styles is not in the page's blocking sheet too
      expect(readFileSync(join(outDir, pageSheet), 'utf8'), file).not.toContain('.side-menu-panel');
    }
    const js = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js') && !f.startsWith('part-') && !f.startsWith('early-') && !f.startsWith('InstallDemo-'));
    for (const file of js) expect(readFileSync(join(outDir, 'assets', file), 'utf8'), file).toContain(`assets/${later[0]}`);
  });

  it('as build:local needs no settings and aims at the simulator', () => {
    const { status, output, outDir } = build({}, 'simulator');
    expect(status, output).toBe(0);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toContain('connect-src http://127.0.0.1:7767 http://127.0.0.1:8888');
  });
});
