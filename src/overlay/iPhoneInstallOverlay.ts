// The install overlay as a page loads it: on the page's document, user agent and store, with its
// style sheet. A page puts it under the global `iPhoneInstallOverlay` (its contract) and still
// has to call iPhoneInstallOverlay.init({ blurElement }).
import './installOverlay.css';
import type { TextStore } from '../shell/platform/store';
import { createInstallOverlay, type InstallOverlay } from './installOverlay';

function standaloneReport(nav: Navigator): boolean | undefined {
  const withStandalone = nav as Navigator & { standalone?: unknown };
  return 'standalone' in withStandalone ? withStandalone.standalone === true : undefined;
}

export function createPageInstallOverlay(win: Window, store: TextStore): InstallOverlay {
  return createInstallOverlay({
    document: win.document,
    userAgent: () => win.navigator.userAgent,
    standalone: () => standaloneReport(win.navigator),
    store,
    reportError: (message) => console.error(message),
  });
}
