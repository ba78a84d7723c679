// Hostile text everywhere outside text reaches the page: the Big List of Naughty Strings and our
// own markup and script payloads in every field of every board's feed, in both notices, in the
// symbol picker's list and on the buy/sell page, and in the stored display preferences. Nothing
// runs (the planted flag stays unset, no dialog opens, the content policy never has to stop a
// script), no element comes from a payload, and feed text shows exactly as it came.
import { test, expect } from './sim';
import type { Page } from '@playwright/test';
import { expectedCells, type BoardFacts } from '../fixtures/boardModel';
import { HOSTILE, PAYLOADS, asField } from '../fixtures/payloads';
import { askNotices, BOARDS, startAllBoards } from './faultsKit';
import { boardPage, openStarted } from './boardPage';

const FIELDS = HOSTILE.map(asField);

interface Damage {
  pwned: unknown;
  scriptViolations: string[];
  handlers: string[];
  inlineScripts: number;
}

/** The flag and a record of every script the content policy had to stop, from before the page's scripts. */
async function plant(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __scriptViolations: string[] }).__scriptViolations = seen;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        if (event.effectiveDirective.startsWith('script-src')) seen.push(`${event.effectiveDirective} ${event.sample}`);
      },
      true,
    );
  });
  return {
    dialogs,
    damage: () =>
      page.evaluate((): Damage => {
        const handlers: string[] = [];
        for (const el of document.querySelectorAll('*')) {
          for (const attr of el.attributes) if (attr.name.startsWith('on')) handlers.push(`${el.tagName} ${attr.name}`);
        }
        return {
          pwned: (window as unknown as { __pwned?: unknown }).__pwned,
          scriptViolations: (window as unknown as { __scriptViolations: string[] }).__scriptViolations,
          handlers,
          // the page's own early script is written into it, allowed by its hash; no other comes
          inlineScripts: document.querySelectorAll('script:not([src]):not([data-early])').length,
        };
      }),
  };
}

async function expectUnharmed(watch: Awaited<ReturnType<typeof plant>>, { parsesMarkup = false } = {}) {
  const damage = await watch.damage();
  // Notices are markup by design. Chromium reports a policy violation as soon as it parses an
  // inline handler, even in the inert documents where the notice is decoded and sanitised, so
  // there the report says nothing; the flag, the dialogs and the page's elements still do.
  if (parsesMarkup) damage.scriptViolations = [];
  expect(damage).toEqual({ pwned: undefined, scriptViolations: [], handlers: [], inlineScripts: 0 });
  expect(watch.dialogs).toEqual([]);
}

/**
 * One body with a hostile text in every field of every line (unique symbol ids, fields 0 to 7),
 * and one plain rate line at the end, which makes it a rate list.
 */
function hostileBody(texts: readonly string[]): string {
  const lines = texts.map((t, i) => [String(i), `${i} ${t}`, t, t, `${t} `, `H${t}`, `L${t}`, t].join('\t'));
  return [...lines, ['0', 'PLAIN', 'PLAIN', '100.00', '101.00', '102.00', '99.00', '10:00'].join('\t')].join('\n') + '\n';
}

/** Names, lows and highs as the board shows them, row by row and box by box. */
function shownTexts(page: Page, board: BoardFacts) {
  return page.evaluate((tables) => {
    const rows: { id: string; name: string; nameText: string }[] = [];
    const boxes: { name: string; low: string; high: string }[] = [];
    const foreign: string[] = [];
    for (const id of tables) {
      const table = document.getElementById(id)!;
      for (const tr of table.querySelectorAll<HTMLTableRowElement>('tr[data-symbol-id]')) {
        rows.push({ id: tr.dataset.symbolId ?? '', name: tr.dataset.symbolName ?? '', nameText: tr.cells[0]?.textContent ?? '' });
      }
      for (const box of table.querySelectorAll('.strip-box')) {
        const text = (cls: string) => box.querySelector(cls)?.textContent ?? '';
        boxes.push({ name: text('.strip-name'), low: text('.strip-low'), high: text('.strip-high') });
      }
      // a board builds tables, rows, cells and spans; anything else came from a payload
      for (const el of table.querySelectorAll('*')) if (!['TABLE', 'TBODY', 'TR', 'TD', 'TH', 'SPAN'].includes(el.tagName)) foreign.push(el.tagName);
    }
    return { rows, boxes, foreign };
  }, board.tables);
}

test('hostile text in every feed field of every board shows as text, exactly as it came', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const watch = await plant(page);
  const body = hostileBody(FIELDS);
  for (const board of BOARDS) await sim.pinBody(board.template, body);
  await openStarted(page);
  await startAllBoards(page);

  const lines = body.split('\n').map((l) => l.split('\t'));
  for (const board of BOARDS) {
    await expect.poll(() => boardPage(page).cells(board), { message: `${board.name} prices`, timeout: 10_000 }).toEqual(expectedCells(board, body));
    const shown = await shownTexts(page, board);
    const firstRow = board.strip ? 3 : 0;
    const rows = lines.slice(firstRow).filter((f) => f.length > 1);
    expect(shown.rows, `${board.name} names`).toEqual(rows.map((f) => ({ id: f[1], name: f[2], nameText: f[2] })));
    if (board.strip) expect(shown.boxes).toEqual(lines.slice(0, 3).map((f) => ({ name: f[2], low: f[6], high: f[5] })));
    expect(shown.foreign, `${board.name} elements`).toEqual([]);
  }
  await expectUnharmed(watch);
});

const encode = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

