// The pieces of every page other than the main page: its body under a heading, and the text,
// contact and link blocks the page kit composes its content from.
import './kit.css';
import { openQuickCall, type FrameSettings } from './frame';
import { el, FULL_PAGE_LINK } from './frameDom';
import { icon } from './frameIcons';
import { telHref, whatsappHref } from './frameLinks';
import { pageHref, type PageName } from '../platform/pages';

export interface FramedPage {
  page: PageName;
  heading: string;
  content: Node[];
}

/** The page's own content under its heading, as the frame holds it. */
export function framedPageBody({ page, heading, content }: FramedPage): HTMLElement {
  return el('div', { class: `page-body page-body-${page}` }, [pageHeading(heading), ...content]);
}

export function pageHeading(text: string): HTMLHeadingElement {
  return el('h1', { class: 'page-heading' }, [text]);
}

export function paragraph(text: string, className = 'kit-text'): HTMLParagraphElement {
  return el('p', { class: className }, [text]);
}

/** Call and WhatsApp links to the dealer, and a way to every desk number. */
export function dealerContacts(settings: FrameSettings): HTMLElement {
  const dealer = settings.dealer;
  const allNumbers = el('button', { type: 'button', class: 'kit-link-button' }, ['All desk numbers']);
  allNumbers.addEventListener('click', () => openQuickCall(allNumbers.ownerDocument));
  return el('div', { class: 'kit-contacts' }, [
    el('a', { class: 'kit-contact', href: telHref(dealer.phone), ...FULL_PAGE_LINK }, [
      icon('phone'),
      el('span', {}, [`Call ${dealer.phone}`]),
    ]),
    el(
      'a',
      {
        class: 'kit-contact',
        href: whatsappHref(settings.whatsappBase, dealer.whatsapp),
        target: '_blank',
        rel: 'external noopener noreferrer',
        'data-ajax': 'false',
      },
      [icon('whatsapp'), el('span', {}, ['WhatsApp us'])],
    ),
    allNumbers,
  ]);
}

/** Links to neighbouring pages of the kit, so no page is out of reach. */
export function relatedLinks(links: [PageName, string][]): HTMLElement {
  return el(
    'ul',
    { class: 'kit-related' },
    links.map(([page, label]) => el('li', {}, [el('a', { href: pageHref(page), ...FULL_PAGE_LINK }, [label])])),
  );
}

/** A list of numbers of one desk as call links. */
export function deskNumbers(title: string, numbers: string[]): HTMLElement {
  return el('section', { class: 'kit-desk' }, [
    el('h2', { class: 'kit-subheading' }, [title]),
    el(
      'ul',
      { class: 'kit-numbers' },
      numbers.map((n) => el('li', {}, [el('a', { href: telHref(n), ...FULL_PAGE_LINK }, [icon('phone'), el('span', {}, [n])])])),
    ),
  ]);
}
