// The symbol picker: fills the symbol list `mySelect` from one GetLiveRate answer. That answer
// ends its lines with CR LF, so a line feed alone does not split it. Field 1 is shown as text,
// exactly as it came; an entry's value is its line's position in the answer. The feed sends
// field 1 alone, so no price is asked for; only an answer with markup or an error line (an
// error page, `ERROR\t…`) fills nothing, by the boards' rule for such lines.
import { isTroubleLine } from '../rates/answerRule';

export interface PickerEntry {
  /** position of the line in the answer, from 0 */
  value: string;
  /** field 1 of the line, untouched */
  text: string;
}

/** The entry chosen once the list is filled. */
export const PRESELECTED_VALUE = '3';

const linesOf = (body: string) => body.split('\r\n').map((line) => line.split('\t'));

/** An answer that tells of trouble: a line of markup or an error line, on this feed's CR LF lines. */
export function isPickerTrouble(body: string): boolean {
  return linesOf(body).some(isTroubleLine);
}

export function pickerEntries(body: string): PickerEntry[] {
  const entries: PickerEntry[] = [];
  linesOf(body).forEach((fields, position) => {
    // a line without field 1 gives no entry, and the later lines keep their positions
    const name = fields[1];
    if (name !== undefined) entries.push({ value: String(position), text: name });
  });
  return entries;
}

/** Fills an empty list once, then selects entry "3", or nothing when there is none. */
export function fillSymbolList(list: HTMLSelectElement, body: string): void {
  if (isPickerTrouble(body)) return;
  if (list.options.length === 0) {
    for (const entry of pickerEntries(body)) {
      const option = list.ownerDocument.createElement('option');
      option.value = entry.value;
      // textContent keeps the field's spaces; option.text would squeeze them on reading
      option.textContent = entry.text;
      list.append(option);
    }
  }
  const preselected = Array.from(list.options).findIndex((option) => option.value === PRESELECTED_VALUE);
  list.selectedIndex = preselected;
}
