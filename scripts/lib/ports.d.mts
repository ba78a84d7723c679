// Types of ports.mjs, for the TypeScript configs and tests.
export interface LocalPorts {
  host: string;
  sim: number;
  live: number;
  static: number;
  app: number;
}
export const PORT_VARIABLES: Record<keyof LocalPorts, { name: string; fallback: string | number }>;
export function localPorts(env?: Record<string, string | undefined>): LocalPorts;
export function localOrigins(ports?: LocalPorts): { sim: string; live: string; static: string };
