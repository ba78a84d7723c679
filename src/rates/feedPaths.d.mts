/**
 * Gives the two path constants of feedPaths.mjs their exact literal types.
 */
export declare const BY_TEMPLATE_PATH: '/XERABroadcastStreaming/Services/xml/GetLiveRateByTemplateID/';
export declare const LIVE_RATE_PATH: '/XERABroadcast/Services/xml/GetLiveRate';
