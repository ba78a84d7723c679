// The rate-alert page's form: the chosen symbol's SELL price, the direction (the user's, or the
// one the target has against the price while none is chosen), the price entry with its message
// and the one button a message may offer, and setting an alert through the form's checks.
import type { AlertBook } from './alertBook';
import { addAlert, type AlertSymbol } from './alertSetting';
import { alertName } from './alertList';
import { directionFor, feedPrice, type Direction } from './alertRule';
import { parsePriceEntry } from './priceEntry';
import type { RateAlert } from './alertStore';
import type { ListedSymbol } from './alertPageState';
import { PAGE_TEXTS } from './alertPageTexts';

const DIRECTIONS: readonly Direction[] = ['above', 'below'];

export interface EntryFormDeps {
  readonly document: Document;
  readonly entry: HTMLInputElement;
  readonly rate: HTMLElement;
  readonly button: HTMLElement;
  readonly book: AlertBook;
  readonly now: () => number;
  chosen(): AlertSymbol | null;
  /** the chosen line in its list's newest answer; `listed` false while that list never answered */
  chosenLine(): { readonly line: ListedSymbol | undefined; readonly listed: boolean };
  /** every action starts on a clean page: the messages outside the form go too */
  clearOthers(): void;
  /** an alert was set: the lists show it */
  changed(): void;
}

export interface EntryForm {
  /** the price shown follows the chosen line's newest answer */
  showRate(): void;
  /** a symbol was chosen: the direction follows the target again */
  symbolChosen(): void;
  /** a reached alert back into the form, and set again from there (the form's checks all apply) */
  setAgain(alert: RateAlert): void;
  /** the form's message goes */
  clear(): void;
}

type Tone = 'done' | 'problem' | 'ask';
interface Offer {
  readonly label: string;
  readonly run: () => void;
}

// the user's direction, before the entry; `show` ticks the one in force
function directionChoice(doc: Document, entry: HTMLInputElement) {
  const directions = doc.createElement('fieldset');
  directions.className = 'alert-direction-choice';
  const legend = doc.createElement('legend');
  legend.textContent = PAGE_TEXTS.direction;
  directions.append(legend);
  const radios = new Map<Direction, HTMLInputElement>();
  for (const direction of DIRECTIONS) {
    const label = doc.createElement('label');
    const radio = doc.createElement('input');
    radio.type = 'radio';
    radio.name = 'alertDirection';
    radio.value = direction;
    radios.set(direction, radio);
    label.append(radio, ` ${direction}`);
    directions.append(label);
  }
  entry.before(directions);
  return {
    radios,
    show(shown: Direction | null) {
      for (const [direction, radio] of radios) if (radio.checked !== (direction === shown)) radio.checked = direction === shown;
    },
  };
}

// the entry's message, next to it, and the one button a message may offer
function entryMessage(doc: Document, entry: HTMLInputElement) {
  const message = doc.createElement('p');
  message.id = 'alertEntryMessage';
  message.className = 'alert-message';
  message.setAttribute('aria-live', 'polite');
  entry.after(message);
  entry.setAttribute('aria-describedby', message.id);
  entry.inputMode = 'decimal';
  if (!entry.placeholder) entry.placeholder = 'Price to be alerted at';
  const offer = doc.createElement('button');
  offer.type = 'button';
  offer.className = 'alert-offer';
  offer.hidden = true;
  message.after(offer);
  let offered: (() => void) | null = null;
  offer.addEventListener('click', () => offered?.());

  /** done: the action went through; problem: it was refused; ask: it waits for the user's yes */
  function say(text: string, tone: Tone, action?: Offer): void {
    message.textContent = text;
    message.classList.toggle('alert-message-problem', tone !== 'done');
    if (tone === 'problem') entry.setAttribute('aria-invalid', 'true');
    else entry.removeAttribute('aria-invalid');
    offered = action?.run ?? null;
    offer.textContent = action?.label ?? '';
    offer.hidden = !action;
  }
  return {
    say,
    clear() {
      if (message.textContent !== '' || !offer.hidden) say('', 'done');
    },
  };
}

export function createEntryForm(deps: EntryFormDeps): EntryForm {
  const { document: doc, entry, rate, book } = deps;
  const directions = directionChoice(doc, entry);
  let chosenDirection: Direction | null = null;
  const { say, clear } = entryMessage(doc, entry);

  // the price shown is the SELL side: the label says so (the dealer's scripts keep theirs)
  const rateLabel = rate.previousSibling;
  if (rateLabel?.nodeType === 3) rateLabel.textContent = `${PAGE_TEXTS.rateLabel} `;

  const currentSell = () => deps.chosenLine().line?.sell ?? null;

  function showRate(): void {
    let text: string = PAGE_TEXTS.noRate;
    let left = false;
    if (deps.chosen()) {
      const { line, listed } = deps.chosenLine();
      if (line) text = line.sell ?? PAGE_TEXTS.noRate;
      else if (listed) {
        text = `${PAGE_TEXTS.noRate} ${PAGE_TEXTS.leftFeed}`;
        left = true;
      }
    }
    if (rate.textContent !== text) rate.textContent = text;
    rate.classList.toggle('alert-rate-gone', left);
    followDirection();
  }

  // the direction shown: the user's, or the one the target has against the price
  function followDirection(): void {
    let shown = chosenDirection;
    if (shown === null) {
      const typed = parsePriceEntry(entry.value);
      const current = feedPrice(currentSell() ?? undefined);
      shown = typed.ok && current !== null ? directionFor(typed.price, current) : null;
    }
    directions.show(shown);
  }

  function clearAll(): void {
    clear();
    deps.clearOthers();
  }

  function setAlert(options: { readonly farConfirmed?: boolean; readonly replaces?: string } = {}): void {
    clearAll();
    const result = addAlert(book, { symbol: deps.chosen(), entry: entry.value, current: currentSell(), direction: chosenDirection, ...options }, deps.now());
    if (!result.ok) {
      if (result.far) say(result.message, 'ask', { label: PAGE_TEXTS.saveAnyway, run: () => setAlert({ ...options, farConfirmed: true }) });
      else say(result.message, 'problem');
      return;
    }
    const { alert } = result;
    entry.value = '';
    chosenDirection = null;
    followDirection();
    const set = `Alert set: ${alertName(alert)} ${alert.direction} ${alert.target}.`;
    if (result.stored) say(set, 'done');
    else say(`${set} ${PAGE_TEXTS.notStored}`, 'problem');
    deps.changed();
  }

  deps.button.addEventListener('click', () => setAlert());
  entry.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      setAlert();
    }
  });
  entry.addEventListener('input', () => {
    clearAll();
    followDirection();
  });
  for (const [direction, radio] of directions.radios) {
    radio.addEventListener('change', () => {
      if (!radio.checked) return;
      clearAll();
      chosenDirection = direction;
    });
  }

  return {
    showRate,
    symbolChosen() {
      chosenDirection = null;
      showRate();
    },
    setAgain(alert) {
      entry.value = alert.target;
      chosenDirection = alert.direction;
      followDirection();
      setAlert({ replaces: alert.id });
      entry.focus();
    },
    clear,
  };
}
