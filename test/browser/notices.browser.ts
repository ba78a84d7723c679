// The two notice tickers of the main page against the simulator: cadence on a fake clock,
// piece 1 and its decoding, failures, the floating message, the scrolling line, and that a
// notice can never run a script.
import { test, expect, SIM_ORIGIN } from './sim';
import type { Page, Request } from '@playwright/test';
import { frame } from './framePage';
import { phone } from './phoneLayout';
import { openStarted } from './boardPage';

/**
 * The closing slash matters: cutting this prefix off a request's path leaves just the operation
 * name, such as getMarquee2.
 */
const NOTICE = '/WebServiceGetMarquee.asmx/';

/**
 * Puts a backslash before each character with a meaning in a pattern. Unescaped, the "?" after
 * getMarquee would make its last letter optional instead of matching the question mark.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Call this before the page opens, since requests sent earlier are not seen. The returned lists
 * are live: they keep growing while the page runs, and they count a request when it is sent,
 * whatever its answer.
 */
function countNotices(page: Page) {
  const asked = { getMarquee: [] as number[], getMarquee2: [] as number[] };
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith(NOTICE)) return;
    const op = url.pathname.slice(NOTICE.length) as keyof typeof asked;
    // The cast only satisfies the type checker; an operation other than the two has no list and is
    // skipped. A missing stamp becomes 0, so two requests without one would show up as duplicates.
    asked[op]?.push(Number(url.searchParams.get('_')));
  });
  return asked;
}

test('the first ticker asks at 0, 30 and 60 s, the second at 0 and 60 s, each with a fresh stamp', async ({ page }) => {
  // Installed before the page opens, so the tickers' timers are set on the fake clock. The runs
  // below add up: 1 s, then 29 more to reach 30 s, then 30 more to reach 60 s.
  await page.clock.install();
  const asked = countNotices(page);
  await openStarted(page);
  await page.clock.runFor(1_000);
  await expect.poll(() => asked.getMarquee.length).toBe(1);
  await expect.poll(() => asked.getMarquee2.length).toBe(1);

  await page.clock.runFor(29_000);
  await expect.poll(() => asked.getMarquee.length).toBe(2);
  expect(asked.getMarquee2).toHaveLength(1);

  await page.clock.runFor(30_000);
  await expect.poll(() => asked.getMarquee.length).toBe(3);
  await expect.poll(() => asked.getMarquee2.length).toBe(2);

  // Both tickers' stamps are pooled: 3 + 2 = 5 stamps must give a set of 5, so even the two
  // requests due at the same moment, at 0 and at 60 s, may not share one.
  const stamps = [...asked.getMarquee, ...asked.getMarquee2];
  expect(new Set(stamps).size).toBe(stamps.length);
});

test('the request form names the account word and the operation', async ({ page }) => {
  // Both waits start before the page opens, or requests sent during loading could be missed. The
  // closing "?" keeps the first from matching getMarquee2.
  const first = page.waitForRequest((r) => r.url().includes(`${NOTICE}getMarquee?`));
  const second = page.waitForRequest((r) => r.url().includes(`${NOTICE}getMarquee2?`));
  await openStarted(page);
  const form = (op: string) => new RegExp(`^${escapeRegExp(`${SIM_ORIGIN}${NOTICE}${op}?username=orvane&_=`)}\\d+$`);
  expect((await first).url()).toMatch(form('getMarquee'));
  expect((await second).url()).toMatch(form('getMarquee2'));
});

test('piece 1 is shown decoded: encoded tags format, literal tags only give their text', async ({ page, sim }) => {
  // Piece 1 is what stands between the first two bars. The literal i tags go and their text stays;
  // decoding turns the encoded b into a real tag and "&amp;amp;" into "&amp;", which then reads as
  // a plain "&".
  await sim.setNotice('getMarquee', 'before|&lt;b&gt;Gold&lt;/b&gt; &amp;amp; <i>silver</i>|after');
  await sim.setNotice('getMarquee2', 'x|Open &amp; live|y|z');
  await openStarted(page);
  const first = page.locator(frame.firstLine);
  // The scrolling line holds its text twice, so only the first copy is compared.
  await expect(first.locator('.marquee-copy').first()).toHaveText('Gold & silver');
  await expect(first.locator('.marquee-copy').first().locator('b')).toHaveText('Gold');
  await expect(first.locator('i')).toHaveCount(0);
  await expect(page.locator(frame.secondLine)).toHaveText('Open & live');
});

