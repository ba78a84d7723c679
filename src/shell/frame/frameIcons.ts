// The frame's line icons, inline SVG (no extra requests): as nodes, or as markup for the frame
// the build writes into the page. They take the text colour, so a highlighted entry only changes `color`.

const PATHS = {
  liveRates: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  trades: 'M7 20V4M3 8l4-4 4 4M17 4v16M13 16l4 4 4-4',
  orders: 'M9 3h6v4H9zM8 5H5v16h14V5h-3M8 11h8M8 15h8M8 19h5',
  login: 'M8 8a4 4 0 108 0a4 4 0 10-8 0M4 21c0-4 3.6-6 8-6s8 2 8 6',
  menu: 'M3 6h18M3 12h18M3 18h18',
  back: 'M20 12H4M11 19l-7-7 7-7',
  bank: 'M3 10l9-6 9 6M4 10h16M6 10v8M10 10v8M14 10v8M18 10v8M3 21h18',
  trends: 'M3 21h18M6 17v-5M11 17V9M16 17v-7M20 17V5',
  messages: 'M3 6h18v12H3zM3 6l9 7 9-7',
  booking: 'M4 15v-3a8 8 0 0116 0v3M4 14h3v6H4zM17 14h3v6h-3z',
  news: 'M4 5h13v15H6a2 2 0 01-2-2zM17 9h3v9a2 2 0 01-2 2M7 9h7M7 13h7M7 16h4',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  about: 'M3 12a9 9 0 1018 0a9 9 0 10-18 0M12 11v6M12 7v.5',
  alert: 'M6 17v-6a6 6 0 0112 0v6l2 2H4zM10 21h4',
  chart: 'M7 3v18M17 3v18M5 8h4v8H5zM15 6h4v8h-4z',
  whatsapp: 'M4 20l1.4-4.2A8 8 0 1112 20a8 8 0 01-3.9-1zM9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.5-2-1-1 1a4 4 0 01-2.5-2.5l1-1-1-2z',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 005 5L15 13l5 2v4a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2z',
  close: 'M6 6l12 12M18 6L6 18',
  undo: 'M9 14L4 9l5-5M4 9h11a5 5 0 010 10h-3',
} as const;

export type IconName = keyof typeof PATHS;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A decorative icon: the control around it carries the accessible name. */
export function icon(doc: Document, name: IconName, className = 'icon'): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = doc.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', PATHS[name]);
  svg.append(path);
  return svg;
}

/** The same icon as markup. */
export function iconMarkup(name: IconName, className = 'icon'): { readonly html: string } {
  return {
    html: `<svg viewBox="0 0 24 24" class="${className}" aria-hidden="true" focusable="false"><path d="${PATHS[name]}"></path></svg>`,
  };
}
