// The built main page comes up against the simulator: no console errors, and it polls the
// main template.
import { test, expect } from './sim';
import { openStarted } from './boardPage';

test('main page loads without errors and polls the main template', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    // a failed load names its address only in the message's location
    if (msg.type() === 'error') errors.push(`${msg.text()} ${msg.location().url}`);
  });
  page.on('pageerror', (err) => errors.push(err.message));

  const firstFeed = page.waitForRequest((req) => req.url().startsWith(`${sim.feedUrl('orvane')}?_=`), {
    timeout: 10_000,
  });
  await openStarted(page);
  await firstFeed;

  await expect.poll(async () => (await sim.stats()).orvane.requests, { timeout: 5_000 }).toBeGreaterThanOrEqual(3);
  expect(errors).toEqual([]);
});
