// Types of assets.mjs, for the unit test.
export interface DownloadFile {
  /**
   * Relative to `root`, which laterParts joins back on to read it.
   */
  file: string;
  raw: number;
  gzip: number;
}
export function pageAssets(html: string): string[];
export function staticImports(code: string): string[];
/**
 * A file counts once, even when imports form a cycle.
 */
export function pageDownload(
  root: string,
  page?: string,
  read?: (file: string) => Buffer,
): { files: DownloadFile[]; gzip: number; raw: number };
/**
 * A part's script and style sheet merge into one entry, sizes summed.
 */
export function laterParts(
  root: string,
  files: DownloadFile[],
  read?: (file: string) => Buffer,
): (DownloadFile & { name: string })[];
export function beforeFirstPrices(
  root: string,
  page?: string,
  read?: (file: string) => Buffer,
): { files: DownloadFile[]; gzip: number; raw: number };
