// Movement told by shape as well as colour: a glyph beside a price that rose or fell, in room
// kept for it so the digits stay put, silent for screen readers (the cell already says it).
import { test, expect, type Page } from '@playwright/test';
import { boardPage, openStarted, COLOUR, serveFeeds } from './boardPage';
import { FEED_REQUEST } from './sim';
import { body, line } from '../fixtures/boardModel';
import { cueInk, cuePlace } from '../fixtures/triangleInk';

const MOVED = body(
  line('XAUUSD', 'GOLD COMEX $', '2650.40', '2651.20', '2660.00', '2640.00'),
  line('XAGUSD', 'SILVER COMEX $', '30.85', '30.80', '31.00', '30.50'),
  line('USDINR', 'USD-INR', '84.12', '84.14', '84.20', '84.00'),
  line('GOLD999', 'GOLD 999', '78455.00', '78590.00', '78700.00', '78300.00'),
  line('GOLD995', "GOLD 995 D'OR", '78120.00', '78270.00', '78300.00', '78000.00'),
);

const UP = '▲';
const DOWN = '▼';
const NONE = '';

/**
 * What the glyph after a price shows (a triangle with its apex up or down, drawn in the room the
 * price keeps after its digits), its colour, and where the digits end.
 */
function cue(page: Page, identity: string) {
  return page.locator(`[id="${identity}"] .price`).first().evaluate((el) => {
    // the mask's path: apex at the top middle, or at the bottom middle
    const cueShape = (style: CSSStyleDeclaration) => {
      const mask = decodeURIComponent(style.getPropertyValue('mask-image') || style.getPropertyValue('-webkit-mask-image'));
      return /M5 0L10 10H0z/.test(mask) ? '▲' : /M0 0H10L5 10z/.test(mask) ? '▼' : mask;
    };
    const style = getComputedStyle(el);
    const range = document.createRange();
    range.selectNodeContents(el.firstChild!);
    const drawn = style.backgroundImage;
    const shown = drawn === 'none' ? '' : cueShape(style);
    // the triangle is drawn in the price's colour; with none, the price's own
    const stop = /linear-gradient\((rgba?\([^)]*\)|currentcolor)/i.exec(drawn)?.[1];
    const colour = !stop || stop.toLowerCase() === 'currentcolor' ? style.color : stop;
    return { content: shown, colour, width: style.paddingRight, digitsEnd: Math.round(range.getBoundingClientRect().right * 10) / 10 };
  });
}

test('a rise and a fall show different glyphs in their colour, and the digits do not move as they come and go', async ({ page }) => {
  await page.clock.install();
  const feeds = await serveFeeds(page);
  await openStarted(page);
  const board = boardPage(page);
  await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
  // one answer per step, so a colour and its glyph are read before the next answer takes them
  await board.pauseClock();
  await feeds.settled();

  const cells = ['GOLD999BUY', 'GOLD999SELL', 'GOLD995BUY', 'XAUUSDSELL', 'XAGUSDSELL', 'USDINRSELL'];
  const before = new Map<string, Awaited<ReturnType<typeof cue>>>();
  for (const id of cells) {
    const now = await cue(page, id);
    // first render: nothing moved, no glyph, but its room is there
    expect(now.content, id).toBe(NONE);
    expect(parseFloat(now.width), id).toBeGreaterThan(0);
    before.set(id, now);
  }

  feeds.set('orvane', MOVED);
  await page.clock.runFor(500);
  await feeds.settled();
  await expect(board.price('GOLD999BUY')).toHaveText('78455.00');
  const expected: [string, string, string][] = [
    ['GOLD999BUY', UP, COLOUR.green],
    ['GOLD999SELL', DOWN, COLOUR.red],
    ['GOLD995BUY', NONE, COLOUR.white],
    ['XAUUSDSELL', UP, COLOUR.green],
    ['XAGUSDSELL', DOWN, COLOUR.red],
    ['USDINRSELL', NONE, COLOUR.white],
  ];
  for (const [id, content, colour] of expected) {
    const now = await cue(page, id);
    expect({ id, content: now.content, colour: now.colour }).toEqual({ id, content, colour });
    // same digit count, so a moving digit edge would be the glyph pushing them
    expect(now.digitsEnd, id).toBe(before.get(id)!.digitsEnd);
  }
  expect(await board.colour('GOLD999BUY')).toBe(COLOUR.green);

  // screen readers hear the word, not the glyph
  await expect(board.cell('GOLD999BUY')).toHaveAccessibleDescription('up');
  await expect(board.cell('GOLD999SELL')).toHaveAccessibleDescription('down');
  await expect(board.cell('GOLD999BUY')).toHaveAccessibleName(/^[^▲▼]*$/);
  expect(await page.locator('#gvData_Trending').ariaSnapshot()).not.toMatch(/[▲▼]/);

  // the next answer without a move takes the glyph with the colour
  feeds.set('orvane', MOVED.replace('84.14', '84.15'));
  await page.clock.runFor(500);
  await feeds.settled();
  await expect(board.price('USDINRSELL')).toHaveText('84.15');
  expect((await cue(page, 'GOLD999BUY')).content).toBe(NONE);
  expect((await cue(page, 'USDINRSELL')).content).toBe(UP);
  expect((await cue(page, 'GOLD999BUY')).digitsEnd).toBe(before.get('GOLD999BUY')!.digitsEnd);

  // delayed rates turn grey and say nothing of movement, glyph included
  await page.route(FEED_REQUEST, (route) => route.abort('connectionrefused'));
  await page.clock.runFor(6_000);
  await expect(page.locator('#gvData')).toHaveClass(/\brates-stale\b/);
  await expect(page.locator('#USDINRSELL .price')).toHaveClass(/\bmv-up\b/);
  expect((await cue(page, 'USDINRSELL')).content).toBe(NONE);
});

