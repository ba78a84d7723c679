// The rate servers' paths and the rate lists' templates, as the app asks them and the simulator serves them. Plain JS, so the
// simulator and the scripts read the same ones without a build.

/** A template's rate list: the template's name follows, then `?_=` and a stamp. */
export const BY_TEMPLATE_PATH = '/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';
/** The plain live-rate list of the second server. */
export const LIVE_RATE_PATH = '/XERABroadcast/Services/xml/GetLiveRate';

/**
 * The templates the rate lists are asked by, in tab order: the app's own id for the main board,
 * then the silver, gold-coin and silver-coin boards' (boards.ts).
 * @type {readonly string[]}
 */
export const TEMPLATES = ['orvane', 'orvanesilver', 'orvanegoldcoins', 'orvanesilvercoins'];
