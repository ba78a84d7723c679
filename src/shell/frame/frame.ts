// The frame every page is composed in: header, side menu, footer bar, the no-connection overlay
// and the frame's dialogs, around the page's own content. Written once; pages pass content.
import './frame.css';
import type { PageName } from '../platform/pages';
import { pageHref } from '../platform/pages';
import type { Settings } from '../platform/settingsDefaults';
import { el, FULL_PAGE_LINK, openDialog, closeDialog } from './frameDom';
import { icon } from './frameIcons';
import {
  FOOTER_ENTRIES,
  MENU_BUTTON_LABEL,
  MENU_BUTTON_LINK,
  MENU_ENTRIES,
  highlightedFooterEntry,
  telHref,
  whatsappHref,
} from './frameLinks';
import { bindSideMenu } from './frameMenu';
import { createBackCloses, watchDialogs } from './backCloses';
import { startConnectionMonitor } from './connection';
import { FRAME_IDS } from '../../pages/framedPageContract';

/** What the frame takes from the build's settings: the dealer's texts and numbers. */
export type FrameSettings = Pick<Settings, 'dealer' | 'whatsappBase'>;

export interface FrameOptions {
  readonly document: Document;
  readonly settings: FrameSettings;
  page: PageName;
  /** the page's own content, placed between header and footer */
  content: Node;
  /** dialogs of the page, placed after the no-connection overlay (main page: the preferences dialog) */
  dialogs?: Node[];
  /** extra controls for the header (main page: the preferences opener) */
  headerActions?: Node[];
  /** a tap on Retry in the no-connection overlay (the page's connection retry service) */
  retry: () => void;
}

const LOGO_SRC = 'images/frame/logo.svg';

export function mountFrame(options: FrameOptions): void {
  const { page, settings, document } = options;
  const isMain = page === 'index';
  const menu = buildSideMenu(page, settings);
  const footer = buildFooter(page);
  const overlay = buildConnectionOverlay();
  const main = el('main', { id: 'pageContent', class: 'page-content' }, [options.content]);
  const dialogs = options.dialogs ?? [];

  document.body.classList.add('framed', isMain ? 'framed-main' : 'framed-sub');
  if (isMain) {
    const popup = buildUpdatePopup();
    document.body.append(
      buildHeader(page, options.headerActions ?? [], settings),
      menu.root,
      main,
      buildSnackbar(),
      footer.bar,
      buildClickModal(popup),
      overlay.root,
      ...dialogs,
      popup,
    );
  } else {
    document.body.append(
      buildHeader(page, options.headerActions ?? [], settings),
      menu.root,
      main,
      footer.bar,
      overlay.root,
      ...dialogs,
      buildQuickCall(settings),
    );
  }

  keepFooterSpace(footer.bar);
  // back closes the menu or a dialog before it leaves the page
  const openDialogs = () => [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')];
  const back = createBackCloses({
    history: window.history,
    events: window,
    // called only after the menu below is bound
    anyOpen: () => sideMenu.isOpen() || openDialogs().length > 0,
    closeAll: () => {
      openDialogs().forEach(closeDialog);
      sideMenu.close();
    },
  });
  watchDialogs(document.body, back);
  const sideMenu = bindSideMenu({
    root: menu.root,
    openButton: footer.menuButton,
    closeButton: menu.closeButton,
    backdrop: menu.backdrop,
    onChange: (open) => (open ? back.opened() : back.closed()),
  });
  footer.menuLink.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    sideMenu.open();
  });
  overlay.retry.addEventListener('click', () => options.retry());
  startConnectionMonitor({
    overlay: overlay.root,
    isOnline: () => navigator.onLine !== false,
    events: window,
    retryButton: overlay.retry,
    // a modal dialog sits in the top layer and would hide the overlay and block Retry
    beforeShow: () => document.querySelectorAll('dialog[open]').forEach((d) => closeDialog(d as HTMLDialogElement)),
  });
}

// the footer is fixed over the content, so the content ends where the footer begins; the
// observer reports the first size before the first frame is drawn, without forcing a layout now
function keepFooterSpace(bar: HTMLElement): void {
  const update = () => document.body.style.setProperty('--footer-height', `${bar.offsetHeight}px`);
  if (typeof ResizeObserver === 'function') new ResizeObserver(update).observe(bar);
  else update();
}

