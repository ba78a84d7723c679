// The frame's rules for what shows only once the script runs (frameLater.css) are a sheet of
// their own, so the first paint waits only for the rules of what it shows. The build writes the
// sheet's file name in and preloads it from the page's head; linked here, it is in a moment
// later, and until then frame.css keeps what it styles out of the page.

// Filled in by the build; the dev server serves the source.
declare const __ORVANE_FRAME_LATER_SHEET__: string;

/** The frame's later sheet, linked once; settles when it is in (or failed: nothing waits on it for good). */
export function linkLaterSheet(document: Document): Promise<void> {
  if (import.meta.env.DEV) return import('./frameLater.css').then(() => undefined);
  const href = `./${__ORVANE_FRAME_LATER_SHEET__}`;
  const existing = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][data-frame-later]');
  if (existing?.sheet) return Promise.resolve();
  const link = existing ?? document.createElement('link');
  const loaded = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  if (!existing) {
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset.frameLater = '';
    document.head.append(link);
  }
  return loaded;
}
