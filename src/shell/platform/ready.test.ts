/*
 * Drives createReadySteps with a bare EventTarget posing as the document and an array in place of
 * the timer, so each test decides when the page becomes ready: by dispatching DOMContentLoaded, or
 * by calling the collected function by hand.
 */
import { describe, expect, it } from 'vitest';
import { createReadySteps } from './ready';

function setup(readyState: DocumentReadyState) {
  const doc = new EventTarget() as EventTarget & { readyState: DocumentReadyState };
  doc.readyState = readyState;
  const deferred: (() => void)[] = [];
  const steps = createReadySteps(doc as unknown as Document, (fn) => deferred.push(fn));
  return { doc, steps, deferred };
}

describe('steps that wait for the page', () => {
  it('run in order at DOMContentLoaded, past one that throws, and a later one at once', () => {
    const { doc, steps } = setup('loading');
    const ran: string[] = [];
    steps.onPageReady(() => ran.push('a'));
    steps.onPageReady(() => {
      // The throw is caught around this step alone, so 'c' still runs after it.
      throw new Error('broken');
    });
    steps.onPageReady(() => ran.push('c'));
    expect(ran).toEqual([]);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ran).toEqual(['a', 'c']);
    steps.onPageReady(() => ran.push('d'));
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  it('on a page loaded already, run a moment later, all in one go', () => {
    const { steps, deferred } = setup('interactive');
    const ran: string[] = [];
    steps.onPageReady(() => ran.push('a'));
    steps.onPageReady(() => ran.push('b'));
    // The first registration sets the scheduled flag, so the second returns before reaching defer.
    expect(deferred).toHaveLength(1);
    expect(ran).toEqual([]);
    deferred[0]!();
    expect(ran).toEqual(['a', 'b']);
  });
});