test('hostile notices, as sent and markup-encoded, keep only formatting and run nothing', async ({ page, sim }) => {
  test.setTimeout(60_000);
  const watch = await plant(page);
  await openStarted(page);
  // "|" ends the notice's piece, so it cannot stand inside one
  const texts = HOSTILE.map((t) => t.replace(/\|/g, '/'));
  // markup can swallow what follows it (an open style element, say), so each text with markup
  // goes alone; the rest go 25 to a notice
  const plain = texts.filter((t) => !/[<&]/.test(t));
  const notices = [...texts.filter((t) => /[<&]/.test(t)), ...Array.from({ length: Math.ceil(plain.length / 25) }, (_, i) => plain.slice(i * 25, i * 25 + 25).join(' '))];
  const FORMATTING = ['A', 'B', 'BIG', 'BR', 'DEL', 'EM', 'FONT', 'I', 'INS', 'MARK', 'S', 'SMALL', 'SPAN', 'STRIKE', 'STRONG', 'SUB', 'SUP', 'U'];
  const kept = new Set<string>();
  for (const [at, chunk] of notices.entries()) {
    await sim.setNotice('getMarquee', `orvane|${chunk}|`);
    await sim.setNotice('getMarquee2', `orvane|${encode(chunk)}|`);
    await askNotices(page);
    const lines = await page.evaluate(() =>
      ['marqueeData', 'marqueeData2'].map((id) => {
        const line = document.getElementById(id)!;
        const inside = [...line.querySelectorAll('*')].filter((el) => !['marquee-entry-wrap', 'marquee-track', 'marquee-copy'].some((c) => el.classList.contains(c)));
        return {
          tags: [...new Set(inside.map((el) => el.tagName))],
          ids: inside.filter((el) => el.id !== '').map((el) => el.id),
          scriptUrls: inside.flatMap((el) => ['href', 'src', 'action', 'formaction'].map((a) => el.getAttribute(a) ?? '')).filter((v) => /^\s*javascript:/i.test(v)),
          // a kept link opens beside the app and names no user before its host
          badLinks: inside
            .filter((el): el is HTMLAnchorElement => el instanceof HTMLAnchorElement && el.hasAttribute('href'))
            .filter((a) => a.target !== '_blank' || a.rel !== 'noopener noreferrer' || a.username !== '' || a.password !== '')
            .map((a) => a.outerHTML),
        };
      }),
    );
    for (const line of lines) {
      line.tags.forEach((t) => kept.add(t));
      expect(line.tags.filter((t) => !FORMATTING.includes(t)), `tags from notice ${at}`).toEqual([]);
      expect(line.ids, 'ids that could clobber the page').toEqual([]);
      expect(line.scriptUrls).toEqual([]);
      expect(line.badLinks).toEqual([]);
    }
  }
  // the encoded payloads did reach the sanitiser: their formatting is what is left of them
  expect([...kept]).toEqual(expect.arrayContaining(['A', 'B', 'FONT']));
  await expectUnharmed(watch, { parsesMarkup: true });
});

test('hostile symbols in the picker and on the buy/sell page show as text', async ({ page, sim }) => {
  const watch = await plant(page);
  await sim.pinBody('liveRate', FIELDS.map((t, i) => `${i}\t${t}\tNAME\t1.00\t2.00\r\n`).join(''));
  await page.goto('HistoricalData.html');
  await expect.poll(() => page.locator('#mySelect option').count(), { timeout: 10_000 }).toBe(FIELDS.length);
  expect(await page.locator('#mySelect option').evaluateAll((options) => options.map((o) => o.textContent))).toEqual(FIELDS);
  await expectUnharmed(watch);

  // a tap on a hostile row hands its id and name on; the buy/sell page shows both as text
  const chosen = [0, 1, 5, 10, 37].map((i) => PAYLOADS[i]!);
  const strip = ['A', 'B', 'C'].map((id, i) => [String(i), id, id, '1.00', '2.00', '3.00', '0.50', 't'].join('\t'));
  const rows = chosen.map((t, i) => [String(i + 3), `${i}${t}`, t, `${i}.25`, `${i}.75`, '9', '0', 't'].join('\t'));
  await sim.pinBody('orvane', [...strip, ...rows].join('\n') + '\n');
  for (const [i, name] of chosen.entries()) {
    await openStarted(page);
    await page.locator('#gvData_Trending tr[data-symbol-id]').nth(i).click();
    await page.waitForURL(/BuySell\.html/);
    await expect(page.locator('.quote-symbol')).toHaveText(name, { useInnerText: false });
    await expect(page.locator('#quoteBuy')).toHaveText(`${i}.25`);
    await expectUnharmed(watch);
  }
});

test('hostile stored preferences leave the page on safe values and run nothing', async ({ page }) => {
  test.setTimeout(90_000);
  const watch = await plant(page);
  const KEYS = ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor', 'Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'];
  // preferences reach styles and the dialog's fields: ours, and the naughty strings with markup or style in them
  const texts = [...PAYLOADS, ...HOSTILE.filter((t) => /[<>]|javascript|url\(|expression|\bon\w+=/i.test(t) && !PAYLOADS.includes(t))];
  await openStarted(page);
  for (let at = 0; at < texts.length; at += KEYS.length) {
    const values = KEYS.map((_, k) => texts[(at + k) % texts.length]!);
    await page.evaluate(([keys, vals]) => keys.forEach((key, k) => localStorage.setItem(key, vals[k]!)), [KEYS, values] as const);
    await page.reload();
    await expect(page.locator('#gvData_Trending td.price-cell').first()).toBeAttached();
    await page.locator('.prefs-opener').click();
    await expect(page.locator('dialog[open]')).toHaveCount(1);
    await expectUnharmed(watch);
  }
});

