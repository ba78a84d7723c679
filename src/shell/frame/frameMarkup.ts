// The frame as markup: header, side menu, footer bar, the no-connection overlay and the frame's
// dialogs. The build writes it into every page, so the frame paints before any script runs; the
// page script then takes these nodes over (frame.ts) instead of building its own, and only builds
// them from this same markup where a page came without it. Every text in it is escaped.
import { pageHref, type PageName } from '../platform/pages.ts';
import type { Settings } from '../platform/settingsDefaults';
import { escapeMarkup, raw, tag, type Attrs, type Raw } from '../platform/markup.ts';
import { iconMarkup } from './frameIcons.ts';
import {
  FOOTER_ENTRIES,
  MENU_BUTTON_LABEL,
  MENU_BUTTON_LINK,
  MENU_ENTRIES,
  highlightedFooterEntry,
  telHref,
  whatsappHref,
} from './frameLinks.ts';

const FULL_PAGE = { 'data-ajax': 'false', rel: 'external' } as const;
const LOGO_SRC = 'images/frame/logo.svg';

export const frameBodyClass = (page: PageName): string => (page === 'index' ? 'framed framed-main' : 'framed framed-sub');

function pageLink(page: PageName, attrs: Attrs, children: (string | Raw)[]): Raw {
  return tag('a', { href: pageHref(page), ...FULL_PAGE, ...attrs }, children);
}

function header(page: PageName, settings: Settings): Raw {
  const dealer = settings.dealer;
  const logo = raw(`<img class="frame-logo" src="${LOGO_SRC}" alt="${escapeMarkup(dealer.name)}" width="132" height="40">`);
  const brand = page === 'index' ? logo : pageLink('index', { class: 'frame-logo-link', 'aria-label': `${dealer.name}: Live Rates` }, [logo]);
  const whatsapp = tag(
    'a',
    {
      class: 'header-icon',
      href: whatsappHref(settings.whatsappBase, dealer.whatsapp),
      target: '_blank',
      rel: 'external noopener noreferrer',
      'data-ajax': 'false',
      'aria-label': 'WhatsApp Chat',
      'data-hint': 'WhatsApp Chat',
      'data-hint-side': 'bottom',
    },
    [iconMarkup('whatsapp')],
  );
  const call = tag('a', { class: 'header-icon', href: telHref(dealer.phone), ...FULL_PAGE, 'aria-label': `Call ${dealer.name}` }, [iconMarkup('phone')]);
  return tag('header', { class: 'frame-header' }, [tag('div', { class: 'frame-brand' }, [brand]), tag('div', { class: 'frame-header-actions' }, [whatsapp, call])]);
}

function sideMenu(page: PageName, settings: Settings): Raw {
  const entries = MENU_ENTRIES.map((entry) =>
    tag('li', {}, [
      pageLink(entry.page, { class: 'side-menu-entry', 'aria-current': entry.page === page ? 'page' : undefined }, [
        iconMarkup(entry.icon, 'icon side-menu-icon'),
        tag('span', { class: 'side-menu-label' }, [entry.label]),
      ]),
    ]),
  );
  const panel = tag('nav', { class: 'side-menu-panel', 'aria-label': 'Menu' }, [
    tag('div', { class: 'side-menu-top' }, [
      tag('button', { type: 'button', class: 'side-menu-back color-white', 'aria-label': 'Close menu' }, [iconMarkup('back')]),
    ]),
    tag('ul', { class: 'side-menu-list' }, entries),
    // the dealer's notice and the app's credit, here rather than under every screen's board
    tag('div', { class: 'small-print' }, [
      tag('p', { class: 'small-print-notice' }, [settings.dealer.smallPrintNotice]),
      tag('p', { class: 'small-print-credit' }, [settings.dealer.smallPrintCredit]),
    ]),
  ]);
  return tag('div', { id: 'sideMenu', class: 'side-menu' }, [tag('div', { class: 'side-menu-backdrop' }), panel]);
}

// the label is the entry's name already (its aria-label), so screen readers skip the word
const footerLabel = (text: string) => tag('span', { class: 'footer-label', 'aria-hidden': 'true' }, [text]);

