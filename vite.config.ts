// Multi-page build: every src/pages/<Page>.html becomes dist/<Page>.html with relative asset
// paths and one classic, self-contained script of its own (no module scripts, no shared chunks),
// so dist/ works opened from file:// in a web-view shell, from a sub-path or from any static host.
// Module scripts are refused for the null origin of a file:// page; classic scripts are not. What
// a page fetches later (src/pages/parts/) is built the same way, one classic script per part.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { basename, resolve } from 'node:path';
import { defineConfig, loadEnv, type EnvironmentOptions, type Plugin } from 'vite';
import { resolveSettings, type Settings } from './src/shell/platform/settingsDefaults.ts';
import { MAIN_TEMPLATE } from './src/shell/platform/configuration.ts';
import { templateAddress } from './src/rates/feedAddress.ts';
import { MAIN_BOARD } from './src/rates/boards.ts';
import { contentSecurityPolicy } from './src/shell/platform/csp.ts';
import { MAIN_PAGE_NAMES } from './src/pages/mainPageContract.ts';
import { pageTitle } from './src/shell/platform/pageTitles.ts';
import { frameBodyClass, frameMarkup } from './src/shell/frame/frameMarkup.ts';
import { mainPageContentMarkup } from './src/pages/mainPageMarkup.ts';
import type { PageName } from './src/shell/platform/pages.ts';
import { isLocalMode, localDefaults, productionCheck } from './scripts/buildSettings.ts';

const pagesDir = resolve(import.meta.dirname, 'src/pages');
const pages = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(pagesDir, f)]),
);

// Code a page fetches after its first prices: one classic script per part, shared by the pages
// that ask for it (src/shell/platform/parts.ts). Built before the pages, whose scripts get the
// parts' hashed file names written in, so a new part means a new page script too.
const partsDir = resolve(pagesDir, 'parts');
const partEntries = Object.fromEntries(
  readdirSync(partsDir)
    .filter((f) => f.endsWith('.ts') && f !== 'partApis.ts' && !f.endsWith('.test.ts'))
    .map((f) => [f.replace(/\.ts$/, ''), resolve(partsDir, f)]),
);

// What a page runs before its main script, one small classic script each, named by the page it
// serves: the main page's first feed request leaves while the main script still loads, from a
// script of its own written into the page, and the next one draws its answer; the stand-ins for
// the page's names come as a deferred file, out of the bytes the first prices wait for. A script
// whose functions all run before the first prices is marked so (`eager`): V8 then compiles them
// with the script, instead of parsing each twice, once ahead and again when first called (some
// 8 ms at 4× CPU on the first draw).
const earlyEntries: Record<string, { page: string; file: string; inline: boolean; eager?: boolean }> = {
  firstRequest: { page: 'index', file: resolve(pagesDir, 'early/firstRequest.ts'), inline: true },
  firstBoard: { page: 'index', file: resolve(pagesDir, 'early/firstBoard.ts'), inline: true, eager: true },
  standIns: { page: 'index', file: resolve(pagesDir, 'early/standIns.ts'), inline: false },
};
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

function pageNamesOf(fns: readonly string[], value: string): { functions: string[]; values: string[] } {
  const all = Object.entries(MAIN_PAGE_NAMES) as [string, string][];
  return { functions: all.filter(([, kind]) => fns.includes(kind)).map(([name]) => name), values: all.filter(([, kind]) => kind === value).map(([name]) => name) };
}

