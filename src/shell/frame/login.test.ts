/*
 * Checks the login label and the Login/Pending slot in two steps: as plain results for six
 * combinations of stored entries, then as text and links written into a page. The label needs both
 * entries filled while the slot looks at the username alone, so the two can disagree for the same
 * store.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../platform/store';
import { fillLoginLabels, fillLoginPendingSlot, loginLabel, loginPendingEntry } from './login';

function storeWith(entries: Record<string, string>) {
  const s = createStore(() => null);
  for (const [k, v] of Object.entries(entries)) s.write(k, v);
  return s;
}

describe('login label and Login/Pending slot', () => {
  // An empty string counts as absent. With username 'ravi' and password '' the label stays LOGIN,
  // yet the slot says Pending because it does not read the password.
  it.each([
    [{}, 'LOGIN', 'Login'],
    [{ username: 'ravi' }, 'LOGIN', 'Pending'],
    [{ password: 'x' }, 'LOGIN', 'Login'],
    [{ username: 'ravi', password: 'x' }, 'LOGOUT', 'Pending'],
    [{ username: '', password: 'x' }, 'LOGIN', 'Login'],
    [{ username: 'ravi', password: '' }, 'LOGIN', 'Pending'],
  ])('%j: label %s, slot %s', (entries, label, slot) => {
    const s = storeWith(entries);
    expect(loginLabel(s)).toBe(label);
    expect(loginPendingEntry(s).label).toBe(slot);
  });

  it('writes the labels and the slot without ever showing the stored values', () => {
    document.body.innerHTML = '<span class="Loginn">?</span><b class="Loginn"></b><div id="divLoginPending"></div>';
    const s = storeWith({ username: 'secret-user', password: 'secret-pass' });
    fillLoginLabels(s, document);
    fillLoginPendingSlot(s, document);
    expect([...document.querySelectorAll('.Loginn')].map((n) => n.textContent)).toEqual(['LOGOUT', 'LOGOUT']);
    const slot = document.querySelector('#divLoginPending a');
    expect(slot?.getAttribute('href')).toBe('Orders.html');
    expect(slot?.textContent).toBe('Pending');
    // Both stored values contain "secret", and innerHTML covers attributes as well as text, so a
    // value leaking into a link would fail here too.
    expect(document.body.innerHTML).not.toMatch(/secret/);
  });

  it('does nothing where the page has neither element', () => {
    document.body.innerHTML = '<p>frame</p>';
    fillLoginLabels(storeWith({}), document);
    fillLoginPendingSlot(storeWith({}), document);
    expect(document.body.innerHTML).toBe('<p>frame</p>');
  });
});