/** Opens the quick-call dialog of a page other than the main page. */
export function openQuickCall(document: Document): void {
  const dialog = document.getElementById(FRAME_IDS.quickCall);
  if (dialog instanceof HTMLDialogElement && dialog.classList.contains('quick-call')) openDialog(dialog);
}

function pageLink(page: PageName, attrs: Record<string, string | undefined>, children: (Node | string)[]): HTMLAnchorElement {
  return el('a', { href: pageHref(page), ...FULL_PAGE_LINK, ...attrs }, children);
}

function buildHeader(page: PageName, actions: Node[], settings: FrameSettings): HTMLElement {
  const dealer = settings.dealer;
  const logo = el('img', { class: 'frame-logo', src: LOGO_SRC, alt: dealer.name, width: '132', height: '40' });
  const brand = page === 'index' ? logo : pageLink('index', { class: 'frame-logo-link', 'aria-label': `${dealer.name}: Live Rates` }, [logo]);

  const whatsapp = el(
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
    [icon('whatsapp')],
  );
  const call = el('a', { class: 'header-icon', href: telHref(dealer.phone), ...FULL_PAGE_LINK, 'aria-label': `Call ${dealer.name}` }, [
    icon('phone'),
  ]);
  return el('header', { class: 'frame-header' }, [
    el('div', { class: 'frame-brand' }, [brand]),
    el('div', { class: 'frame-header-actions' }, [...actions, whatsapp, call]),
  ]);
}

function buildSideMenu(page: PageName, settings: FrameSettings) {
  const closeButton = el('button', { type: 'button', class: 'side-menu-back color-white', 'aria-label': 'Close menu' }, [icon('back')]);
  const backdrop = el('div', { class: 'side-menu-backdrop' });
  const entries = MENU_ENTRIES.map((entry) =>
    el('li', {}, [
      pageLink(entry.page, { class: 'side-menu-entry', 'aria-current': entry.page === page ? 'page' : undefined }, [
        icon(entry.icon, 'icon side-menu-icon'),
        el('span', { class: 'side-menu-label' }, [entry.label]),
      ]),
    ]),
  );
  const panel = el('nav', { class: 'side-menu-panel', 'aria-label': 'Menu' }, [
    el('div', { class: 'side-menu-top' }, [closeButton]),
    el('ul', { class: 'side-menu-list' }, entries),
    // the dealer's notice and the app's credit, here rather than under every screen's board
    el('div', { class: 'small-print' }, [
      el('p', { class: 'small-print-notice' }, [settings.dealer.smallPrintNotice]),
      el('p', { class: 'small-print-credit' }, [settings.dealer.smallPrintCredit]),
    ]),
  ]);
  const root = el('div', { id: 'sideMenu', class: 'side-menu' }, [backdrop, panel]);
  return { root, closeButton, backdrop };
}

function buildFooter(page: PageName) {
  const highlighted = highlightedFooterEntry(page);
  const entries = FOOTER_ENTRIES.map((entry) =>
    pageLink(
      entry.page,
      {
        class: entry.page === highlighted ? 'footer-entry is-current' : 'footer-entry',
        'aria-label': entry.label,
        'aria-current': entry.page === highlighted ? 'page' : undefined,
      },
      [icon(entry.icon), footerLabel(entry.short ?? entry.label)],
    ),
  );
  const menuButton = el('button', { type: 'button', class: 'footer-menu-button', 'aria-label': 'Menu', 'aria-controls': 'sideMenu' }, [
    icon('menu'),
    footerLabel(MENU_BUTTON_LABEL),
  ]);
  // one tab stop: the button inside is the control; the enclosing link to Login opens the menu
  // too (a screen reader may activate the link itself), so the entry never leaves the page
  const menuLink = pageLink(MENU_BUTTON_LINK, { class: 'footer-entry footer-menu-link', tabindex: '-1', 'aria-label': 'Menu' }, [menuButton]);

  // the two notice lines take turns in one place (noticeTurns.ts)
  const notices = page === 'index'
    ? [
        el('div', { class: 'notice-lines' }, [
          el('div', { id: FRAME_IDS.firstNotice, class: 'marquee notice-line notice-line-1' }),
          el('div', { id: FRAME_IDS.secondNotice, class: 'notice-line notice-line-2' }),
        ]),
      ]
    : [];
  const bar = el('footer', { id: 'footerBar', class: 'footer-bar' }, [
    ...notices,
    el('nav', { class: 'footer-nav', 'aria-label': 'Quick links' }, [...entries, menuLink]),
  ]);
  return { bar, menuButton, menuLink };
}

