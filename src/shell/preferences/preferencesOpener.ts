// The header button that opens the display dialog. The dialog's code and style sheet are a part
// of the page's own (src/pages/parts/), fetched after the first prices; a tap before it has come
// fetches it and then opens the dialog. What the load step shows waits here until the dialog is made.
import './preferencesOpener.css';
import type { DisplayPreferences } from './preferences';
import type { PreferencesDialog } from './preferencesDialog';
import type { ThemeName } from './themes';
import { createNotYet } from '../platform/notYet';

const GEAR_PATH =
  'M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3.3h-4l-.4 2.6a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.6 7.6 0 0 0 1.7 1l.4 2.6h4l.4-2.6a7.6 7.6 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z';

export interface PreferencesOpenerDeps {
  readonly document: Document;
  /** makes the dialog, its part fetched first */
  readonly make: () => Promise<PreferencesDialog>;
  /** puts the dialog, once made, into the page */
  readonly place: (dialog: HTMLDialogElement) => void;
}

export interface PreferencesOpener {
  readonly opener: HTMLButtonElement;
  /** the dialog, made and placed at the first call (again after a fetch that failed) */
  dialog(): Promise<PreferencesDialog>;
  /** the fields show these values, the theme buttons which theme is in force, once the dialog stands */
  show(values: DisplayPreferences, theme: ThemeName | null): void;
}

export function createPreferencesOpener({ document, make, place }: PreferencesOpenerDeps): PreferencesOpener {
  // what the page shows before the dialog stands: only the newest, once it does
  const made = createNotYet<PreferencesDialog>();
  let making: Promise<PreferencesDialog> | null = null;
  const dialog = (): Promise<PreferencesDialog> =>
    (making ??= make().then(
      (d) => {
        place(d.element);
        made.arrive(d);
        return d;
      },
      (error: unknown) => {
        making = null;
        throw error;
      },
    ));

  const opener = document.createElement('button');
  opener.type = 'button';
  opener.className = 'prefs-opener';
  opener.setAttribute('aria-label', 'Display settings');
  opener.setAttribute('aria-haspopup', 'dialog');
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 26 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', GEAR_PATH);
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  opener.append(svg);
  // a tap while the part is on its way opens the dialog once it stands; one that failed to come
  // leaves the page as it was, and the next tap asks again
  opener.addEventListener('click', () => {
    dialog().then(
      (d) => {
        if (!d.element.open) d.open();
      },
      () => {},
    );
  });

  return {
    opener,
    dialog,
    show(values, theme) {
      made.call((d) => d.show(values, theme), 'show');
    },
  };
}
