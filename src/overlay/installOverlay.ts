// The add-to-home-screen hint for a page opened in an iPhone's own browser: a dark layer over
// the page, which it blurs, with the steps to install and a bouncing pointer to the share bar.
// Self-contained: a page that wants it loads it and calls init once with its own settings.
import type { TextStore } from '../shell/platform/store';
import { DISMISSED_KEY, DISMISSED_VALUE, shouldShowOverlay } from './showDecision';

export interface OverlaySettings {
  /** true: shows on every load; false: stays away for good once dismissed */
  showOnReload: boolean;
  appIconURL: string;
  spritesURL: string;
  /** selector of the element blurred while the overlay shows; required */
  blurElement: string;
  appName: string;
  addText: string;
  previewText: string;
}

export const OVERLAY_DEFAULTS: Readonly<OverlaySettings> = Object.freeze({
  showOnReload: true,
  appIconURL: './images/cab.svg',
  spritesURL: './images/mobile-sprite.png',
  blurElement: '',
  appName: 'Your App Name',
  addText: 'and tap on "Add to Home Screen"',
  previewText: 'Preview in browser',
});

// Every "{name}" stands for that setting. The values come from the calling page's own code and
// are filled in as markup, so a page may put markup in its texts.
export const OVERLAY_TEMPLATE = `<div class="add-to-home" role="dialog" aria-modal="true" aria-labelledby="add-to-home-text" hidden>
  <button type="button" class="browser-preview">{previewText}</button>
  <div class="homescreen-text" id="add-to-home-text">
    To install tap <span class="icon-addToHome" style="background-image: url('{spritesURL}')" role="img" aria-label="Share"></span> and find<br>
    {addText}&nbsp;&nbsp;<img class="add-icon" src="./plugin/add.png" width="50" alt="">
  </div>
  <div class="icon-homePointer" aria-hidden="true"><span class="home-pointer-arrow" style="background-image: url('{spritesURL}')"></span></div>
</div>`;

export const BLUR_CLASS = 'blur';

export interface OverlayEnvironment {
  document: Document;
  userAgent(): string | null | undefined;
  /** navigator.standalone where the browser reports it, else undefined */
  standalone(): boolean | undefined;
  store: TextStore;
  reportError(message: string): void;
}

export interface InstallOverlay {
  readonly defaults: Readonly<OverlaySettings>;
  settings: OverlaySettings;
  template: string;
  init(options?: Partial<OverlaySettings>): void;
  showOverlay(): void;
  hideOverlay(): void;
  replaceString(template: string, values: OverlaySettings): string;
  initDom(): void;
  initClickEvents(): void;
}

export function fillTemplate(template: string, values: OverlaySettings): string {
  let filled = template;
  for (const [name, value] of Object.entries(values)) {
    // split/join, not replace(): a "$" in a value must not be read as a pattern
    filled = filled.split(`{${name}}`).join(String(value));
  }
  return filled;
}

export function createInstallOverlay(env: OverlayEnvironment): InstallOverlay {
  const doc = env.document;
  let layer: HTMLElement | null = null;

  const blurTarget = (): HTMLElement | null => {
    // a selector that matches nothing, or is no selector, blurs nothing
    try {
      return overlay.settings.blurElement ? doc.querySelector<HTMLElement>(overlay.settings.blurElement) : null;
    } catch {
      return null;
    }
  };

  const overlay: InstallOverlay = {
    defaults: OVERLAY_DEFAULTS,
    settings: { ...OVERLAY_DEFAULTS },
    template: OVERLAY_TEMPLATE,

    init(options) {
      const merged: OverlaySettings = { ...OVERLAY_DEFAULTS, ...(options ?? {}) };
      if (!merged.blurElement) {
        env.reportError('Blur Element is required in config');
        return;
      }
      overlay.settings = merged;
      overlay.initDom();
      overlay.initClickEvents();
    },

    replaceString: fillTemplate,

    initDom() {
      const holder = doc.createElement('template');
      holder.innerHTML = overlay.replaceString(overlay.template, overlay.settings);
      layer = holder.content.querySelector<HTMLElement>('.add-to-home');
      if (!layer) return;
      layer.hidden = true;
      doc.body.append(holder.content);
      blurTarget()?.classList.add('blur-ready');
      const show = shouldShowOverlay({
        userAgent: env.userAgent(),
        standalone: env.standalone(),
        showOnReload: overlay.settings.showOnReload,
        dismissed: env.store.read(DISMISSED_KEY),
      });
      if (show) overlay.showOverlay();
    },

    initClickEvents() {
      layer?.querySelector('.browser-preview')?.addEventListener('click', () => overlay.hideOverlay());
    },

    showOverlay() {
      if (!layer) return;
      layer.hidden = false;
      blurTarget()?.classList.add(BLUR_CLASS);
      layer.querySelector<HTMLElement>('.browser-preview')?.focus();
    },

    hideOverlay() {
      if (!overlay.settings.showOnReload) env.store.write(DISMISSED_KEY, DISMISSED_VALUE);
      if (layer) layer.hidden = true;
      blurTarget()?.classList.remove(BLUR_CLASS);
    },
  };
  return overlay;
}
