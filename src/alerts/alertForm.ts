// The rate-alert form: the named elements the dealer's rate-alert scripts fill and drive. The
// page binds no action of its own; those scripts are outside the app.

function named<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, className: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.id = id;
  node.className = className;
  return node;
}

export function symbolList(label: string): HTMLSelectElement {
  const list = named('select', 'mySelect', 'alert-symbols');
  list.setAttribute('aria-label', label);
  return list;
}

export function alertForm(): HTMLElement {
  const rate = document.createElement('p');
  rate.className = 'alert-rate';
  rate.append('RATE : ', named('span', 'sell_rate', 'alert-rate-value'));

  const price = named('input', 'txtNewAlert', 'alert-price');
  price.type = 'text';
  price.autocomplete = 'off';
  price.inputMode = 'decimal';
  price.setAttribute('aria-label', 'Alert price');

  const setAlert = named('button', 'btnSetAlert', 'alert-set');
  setAlert.type = 'button';
  setAlert.textContent = 'SET ALERT';

  const alerts = named('table', 'data_table', 'alert-list');
  alerts.setAttribute('aria-label', 'Your rate alerts');

  const form = document.createElement('div');
  form.className = 'alert-form';
  form.append(symbolList('Symbol'), rate, price, setAlert, alerts);
  return form;
}
