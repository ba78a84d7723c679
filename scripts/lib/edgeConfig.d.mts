// Types of edgeConfig.mjs, for its unit test.
export interface EdgePorts {
  sim: number;
  live: number;
  /**
   * Goes into both the `orvane_hop` upstream and the listen that replaces 7790, so the two stay
   * matched.
   */
  hop: number;
  edge: number;
  edgeLive: number;
}
export interface StreamPorts {
  subscribe: number;
  publish: number;
}
export interface NginxOptions {
  workers?: number;
  /**
   * Per worker; the open-file limit is set to twice this, so the default 8192 gives 16384.
   */
  connections?: number;
  runAsRoot?: boolean;
}
export const NCHAN_MODULE: string;
export function localEdgeConfig(text: string, options: { cacheDir: string } & EdgePorts): string;
export function localStreamConfig(text: string, ports: StreamPorts): string;
export function localNginxConf(dir: string, options?: NginxOptions & { site?: string; modules?: string[] }): string;
export function writeLocalEdge(root: string, dir: string, ports: EdgePorts, options?: NginxOptions): string;
/**
 * Copies the `orvane` folder first, then rewrites `stream-publish.conf` in that copy, leaving the
 * shipped one unchanged.
 */
export function writeLocalStream(root: string, dir: string, ports: StreamPorts, options?: NginxOptions): string;
