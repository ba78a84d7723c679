// Puts the latest full benchmark run into the "Performance" section of the benchmarks' page,
// leaving every other section as it is. The section runs from its heading to the next "## "
// heading.
const HEADING = '## Performance';

/** Where `npm run bench` writes its figures, from the project's root. */
export const FIGURES_FILE = 'docs/benchmarks.md';

/**
 * @param {string} readme
 * @param {string} section
 * @returns {string}
 */
export function withPerformanceSection(readme, section) {
  const block = `${HEADING}\n\n${section.trim()}\n`;
  const lines = readme.split('\n');
  const start = lines.findIndex((l) => l.trim() === HEADING);
  if (start === -1) return `${readme.replace(/\n*$/, '\n')}\n${block}`;
  let end = lines.findIndex((l, i) => i > start && /^## /.test(l));
  if (end === -1) end = lines.length;
  const after = lines.slice(end).join('\n');
  return `${lines.slice(0, start).join('\n')}\n${block}${after ? `\n${after}` : ''}`.replace(/^\n/, '');
}
