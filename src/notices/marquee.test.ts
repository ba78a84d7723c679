import { describe, expect, it } from 'vitest';
import { applyMarquee, entryDuration, FIRST_LINE_MARQUEE } from './marquee';

describe('entry from the right edge', () => {
  it.each([
    [390, 780, 8000, 4000],
    [390, 390, 8000, 8000],
    [0, 500, 8000, 0],
    [390, 0, 8000, 0],
  ])('line %i px, pass %i px, %i ms: %i ms', (line, pass, duration, ms) => {
    expect(entryDuration(line, pass, duration)).toBe(ms);
  });
});

describe('applying the scrolling line', () => {
  function line(markup: string): HTMLElement {
    const el = document.createElement('div');
    el.className = 'marquee';
    el.innerHTML = markup;
    document.body.replaceChildren(el);
    return el;
  }

  it('runs the text twice with the gap and pass time, the copy hidden from readers and taps', () => {
    const el = line('<b>Gold</b> is live');
    applyMarquee(el, FIRST_LINE_MARQUEE);
    const track = el.querySelector<HTMLElement>('.marquee-track');
    const copies = el.querySelectorAll<HTMLElement>('.marquee-copy');
    expect(copies).toHaveLength(2);
    expect([...copies].map((c) => c.textContent)).toEqual(['Gold is live', 'Gold is live']);
    expect(copies[1]!.getAttribute('aria-hidden')).toBe('true');
    expect(copies[1]!.inert).toBe(true);
    expect(track?.style.getPropertyValue('--marquee-gap')).toBe('50px');
    expect(track?.style.getPropertyValue('--marquee-duration')).toBe('8000ms');
    expect(track?.classList.contains('marquee-duplicated')).toBe(true);
    expect(el.classList.contains('marquee-hover-pause')).toBe(true);
  });

  it('applied again to the same text scrolls the text, not a copy of the track', () => {
    const el = line('Gold');
    applyMarquee(el, FIRST_LINE_MARQUEE);
    applyMarquee(el, FIRST_LINE_MARQUEE);
    expect(el.querySelectorAll('.marquee-track')).toHaveLength(1);
    expect(el.querySelectorAll('.marquee-copy')).toHaveLength(2);
    expect(el.querySelector('.marquee-copy')?.textContent).toBe('Gold');
  });

  it('a tap pauses and a second tap resumes', () => {
    const el = line('Gold');
    applyMarquee(el, FIRST_LINE_MARQUEE);
    applyMarquee(el, FIRST_LINE_MARQUEE);
    el.click();
    expect(el.classList.contains('marquee-paused')).toBe(true);
    el.click();
    expect(el.classList.contains('marquee-paused')).toBe(false);
  });
});
