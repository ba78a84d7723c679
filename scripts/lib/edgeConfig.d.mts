// Types of edgeConfig.mjs, for its unit test.
export interface EdgePorts {
  sim: number;
  live: number;
  hop: number;
  edge: number;
  edgeLive: number;
}
/**
 * Throws when an address or cache line it must rewrite is absent; only the IPv6 listens may be
 * missing.
 */
export function localEdgeConfig(text: string, options: { cacheDir: string } & EdgePorts): string;
/**
 * The open-file limit is twice `connections`: 16384 at the default 8192.
 */
export function localNginxConf(dir: string, options?: { workers?: number; connections?: number; runAsRoot?: boolean }): string;
export function writeLocalEdge(root: string, dir: string, ports: EdgePorts, options?: { workers?: number; connections?: number; runAsRoot?: boolean }): string;
