// The rate-alert form: the named elements the dealer's rate-alert scripts fill and drive. The
// page binds no action of its own; those scripts are outside the app.
import { ALERT_FORM_IDS } from '../shell/platform/elementIds';

/**
 * The tag's type carries through to the result, so callers set input or button properties without
 * a cast.
 */
function named<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, id: string, className: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.id = id;
  node.className = className;
  return node;
}

export function symbolList(doc: Document, label: string): HTMLSelectElement {
  const list = named(doc, 'select', ALERT_FORM_IDS.symbols, 'alert-symbols');
  list.setAttribute('aria-label', label);
  return list;
}

export function alertForm(doc: Document): HTMLElement {
  const rate = doc.createElement('p');
  rate.className = 'alert-rate';
  // The label must stay a text node directly before the span: the entry form rewrites it through
  // previousSibling and leaves any other node alone.
  rate.append('RATE : ', named(doc, 'span', ALERT_FORM_IDS.sellRate, 'alert-rate-value'));

  const price = named(doc, 'input', ALERT_FORM_IDS.price, 'alert-price');
  // Text, not number: a number input would give an empty value for an entry with commas such as
  // 79,000.
  price.type = 'text';
  price.autocomplete = 'off';
  price.inputMode = 'decimal';
  price.setAttribute('aria-label', 'Alert price');

  const setAlert = named(doc, 'button', ALERT_FORM_IDS.setAlert, 'alert-set');
  setAlert.type = 'button';
  setAlert.textContent = 'SET ALERT';

  const alerts = named(doc, 'table', ALERT_FORM_IDS.alerts, 'alert-list');
  alerts.setAttribute('aria-label', 'Your rate alerts');

  const form = doc.createElement('div');
  form.className = 'alert-form';
  // The entry form later puts the direction choice before the price, and its message and offer
  // button after it.
  form.append(symbolList(doc, 'Symbol'), rate, price, setAlert, alerts);
  return form;
}
