/*
 * Checks that the note about unsaved alerts appears once, held back by the element in the document
 * or by the flag in session storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sayUnsavedOnce, UNSAVED_SAID_KEY, UNSAVED_TEXT } from './mainPageAlerts';
import { memoryStorage } from '../../test/fixtures/memoryStorage';

const notes = () => [...document.querySelectorAll('.alert-save-note:not([hidden]) p')].map((n) => n.textContent);

describe('saying that alerts cannot be saved here', () => {
  beforeEach(() => {
    document.body.innerHTML = '<header class="frame-header"></header><main id="pageContent"><p>content</p></main>';
  });

  it('says it once, until put away, and not again on this page nor at the next load of the session', () => {
    const { storage } = memoryStorage();
    sayUnsavedOnce(document, () => storage);
    sayUnsavedOnce(document, () => storage);
    expect(notes()).toEqual([UNSAVED_TEXT]);
    expect(storage.getItem(UNSAVED_SAID_KEY)).toBe('1');
    // Closing hides the note but leaves it in the document, where the next call finds it and
    // returns.
    document.querySelector<HTMLButtonElement>('.alert-save-note-close')!.click();
    expect(notes()).toEqual([]);
    sayUnsavedOnce(document, () => storage);
    expect(notes()).toEqual([]);
    // the next load
    document.body.innerHTML = '<main id="pageContent"></main>';
    // The new body holds no note, so the stored flag is what stops this call.
    sayUnsavedOnce(document, () => storage);
    expect(notes()).toEqual([]);
  });

  it('where the session refuses too, says it once on the page', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    // The throw is caught before the note is built, so it still appears; with no flag kept, the
    // second call stops at the note already there.
    sayUnsavedOnce(document, () => refusing);
    sayUnsavedOnce(document, () => refusing);
    expect(notes()).toEqual([UNSAVED_TEXT]);
  });
});
