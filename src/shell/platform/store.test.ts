/*
 * Checks that a store keeps working when the storage under it is null, throws or is full, and
 * which source wins at a read. A value whose write failed comes from memory, otherwise storage
 * comes first, then what this page wrote, then the configured fallback. Small fake storages
 * produce each failure.
 */
import { describe, expect, it } from 'vitest';
import { createStore, readFilled } from './store';
import { memoryStorage } from '../../../test/fixtures/memoryStorage';

/**
 * Getting this object succeeds and the error comes from calling its methods, unlike the table row
 * where getStorage itself throws.
 */
function throwing(): Storage {
  const fail = () => { throw new DOMException('denied', 'SecurityError'); };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0 };
}

/**
 * Reads work and only writes fail, so an older value in held stays readable beside the newer one
 * that was refused.
 */
function full(held: [string, string][] = []): Storage {
  const data = new Map<string, string>(held);
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: () => { throw new DOMException('full', 'QuotaExceededError'); },
  } as unknown as Storage;
}

describe('store on a phone whose storage misbehaves', () => {
  it.each([
    ['storage is null (DOM storage off)', () => null],
    ['storage throws on every access', throwing],
    ['reaching storage itself throws', () => { throw new Error('no access'); }],
    ['storage is full', full],
  ])('%s: values written in this page can be read back', (_label, getStorage) => {
    // For the full row each access builds a new empty storage, so the value read back can only
    // come from the store's memory.
    const s = createStore(getStorage);
    expect(s.read('missing')).toBeNull();
    s.write('ipAddressBCast', 'rates.example.net');
    expect(s.read('ipAddressBCast')).toBe('rates.example.net');
  });

  it('reads what a working storage holds from an earlier load', () => {
    const { data, storage } = memoryStorage({ Color_ForeColor: '#ABC' });
    const s = createStore(() => storage);
    expect(s.read('Color_ForeColor')).toBe('#ABC');
    s.write('x', '1');
    expect(data.get('x')).toBe('1');
  });

  it('a value that did not fit in full storage wins over the older one stored there', () => {
    // Every access again offers #111111, so the read gives #ABCDEF only because the failed write
    // marked the key as unsaved and storage is not asked.
    const s = createStore(() => full([['Color_ForeColor', '#111111']]));
    s.write('Color_ForeColor', '#ABCDEF');
    expect(s.read('Color_ForeColor')).toBe('#ABCDEF');
  });

  it.each([
    ['storage is null', () => null],
    ['storage throws', throwing],
  ])('%s: keys this page never wrote come from the defaults, written ones from the page', (_label, getStorage) => {
    const s = createStore(getStorage, { fallback: (k) => (k === 'ipAddressBCast' ? 'rates.example.net' : null) });
    expect([s.read('ipAddressBCast'), s.read('other')]).toEqual(['rates.example.net', null]);
    // The page's own value is looked up before the fallback, so it hides the default from here on.
    s.write('ipAddressBCast', 'other.example.net');
    expect(s.read('ipAddressBCast')).toBe('other.example.net');
  });

  it('a working storage holds the value; a key missing there comes from the defaults', () => {
    const data = new Map([['ipAddressBCast', 'stored.example.net']]);
    const s = createStore(() => ({ getItem: (k: string) => data.get(k) ?? null, setItem: () => undefined }) as unknown as Storage, { fallback: () => 'default' });
    expect([s.read('ipAddressBCast'), s.read('webPanel')]).toEqual(['stored.example.net', 'default']);
  });

  it('readFilled treats an empty text as absent', () => {
    const s = createStore(() => null);
    s.write('a', '');
    s.write('b', 'v');
    // Key a was written as an empty text and c was never written, yet both read as null.
    expect([readFilled(s, 'a'), readFilled(s, 'b'), readFilled(s, 'c')]).toEqual([null, 'v', null]);
  });
});