test('a failed request keeps the notice; a body without "|" empties the line', async ({ page, sim }) => {
  await page.clock.install();
  await sim.setNotice('getMarquee2', 'a|Delivery today|');
  await openStarted(page);
  await page.clock.runFor(1_000);
  const second = page.locator(frame.secondLine);
  await expect(second).toHaveText('Delivery today');

  await sim.setFault({ template: 'getMarquee2', mode: 'status500' });
  await page.clock.runFor(60_000);
  // The text should not change, so reading it too early would prove nothing. Waiting for the
  // simulator's second request, the first being the one at opening, shows that the faulty ask was
  // really made.
  await expect.poll(async () => (await sim.stats()).getMarquee2.requests).toBe(2);
  await expect(second).toHaveText('Delivery today');

  await sim.clearFault('getMarquee2');
  // This answer succeeds but has no piece 1, so the old text must go, unlike after the failure
  // above.
  await sim.setNotice('getMarquee2', 'no bars here');
  await page.clock.runFor(60_000);
  await expect(second).toHaveText('');
});

test('the floating message is asked on every success of the second ticker, never on a failure', async ({ page, sim }) => {
  // Init scripts run before the page's own, so the counter is in place when the first answer
  // comes. They run again on each load, which would set the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { floatCalls: number; float_Message: () => void };
    w.floatCalls = 0;
    w.float_Message = () => {
      w.floatCalls++;
    };
  });
  await page.clock.install();
  await openStarted(page);
  await page.clock.runFor(1_000);
  const calls = () => page.evaluate(() => (window as unknown as { floatCalls: number }).floatCalls);
  await expect.poll(calls).toBe(1);
  await page.clock.runFor(60_000);
  await expect.poll(calls).toBe(2);
  await sim.setFault({ template: 'getMarquee2', mode: 'status500' });
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await sim.stats()).getMarquee2.requests).toBe(3);
  expect(await calls()).toBe(2);
});

test('an encoded script payload in a notice never runs', async ({ page, sim }) => {
  // The markup is encoded because literal tags would be reduced to their text. Each part tries
  // another way to set the same flag: a failed image, a script element, a link, a frame, a
  // drawing's load and a handler on a formatting tag that is itself kept.
  const payload =
    '&lt;img src=x onerror="window.__pwned=1"&gt;&lt;script&gt;window.__pwned=1&lt;/script&gt;' +
    '&lt;a href="javascript:window.__pwned=1"&gt;tap&lt;/a&gt;&lt;iframe src="javascript:parent.__pwned=1"&gt;&lt;/iframe&gt;' +
    '&lt;svg onload="window.__pwned=1"&gt;&lt;/svg&gt;&lt;b onmouseover="window.__pwned=1"&gt;Gold&lt;/b&gt;';
  await sim.setNotice('getMarquee', `a|${payload}|`);
  await sim.setNotice('getMarquee2', `a|${payload}|`);
  await openStarted(page);
  const second = page.locator(frame.secondLine);
  await expect(second.locator('b')).toHaveText('Gold');
  // The hover and the tap give a surviving mouseover handler or script link its chance to run;
  // without them the unset flag would say nothing about those two.
  await second.locator('b').hover();
  await second.getByText('tap').click();
  // whatever the tap set off has run two frames later
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  const active = await page.locator('#footerBar').evaluate((footer) =>
    [...footer.querySelectorAll('#marqueeData *, #marqueeData2 *')].flatMap((el) => {
      const found = [...el.attributes].filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value)).map((a) => a.name);
      // Tag names of HTML elements read in capitals, but svg keeps its lower case. These elements
      // count as active even with no attributes left.
      return ['SCRIPT', 'IFRAME', 'svg', 'IMG'].includes(el.tagName) ? [el.tagName, ...found] : found;
    }),
  );
  expect(active).toEqual([]);
});

