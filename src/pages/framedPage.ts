// The start every page other than the main page shares: page services, the frame around a
// heading and the page's content, one call of the app initialise service, and the rate alerts'
// way in (a page that polls rates or has alerts of its own starts them itself).
import { pageNames, type PageNames } from '../shell/platform/pageNames';
import { createServiceStandIns } from '../shell/platform/serviceStandIns';
import { mountFrame } from '../shell/frame/frame';
import type { Settings } from '../shell/platform/settingsDefaults';
import { framedPageBody, type FramedPage } from '../shell/frame/framePage';
import { frameAlertGate } from '../alerts/frameGate';
import { FRAMED_PAGE_NAMES, installPageServices } from './framedPageContract';
import { applyStoredLook } from '../shell/preferences/pageColours';
import { createStore } from '../shell/platform/store';

export function startFramedPage(
  win: Window,
  page: FramedPage,
  settings: Settings,
  names: PageNames<typeof FRAMED_PAGE_NAMES> = pageNames(win, FRAMED_PAGE_NAMES),
  { alerts = true }: { readonly alerts?: boolean } = {},
): HTMLElement {
  const doc = win.document;
  // the theme first, so the page is never drawn in another one
  applyStoredLook(doc.documentElement, createStore(() => win.localStorage));
  installPageServices(names, createServiceStandIns(win));
  const body = framedPageBody(doc, page);
  mountFrame({ window: win, settings, page: page.page, content: body, retry: names.caller('connectionbtn') });
  names.callMethod('app', 'initialize');
  if (alerts) frameAlertGate(win, settings);
  return body;
}
