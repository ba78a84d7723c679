import { beforeEach, describe, expect, it } from 'vitest';
import { sayUnsavedOnce, UNSAVED_SAID_KEY, UNSAVED_TEXT } from './mainPageAlerts';
import { memoryStorage } from '../../test/fixtures/memoryStorage';

const notes = () => [...document.querySelectorAll('.alert-save-note')].map((n) => n.textContent);

describe('saying that alerts cannot be saved here', () => {
  beforeEach(() => {
    document.body.innerHTML = '<header class="frame-header"></header><main id="pageContent"><p>content</p></main>';
  });

  it('says it once, at the top of the page content, and not again at the next load of the session', () => {
    const { storage } = memoryStorage();
    sayUnsavedOnce(document, () => storage);
    sayUnsavedOnce(document, () => storage);
    expect(notes()).toEqual([UNSAVED_TEXT]);
    expect(document.getElementById('pageContent')!.firstElementChild!.className).toBe('alert-save-note');
    expect(storage.getItem(UNSAVED_SAID_KEY)).toBe('1');
    document.querySelector('.alert-save-note')!.remove();
    sayUnsavedOnce(document, () => storage);
    expect(notes()).toEqual([]);
  });

  it('says it under the main page’s line on alerts', () => {
    document.body.innerHTML = '<main id="pageContent"><div class="board"></div><p class="alerts-while-open"></p></main>';
    sayUnsavedOnce(document, () => null);
    expect(document.querySelector('.alerts-while-open')!.nextElementSibling!.className).toBe('alert-save-note');
  });

  it('where the session refuses too, says it once on the page', () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    sayUnsavedOnce(document, () => refusing);
    sayUnsavedOnce(document, () => refusing);
    expect(notes()).toEqual([UNSAVED_TEXT]);
  });
});
