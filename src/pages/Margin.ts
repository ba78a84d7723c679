// Margin: set and kept per account by the dealing desk.
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';

startFramedPage({
  page: 'Margin',
  heading: 'MARGIN',
  content: [
    paragraph('The margin of your account is set and kept by our dealing desk. Call the desk or message us on WhatsApp for your current margin.'),
    dealerContacts(),
    relatedLinks([
      ['Orders', 'Pending orders'],
      ['NetPosition', 'Net position'],
    ]),
  ],
});
