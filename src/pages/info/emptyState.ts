// The line that says why a page is blank while the dealer's loader has not filled its container
// ("No messages yet"): shown while the container holds nothing to see, gone as soon as a loader
// puts something there, back if the loader empties it again.

/** Nothing a user would see: no text but blanks, and no picture, drawing, frame or control. */
export function holdsNothing(container: Element): boolean {
  if ((container.textContent ?? '').trim() !== '') return false;
  return container.querySelector('img, svg, canvas, video, iframe, object, embed, input, select, textarea, button') === null;
}

/** A line under the page heading that follows the emptiness of `container`. */
export function emptyStateLine(container: Element, text: string): HTMLParagraphElement {
  const line = container.ownerDocument.createElement('p');
  line.className = 'empty-state';
  line.textContent = text;
  const follow = () => {
    const hidden = !holdsNothing(container);
    if (line.hidden !== hidden) line.hidden = hidden;
  };
  follow();
  new MutationObserver(follow).observe(container, { childList: true, subtree: true, characterData: true });
  return line;
}
