// What each part of a page hands over once its script has run: the table of parts the page's
// loader (shell/platform/parts.ts) is typed with.
// Types only: a page that names a part here carries none of its code. Each part's script is the
// file of its name in this folder.
import type { createCarousel } from '../../rates/carousel';
import type { noticeNodes } from '../../notices/noticeMarkup';
import type { createPreferencesDialog } from '../../shell/preferences/preferencesDialog';
import type { AlertsPart } from '../../alerts/alertsPart';

export interface PartApis {
  /** the tab carousel and its label strip */
  carousel: { createCarousel: typeof createCarousel };
  /** the notice sanitiser */
  noticeMarkup: { noticeNodes: typeof noticeNodes };
  /** the display dialog (its style sheet comes with it) */
  preferencesDialog: { createPreferencesDialog: typeof createPreferencesDialog };
  /** the colour picker element, defined as it loads */
  colourPicker: { defined: true };
  /** the rate alerts: of the main page (its feed and clocks handed in), of any other page of the frame */
  alerts: AlertsPart;
}

export type PartName = keyof PartApis;
