// What the benchmark reaches in the page from the functions it hands to page.evaluate: the main
// board's handler the app names for outside scripts, and what the bench's own page scripts
// install (pageKit.mjs, firstPaint.mjs).
interface Window {
  OnSuccess1: (body: string, status: string) => void;
  __bench: import('./pageKit.mjs').BenchKit;
  __benchPaints: { fcp: number; lcp: number };
}
