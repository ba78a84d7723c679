/*
 * Plays both halves of the hand-over: sendFirstRequest leaves a request on a fake window, and a
 * GET client made from that same window takes it. The client has a separate fetch that never
 * settles, so an outcome reaching the handlers must come from the early request.
 */
import { describe, expect, it, vi } from 'vitest';
import { sendFirstRequest, takeFirstRequest } from './firstRequest';
import { createGetClient } from './getClient';
import { MAX_BODY_BYTES } from './boundedText';

const address = (stamp: number) => `http://10.1.1.1:7767/feed?_=${stamp}`;

function fakeWindow(body: string) {
  const fetch = vi.fn(() => Promise.resolve(new Response(body)));
  return { win: { fetch } as unknown as Window, fetch };
}

function clientTaking(win: Window) {
  const fetch = vi.fn(() => new Promise<Response>(() => {}));
  // The clock stands at 0 and the timers do nothing, so no time-out can end a case.
  const client = createGetClient({ first: takeFirstRequest(win), fetch, now: () => 0, setTimeout: () => 0, clearTimeout: () => {} });
  return { client, fetch };
}

describe('the first request sent before the page script', () => {
  it('is sent once, taken once, and not sent again once the page took it', () => {
    const { win, fetch } = fakeWindow('1\tGOLD');
    sendFirstRequest(win, address);
    sendFirstRequest(win, address);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(takeFirstRequest(win)?.url).toMatch(/^http:\/\/10\.1\.1\.1:7767\/feed\?_=\d+$/);
    expect(takeFirstRequest(win)).toBeNull();
    // Taking the request leaves null in the slot instead of removing it, so the sender still finds
    // the slot present and sends nothing.
    sendFirstRequest(win, address);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hands its body to the first GET of its address', '0\tGOLD\t78450.00\n', 'success'],
    ['gives up an answer past the cap, as the client does', 'x'.repeat(MAX_BODY_BYTES + 1), 'toolarge'],
  ])('%s', async (_name, body, outcome) => {
    const { win } = fakeWindow(body);
    sendFirstRequest(win, address);
    const { client, fetch } = clientTaking(win);
    const handlers = { success: vi.fn(), error: vi.fn() };
    client.get(address, handlers);
    // Waits for either handler, so a wrong outcome fails at the checks below and not as a wait
    // that runs out.
    await vi.waitFor(() => expect(handlers.success.mock.calls.length + handlers.error.mock.calls.length).toBe(1));
    expect(fetch).not.toHaveBeenCalled();
    if (outcome === 'success') expect(handlers.success).toHaveBeenCalledWith(body, 'success', expect.anything());
    else expect(handlers.error).toHaveBeenCalledWith(expect.anything(), 'toolarge', expect.any(String));
  });
});
