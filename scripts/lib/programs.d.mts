// Types of programs.mjs.
export function runnable(path: string): boolean;
/**
 * Folder order outranks name order: every name is tried in one folder before the next.
 */
export function findProgram(names: readonly string[], extraDirs?: readonly string[]): string | null;
export function findChromium(): string | null;
export function findNginx(): string | null;
