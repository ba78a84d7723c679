// The frame every page is composed in: header, side menu, footer bar, the no-connection overlay
// and the frame's dialogs, around the page's own content. Its markup is written once
// (frameMarkup.ts), into the page by the build; here the script takes those nodes over.
import './frame.css';
import type { PageName } from '../platform/pages';
import type { Settings } from '../platform/settingsDefaults';
import { openDialog, closeDialog } from '../platform/elements';
import { frameBodyClass, frameMarkup } from './frameMarkup';
import { raw, type Raw } from '../platform/markup';
import { bindSideMenu } from './frameMenu';
import { createBackCloses, watchDialogs } from './backCloses';
import { startConnectionMonitor } from './connection';
import { FRAME_IDS } from '../platform/elementIds';
import { linkLaterSheet } from './laterSheet';

/** What the frame takes from the build's settings: the dealer's texts and numbers. */
export type FrameSettings = Settings;

export interface FrameOptions {
  /** the page's window: its document, history, connection state and events */
  readonly window: Window;
  readonly settings: FrameSettings;
  page: PageName;
  /** the page's own content, placed between header and footer (left where it is if already there) */
  content: Node;
  /** dialogs of the page, placed after the no-connection overlay (main page: the preferences dialog) */
  dialogs?: Node[];
  /** extra controls for the header (main page: the preferences opener) */
  headerActions?: Node[];
  /** a tap on Retry in the no-connection overlay (the page's connection retry service) */
  retry: () => void;
}

/**
 * Writes the frame into the page unless the page came with it. A built page always does (the
 * build writes it in), so only the dev server's pages and the tests' documents take it from
 * here, and a built page's script carries none of the markup.
 */
export function ensureFrameMarkup(document: Document, settings: FrameSettings, page: PageName, content: Raw = raw('')): void {
  if (!import.meta.env.DEV || document.getElementById('footerBar')) return;
  document.body.insertAdjacentHTML('beforeend', frameMarkup(page, settings, content));
}

export function mountFrame(options: FrameOptions): void {
  const { page, settings, window: win } = options;
  const document = win.document;
  const styled = linkLaterSheet(document);
  const find = <T extends Element>(selector: string): T => {
    const node = document.querySelector<T>(selector);
    if (!node) throw new Error(`the frame has no ${selector}`);
    return node;
  };
  ensureFrameMarkup(document, settings, page);
  document.body.classList.add(...frameBodyClass(page).split(' '));
  const main = find<HTMLElement>('#pageContent');
  if (!main.contains(options.content)) main.append(options.content);
  find<HTMLElement>('.frame-header-actions').prepend(...(options.headerActions ?? []));
  const overlay = { root: find<HTMLElement>('#connectiondiv'), retry: find<HTMLButtonElement>('#connectionbtn') };
  overlay.root.after(...(options.dialogs ?? []));
  const footer = {
    bar: find<HTMLElement>('#footerBar'),
    menuButton: find<HTMLButtonElement>('.footer-menu-button'),
    menuLink: find<HTMLAnchorElement>('.footer-menu-link'),
  };
  const menu = {
    root: find<HTMLElement>('#sideMenu'),
    closeButton: find<HTMLButtonElement>('.side-menu-back'),
    backdrop: find<HTMLElement>('.side-menu-backdrop'),
  };
  if (page === 'index') {
    bindSnackbar(find);
    bindUpdatePopup(find);
  } else {
    bindQuickCall(find);
  }

  keepFooterSpace(document, footer.bar);
  // back closes the menu or a dialog before it leaves the page
  const openDialogs = () => [...document.querySelectorAll<HTMLDialogElement>('dialog[open]')];
  const back = createBackCloses({
    history: win.history,
    events: win,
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
    styled,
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
    isOnline: () => win.navigator.onLine !== false,
    events: win,
    retryButton: overlay.retry,
    // a modal dialog sits in the top layer and would hide the overlay and block Retry
    beforeShow: () => document.querySelectorAll('dialog[open]').forEach((d) => closeDialog(d as HTMLDialogElement)),
  });
}

// the footer is fixed over the content, so the content ends where the footer begins; the
// observer reports the first size before the first frame is drawn, without forcing a layout now
function keepFooterSpace(document: Document, bar: HTMLElement): void {
  const update = () => document.body.style.setProperty('--footer-height', `${bar.offsetHeight}px`);
  if (typeof ResizeObserver === 'function') new ResizeObserver(update).observe(bar);
  else update();
}

/** Opens the quick-call dialog of a page other than the main page. */
export function openQuickCall(document: Document): void {
  const dialog = document.getElementById(FRAME_IDS.quickCall);
  if (dialog instanceof HTMLDialogElement && dialog.classList.contains('quick-call')) openDialog(dialog);
}

type Find = <T extends Element>(selector: string) => T;

function bindSnackbar(find: Find): void {
  const box = find<HTMLElement>(`#${FRAME_IDS.snackbar}`);
  find<HTMLButtonElement>('.snackbar-close').addEventListener('click', () => box.classList.remove('show'));
}

function bindUpdatePopup(find: Find): void {
  const popup = find<HTMLDialogElement>('dialog.update-popup');
  find<HTMLAnchorElement>('#Popup_NoThanks').addEventListener('click', (event) => {
    event.preventDefault();
    closeDialog(popup);
  });
  find<HTMLAnchorElement>('#clickmodal').addEventListener('click', (event) => {
    event.preventDefault();
    openDialog(popup);
  });
}

function bindQuickCall(find: Find): void {
  const dialog = find<HTMLDialogElement>('dialog.quick-call');
  find<HTMLButtonElement>('.quick-call .dialog-close').addEventListener('click', () => closeDialog(dialog));
}
