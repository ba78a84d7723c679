// Modify or delete orders: done by the dealing desk on the customer's request.
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';

startFramedPage(window, {
  page: 'ModiyDeleteOrders',
  heading: 'MODIFY / DELETE ORDERS',
  content: [
    paragraph(document, 'To change or cancel a pending order, call our dealing desk or message us on WhatsApp. The order changes only once the desk has confirmed it to you.'),
    dealerContacts(document, settings),
    relatedLinks(document, [['Orders', 'Pending orders']]),
  ],
}, settings);
