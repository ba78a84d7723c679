// Types of streamStack.mjs, for the stream lane's tests.
export interface StreamStack {
  readonly streamBase: string;
  readonly publishBase: string;
  readonly dir: string;
  readonly nginxPid: number | null;
  startNginx(): Promise<void>;
  stopNginx(): Promise<void>;
  /**
   * Resolves as soon as the process is spawned, whereas startNginx waits until the server answers
   * with a 404.
   */
  startRelay(): Promise<void>;
  stopRelay(): Promise<void>;
  /**
   * Keeps each part's last 4000 characters; stopping a part discards them, so read this first.
   */
  output(): string;
  /**
   * Also deletes `dir`, nginx's working directory, so nginx cannot start again afterwards.
   */
  stop(): Promise<void>;
}
export function streamMissing(): string | null;
export function buildRelay(root: string): string;
export function localStreamPorts(env?: Record<string, string | undefined>): { subscribe: number; publish: number };
export function startStreamStack(options: {
  root: string;
  host?: string;
  subscribe: number;
  publish: number;
  origin: string;
  lists?: string[];
  workers?: number;
  connections?: number;
}): Promise<StreamStack>;
