// Modify or delete orders: done by the dealing desk on the customer's request.
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';

startFramedPage({
  page: 'ModiyDeleteOrders',
  heading: 'MODIFY / DELETE ORDERS',
  content: [
    paragraph('To change or cancel a pending order, call our dealing desk or message us on WhatsApp. The order changes only once the desk has confirmed it to you.'),
    dealerContacts(settings),
    relatedLinks([['Orders', 'Pending orders']]),
  ],
}, settings);
