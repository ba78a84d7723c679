/*
 * Follows a part from the first ask to its settled promise, with the test playing the browser: it
 * calls `registerPart` where a script would have run and dispatches load and error events by hand.
 * Loader and parts meet in a slot on window, so that slot and the document head are emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPartLoader, partSource, registerPart } from './parts';

const added = () => [...document.head.querySelectorAll('script')];
const carousel = { createCarousel: (() => ({})) as never };

afterEach(() => {
  document.head.replaceChildren();
  // `Symbol.for` gives the same key as the one in the loader's module. Left in place, a part
  // registered in one test would be ready in the next, and no script would be added.
  delete (window as unknown as Record<symbol, unknown>)[Symbol.for('orvane.parts')];
});

describe('part loader', () => {
  it('adds one classic script per part however often it is asked for, and settles when the part registers', async () => {
    const load = createPartLoader({ window, src: (name) => `./assets/part-${name}-h.js` });
    const first = load('carousel');
    const second = load('carousel');
    expect(added().map((s) => [s.getAttribute('src'), s.type, s.async])).toEqual([['./assets/part-carousel-h.js', '', true]]);
    registerPart('carousel', carousel);
    await expect(first).resolves.toBe(carousel);
    await expect(second).resolves.toBe(carousel);
    // once there, no script more
    await expect(load('carousel')).resolves.toBe(carousel);
    expect(added()).toHaveLength(1);
  });

  it('takes a part that registered before it was asked for, and asks again after a script that failed to load', async () => {
    registerPart('carousel', carousel);
    const load = createPartLoader({ window, src: (name) => `${name}.js` });
    await expect(load('carousel')).resolves.toBe(carousel);
    expect(added()).toHaveLength(0);

    const failing = load('noticeMarkup');
    added()[0]!.dispatchEvent(new Event('error'));
    // Awaited before asking again: the loader forgets the failed promise only as it rejects, and
    // an earlier ask would get that same promise.
    await expect(failing).rejects.toThrow(/noticeMarkup/);
    expect(added()).toHaveLength(0);
    const again = load('noticeMarkup');
    expect(added()).toHaveLength(1);
    const markup = { noticeNodes: (text: string) => document.createTextNode(text) };
    registerPart('noticeMarkup', markup);
    await expect(again).resolves.toBe(markup);
  });

  it('settles a part with a style sheet once both are in, and asks again for both after a sheet that failed', async () => {
    const load = createPartLoader({ window, src: (name) => `${name}.js`, sheet: (name) => (name === 'preferencesDialog' ? `${name}.css` : undefined) });
    const sheets = () => [...document.head.querySelectorAll('link')];
    const dialog = { createPreferencesDialog: (() => ({})) as never };
    let settled = false;
    const first = load('preferencesDialog').finally(() => (settled = true));
    expect(sheets().map((l) => [l.rel, l.getAttribute('href')])).toEqual([['stylesheet', 'preferencesDialog.css']]);
    registerPart('preferencesDialog', dialog);
    // Lets pending promise callbacks run; the part is in, but its sheet has neither loaded nor
    // failed, so the load stays open.
    await Promise.resolve();
    expect(settled).toBe(false);
    sheets()[0]!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/preferencesDialog/);
    expect(sheets()).toHaveLength(0);

    // The dialog is still registered from the first try, so this ask adds only a new link and
    // waits for its load event.
    const again = load('preferencesDialog');
    sheets()[0]!.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBe(dialog);
    // a part without a sheet adds none
    void load('carousel');
    // The one link is the dialog's, which stays in the head once loaded.
    expect(sheets()).toHaveLength(1);
  });

  it('a part source is at hand only once it has been fetched', async () => {
    let resolve!: (value: number) => void;
    // The promise callback runs at once inside `load()`, so `resolve` is set by the time the test
    // calls it.
    const source = partSource(() => new Promise<number>((r) => (resolve = r)));
    expect(source.now()).toBeNull();
    const loading = source.load();
    expect(source.now()).toBeNull();
    resolve(7);
    await expect(loading).resolves.toBe(7);
    expect(source.now()).toBe(7);
  });
});
