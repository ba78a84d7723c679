/*
 * Tests holdsNothing on fixed markup, then emptyStateLine as its container is filled and emptied
 * in the live document.
 */
import { describe, expect, it } from 'vitest';
import { emptyStateLine, holdsNothing } from './emptyState';

const container = (markup: string) => {
  const div = document.createElement('div');
  // Parsed inside a div, where HTML drops stray table tags: the tbody case leaves no nodes and the
  // tr case a single blank.
  div.innerHTML = markup;
  return div;
};

describe('holdsNothing', () => {
  // Text decides first; without it, a canvas, svg, img or button still counts as something to see,
  // even when empty.
  it.each([
    ['', true],
    ['  \n\t ', true],
    ['<tbody></tbody>', true],
    ['<tr><td> </td></tr>', true],
    ['<span>Gold up 2%</span>', false],
    ['text', false],
    ['<canvas></canvas>', false],
    ['<svg></svg>', false],
    ['<img alt="">', false],
    ['<div><button></button></div>', false],
  ])('%j: %s', (markup, expected) => {
    expect(holdsNothing(container(markup))).toBe(expected);
  });
});

describe('emptyStateLine', () => {
  it('shows while the container is empty and goes when a loader fills it, and back when emptied', async () => {
    const table = document.createElement('table');
    document.body.append(table);
    const line = emptyStateLine(table, 'No messages yet');
    document.body.append(line);
    expect(line.textContent).toBe('No messages yet');
    expect(line.hidden).toBe(false);

    const row = table.insertRow();
    // MutationObserver callbacks run as microtasks, so line.hidden is stale until this await lets
    // the queued one run.
    await Promise.resolve();
    // an empty row is no message yet
    expect(line.hidden).toBe(false);
    row.insertCell().textContent = 'Gold delivery on Monday';
    await Promise.resolve();
    expect(line.hidden).toBe(true);

    table.replaceChildren();
    await Promise.resolve();
    expect(line.hidden).toBe(false);
  });

  // No await here: emptyStateLine works out the first state before it returns, without waiting for
  // a mutation.
  it('starts hidden when the container already holds something', () => {
    expect(emptyStateLine(container('<p>News</p>'), 'No news yet').hidden).toBe(true);
  });
});