function earlyEnvironments(settings: Settings): Record<string, EnvironmentOptions> {
  const firstRequest = templateAddress(settings.feedScheme, settings.hosts.bcast, settings.ports.streaming, MAIN_TEMPLATE);
  return Object.fromEntries(
    Object.entries(earlyEntries).map(([name, { file }]) => [
      `early_${name}`,
      {
        consumer: 'client',
        define: {
          __FIRST_REQUEST_ADDRESS__: JSON.stringify(firstRequest),
          // what the early script draws into, from the board's row (the whole table stays out of its bytes)
          __MAIN_BOARD__: JSON.stringify({ tables: MAIN_BOARD.tables, suffix: MAIN_BOARD.suffix, success: MAIN_BOARD.functions.success }),
          // the page's own names, held by stand-ins until the main script is in
          __PAGE_NAMES__: JSON.stringify(pageNamesOf(['ours', 'shared'], 'value')),
        },
        build: {
          emptyOutDir: false,
          copyPublicDir: false,
          modulePreload: false,
          rollupOptions: { input: { [name]: file }, output: { format: 'iife', entryFileNames: `assets/early-[name]-[hash].js` } },
        },
      } satisfies EnvironmentOptions,
    ]),
  );
}

// A plain script first in the head, before the main script and the style sheet, written into the
// page: no request of its own stands before the first feed request, it waits for no style sheet
// (only sheets before a plain script hold it back), and it runs before the main script whatever
// the load, so its request always leaves first. (As an async script it came in, at 4× CPU, while
// the first frame's style and layout held the main thread, and ran after the main script, which
// had then sent the request itself.) The policy allows it by its hash alone. It also puts the
// main script in, once the first prices are painted. The early scripts are built before the
// pages, which take their code from that build.
const distDir = resolve(import.meta.dirname, 'dist');
// where this build writes (a `--outDir` moves it), known once the config is resolved
const output = { dir: distDir };

function earlyFile(name: string): string {
  const file = readdirSync(resolve(output.dir, 'assets')).find((f) => f.startsWith(`early-${name}-`) && f.endsWith('.js'));
  if (!file) throw new Error(`early script ${name} was not built before the pages`);
  return file;
}

function earlyCode(page: string): { name: string; code: string; hash: string }[] {
  const wanted = Object.entries(earlyEntries).filter(([, entry]) => entry.page === page && entry.inline);
  if (wanted.length === 0) return [];
  return wanted.map(([name, entry]) => {
    const file = earlyFile(name);
    const code = (entry.eager ? EAGER_HINT : '') + readFileSync(resolve(output.dir, 'assets', file), 'utf8').trim();
    if (/<\/script|<!--/i.test(code)) throw new Error(`early script ${name} cannot be written into a page as it is`);
    return { name, code, hash: createHash('sha256').update(code, 'utf8').digest('base64') };
  });
}

function earlyScripts(): Plugin {
  return {
    name: 'orvane-early-scripts',
    apply: 'build',
    configResolved(config) {
      output.dir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = basename(context.filename, '.html');
        const early = earlyCode(page);
        if (early.length === 0) return html;
        const deferred = Object.entries(earlyEntries).filter(([, entry]) => entry.page === page && !entry.inline);
        const tags = [
          ...early.map(({ name, code }) => `<script data-early="${name}">${code}</script>\n  `),
          ...deferred.map(([name]) => `<script defer src="./assets/${earlyFile(name)}"></script>\n  `),
        ];
        const main = /<script defer src="([^"]+)"><\/script>/.exec(html);
        if (!main) throw new Error(`page ${page} has no main script to run before`);
        // the early script puts the main script in once the first prices are painted; the
        // preload fetches it meanwhile, without running it
        return html.replace(main[0], () => `${tags.join('')}<link rel="preload" as="script" href="${main[1]}" data-main-script>`);
      },
    },
  };
}

function partEnvironments(): Record<string, EnvironmentOptions> {
  return Object.fromEntries(
    Object.entries(partEntries).map(([name, file]) => [
      `part_${name}`,
      {
        consumer: 'client',
        build: {
          emptyOutDir: false,
          copyPublicDir: false,
          modulePreload: false,
          // a part's styles as one sheet of its own, which the loader links beside its script
          cssCodeSplit: false,
          rollupOptions: {
            input: { [name]: file },
            output: {
              format: 'iife',
              entryFileNames: `assets/part-[name]-[hash].js`,
              assetFileNames: (asset) => (asset.names.some((n) => n.endsWith('.css')) ? `assets/part-${name}-[hash].css` : 'assets/[name]-[hash][extname]'),
            },
          },
        },
      } satisfies EnvironmentOptions,
    ]),
  );
}