test('the first line scrolls left on a loop, pauses on hover and on a tap, and stands still for reduced motion', async ({ page, sim }) => {
  await sim.setNotice('getMarquee', 'a|Gold and silver rates are live all day|');
  await openStarted(page);
  const track = page.locator(`${frame.firstLine} .marquee-track`);
  await expect(track).toHaveCount(1);
  await expect(page.locator(`${frame.firstLine} .marquee-copy`)).toHaveCount(2);
  const style = () =>
    track.evaluate((el) => {
      const s = getComputedStyle(el);
      return { name: s.animationName, state: s.animationPlayState, duration: s.animationDuration };
    });
  expect((await style()).name).toContain('marquee-loop');
  expect((await style()).duration).toContain('8s');

  // where the text stands on screen, whether it is still entering or already looping
  const x = () => track.evaluate((el) => el.getBoundingClientRect().x);
  const x1 = await x();
  await expect.poll(x).toBeLessThan(x1);

  await page.locator(frame.firstLine).hover();
  expect((await style()).state).toContain('paused');
  // The pointer leaves the line first, and the click is dispatched without moving it back, so the
  // pause seen next comes from the tap and not from hovering.
  await page.mouse.move(5, 5);
  await page.locator(frame.firstLine).dispatchEvent('click');
  expect((await style()).state).toContain('paused');

  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect((await style()).name).toBe('none');
  await expect(page.locator(`${frame.firstLine} .marquee-copy`).nth(1)).toBeHidden();
});

test.describe('on a touch phone', () => {
  test.use(phone({ width: 360, height: 740 }));

  test('a tap pauses the first line and the next tap restarts it; the two lines take turns in one place', async ({ page, sim }) => {
    await sim.setNotice('getMarquee', 'a|Gold and silver rates are live all day|');
    await sim.setNotice('getMarquee2', 'a|Delivery from our own vaults|');
    await page.clock.install();
    await openStarted(page);
    const line = page.locator(frame.firstLine);
    const state = () => line.locator('.marquee-track').evaluate((el) => getComputedStyle(el).animationPlayState);
    await expect(line.locator('.marquee-track')).toHaveCount(1);
    await expect(page.locator(`${frame.secondLine} .notice-text`)).toHaveText('Delivery from our own vaults');
    await line.tap();
    await expect.poll(state).toBe('paused');
    // held where the user stopped it, turn or no turn
    await page.clock.runFor(20_000);
    await expect(line).toBeVisible();
    await line.tap();
    await expect.poll(state).toBe('running');

    // one place for both: the second line shows in turn, over the same spot
    const place = async (selector: string) => (await page.locator(selector).boundingBox())!;
    // Comparing the boxes works only while the line out of its turn keeps its layout; an element
    // taken out of the layout has no box, and the lookup would give null.
    expect(await place(frame.secondLine)).toEqual(await place(frame.firstLine));
    await page.clock.runFor(8_000);
    await expect(page.locator(frame.secondLine)).toBeVisible();
    await expect(line).toBeHidden();
    // out of its turn the first line stands still, and goes on from there in its next turn
    await expect.poll(state).toBe('paused');
    await page.clock.runFor(8_000);
    await expect(line).toBeVisible();
    await expect.poll(state).toBe('running');
  });
});

test('a notice link opens beside the app and the page stays; a link with a user name in its address is only text', async ({ page, context, sim }) => {
  // The route is set on the context because the link opens a new page, which a route on this page
  // would not cover.
  await context.route('http://links.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  // In the second link, what stands before the "@" is only a user name; the real host follows it.
  await sim.setNotice('getMarquee2', 'a|&lt;a href="http://links.example/offer"&gt;Offer&lt;/a&gt; &lt;a href="http://orvane.example@evil.example/"&gt;Ours&lt;/a&gt;|');
  await page.clock.install();
  await openStarted(page);
  const second = page.locator(frame.secondLine);
  // the second line waits for its turn, out of the accessibility tree until then
  await expect(second.locator('a', { hasText: 'Offer' })).toHaveAttribute('target', '_blank');
  await page.clock.runFor(8_000);
  const offer = second.getByRole('link', { name: 'Offer' });
  await expect(offer).toBeVisible();
  await expect(offer).toHaveAttribute('rel', 'noopener noreferrer');
  // An anchor without an href has no link role, so only the first one counts.
  await expect(second.getByRole('link')).toHaveCount(1);
  await expect(second.getByText('Ours')).not.toHaveAttribute('href');

  const before = page.url();
  // Listening starts before the click, or the new page could open unnoticed.
  const opened = context.waitForEvent('page');
  await offer.click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('http://links.example/offer');
  // no way back to the app from the new window, and the app's page is where it was
  expect(await outside.evaluate(() => window.opener as unknown)).toBeNull();
  expect(page.url()).toBe(before);
  await expect(page.locator('#marqueeData2')).toContainText('Offer');
});
