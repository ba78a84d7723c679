/*
 * Builds the frame in the test DOM and checks it from outside, by selectors, clicks and window
 * events. Most tests go through `mount`, which empties the body and has `mountFrame` create
 * everything around a small section; the last suite writes `frameMarkup` into the body first and
 * expects `mountFrame` to adopt those nodes. The tests share one document and window, so each one
 * replaces the body before it looks anything up. Listeners on `window` or `document` outlive that
 * replacement.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountFrame } from './frame';
import { frameMarkup } from './frameMarkup';
import { settings } from '../platform/settings';
import { createServiceStandIns, CONNECTION_RETRY_EVENT } from '../platform/serviceStandIns';
import type { PageName } from '../platform/pages';
import { resolveSettings } from '../platform/settingsDefaults';

/**
 * Emptying the body first keeps ids of an earlier test from answering a lookup. `extra` is spread
 * last, so a `retry` given there replaces the one that does nothing.
 */
function mount(page: PageName, extra: { dialogs?: Node[]; headerActions?: Node[]; retry?: () => void } = {}) {
  document.body.replaceChildren();
  const content = document.createElement('section');
  content.id = 'pageOwn';
  mountFrame({ window, settings: resolveSettings(import.meta.env), page, content, retry: () => {}, ...extra });
}

