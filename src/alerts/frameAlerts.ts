// Rate alerts on a page of the frame other than the main page and the rate-alert page, as the
// alerts part starts them: the page's store, feed and clocks of its own, so the page itself
// carries none of that code until an alert waits.
import type { Settings } from '../shell/platform/settingsDefaults';
import type { BoardKey } from '../rates/boards';
import { createPageStore } from '../shell/platform/store';
import { createPageClocks } from '../shell/platform/pageClocks';
import { createPageGetClient } from '../shell/platform/getClient';
import { createFeedClient } from '../rates/feedClient';
import { startPageAlerts, type PageAlerts } from './mainPageAlerts';

export interface FrameAlertDeps {
  readonly window: Window;
  readonly settings: Settings;
  /** the lists the page's own views poll, by their boards' names; their answers come through `answerApplied` */
  running?(): Iterable<BoardKey>;
}

export function startFrameAlerts(deps: FrameAlertDeps): PageAlerts {
  const win = deps.window;
  const { settings } = deps;
  const store = createPageStore(win, settings);
  const feed = createFeedClient({ client: createPageGetClient(win), store, settings });
  return startPageAlerts({
    window: win,
    document: win.document,
    now: () => Date.now(),
    watch: { clocks: createPageClocks(win), feed, store, running: deps.running },
  });
}
