// Our scrolling line: the line's content and a copy run right to left on a CSS transform
// animation. Applied anew after every rewrite, so the text enters again from the right edge.
// Hover, focus or a tap pause it; users who ask for reduced motion get a still line.

export interface MarqueeSettings {
  /** one pass of the text (and its gap) in ms */
  duration: number;
  /** space between the end of the text and the start of its copy, in px */
  gap: number;
  delayBeforeStart: number;
  direction: 'left' | 'right';
  duplicated: boolean;
  pauseOnHover: boolean;
}

export const FIRST_LINE_MARQUEE: MarqueeSettings = {
  duration: 8000,
  gap: 50,
  delayBeforeStart: 0,
  direction: 'left',
  duplicated: true,
  pauseOnHover: true,
};

/** Time the text takes to come in from the right edge at the speed of one pass. */
export function entryDuration(lineWidth: number, passWidth: number, duration: number): number {
  if (lineWidth <= 0 || passWidth <= 0) return 0;
  return Math.round((lineWidth / passWidth) * duration);
}

export function applyMarquee(line: HTMLElement, settings: MarqueeSettings): void {
  // applied again to a line that was not rewritten: scroll the same text, not a copy of the track
  const oldCopy = line.childNodes.length === 1 ? line.querySelector(':scope > .marquee-entry-wrap > .marquee-track > .marquee-copy, :scope > .marquee-track > .marquee-copy') : null;
  const source = oldCopy ?? line;
  const content = [...source.childNodes];
  const doc = line.ownerDocument;
  const copy = doc.createElement('span');
  copy.className = 'marquee-copy';
  copy.append(...content);

  const track = doc.createElement('div');
  track.className = 'marquee-track';
  track.append(copy);
  if (settings.duplicated) {
    const twin = copy.cloneNode(true) as HTMLElement;
    twin.setAttribute('aria-hidden', 'true');
    twin.inert = true;
    track.append(twin);
  }
  // the entry runs on a wrapper of its own: one transform animation per element keeps
  // both on the compositor instead of restyling the line every frame
  const entry = doc.createElement('div');
  entry.className = 'marquee-entry-wrap';
  entry.append(track);
  line.replaceChildren(settings.duplicated ? entry : track);
  line.classList.add('marquee-line');
  line.classList.toggle('marquee-hover-pause', settings.pauseOnHover);
  bindTapPause(line);

  const style = track.style;
  style.setProperty('--marquee-gap', `${settings.gap}px`);
  style.setProperty('--marquee-duration', `${settings.duration}ms`);
  style.setProperty('--marquee-delay', `${settings.delayBeforeStart}ms`);
  style.setProperty('--marquee-direction', settings.direction === 'left' ? 'normal' : 'reverse');

  const lineWidth = line.clientWidth;
  if (settings.duplicated) {
    // loop by half the track (one copy and its gap), so the seam never shows
    const entryMs = entryDuration(lineWidth, copy.offsetWidth, settings.duration);
    style.setProperty('--marquee-entry', `${entryMs}ms`);
    entry.style.setProperty('--marquee-entry-from', `${lineWidth}px`);
    entry.style.setProperty('--marquee-entry', `${entryMs}ms`);
    entry.style.setProperty('--marquee-delay', `${settings.delayBeforeStart}ms`);
    track.classList.add('marquee-duplicated');
  } else {
    style.setProperty('--marquee-from', `${lineWidth}px`);
    track.classList.add('marquee-single');
  }
}

function bindTapPause(line: HTMLElement): void {
  if (line.dataset.marqueeBound === '1') return;
  line.dataset.marqueeBound = '1';
  // focusable, so keyboard users can hold the line still too (focus pauses it)
  if (!line.hasAttribute('tabindex')) line.tabIndex = 0;
  line.addEventListener('click', (event) => {
    if ((event.target as Element | null)?.closest('a')) return;
    line.classList.toggle('marquee-paused');
  });
}
