// Types of server.mjs, for the TypeScript tests and tools that start the simulator in-process.
export const NOTICE_OPS: string[];
export const LIVE_RATE: string;
export const TARGETS: string[];
export const FAULT_MODES: string[];
export const WALKS: string[];
export const HTML_ERROR_PAGE: string;

export interface SimulatorOptions {
  host?: string;
  /** rate feed, notices, calendar and control API; 0 picks a free port */
  port?: number;
  /** the plain GetLiveRate feed */
  livePort?: number;
  staticDir?: string;
  staticPort?: number;
  seed?: number;
  symbols?: number;
  /** 'random' (default) or 'climb'; a reset goes back to this */
  walk?: 'random' | 'climb';
  /** how prices are written: 'none' (default, 78450.00), 'western' (78,450.00) or 'indian' (7,86,200.00); a reset goes back to this */
  grouping?: 'none' | 'western' | 'indian';
  /** extra headers on every static file, e.g. COOP/COEP for a finer performance.now() */
  staticHeaders?: Record<string, string>;
  log?: (line: string) => void;
}

export interface Simulator {
  start(): Promise<{ main: number; live: number; static?: number }>;
  stop(): Promise<void>;
}

export function createSimulator(options?: SimulatorOptions): Simulator;