/**
 * The cast hides a null from the type checker only: a missing element still compares as null in an
 * assertion, and throws where a property is read.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector) as T;
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

describe('the frame of the main page', () => {
  beforeEach(() => {
    const prefs = document.createElement('div');
    prefs.id = 'myModal';
    const opener = document.createElement('button');
    opener.id = 'prefsOpener';
    mount('index', { dialogs: [prefs], headerActions: [opener] });
  });

  it('stands in page order around the content', () => {
    // Children without an id are listed by tag name. The list is compared whole, so an extra child
    // of the body fails as surely as a misplaced one.
    const order = [...document.body.children].map((el) => el.id || el.tagName.toLowerCase());
    expect(order).toEqual(['header', 'sideMenu', 'pageContent', 'snackbar', 'footerBar', 'clickmodal', 'connectiondiv', 'myModal', 'myModal_QuickCall']);
    expect($('#pageContent #pageOwn')).not.toBeNull();
    expect($('header #prefsOpener')).not.toBeNull();
  });

  it('has the logo as a plain image, both notice lines and the first footer entry highlighted', () => {
    expect($('header img.frame-logo').closest('a')).toBeNull();
    expect($('#marqueeData').classList.contains('marquee')).toBe(true);
    expect($('#marqueeData2')).not.toBeNull();
    expect($$('.footer-entry.is-current').map((a) => a.getAttribute('href'))).toEqual(['index.html']);
  });

  it('the hidden clickmodal opens the update popup; NO, THANKS closes it', () => {
    const popup = $<HTMLDialogElement>('#myModal_QuickCall');
    expect($('#updatePopupTitle').textContent).toBe('New version available');
    expect($('#Popup_message').textContent).toBe('');
    expect($('#Popup_AndroidIphone').textContent).toBe('UPDATE');
    expect(popup.open).toBe(false);
    $('#clickmodal').click();
    expect(popup.open).toBe(true);
    $('#Popup_NoThanks').click();
    expect(popup.open).toBe(false);
  });

  it('the floating message box holds a close button and the text line; close hides it', () => {
    const box = $('#snackbar');
    expect(box.querySelector('#Float_Message')).not.toBeNull();
    // The class is set by hand, so that the close button has something to take away.
    box.classList.add('show');
    $<HTMLButtonElement>('.snackbar-close').click();
    expect(box.classList.contains('show')).toBe(false);
  });
});

describe('the frame of the other pages', () => {
  it.each([
    ['Trades', 'Trades.html'],
    ['News', null],
  ] as const)('%s: logo leads to index, no notice lines, highlighted entry %s', (page, highlighted) => {
    mount(page);
    expect($('header a.frame-logo-link').getAttribute('href')).toBe('index.html');
    expect($('#marqueeData')).toBeNull();
    expect($('#snackbar')).toBeNull();
    // A null in the table stands for a page with no highlighted entry: News expects an empty list,
    // Trades exactly one address.
    expect($$('.footer-entry.is-current').map((a) => a.getAttribute('href'))).toEqual(highlighted ? [highlighted] : []);
  });

  it('ends with the quick-call dialog of three groups', () => {
    mount('AboutUs');
    const dialog = $('#myModal_QuickCall');
    expect(document.body.lastElementChild).toBe(dialog);
    // Each group becomes its heading and its count of tel: links, so three links under the first
    // heading give ['Dealing Desk', 3]; the order of the groups counts too.
    expect([...dialog.querySelectorAll('.quick-call-group')].map((g) => [g.querySelector('h3')?.textContent, g.querySelectorAll('a[href^="tel:"]').length])).toEqual([
      ['Dealing Desk', 3],
      ['Accounts and Delivery', 2],
      ['Gold Coin', 2],
    ]);
  });
});

describe('header, menu and footer controls', () => {
  beforeEach(() => mount('Orders'));

  it('the WhatsApp link carries the chat address and its hint; the call link a tel: address', () => {
    const chat = $('a[data-hint]');
    // The number must be digits up to the end of the address: a plus sign or a space in it fails.
    expect(chat.getAttribute('href')).toMatch(/\/send\?phone=\d+$/);
    expect(chat.dataset.hint).toBe('WhatsApp Chat');
    expect(chat.dataset.hintSide).toBe('bottom');
    expect($$('header a[href^="tel:"]')).toHaveLength(1);
  });

  it('every frame link to a page opts out of in-page loading', () => {
    const pageLinks = $$('a[href$=".html"]');
    // Without a least count, the loop below would pass on a frame that has no page links at all.
    expect(pageLinks.length).toBeGreaterThan(12);
    for (const a of pageLinks) {
      expect(a.getAttribute('data-ajax'), a.outerHTML).toBe('false');
      expect(a.getAttribute('rel'), a.outerHTML).toContain('external');
    }
  });

  it('every icon-only link and button has an accessible name', () => {
    for (const control of $$('a, button')) {
      // Leaves out controls that are hidden themselves or lie within something hidden.
      if (control.closest('[hidden]') || control.id === 'clickmodal') continue;
      // An empty aria-label does not fall back to the text, so it fails even on a control that has
      // text.
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim();
      expect(name, control.outerHTML).toBeTruthy();
    }
  });

  it('the side menu is closed at load, opens from the menu button without leaving, closes from its back arrow', () => {
    const menu = $('#sideMenu');
    const button = $<HTMLButtonElement>('.footer-menu-button');
    expect(menu.classList.contains('is-open')).toBe(false);
    expect(button.closest('a')?.getAttribute('href')).toBe('Login.html');

    // Dispatched by hand rather than with click(), to keep the event for inspection. It must be
    // cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(menu.classList.contains('is-open')).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');

    const link = $('.footer-menu-link');
    const onLink = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(onLink);
    expect(onLink.defaultPrevented).toBe(true);

    const back = $<HTMLButtonElement>('.side-menu-back');
    expect(back.classList.contains('color-white')).toBe(true);
    back.click();
    expect(menu.classList.contains('is-open')).toBe(false);
  });

  it('Escape and the backdrop close the menu too', () => {
    const menu = $('#sideMenu');
    $('.footer-menu-button').click();
    // The event does not bubble, so it has to be dispatched on the node that listens.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(menu.classList.contains('is-open')).toBe(false);
    // Opened again, since the backdrop check would pass by itself on a menu already closed.
    $('.footer-menu-button').click();
    $('.side-menu-backdrop').click();
    expect(menu.classList.contains('is-open')).toBe(false);
  });
});

describe('no-connection overlay', () => {
  it('shows while offline, Retry asks the connection retry, and it hides once online', () => {
    let online = true;
    // The getter reads `online` at every call, so assigning the variable later changes what the
    // page sees; the overlay still needs an event or a retry to look again.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    mount('News', { retry: createServiceStandIns(window).retryConnection });
    const overlay = $('#connectiondiv');
    expect($('#connectionmsg').textContent).toBe('Please check your internet connection');
    expect($('#connectionbtn').textContent).toBe('Retry');
    expect(overlay.hidden).toBe(true);

    online = false;
    window.dispatchEvent(new Event('offline'));
    expect(overlay.hidden).toBe(false);

    const retried = vi.fn();
    window.addEventListener(CONNECTION_RETRY_EVENT, retried);
    $('#connectionbtn').click();
    expect(retried).toHaveBeenCalledTimes(1);
    // Still offline, so asking again must not hide the overlay by itself.
    expect(overlay.hidden).toBe(false);

    online = true;
    // No online event is sent here: the overlay can only go because Retry had the connection
    // checked again.
    $('#connectionbtn').click();
    expect(overlay.hidden).toBe(true);
    window.removeEventListener(CONNECTION_RETRY_EVENT, retried);
  });
});

describe('a page that came with its frame', () => {
  it.each<PageName>(['index', 'AboutUs'])('%s: the script takes the written nodes over, adds nothing twice, and binds them', (page) => {
    // `mount` would empty the body, so this test calls `mountFrame` directly on the written
    // markup.
    document.body.innerHTML = frameMarkup(page, settings);
    // Copied into an array because `children` is live and would also take in nodes added later.
    const written = [...document.body.children];
    const content = document.createElement('section');
    mountFrame({ window, settings, page, content, retry: () => {} });
    // The filter goes by identity, so a written node replaced by an equal copy would be missing
    // here. New siblings are dropped by it, which is why the counts below look for doubles.
    expect([...document.body.children].filter((el) => written.includes(el))).toEqual(written);
    expect($$('header.frame-header')).toHaveLength(1);
    expect($$('#footerBar')).toHaveLength(1);
    expect(content.parentElement?.id).toBe('pageContent');
    $<HTMLButtonElement>('.footer-menu-button').click();
    expect($('#sideMenu').classList.contains('is-open')).toBe(true);
  });

  it('escapes the texts it writes', () => {
    // Copies leave the shared settings untouched. The quotes try the attribute the name goes into,
    // the tags try the text.
    const odd = { ...settings, dealer: { ...settings.dealer, name: '<b>A & "B"</b>', smallPrintNotice: '<img src=x onerror=alert(1)>' } };
    document.body.innerHTML = frameMarkup('AboutUs', odd);
    // Reading back gives the parsed value, so a properly escaped name equals the raw one; escaping
    // twice would show as entities.
    expect($('header img.frame-logo').getAttribute('alt')).toBe('<b>A & "B"</b>');
    expect($('.small-print-notice').textContent).toBe('<img src=x onerror=alert(1)>');
    expect($$('.small-print img, header b')).toHaveLength(0);
  });
});
