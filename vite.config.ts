// Multi-page build: every src/pages/<Page>.html becomes dist/<Page>.html with relative asset
// paths, so dist/ drops into a web-view shell or any static host.
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { resolveSettings } from './src/shell/platform/settingsDefaults';
import { contentSecurityPolicy } from './src/shell/platform/csp';
import { pageTitle } from './src/shell/platform/pageTitles';

const pagesDir = resolve(import.meta.dirname, 'src/pages');
const pages = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(pagesDir, f)]),
);

// The head every page shares, so the page files stay a few lines each: the page's own title
// and the app's icons (public/, drawn by scripts/drawAppIcons.mjs).
function sharedHead(csp: string | null, dealerName: string): Plugin {
  return {
    name: 'orvane-shared-head',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        const page = basename(context.filename, '.html');
        const tags = [
          { tag: 'meta', attrs: { charset: 'utf-8' } as Record<string, string>, injectTo: 'head-prepend' as const },
          ...(csp ? [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: csp }, injectTo: 'head-prepend' as const }] : []),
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

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = resolveSettings({ ...env, ...filterVite(process.env) });
  return {
    root: pagesDir,
    base: './',
    envDir: process.cwd(),
    publicDir: resolve(import.meta.dirname, 'public'),
    plugins: [sharedHead(command === 'build' ? contentSecurityPolicy(settings) : null, settings.dealer.name)],
    build: {
      outDir: resolve(import.meta.dirname, 'dist'),
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: { input: pages },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});

function filterVite(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter(([k, v]) => k.startsWith('VITE_') && v !== undefined)) as Record<string, string>;
}
