// @vitest-environment node
// The lint's layer, loop and global rules, as `npm run lint` reads them from eslint.config.js:
// each case lints the text of a real module with one line added, so a rule that stopped
// applying to its files would let the line through here.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * Messages from other rules are ignored, so style complaints about an added line do not disturb a
 * case.
 */
const RULES = ['import-x/no-restricted-paths', 'import-x/no-cycle', 'no-restricted-globals'];

/**
 * One instance serves all the cases and is made on first use.
 */
let eslint: ESLint | undefined;

async function rulesBroken(file: string, added: string): Promise<string[]> {
  eslint ??= new ESLint({ cwd: ROOT });
  // The line goes in front of the module's text in memory; the file on disk stays as it is. A
  // module that was moved or renamed makes the read throw, which fails its case.
  const text = `${added}\n${readFileSync(resolve(ROOT, file), 'utf8')}`;
  // The path decides which of the configuration's rules apply and how relative imports resolve.
  const [result] = await eslint.lintText(text, { filePath: resolve(ROOT, file) });
  // A syntax error has no rule id and is reported as "parse", so a case expecting no findings
  // cannot pass on code ESLint failed to read. The set folds repeated findings of one rule into
  // one.
  return [...new Set((result?.messages ?? []).map((m) => m.ruleId ?? 'parse').filter((id) => RULES.includes(id) || id === 'parse'))];
}

describe('the lint holds the layers', () => {
  // The loop case relies on cells already leading back to feed through its own imports. The cases
  // with an empty list check the other direction: the same kinds of import and global must stay
  // allowed in the layers that may use them.
  it.each([
    ['rates imports alerts', 'src/rates/fitRule.ts', "import '../alerts/alertsChanged';", ['import-x/no-restricted-paths']],
    ['the platform imports a page contract (a type)', 'src/shell/platform/store.ts', "import type {} from '../../pages/framedPageContract';", ['import-x/no-restricted-paths']],
    ['the frame imports rates', 'src/shell/frame/login.ts', "import '../../rates/feed';", ['import-x/no-restricted-paths']],
    ['alerts import the pages', 'src/alerts/alertStore.ts', "import '../pages/alertPageContract';", ['import-x/no-restricted-paths']],
    ['a loop through a type import', 'src/rates/feed.ts', "import type {} from './cells';", ['import-x/no-cycle']],
    ['notices read the global document', 'src/notices/marquee.ts', 'export const title = () => document.title;', ['no-restricted-globals']],
    ['the frame reads the global navigator', 'src/shell/frame/login.ts', 'export const online = () => navigator.onLine;', ['no-restricted-globals']],
    ['alerts import rates and the platform', 'src/alerts/alertStore.ts', "import '../rates/feed';\nimport '../shell/platform/store';", []],
    ['a page entry reads the global document', 'src/pages/AboutUs.ts', 'export const title = () => document.title;', []],
    ['the platform reads the global window', 'src/shell/platform/store.ts', 'export const origin = () => window.origin;', []],
  ])('%s', async (_, file, added, broken) => {
    expect(await rulesBroken(file, added)).toEqual(broken);
  }, 120_000);
});
