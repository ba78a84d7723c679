// A symbol name as the boards draw it: the feed's text, with each currency sign held to its word
// by a no-break space, so a wrap never leaves a "$" alone on a line. The text is otherwise as
// received; the buy/sell entry and the alerts take the name from the feed line, not from here.

const NBSP = '\u00a0';
// spaces before a sign that ends the name or stands before a space
const BEFORE_SIGN = / +(?=\p{Sc}+(?: |$))/gu;
// a sign that opens the name: held to the word after it
const LEADING_SIGN = /^(\p{Sc}+) +/u;

export function shownName(name: string): string {
  return name.replace(BEFORE_SIGN, NBSP).replace(LEADING_SIGN, `$1${NBSP}`);
}
