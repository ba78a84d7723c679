// Puts the latest full benchmark run into the README's "Performance" section, leaving every
// other section as it is. The section runs from its heading to the next "## " heading.
const HEADING = '## Performance';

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
