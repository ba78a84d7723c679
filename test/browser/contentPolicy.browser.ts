// The built pages' content policy at work: a notice that reaches for another host or for
// script gets nothing (the browser reports the violation and no request leaves), formatting
// still shows, and no page of the app trips its own policy.
import { test, expect, SIM_ORIGIN } from './sim';
import type { Page } from '@playwright/test';
import { PAGES } from '../../src/shell/platform/pages';
import { frame } from './framePage';
import { openStarted } from './boardPage';

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects every policy violation the page reports, from before its first script runs. */
async function watchPolicy(page: Page) {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }), true);
  });
  const offList: string[] = [];
  await page.route(/evil\.example/, (route) => {
    offList.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: '' });
  });
  return {
    offList,
    violations: () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations),
  };
}

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

test('the page carries the policy: scripts from the app only, requests to the deployment hosts only', async ({ page }) => {
  await openStarted(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy?.split('; ').find((d) => d.startsWith('connect-src '))?.split(' ')).toContain(SIM_ORIGIN);
});

test('a notice reaching for another host or for script is stopped while its formatting shows', async ({ page, sim }) => {
  const policy = await watchPolicy(page);
  const payload =
    '&lt;b style="background-image:url(http://evil.example/style.png)"&gt;Gold&lt;/b&gt; ' +
    '&lt;img src="http://evil.example/img.png"&gt;&lt;script&gt;window.__pwned=1&lt;/script&gt;' +
    '&lt;i onmouseover="window.__pwned=2"&gt;up&lt;/i&gt;';
  await sim.setNotice('getMarquee2', `a|${payload}|`);
  await openStarted(page);
  const line = page.locator(frame.secondLine);
  await expect(line.locator('b')).toHaveText('Gold');
  await line.locator('i').hover();

  // the sanitiser keeps no style that fetches, so the picture is never even asked for; had one
  // slipped through, the policy would stop it, and the route below would have seen it
  expect(await line.locator('b').getAttribute('style')).toBeNull();
  expect((await policy.violations()).filter((v) => v.blocked.includes('evil.example'))).toEqual([]);
  expect(policy.offList).toEqual([]);
  expect(await pwned(page)).toBeUndefined();
});

test('script put into the page by any other road does not run: inline code, handlers, off-list pictures', async ({ page }) => {
  const policy = await watchPolicy(page);
  await openStarted(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__pwned = 1';
    document.body.append(script);
    const img = document.createElement('img');
    img.setAttribute('onerror', 'window.__pwned = 2');
    img.src = 'http://evil.example/handler.png';
    document.body.append(img);
    const button = document.createElement('button');
    button.id = 'trap';
    button.setAttribute('onclick', 'window.__pwned = 3');
    button.textContent = 'trap';
    document.body.prepend(button);
  });
  await page.locator('#trap').click();
  await expect.poll(async () => (await policy.violations()).map((v) => v.directive).sort()).toEqual(
    expect.arrayContaining(['img-src', 'script-src-attr', 'script-src-elem']),
  );
  expect(policy.offList).toEqual([]);
  expect(await pwned(page)).toBeUndefined();
});

for (const name of PAGES) {
  test(`${name} loads without tripping its own policy`, async ({ page }) => {
    const policy = await watchPolicy(page);
    const refused: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) refused.push(msg.text());
    });
    await openStarted(page, `${name}.html`);
    // the load waits for the calendar's frame; the main page's carousel and notice sanitiser come
    // after its first prices, so it waits for both to have run
    await page.waitForLoadState('load');
    if (name === 'index') {
      await expect(page.locator('#my-tab .tab-slides.swiper-initialized')).toHaveCount(1);
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /part-(carousel|noticeMarkup)/.test(e.name)).length))
        .toBe(2);
    }
    expect(await policy.violations()).toEqual([]);
    expect(refused).toEqual([]);
  });
}
