// Margin: set and kept per account by the dealing desk.
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';

// No margin figure is requested or shown: the text is fixed and the contacts come from settings,
// so there is nothing here to refresh or keep in step with an account.
startFramedPage({
  page: 'Margin',
  heading: 'MARGIN',
  content: [
    paragraph('The margin of your account is set and kept by our dealing desk. Call the desk or message us on WhatsApp for your current margin.'),
    dealerContacts(settings),
    relatedLinks([
      ['Orders', 'Pending orders'],
      ['NetPosition', 'Net position'],
    ]),
  ],
}, settings);
