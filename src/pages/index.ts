// Main page: the page put together on the real window, and started in the order the page has
// always started in.
import { createPageStore } from '../shell/platform/store';
import { createPageClocks } from '../shell/platform/pageClocks';
import { createPageGetClient } from '../shell/platform/getClient';
import { takeFirstRequest } from '../shell/platform/firstRequest';
import { takeDrawnBoard } from '../rates/firstBoard';
import { releaseStandIns } from '../shell/platform/standIns';
import { handOnEarlyTap } from '../shell/platform/earlyTaps';
import { createPagePartLoader } from '../shell/platform/parts';
import type { PartApis } from './parts/partApis';
import { settings } from '../shell/platform/settings';
import { composeMainPage } from './mainPage';

composeMainPage({
  window,
  document,
  settings,
  store: createPageStore(window, settings),
  clocks: createPageClocks(window),
  // the main board's first request is already on its way (src/pages/early/)
  client: createPageGetClient(window, takeFirstRequest(window)),
  parts: createPagePartLoader<PartApis>(window),
  online: () => navigator.onLine,
  userAgent: navigator.userAgent,
  now: () => Date.now(),
  later: (then, ms) => window.setTimeout(then, ms),
  drawnBoard: takeDrawnBoard(window),
}).start();
// calls made to the page's names before this script came in
releaseStandIns(window);
// and a tap on a tab label or the menu button
handOnEarlyTap(window);
