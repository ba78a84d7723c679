/*
 * Checks how calls made before a value exists are held, replayed, replaced and dropped. Each case
 * makes its own holder and records runs in `ran`, so that array shows both their order and their
 * timing.
 */
import { describe, expect, it } from 'vitest';
import { createNotYet } from './notYet';

describe('calls that come before their thing', () => {
  it('holds calls in order, a keyed one replacing the one held under its key in its place, then runs later ones at once', () => {
    const notYet = createNotYet<string>();
    const ran: string[] = [];
    notYet.call((v) => ran.push(`a:${v}`));
    notYet.call((v) => ran.push(`main one:${v}`), 'main');
    notYet.call((v) => ran.push(`b:${v}`));
    notYet.call((v) => ran.push(`main two:${v}`), 'main');
    // Four calls leave three held: setting a Map key again keeps its first position, so `main two`
    // runs ahead of `b`.
    expect(notYet.held).toBe(3);
    expect(ran).toEqual([]);
    notYet.arrive('x');
    expect(ran).toEqual(['a:x', 'main two:x', 'b:x']);
    notYet.call((v) => ran.push(`c:${v}`), 'main');
    expect(ran.at(-1)).toBe('c:x');
    expect(notYet.held).toBe(0);
    expect(notYet.value).toBe('x');
  });

  it('runs held calls with a stand-in and holds the next ones again', () => {
    const notYet = createNotYet<string>();
    const ran: string[] = [];
    notYet.call((v) => ran.push(`a:${v}`));
    notYet.standIn('text only');
    notYet.call((v) => ran.push(`b:${v}`));
    expect(ran).toEqual(['a:text only']);
    expect(notYet.arrived).toBe(false);
    notYet.arrive('markup');
    expect(ran).toEqual(['a:text only', 'b:markup']);
  });

  it('drops what it held, and holds again after', () => {
    const notYet = createNotYet<number>();
    const ran: number[] = [];
    notYet.call((v) => ran.push(v));
    notYet.drop();
    notYet.call((v) => ran.push(v + 10));
    notYet.arrive(1);
    // The dropped call would have added 1; only 1 + 10 is left.
    expect(ran).toEqual([11]);
  });

  it('keeps a call made while held ones run for the next replay', () => {
    const notYet = createNotYet<string>();
    const ran: string[] = [];
    // Replay copies and clears the held calls before running them; looping over the live Map would
    // run the inner call with `first`.
    notYet.call(() => notYet.call((v) => ran.push(`inner:${v}`)));
    notYet.standIn('first');
    expect(ran).toEqual([]);
    notYet.arrive('second');
    expect(ran).toEqual(['inner:second']);
  });
});
