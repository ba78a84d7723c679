// STUB (frame owner replaces): header, side menu, footer, overlays, composed around a page's content.
import type { PageName } from './pages';

export interface FrameOptions {
  page: PageName;
  /** the page's own content, placed between header and footer */
  content: Node;
  /** dialogs of the page, placed after the no-connection overlay (main page: the preferences dialog) */
  dialogs?: Node[];
  /** extra controls for the header (main page: the preferences opener) */
  headerActions?: Node[];
}

export function mountFrame(options: FrameOptions): void {
  const main = document.createElement('main');
  main.append(options.content);
  document.body.append(main, ...(options.dialogs ?? []));
}