// The frame's later sheet (src/shell/frame/laterSheet.ts): the rules of what shows only once the
// script runs, built on their own before the pages, preloaded from every framed page's head and
// linked by its script, so no page's first paint waits for them. Its file name goes into the
// page scripts as the parts' names do.
const LATER_SHEET = { name: 'frameLater', entry: resolve(import.meta.dirname, 'src/shell/frame/frameLaterSheet.ts') };

function laterSheetEnvironment(): Record<string, EnvironmentOptions> {
  return {
    sheet_frameLater: {
      consumer: 'client',
      build: {
        emptyOutDir: false,
        copyPublicDir: false,
        modulePreload: false,
        cssCodeSplit: false,
        rollupOptions: {
          input: { [LATER_SHEET.name]: LATER_SHEET.entry },
          output: { format: 'iife', entryFileNames: 'assets/frame-later-[hash].js', assetFileNames: 'assets/frame-later-[hash][extname]' },
        },
      },
    } satisfies EnvironmentOptions,
  };
}

function laterSheet(): Plugin {
  let file: string | null = null;
  let outDir = distDir;
  const find = (outDir: string) => {
    const written = readdirSync(resolve(outDir, 'assets')).find((f) => f.startsWith('frame-later-') && f.endsWith('.css'));
    if (!written) throw new Error('the frame\'s later sheet was not built before the pages');
    return `assets/${written}`;
  };
  const outDirOf = (config: { root: string; build: { outDir: string } }) => resolve(config.root, config.build.outDir);
  return {
    name: 'orvane-frame-later-sheet',
    apply: 'build',
    configResolved(config) {
      outDir = outDirOf(config);
    },
    // the sheet's build keeps its sheet and leaves its empty script out
    writeBundle(_options, bundle) {
      if (this.environment.name !== 'sheet_frameLater') return;
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') rmSync(resolve(outDirOf(this.environment.config), chunk.fileName), { force: true });
    },
    renderChunk(code) {
      if (!this.environment.name.startsWith('page_') || !code.includes('__ORVANE_FRAME_LATER_SHEET__')) return null;
      file ??= find(outDirOf(this.environment.config));
      return { code: code.replaceAll('__ORVANE_FRAME_LATER_SHEET__', JSON.stringify(file)), map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = basename(context.filename, '.html');
        // the install overlay's demonstration is a plain page, outside the app's frame
        if (page === 'InstallDemo') return html;
        file ??= find(outDir);
        const sheet = /<link rel="stylesheet" href="[^"]+">/.exec(html);
        if (!sheet) throw new Error(`page ${page} has no style sheet to preload the frame's later sheet after`);
        return html.replace(sheet[0], () => `${sheet[0]}\n  <link rel="preload" as="style" href="./${file}">`);
      },
    },
  };
}

// What a framed page's first paint waits for, and no more. The page's own sheet is preloaded ahead
// of a plain script in the head (the early script): the browser finds a link after a running
// script only once it has run, and a sheet linked before it would hold the script back. And the
// first frame waits for the frame's markup (a render-blocking expectation of the footer, the last
// of it), so no frame of a half-parsed page is drawn first and holds the whole one back.
function firstPaintHints(): Plugin {
  return {
    name: 'orvane-first-paint-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = basename(context.filename, '.html');
        if (!html.includes('<footer id="footerBar"')) return html;
        const sheet = /<link rel="stylesheet" href="([^"]+)">/.exec(html);
        if (!sheet) throw new Error(`page ${page} has no style sheet`);
        const hints = ['<link rel="expect" href="#footerBar" blocking="render">'];
        const plain = /<script(?![^>]*\bsrc=)[^>]*>/.exec(html);
        if (plain && plain.index < sheet.index) hints.unshift(`<link rel="preload" as="style" href="${sheet[1]}">`);
        const at = html.indexOf('<script');
        if (at < 0) throw new Error(`page ${page} has no script to put the first paint's hints before`);
        return `${html.slice(0, at)}${hints.join('\n  ')}\n  ${html.slice(at)}`;
      },
    },
  };
}

