// One colour row of the display dialog: a text field of hex digits (without "#"), a swatch that
// shows the colour typed and opens a picker under the field, and the reading of what was typed.
import type { ColourKey } from './preferencesDialogRules';

/** Three or six hex digits, a "#" typed in front forgiven; anything else is no colour. */
export function hexDigits(text: string): string | null {
  const digits = text.trim().replace(/^#/, '');
  return /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(digits) ? digits : null;
}

export interface ColourFieldSpec {
  readonly id: ColourKey;
  readonly label: string;
  /** names the swatch: "Pick background colour" */
  readonly pickerName: string;
  /** ids of the lines that describe the field (the hint, the refusal) */
  readonly describedBy: string;
}

export interface ColourField {
  readonly id: ColourKey;
  readonly row: HTMLTableRowElement;
  readonly input: HTMLInputElement;
  /** the swatch and the picker follow the field's text */
  sync(): void;
  showPicker(show: boolean): void;
}

type PickerElement = HTMLElement & { color: string };

export interface ColourFieldDeps {
  readonly document: Document;
  /** resolves true once the picker element is defined */
  readonly picker: () => Promise<boolean>;
  /** before this field's picker opens: the others close */
  readonly opening: (field: ColourField) => void;
}

export function createColourField(spec: ColourFieldSpec, { document, picker, opening }: ColourFieldDeps): ColourField {
  const input = document.createElement('input');
  Object.assign(input, { id: spec.id, type: 'text', className: 'prefs-colour', spellcheck: false, autocomplete: 'off', autocapitalize: 'off' });
  input.setAttribute('aria-describedby', spec.describedBy);
  const swatch = document.createElement('button');
  Object.assign(swatch, { type: 'button', className: 'prefs-swatch' });
  swatch.setAttribute('aria-label', `Pick ${spec.pickerName}`);
  swatch.setAttribute('aria-expanded', 'false');
  swatch.setAttribute('aria-controls', `${spec.id}_picker`);
  const slot = document.createElement('div');
  Object.assign(slot, { id: `${spec.id}_picker`, className: 'prefs-picker', hidden: true });
  const label = document.createElement('label');
  label.textContent = spec.label;
  label.htmlFor = spec.id;

  const fieldBox = document.createElement('div');
  fieldBox.className = 'prefs-colour-field';
  fieldBox.append(input, swatch);
  const labelCell = document.createElement('td');
  labelCell.append(label);
  const fieldCell = document.createElement('td');
  fieldCell.append(fieldBox, slot);
  const row = document.createElement('tr');
  row.className = 'back_fore_color_td';
  row.append(labelCell, fieldCell);

  let pickerElement: PickerElement | null = null;

  const sync = () => {
    const digits = hexDigits(input.value);
    swatch.style.backgroundColor = digits ? `#${digits}` : '';
    swatch.classList.toggle('prefs-swatch-unknown', !digits);
    // the picker only follows texts it can show; the field keeps whatever was typed
    if (pickerElement && digits) pickerElement.color = `#${digits}`;
  };
  const showPicker = (show: boolean) => {
    slot.hidden = !show;
    swatch.setAttribute('aria-expanded', String(show));
  };
  const field: ColourField = { id: spec.id, row, input, sync, showPicker };

  input.addEventListener('input', sync);
  swatch.addEventListener('click', () => {
    const open = !slot.hidden;
    opening(field);
    if (open) return;
    void picker().then((ready) => {
      if (!ready) return;
      if (!pickerElement) {
        pickerElement = document.createElement('hex-color-picker');
        pickerElement.setAttribute('aria-label', spec.label);
        pickerElement.addEventListener('color-changed', (event) => {
          input.value = (event as CustomEvent<{ value: string }>).detail.value.replace(/^#/, '');
          sync();
        });
        slot.append(pickerElement);
      }
      sync();
      showPicker(true);
    });
  });
  return field;
}
