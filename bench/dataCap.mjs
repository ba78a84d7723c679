// What an answer that never ends costs the phone: the main list answers with an endless body
// while the page runs, and the bytes each of its requests brought in are counted where the
// browser's network layer took them (CDP `Network.dataReceived`), on loopback and on an
// emulated 10 Mbit/s link. The first answer is cut at the full cap, the later ones at the small
// cap after a cut answer; the last figure is all they cost in the given time after the first.

const FEED = /GetLiveRateByTemplateID\/orvane(?:\?|$)/;

export const CAP_LINKS = [
  { label: 'loopback', conditions: null },
  // 10 Mbit/s down, 2 Mbit/s up, 20 ms
  { label: '10 Mbit/s', conditions: { offline: false, latency: 20, downloadThroughput: 1.25e6, uploadThroughput: 0.25e6 } },
];

/**
 * One run per link: `control` drives the simulator; resolves to the bytes of the first cut
 * answer, the largest later one, and all of them over `seconds` after the first.
 */
export async function dataCapCost(browser, { appUrl, control, seconds, links = CAP_LINKS }) {
  const results = [];
  for (const link of links) {
    await control('reset', {});
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      if (link.conditions) await cdp.send('Network.emulateNetworkConditions', link.conditions);
      const requests = new Map();
      let counting = false;
      cdp.on('Network.requestWillBeSent', (e) => {
        if (counting && FEED.test(e.request.url)) requests.set(e.requestId, { bytes: 0, ended: false });
      });
      cdp.on('Network.dataReceived', (e) => {
        const r = requests.get(e.requestId);
        if (r) r.bytes += e.encodedDataLength || e.dataLength;
      });
      const end = (e) => {
        const r = requests.get(e.requestId);
        if (r) r.ended = true;
      };
      cdp.on('Network.loadingFailed', end);
      cdp.on('Network.loadingFinished', end);
      await page.goto(appUrl);
      await page.waitForFunction(() => /\d/.test(document.querySelector('[id="GOLD995BUY"] .price')?.textContent ?? ''));
      await control('fault', { template: 'orvane', mode: 'endless' });
      counting = true;
      // from the end of the first cut answer, `seconds` of the page's own time
      const list = () => [...requests.values()];
      for (let i = 0; i < 600 && !list().some((r) => r.ended); i++) await page.waitForTimeout(50);
      const first = list().find((r) => r.ended);
      const firstBytes = first?.bytes ?? 0;
      const after = new Set(list().filter((r) => r !== first));
      const from = await page.evaluate(() => performance.now());
      await page.waitForFunction((until) => performance.now() >= until, from + seconds * 1000, { polling: 500, timeout: (seconds + 30) * 1000 });
      for (const r of list()) if (r !== first) after.add(r);
      const later = [...after];
      results.push({
        label: link.label,
        first: firstBytes,
        laterMost: Math.max(0, ...later.filter((r) => r.ended).map((r) => r.bytes)),
        laterCount: later.length,
        total: later.reduce((n, r) => n + r.bytes, 0),
      });
      await control('fault', { template: 'orvane', mode: 'none' });
    } finally {
      await context.close();
    }
  }
  return results;
}
