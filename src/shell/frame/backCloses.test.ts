/*
 * Drives createBackCloses with a logged history and its own event target, so the order of pushes,
 * backs and closings can be compared without a browser history.
 */
import { describe, expect, it } from 'vitest';
import { createBackCloses } from './backCloses';

function setup() {
  const log: string[] = [];
  let open = 0;
  const events = new EventTarget();
  const back = createBackCloses({
    history: { pushState: () => void log.push('push'), back: () => void log.push('back') },
    events,
    anyOpen: () => open > 0,
    closeAll: () => {
      log.push('closeAll');
      open = 0;
    },
  });
  return {
    log,
    // The count rises before the report, and in `close` it falls before it, because closed() asks
    // anyOpen at that moment.
    open(n = 1) {
      open += n;
      back.opened();
    },
    close() {
      open -= 1;
      back.closed();
    },
    pressBack: () => events.dispatchEvent(new Event('popstate')),
    back,
  };
}

describe('back closes what lies over the page', () => {
  it('one entry for a layer however many open; back closes them all and leaves history alone', () => {
    const s = setup();
    s.open();
    s.open();
    s.pressBack();
    // The popstate already cleared the pushed flag, so this report must not go back a second time
    // and leave the page.
    s.back.closed(); // the closing layers report in
    expect(s.log).toEqual(['push', 'closeAll']);
  });

  it('a layer closed by its own button takes the entry off once none is left open', () => {
    const s = setup();
    s.open(2);
    s.close();
    expect(s.log).toEqual(['push']);
    s.close();
    expect(s.log).toEqual(['push', 'back']);
    // that back's own popstate finds nothing of ours
    s.pressBack();
    expect(s.log).toEqual(['push', 'back']);
  });

  it('a back with nothing open is the page\'s own', () => {
    const s = setup();
    s.pressBack();
    expect(s.log).toEqual([]);
  });
});
