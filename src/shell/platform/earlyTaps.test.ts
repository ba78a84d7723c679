/*
 * Plays taps and key presses on a small copy of the main page while early taps are held, then
 * hands the kept one on and counts the clicks that arrive. The order inside a case matters: a
 * click listener added after the tap sees only what is handed on, while one added before it sees
 * the user's own click too. The held state sits on the shared window and its listeners on the
 * document, so they outlive the page markup each case draws anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handOnEarlyTap, holdEarlyTaps, stopHoldingTaps } from './earlyTaps';

// the frame's controls as a built page holds them before the main script
function page() {
  document.body.innerHTML = `
    <span class="label" role="button" tabindex="0">Gold</span><span class="label" role="button" tabindex="0">Silver</span>
    <a class="footer-menu-link" href="Login.html"><button type="button" class="menu"><span class="menu-text">Menu</span></button></a>
    <a class="call" href="tel:+910000000000">Call</a>
    <table><tbody><tr data-symbol-id="GOLD999"><td><span class="price">78450.00</span></td></tr></tbody></table>`;
  const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return { $, silver: document.querySelectorAll<HTMLElement>('.label')[1]! };
}

/** Clicks on `el` from here on, with whether their default was prevented by the time they reached it. */
function clicksOn(el: HTMLElement) {
  const seen: boolean[] = [];
  el.addEventListener('click', (event) => seen.push(event.defaultPrevented));
  return seen;
}

/**
 * Returns false when a listener prevented the key's default; without `cancelable` that could not
 * be seen.
 */
const press = (el: HTMLElement, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('taps before the main page has started', () => {
  // Takes down listeners a former case may have left on the document, which would otherwise keep
  // taps in the next case as well.
  beforeEach(() => stopHoldingTaps(window));

  it('keeps the last control tapped and activates it once when handed on', () => {
    const { $, silver } = page();
    holdEarlyTaps(window);
    $('.menu').click();
    silver.click();
    // the page's handlers, bound as the main script starts
    const onSilver = clicksOn(silver);
    const onMenu = clicksOn($('.menu'));
    handOnEarlyTap(window);
    // Silver was tapped last and so replaced the menu. Its click is not prevented, because the
    // holding listeners are removed before the control is activated.
    expect({ onSilver, onMenu }).toEqual({ onSilver: [false], onMenu: [] });
    // The first call emptied the slot, so a second one finds nothing to activate.
    handOnEarlyTap(window);
    expect(onSilver).toHaveLength(1);
  });

  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
  ])('%j on a label that is a button by its role is kept: %s', (key, kept) => {
    const { silver } = page();
    holdEarlyTaps(window);
    const notPrevented = press(silver, key);
    const onSilver = clicksOn(silver);
    handOnEarlyTap(window);
    // A kept key is prevented too, so Space does not also scroll the page; Tab must keep its
    // default or the focus could not move.
    expect({ prevented: !notPrevented, clicks: onSilver.length }).toEqual({ prevented: kept, clicks: kept ? 1 : 0 });
  });

  it('stops the menu link from leaving the page while held, and not after', () => {
    const { $ } = page();
    const onLink = clicksOn($('.footer-menu-link'));
    holdEarlyTaps(window);
    $('.menu-text').click();
    handOnEarlyTap(window);
    // Third click on the link: the held tap, the handed-on click bubbling up from the button, and
    // this one.
    $('.menu').click();
    // held: prevented; handed on and tapped again: the page's own handler decides
    expect(onLink).toEqual([true, false, false]);
  });

  it.each([
    ['the menu link around its button', '.footer-menu-link', '.footer-menu-link'],
    ['a price in a drawn row', '.price', 'tr'],
  ])('keeps a tap on %s', (_, tapped, control) => {
    const { $ } = page();
    holdEarlyTaps(window);
    $(tapped).click();
    // Listens on the control, not on the spot tapped: a tap on the price is kept as its row, so
    // the click starts at the `tr`.
    const onControl = clicksOn($(control));
    handOnEarlyTap(window);
    expect(onControl).toHaveLength(1);
  });

  it('leaves links alone and hands on nothing for them', () => {
    const { $, silver } = page();
    holdEarlyTaps(window);
    const onCall = clicksOn($('.call'));
    const onSilver = clicksOn(silver);
    $('.call').click();
    handOnEarlyTap(window);
    // One unprevented click on the call link is the user's own; a second entry would mean it had
    // been handed on.
    expect({ onCall, onSilver }).toEqual({ onCall: [false], onSilver: [] });
  });

  it.each([
    ['the main script could not come', (el: HTMLElement) => void el, () => stopHoldingTaps(window)],
    ['its control left the page', (el: HTMLElement) => el.remove(), () => {}],
  ])('hands nothing on where %s', (_, change, stop) => {
    const { silver } = page();
    holdEarlyTaps(window);
    silver.click();
    change(silver);
    stop();
    const onSilver = clicksOn(silver);
    handOnEarlyTap(window);
    expect(onSilver).toEqual([]);
  });
});
