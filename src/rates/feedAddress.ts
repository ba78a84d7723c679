// The template feed's address, without anything the page must load first: the build computes
// the main board's from the settings for the page's early script (src/pages/early/).

import { BY_TEMPLATE_PATH } from './feedPaths.mjs';

export { BY_TEMPLATE_PATH };

/** GetLiveRateByTemplateID of `template`, without its `_` stamp. */
export function templateAddress(scheme: string, host: string, port: string, template: string): string {
  // the template can come from a server-side service, so it must stay one path segment
  return `${scheme}://${host}:${port}${BY_TEMPLATE_PATH}${encodeURIComponent(template)}`;
}

/** The address with its cache-busting `_` value. */
export function stamped(address: string, stamp: number): string {
  return `${address}?_=${stamp}`;
}
