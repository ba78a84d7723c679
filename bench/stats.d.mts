// Types of stats.mjs, for the unit test.
export function quantile(values: readonly number[], q: number): number;
/**
 * Averages nothing: an even count gives the lower middle value, so 1, 2, 3, 4 gives 2.
 */
export function median(values: readonly number[]): number;
export function p95(values: readonly number[]): number;
export function verdict(ok: boolean): 'PASS' | 'MISS';
export function fmt(n: number, digits?: number): string;
export function mb(bytes: number): string;
/**
 * Infinity when a is 0 and b is not; 0 when both are.
 */
export function changePct(a: number, b: number): number;