// writes the parts' file names into the page scripts before these are hashed; the parts were
// written first, into the emptied output folder
function partFileNames(): Plugin {
  let files: { scripts: Record<string, string>; sheets: Record<string, string> } | null = null;
  const find = (outDir: string) => {
    const written = readdirSync(resolve(outDir, 'assets'));
    const named = (name: string, ext: string) => written.find((f) => f.startsWith(`part-${name}-`) && f.endsWith(ext));
    const scripts: Record<string, string> = {};
    const sheets: Record<string, string> = {};
    for (const name of Object.keys(partEntries)) {
      const script = named(name, '.js');
      if (!script) throw new Error(`part ${name} was not built before the pages`);
      scripts[name] = `assets/${script}`;
      const sheet = named(name, '.css');
      if (sheet) sheets[name] = `assets/${sheet}`;
    }
    return { scripts, sheets };
  };
  return {
    name: 'orvane-part-files',
    apply: 'build',
    renderChunk(code) {
      if (!this.environment.name.startsWith('page_') || !code.includes('__ORVANE_PART_FILES__')) return null;
      files ??= find(resolve(this.environment.config.root, this.environment.config.build.outDir));
      const written = code.replaceAll('__ORVANE_PART_FILES__', JSON.stringify(files.scripts)).replaceAll('__ORVANE_PART_SHEETS__', JSON.stringify(files.sheets));
      return { code: written, map: null };
    },
  };
}

// The head every page shares, so the page files stay a few lines each: the page's own title
// and the app's icons (public/, drawn by scripts/drawAppIcons.mjs).
function sharedHead(csp: ((page: string) => string) | null, dealerName: string): Plugin {
  return {
    name: 'orvane-shared-head',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        const page = basename(context.filename, '.html');
        const tags = [
          { tag: 'meta', attrs: { charset: 'utf-8' } as Record<string, string>, injectTo: 'head-prepend' as const },
          ...(csp ? [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: csp(page) }, injectTo: 'head-prepend' as const }] : []),
          {
            tag: 'meta',
            attrs: { name: 'viewport', content: 'width=device-width, initial-scale=1, viewport-fit=cover' },
            injectTo: 'head-prepend' as const,
          },
          { tag: 'meta', attrs: { name: 'theme-color', content: '#01141b' }, injectTo: 'head' as const },
          { tag: 'title', children: pageTitle(page, dealerName), injectTo: 'head' as const },
          // the home screen names the app, not the page it was added from
          { tag: 'meta', attrs: { name: 'apple-mobile-web-app-title', content: 'Orvane Bullion Spot' }, injectTo: 'head' as const },
          { tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: '32x32', href: '/favicon-32.png' }, injectTo: 'head' as const },
          { tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: '192x192', href: '/favicon-192.png' }, injectTo: 'head' as const },
          { tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: '/apple-touch-icon.png' }, injectTo: 'head' as const },
        ];
        return tags;
      },
    },
  };
}

// Every page's frame, written into its body from the same settings and markup the script takes
// over, so the frame paints before any script runs and the script moves nothing. After Vite's
// own pass over the HTML: the frame's image is a public file, not an asset to bundle.
function frameInPage(settings: Settings): Plugin {
  return {
    name: 'orvane-frame-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const page = basename(context.filename, '.html') as PageName;
        // the install overlay's demonstration is a plain page, outside the app's frame
        if (page === ('InstallDemo' as string)) return html;
        const body = new RegExp(`<body class="page-${page}"></body>`);
        if (!body.test(html)) throw new Error(`page ${page} has no empty body to write its frame into`);
        const content = page === 'index' ? mainPageContentMarkup() : undefined;
        return html.replace(body, () => `<body class="page-${page} ${frameBodyClass(page)}">${frameMarkup(page, settings, content)}</body>`);
      },
    },
  };
}

