/*
 * Runs the install overlay on the test document with a faked user agent, stand-alone report and
 * store. Each init fills the template, appends the layer to the body and decides whether to show
 * it; the tests then read the layer's hidden flag and the blur class on the page element. A page
 * load is imitated by replacing the body and creating a new overlay, so only the store can carry a
 * dismissal from one load to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, type TextStore } from '../shell/platform/store';
import { createInstallOverlay, fillTemplate, OVERLAY_DEFAULTS, type OverlayEnvironment } from './installOverlay';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The defaults meet every condition for showing: an iPhone browser, a stand-alone report of
 * exactly false, and a new store with no dismissal. A test overrides just the input it is about.
 */
function environment(overrides: Partial<OverlayEnvironment> = {}) {
  const errors: string[] = [];
  const env: OverlayEnvironment = {
    document,
    userAgent: () => IPHONE,
    standalone: () => false,
    store: createStore(() => null),
    reportError: (message) => void errors.push(message),
    ...overrides,
  };
  return { env, errors };
}

/**
 * Both helpers query the document on each call, so they still find the current elements after a
 * test has replaced the body.
 */
const layer = () => document.querySelector<HTMLElement>('.add-to-home');
const page = () => document.getElementById('page')!;

beforeEach(() => {
  // Overlays are appended to the body and never removed by their own code, so this also clears the
  // one left by the test before.
  document.body.innerHTML = '<div id="page">content</div>';
});

describe('template filling', () => {
  it('replaces every occurrence of every setting, leaves unknown names, and takes "$" literally', () => {
    const values = { ...OVERLAY_DEFAULTS, previewText: 'Go $& $1', spritesURL: 's.png' };
    // "$&" and "$1" would be expanded by a string replace(); splitting and joining keeps them as
    // typed. {nothing} stays because the loop runs over the settings' names, not over the
    // placeholders.
    expect(fillTemplate('{spritesURL}|{spritesURL}|{previewText}|{nothing}|{appName}', values)).toBe('s.png|s.png|Go $& $1|{nothing}|Your App Name');
  });
});

describe('start', () => {
  it('without a blur element reports the error and builds nothing', () => {
    const { env, errors } = environment();
    createInstallOverlay(env).init();
    createInstallOverlay(env).init({ appName: 'X', blurElement: '' });
    // init returns before it touches the DOM, so each call leaves one message and no layer.
    expect(errors).toEqual(['Blur Element is required in config', 'Blur Element is required in config']);
    expect(layer()).toBeNull();
  });

  it('on an iPhone browser shows the filled overlay at the end of the page and blurs the element', () => {
    const { env } = environment();
    const overlay = createInstallOverlay(env);
    overlay.init({ blurElement: '#page', addText: 'then <b>Add</b>' });
    expect(document.body.lastElementChild).toBe(layer());
    expect(layer()!.hidden).toBe(false);
    expect(page().classList.contains('blur')).toBe(true);
    expect(layer()!.querySelector('.homescreen-text b')?.textContent).toBe('Add');
    expect(layer()!.querySelector('.browser-preview')?.textContent).toBe('Preview in browser');
    expect(layer()!.querySelector<HTMLElement>('.icon-addToHome')!.style.backgroundImage).toContain('./images/mobile-sprite.png');
    expect(overlay.settings).toMatchObject({ blurElement: '#page', showOnReload: true, appName: 'Your App Name' });
  });

  it('settings the layout does not use change nothing on the screen', () => {
    const build = (options: object) => {
      document.body.innerHTML = '<div id="page"></div>';
      createInstallOverlay(environment().env).init({ blurElement: '#page', ...options });
      return layer()!.outerHTML;
    };
    // The template has no {appName} or {appIconURL} placeholder, so the markup must come out
    // identical, even with tags in the name.
    expect(build({ appName: '<h1>Other</h1>', appIconURL: 'x.svg' })).toBe(build({}));
  });

  it('elsewhere the overlay is built but stays hidden', () => {
    const { env } = environment({ standalone: () => true });
    createInstallOverlay(env).init({ blurElement: '#page' });
    expect(layer()!.hidden).toBe(true);
    // The element still gets the blur-ready class while the overlay is hidden; only blur waits for
    // showing.
    expect(page().classList.contains('blur')).toBe(false);
  });
});

describe('dismissing', () => {
  function loadPage(store: TextStore, showOnReload: boolean) {
    document.body.innerHTML = '<div id="page"></div>';
    createInstallOverlay(environment({ store }).env).init({ blurElement: '#page', showOnReload });
    return layer()!;
  }

  it('showOnReload true: stores nothing, and the next load shows it again', () => {
    const store = createStore(() => null);
    loadPage(store, true).querySelector<HTMLElement>('.browser-preview')!.click();
    expect(layer()!.hidden).toBe(true);
    expect(page().classList.contains('blur')).toBe(false);
    expect(store.read('overlayStatus')).toBeNull();
    expect(loadPage(store, true).hidden).toBe(false);
  });

  it('showOnReload false: the first load shows it; once dismissed, "hidden" is stored and no later load shows it', () => {
    const store = createStore(() => null);
    expect(loadPage(store, false).hidden).toBe(false);
    // Showing alone writes nothing to the store; the dismissal is stored by the click below, so a
    // second load without one shows the overlay again.
    expect(loadPage(store, false).hidden).toBe(false);
    layer()!.querySelector<HTMLElement>('.browser-preview')!.click();
    expect(store.read('overlayStatus')).toBe('hidden');
    expect(loadPage(store, false).hidden).toBe(true);
    // With showOnReload true the stored value is ignored, even though it is still there.
    expect(loadPage(store, true).hidden).toBe(false);
  });

  it('a blur selector that matches nothing, or is no selector, still lets the overlay show and go', () => {
    // The first selector gives null, the second makes querySelector throw. The lookup runs before
    // the decision to show, so an uncaught error would leave the layer hidden.
    for (const blurElement of ['#missing', '[[nonsense']) {
      document.body.innerHTML = '';
      createInstallOverlay(environment().env).init({ blurElement });
      expect(layer()!.hidden).toBe(false);
      layer()!.querySelector<HTMLElement>('.browser-preview')!.click();
      expect(layer()!.hidden).toBe(true);
    }
  });
});
