// Small figures helpers for the benchmark: order statistics and the verdict beside a target.

/**
 * The q-quantile (0..1) of the numbers, nearest rank.
 * @param {readonly number[]} values
 * @param {number} q
 * @returns {number}
 */
export function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return /** @type {number} */ (sorted[rank]);
}

/** @type {(values: readonly number[]) => number} */
export const median = (values) => quantile(values, 0.5);
/** @type {(values: readonly number[]) => number} */
export const p95 = (values) => quantile(values, 0.95);

/**
 * @param {boolean} ok
 * @returns {'PASS' | 'MISS'}
 */
export function verdict(ok) {
  return ok ? 'PASS' : 'MISS';
}

/**
 * Fixed decimals, but whole numbers for big values so a table stays narrow.
 * @param {number} n
 * @param {number} [digits]
 * @returns {string}
 */
export function fmt(n, digits = 1) {
  if (!Number.isFinite(n)) return 'n/a';
  return Math.abs(n) >= 1000 ? Math.round(n).toLocaleString('en-US') : n.toFixed(digits);
}

/**
 * @param {number} bytes
 * @returns {string}
 */
export function mb(bytes) {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

/**
 * Relative change from a to b, signed, in percent.
 * @param {number} a
 * @param {number} b
 * @returns {number}
 */
export function changePct(a, b) {
  return a === 0 ? (b === 0 ? 0 : Infinity) : ((b - a) / a) * 100;
}
