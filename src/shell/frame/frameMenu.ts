// Our stand-in for the dealer's menu script: opens the side menu from the footer's menu button
// and closes it from its back arrow, the backdrop or Escape. The menu is closed at every load.

export interface SideMenuElements {
  root: HTMLElement;
  openButton: HTMLElement;
  closeButton: HTMLElement;
  backdrop: HTMLElement;
  /** settles once the menu's own rules are in: until then it stays out of the page and takes no focus */
  styled?: Promise<void>;
  /** told each time the menu opens or closes */
  onChange?: (open: boolean) => void;
}

export interface SideMenu {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

export function bindSideMenu(elements: SideMenuElements): SideMenu {
  const { root, openButton, closeButton, backdrop, styled, onChange } = elements;
  const doc = root.ownerDocument;
  const isOpen = () => root.classList.contains('is-open');

  const setOpen = (open: boolean) => {
    const changed = open !== isOpen();
    root.classList.toggle('is-open', open);
    root.setAttribute('aria-hidden', open ? 'false' : 'true');
    openButton.setAttribute('aria-expanded', open ? 'true' : 'false');
    if (changed) onChange?.(open);
  };

  const menu: SideMenu = {
    open() {
      setOpen(true);
      closeButton.focus();
      // opened before its sheet came in: the focus goes in once it shows
      if (doc.activeElement !== closeButton) void styled?.then(() => isOpen() && closeButton.focus());
    },
    close() {
      const hadFocus = root.contains(doc.activeElement);
      setOpen(false);
      if (hadFocus) openButton.focus();
    },
    isOpen,
  };

  setOpen(false);
  openButton.addEventListener('click', (event) => {
    // the button sits inside a link to Login: a tap opens the menu and stays on this page
    event.preventDefault();
    menu.open();
  });
  closeButton.addEventListener('click', () => menu.close());
  backdrop.addEventListener('click', () => menu.close());
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && isOpen()) menu.close();
  });
  return menu;
}
