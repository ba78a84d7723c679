// The colours the screen shows now, read from computed styles, in the stored form ("#" and six
// hex digits). With nothing stored, the dialog starts from these, so a save of untouched fields
// changes nothing the user sees; a colour save is also checked against them.
import { hexText, over, parseColour, type Rgb } from './contrast';

/** The browser's canvas under every page that paints no background of its own. */
const CANVAS: Rgb = [255, 255, 255];

/** The background an element shows: its own over its ancestors', down to the canvas. */
export function backgroundBehind(el: Element): Rgb {
  const chain: Element[] = [];
  for (let at: Element | null = el; at; at = at.parentElement) chain.push(at);
  const view = el.ownerDocument.defaultView;
  let shown = CANVAS;
  for (const at of chain.reverse()) {
    const colour = parseColour(view?.getComputedStyle(at).backgroundColor ?? '');
    if (colour) shown = over(colour, shown);
  }
  return shown;
}

/** An element's text colour as it shows over its background; null when the browser gives none. */
export function textShown(el: Element): Rgb | null {
  const colour = parseColour(el.ownerDocument.defaultView?.getComputedStyle(el).color ?? '');
  return colour ? over(colour, backgroundBehind(el)) : null;
}

export interface ColourSources {
  /** the board: its background and the text colour of its tables */
  readonly board: Element | null;
  /** an element that shows the board's text colour */
  readonly boardText: Element | null;
  readonly tabLabel: Element | null;
}

export interface ColoursShown {
  readonly myColor_Background: string | null;
  readonly Color_ForeColor: string | null;
  readonly Color_ScriptColor: string | null;
}

/** What the board shows now; null for a colour with nothing to read it from. */
export function coloursShown({ board, boardText, tabLabel }: ColourSources): ColoursShown {
  const text = boardText ?? board;
  const textRgb = text ? textShown(text) : null;
  return {
    myColor_Background: board ? hexText(backgroundBehind(board)) : null,
    Color_ForeColor: textRgb ? hexText(textRgb) : null,
    Color_ScriptColor: tabLabel ? hexText(backgroundBehind(tabLabel)) : null,
  };
}