function footer(page: PageName): Raw {
  const highlighted = highlightedFooterEntry(page);
  const entries = FOOTER_ENTRIES.map((entry) =>
    pageLink(
      entry.page,
      {
        class: entry.page === highlighted ? 'footer-entry is-current' : 'footer-entry',
        'aria-label': entry.label,
        'aria-current': entry.page === highlighted ? 'page' : undefined,
      },
      [iconMarkup(entry.icon), footerLabel(entry.short ?? entry.label)],
    ),
  );
  const menuButton = tag('button', { type: 'button', class: 'footer-menu-button', 'aria-label': 'Menu', 'aria-controls': 'sideMenu' }, [
    iconMarkup('menu'),
    footerLabel(MENU_BUTTON_LABEL),
  ]);
  // one tab stop: the button inside is the control; the enclosing link to Login opens the menu
  // too (a screen reader may activate the link itself), so the entry never leaves the page
  const menuLink = pageLink(MENU_BUTTON_LINK, { class: 'footer-entry footer-menu-link', tabindex: '-1', 'aria-label': 'Menu' }, [menuButton]);
  // the two notice lines take turns in one place (noticeTurns.ts)
  const notices =
    page === 'index'
      ? [
          tag('div', { class: 'notice-lines' }, [
            tag('div', { id: 'marqueeData', class: 'marquee notice-line notice-line-1' }),
            tag('div', { id: 'marqueeData2', class: 'notice-line notice-line-2' }),
          ]),
        ]
      : [];
  return tag('footer', { id: 'footerBar', class: 'footer-bar' }, [...notices, tag('nav', { class: 'footer-nav', 'aria-label': 'Quick links' }, [...entries, menuLink])]);
}

const snackbar = () =>
  tag('div', { id: 'snackbar', role: 'status' }, [
    tag('button', { type: 'button', class: 'snackbar-close', 'aria-label': 'Close message' }, ['\u00d7']),
    tag('div', { id: 'Float_Message' }),
  ]);

const connectionOverlay = () =>
  tag(
    'div',
    { id: 'connectiondiv', class: 'connection-overlay', role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': 'connectionmsg', hidden: true },
    [
      tag('div', { class: 'connection-box' }, [
        tag('p', { id: 'connectionmsg' }, ['Please check your internet connection']),
        tag('button', { type: 'button', id: 'connectionbtn', class: 'connection-retry' }, ['Retry']),
      ]),
    ],
  );

const dialogShell = (className: string, labelId: string, body: Raw[]) =>
  tag('dialog', { id: 'myModal_QuickCall', class: `frame-dialog ${className}`, 'aria-labelledby': labelId }, [tag('div', { class: 'modal-content' }, body)]);

const updatePopup = () =>
  dialogShell('update-popup', 'updatePopupTitle', [
    tag('div', { class: 'update-popup-body color-white' }, [
      tag('h2', { id: 'updatePopupTitle', class: 'dialog-title' }, ['New version available']),
      tag('p', { id: 'Popup_message' }),
    ]),
    // the update checker fills the message and the UPDATE target when there is a new build
    tag('div', { class: 'popup-actions' }, [
      tag('a', { id: 'Popup_NoThanks', class: 'popup-action', href: '#' }, ['NO, THANKS']),
      tag('a', { id: 'Popup_AndroidIphone', class: 'popup-action', ...FULL_PAGE }, ['UPDATE']),
    ]),
  ]);

const clickModal = () => tag('a', { id: 'clickmodal', href: '#myModal_QuickCall', hidden: true, 'aria-hidden': 'true', tabindex: '-1' }, ['New version']);

function quickCall(settings: Settings): Raw {
  const groups = settings.dealer.quickCall;
  const group = (title: string, numbers: string[]) =>
    tag('section', { class: 'quick-call-group' }, [
      tag('h3', { class: 'quick-call-heading' }, [title]),
      tag(
        'ul',
        { class: 'quick-call-numbers' },
        numbers.map((number) => tag('li', {}, [tag('a', { href: telHref(number), ...FULL_PAGE }, [iconMarkup('phone'), number])])),
      ),
    ]);
  return dialogShell('quick-call', 'quickCallTitle', [
    tag('h2', { id: 'quickCallTitle', class: 'dialog-title' }, ['Call us']),
    group('Dealing Desk', groups.dealingDesk),
    group('Accounts and Delivery', groups.accounts),
    group('Gold Coin', groups.goldCoin),
    tag('div', { class: 'dialog-footer' }, [tag('button', { type: 'button', class: 'dialog-close' }, ['Close ', tag('span', { 'aria-hidden': 'true' }, ['\u00d7'])])]),
  ]);
}

/**
 * The whole frame of a page, in body order; `content` is what the page shows in it before its
 * script runs (the main page: its tab area with the waiting spinner).
 */
export function frameMarkup(page: PageName, settings: Settings, content: Raw = raw('')): string {
  const main = tag('main', { id: 'pageContent', class: 'page-content' }, [content]);
  const parts =
    page === 'index'
      ? [header(page, settings), sideMenu(page, settings), main, snackbar(), footer(page), clickModal(), connectionOverlay(), updatePopup()]
      : [header(page, settings), sideMenu(page, settings), main, footer(page), connectionOverlay(), quickCall(settings)];
  return parts.map((part) => part.html).join('');
}
