// Net position: kept by the dealing desk, given on request.
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';

// `settings` is used twice: `dealerContacts` reads it while the content is built, then
// `startFramedPage` hands it to the frame and the alert gate. Both must get the same object.
startFramedPage(window, {
  page: 'NetPosition',
  heading: 'NET POSITION',
  content: [
    paragraph(document, 'Your net position is kept by our dealing desk. Call the desk or message us on WhatsApp for a statement of your open positions.'),
    dealerContacts(document, settings),
    relatedLinks(document, [
      ['Orders', 'Pending orders'],
      ['Margin', 'Margin'],
    ]),
  ],
}, settings);