// the label is the entry's name already (its aria-label), so screen readers skip the word
function footerLabel(text: string): HTMLElement {
  return el('span', { class: 'footer-label', 'aria-hidden': 'true' }, [text]);
}

function buildSnackbar(): HTMLElement {
  const close = el('button', { type: 'button', class: 'snackbar-close', 'aria-label': 'Close message' }, ['\u00d7']);
  const box = el('div', { id: FRAME_IDS.snackbar, role: 'status' }, [close, el('div', { id: FRAME_IDS.floatMessage })]);
  close.addEventListener('click', () => box.classList.remove('show'));
  return box;
}

function buildConnectionOverlay() {
  const retry = el('button', { type: 'button', id: 'connectionbtn', class: 'connection-retry' }, ['Retry']);
  const root = el(
    'div',
    { id: 'connectiondiv', class: 'connection-overlay', role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': 'connectionmsg', hidden: true },
    [el('div', { class: 'connection-box' }, [el('p', { id: 'connectionmsg' }, ['Please check your internet connection']), retry])],
  );
  return { root, retry };
}

function dialogShell(className: string, labelId: string, body: Node[]): HTMLDialogElement {
  return el('dialog', { id: FRAME_IDS.quickCall, class: `frame-dialog ${className}`, 'aria-labelledby': labelId }, [
    el('div', { class: 'modal-content' }, body),
  ]);
}

function buildUpdatePopup(): HTMLDialogElement {
  const noThanks = el('a', { id: 'Popup_NoThanks', class: 'popup-action', href: '#' }, ['NO, THANKS']);
  // the update checker fills the message and the UPDATE target when there is a new build
  const update = el('a', { id: 'Popup_AndroidIphone', class: 'popup-action', ...FULL_PAGE_LINK }, ['UPDATE']);
  const popup = dialogShell('update-popup', 'updatePopupTitle', [
    el('div', { class: 'update-popup-body color-white' }, [
      el('h2', { id: 'updatePopupTitle', class: 'dialog-title' }, ['New version available']),
      el('p', { id: 'Popup_message' }),
    ]),
    el('div', { class: 'popup-actions' }, [noThanks, update]),
  ]);
  noThanks.addEventListener('click', (event) => {
    event.preventDefault();
    closeDialog(popup);
  });
  return popup;
}

function buildClickModal(popup: HTMLDialogElement): HTMLAnchorElement {
  const link = el('a', { id: 'clickmodal', href: '#myModal_QuickCall', hidden: true, 'aria-hidden': 'true', tabindex: '-1' }, [
    'New version',
  ]);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    openDialog(popup);
  });
  return link;
}

function buildQuickCall(settings: FrameSettings): HTMLDialogElement {
  const groups = settings.dealer.quickCall;
  const group = (title: string, numbers: string[]) =>
    el('section', { class: 'quick-call-group' }, [
      el('h3', { class: 'quick-call-heading' }, [title]),
      el(
        'ul',
        { class: 'quick-call-numbers' },
        numbers.map((number) => el('li', {}, [el('a', { href: telHref(number), ...FULL_PAGE_LINK }, [icon('phone'), number])])),
      ),
    ]);
  const close = el('button', { type: 'button', class: 'dialog-close' }, ['Close ', el('span', { 'aria-hidden': 'true' }, ['\u00d7'])]);
  const dialog = dialogShell('quick-call', 'quickCallTitle', [
    el('h2', { id: 'quickCallTitle', class: 'dialog-title' }, ['Call us']),
    group('Dealing Desk', groups.dealingDesk),
    group('Accounts and Delivery', groups.accounts),
    group('Gold Coin', groups.goldCoin),
    el('div', { class: 'dialog-footer' }, [close]),
  ]);
  close.addEventListener('click', () => closeDialog(dialog));
  return dialog;
}