// Vite writes every page script as a module with crossorigin. A page's bundle is a classic IIFE
// here, so it loads as a deferred classic script (run after parsing, like a module), and nothing
// asks for CORS, which a file:// page cannot give.
function classicScripts(): Plugin {
  return {
    name: 'orvane-classic-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html
          .replace(/<script type="module" crossorigin src=/g, '<script defer src=')
          .replace(/<link rel="modulepreload"[^>]*>\n?/g, '')
          .replace(/(<link rel="stylesheet") crossorigin/g, '$1');
      },
    },
  };
}

// One build per page: a classic script cannot import a shared chunk, so each page carries all it uses.
function pageEnvironments(): Record<string, EnvironmentOptions> {
  return Object.fromEntries(
    Object.entries(pages).map(([name, file], i) => [
      `page_${name}`,
      {
        consumer: 'client',
        build: {
          emptyOutDir: false,
          copyPublicDir: i === 0,
          // the page's styles as one sheet of its own, linked from the page
          cssCodeSplit: false,
          // everything a page loads is in its one script: nothing to preload
          modulePreload: false,
          rollupOptions: {
            input: { [name]: file },
            output: { format: 'iife' },
          },
        },
      } satisfies EnvironmentOptions,
    ]),
  );
}

export default defineConfig(({ command, mode }) => {
  const local = command === 'serve' || isLocalMode(mode);
  // a local build or the dev server points at the simulator (SIM_HOST, SIM_PORT, SIM_LIVE_PORT)
  if (local) {
    for (const [key, value] of Object.entries(localDefaults(process.env))) process.env[key] ??= value;
  }
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...filterVite(process.env) };
  if (command === 'build' && !local) {
    const stop = productionCheck(env);
    if (stop) {
      const error = new Error(stop);
      error.stack = stop; // the list is the whole message; a stack trace would bury it
      throw error;
    }
  }
  const settings = resolveSettings(env);
  return {
    root: pagesDir,
    base: './',
    envDir: process.cwd(),
    publicDir: resolve(import.meta.dirname, 'public'),
    logLevel: process.env.VITE_BUILD_QUIET ? 'warn' : 'info',
    plugins: [sharedHead(command === 'build' ? (page) => contentSecurityPolicy(settings, earlyCode(page).map((e) => e.hash)) : null, settings.dealer.name), classicScripts(), earlyScripts(), partFileNames(), frameInPage(settings), laterSheet(), firstPaintHints()],
    build: {
      outDir: distDir,
      emptyOutDir: true,
      target: 'es2020',
    },
    environments: command === 'build' ? { ...earlyEnvironments(settings), ...partEnvironments(), ...laterSheetEnvironment(), ...pageEnvironments() } : {},
    builder: {
      async buildApp(builder) {
        // one clean start: each page's build then adds its files beside the others
        rmSync(resolve(builder.config.root, builder.config.build.outDir), { recursive: true, force: true });
        const environments = Object.entries(builder.environments);
        for (const [name, environment] of environments) if (name.startsWith('early_')) await builder.build(environment);
        for (const [name, environment] of environments) if (name.startsWith('part_')) await builder.build(environment);
        for (const [name, environment] of environments) if (name.startsWith('sheet_')) await builder.build(environment);
        for (const [name, environment] of environments) if (name.startsWith('page_')) await builder.build(environment);
      },
    },
    server: { host: process.env.SIM_HOST ?? '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
    preview: { host: process.env.SIM_HOST ?? '127.0.0.1', port: Number(process.env.STATIC_PORT ?? 4173) },
  };
});

function filterVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter(([k, v]) => k.startsWith('VITE_') && v !== undefined)) as Record<string, string>;
}
