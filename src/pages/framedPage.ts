// The start every page other than the main page shares: page services, the frame around a
// heading and the page's content, and one call of the app initialise service.
import { pageNames, type PageNames } from '../shell/platform/pageNames';
import { createServiceStandIns } from '../shell/platform/serviceStandIns';
import { mountFrame, type FrameSettings } from '../shell/frame/frame';
import { framedPageBody, type FramedPage } from '../shell/frame/framePage';
import { FRAMED_PAGE_NAMES, installPageServices } from './framedPageContract';

export function startFramedPage(
  page: FramedPage,
  settings: FrameSettings,
  names: PageNames<typeof FRAMED_PAGE_NAMES> = pageNames(window, FRAMED_PAGE_NAMES),
): HTMLElement {
  installPageServices(names, createServiceStandIns(window));
  const body = framedPageBody(page);
  mountFrame({ document, settings, page: page.page, content: body, retry: names.caller('connectionbtn') });
  names.callMethod('app', 'initialize');
  return body;
}