// the triangle's solid share at each density: its edge pixels are a smaller part of it as the
// pixels shrink; a blurred or thinned triangle falls well under these
const SOLID: Record<number, number> = { 1: 0.7, 2: 0.8, 3: 0.85 };

for (const scale of [1, 2, 3]) {
  test.describe(`device scale ${scale}`, () => {
    test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: scale });

    test('a rise and a fall draw a whole, sharp triangle with the ink of its full size', async ({ page }) => {
      await page.clock.install();
      const feeds = await serveFeeds(page);
      await openStarted(page);
      const board = boardPage(page);
      await expect(board.price('GOLD999BUY')).toHaveText('78450.00');
      await board.pauseClock();
      await feeds.settled();
      feeds.set('orvane', MOVED);
      await page.clock.runFor(500);
      await feeds.settled();
      await expect(board.price('GOLD999BUY')).toHaveText('78455.00');
      for (const [id, apex] of [
        ['GOLD999BUY', 'up'],
        ['GOLD999SELL', 'down'],
      ] as const) {
        const price = page.locator(`[id="${id}"] .price`).first();
        const place = await price.evaluate(cuePlace);
        const ink = cueInk({ png: await price.screenshot({ scale: 'device', animations: 'disabled' }), scale, place });
        expect(ink.apex, id).toBe(apex);
        expect(ink.ink, `${id} ink`).toBeGreaterThan(0.95);
        expect(ink.ink, `${id} ink`).toBeLessThan(1.05);
        expect(ink.solid, `${id} solid`).toBeGreaterThan(SOLID[scale]!);
        expect(Math.min(ink.across, ink.down), `${id} reach`).toBeGreaterThan(0.9);
        // never smaller than the 0.354 of the price it has been
        expect(place.side / place.fontSize).toBeGreaterThanOrEqual(0.354);
      }
    });
  });
}

test('lakh-grouped prices rising and falling across 1,00,000.00 and 10,00,000.00: green ▲ on a rise, red ▼ on a fall, on two boards', async ({ page }) => {
  // the text on screen stays the one sent; only the comparison reads it by value
  const STEPS: [price: string, content: string, colour: string][] = [
    ['1,00,000.00', UP, COLOUR.green],
    ['99,999.00', DOWN, COLOUR.red],
    ['99,999.50', UP, COLOUR.green],
    ['9,99,999.00', UP, COLOUR.green],
    ['10,00,000.00', UP, COLOUR.green],
    ['9,99,999.99', DOWN, COLOUR.red],
    ['1,00,000.00', DOWN, COLOUR.red],
  ];
  const mainBody = (price: string) =>
    body(
      line('XAUUSD', 'GOLD COMEX $', '2,650.40', price, '2,660.00', '2,640.00'),
      line('XAGUSD', 'SILVER COMEX $', '30.85', '30.80', '31.00', '30.50'),
      line('USDINR', 'USD-INR', '84.12', '84.14', '84.20', '84.00'),
      line('GOLD999', 'GOLD 999', price, price, '10,00,000.00', '99,000.00'),
    );
  const silverBody = (price: string) =>
    body(
      line('XAGUSD', 'SILVER COMEX $', '30.85', '30.80', '31.00', '30.50'),
      line('SILVERMCX', 'SILVER MCX', '92,450.00', price, '10,00,000.00', '92,000.00'),
      line('USDINR', 'USD-INR', '84.12', '84.14', '84.20', '84.00'),
      line('SILVER999', 'SILVER 999', price, price, '10,00,000.00', '92,000.00'),
    );
  const boards = [
    { template: 'orvane', tab: 0, bodyOf: mainBody, cells: ['GOLD999BUY', 'GOLD999SELL', 'XAUUSDSELL'] },
    // the silver board renders every answer, and its strip boxes keep their render colours: its product rows tell
    { template: 'orvanesilver', tab: 1, bodyOf: silverBody, cells: ['SILVER999BUYSILVERR', 'SILVER999SELLSILVERR'] },
  ] as const;

  await page.clock.install();
  const feeds = await serveFeeds(page, { orvane: mainBody('99,999.00'), orvanesilver: silverBody('99,999.00') });
  await openStarted(page);
  const board = boardPage(page);
  await expect(board.price('GOLD999BUY')).toHaveText('99,999.00');
  await board.pauseClock();
  await feeds.settled();

  for (const { template, tab, bodyOf, cells } of boards) {
    feeds.set(template, bodyOf('99,999.00'));
    if (tab > 0) await board.show(tab);
    await page.clock.runFor(500);
    await feeds.settled();
    await expect(board.price(cells[0])).toHaveText('99,999.00');
    for (const [price, content, colour] of STEPS) {
      feeds.set(template, bodyOf(price));
      await page.clock.runFor(500);
      await feeds.settled();
      for (const id of cells) {
        await expect(board.price(id)).toHaveText(price, { useInnerText: false });
        const now = await cue(page, id);
        expect({ id, price, content: now.content, colour: now.colour }).toEqual({ id, price, content, colour });
      }
    }
  }
});
