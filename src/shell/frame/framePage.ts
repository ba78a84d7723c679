// The pieces of every page other than the main page: its body under a heading, and the text,
// contact and link blocks the page kit composes its content from.
import './kit.css';
import { openQuickCall, type FrameSettings } from './frame';
import { el, FULL_PAGE_LINK } from '../platform/elements';
import { icon } from './frameIcons';
import { telHref, whatsappHref } from './frameLinks';
import { pageHref, type PageName } from '../platform/pages';

export interface FramedPage {
  page: PageName;
  heading: string;
  content: Node[];
}

/** The page's own content under its heading, as the frame holds it. */
export function framedPageBody(doc: Document, { page, heading, content }: FramedPage): HTMLElement {
  return el(doc, 'div', { class: `page-body page-body-${page}` }, [pageHeading(doc, heading), ...content]);
}

export function pageHeading(doc: Document, text: string): HTMLHeadingElement {
  return el(doc, 'h1', { class: 'page-heading' }, [text]);
}

export function paragraph(doc: Document, text: string, className = 'kit-text'): HTMLParagraphElement {
  return el(doc, 'p', { class: className }, [text]);
}

/** Call and WhatsApp links to the dealer, and a way to every desk number. */
export function dealerContacts(doc: Document, settings: FrameSettings): HTMLElement {
  const dealer = settings.dealer;
  const allNumbers = el(doc, 'button', { type: 'button', class: 'kit-link-button' }, ['All desk numbers']);
  allNumbers.addEventListener('click', () => openQuickCall(allNumbers.ownerDocument));
  return el(doc, 'div', { class: 'kit-contacts' }, [
    el(doc, 'a', { class: 'kit-contact', href: telHref(dealer.phone), ...FULL_PAGE_LINK }, [
      icon(doc, 'phone'),
      el(doc, 'span', {}, [`Call ${dealer.phone}`]),
    ]),
    el(
      doc,
      'a',
      {
        class: 'kit-contact',
        href: whatsappHref(settings.whatsappBase, dealer.whatsapp),
        target: '_blank',
        rel: 'external noopener noreferrer',
        'data-ajax': 'false',
      },
      [icon(doc, 'whatsapp'), el(doc, 'span', {}, ['WhatsApp us'])],
    ),
    allNumbers,
  ]);
}

/** Links to neighbouring pages of the kit, so no page is out of reach. */
export function relatedLinks(doc: Document, links: [PageName, string][]): HTMLElement {
  return el(
    doc,
    'ul',
    { class: 'kit-related' },
    links.map(([page, label]) => el(doc, 'li', {}, [el(doc, 'a', { href: pageHref(page), ...FULL_PAGE_LINK }, [label])])),
  );
}

/** A list of numbers of one desk as call links. */
export function deskNumbers(doc: Document, title: string, numbers: string[]): HTMLElement {
  return el(doc, 'section', { class: 'kit-desk' }, [
    el(doc, 'h2', { class: 'kit-subheading' }, [title]),
    el(
      doc,
      'ul',
      { class: 'kit-numbers' },
      numbers.map((n) => el(doc, 'li', {}, [el(doc, 'a', { href: telHref(n), ...FULL_PAGE_LINK }, [icon(doc, 'phone'), el(doc, 'span', {}, [n])])])),
    ),
  ]);
}
