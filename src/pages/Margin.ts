// Margin: set and kept per account by the dealing desk.
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';

// The argument nodes are built before `startFramedPage` runs, so they exist detached until the
// frame is mounted. With no names or options passed, it makes its own names and starts the alert
// gate.
startFramedPage(window, {
  page: 'Margin',
  heading: 'MARGIN',
  content: [
    paragraph(document, 'The margin of your account is set and kept by our dealing desk. Call the desk or message us on WhatsApp for your current margin.'),
    dealerContacts(document, settings),
    relatedLinks(document, [
      ['Orders', 'Pending orders'],
      ['NetPosition', 'Net position'],
    ]),
  ],
}, settings);
