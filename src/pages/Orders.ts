// Pending orders: the dealing desk books and keeps them, so the page says so and links to it.
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';

startFramedPage(window, {
  page: 'Orders',
  heading: 'PENDING ORDERS',
  content: [
    paragraph(document, 'Pending orders are booked and kept by our dealing desk. To place a limit order, or to change or cancel one, call the desk or message us on WhatsApp.'),
    paragraph(document, 'An order stands only once the desk has confirmed it to you.'),
    dealerContacts(document, settings),
    relatedLinks(document, [
      ['ModiyDeleteOrders', 'Modify or delete an order'],
      ['NetPosition', 'Net position'],
      ['Margin', 'Margin'],
      ['Disclaimer', 'Disclaimer'],
    ]),
  ],
}, settings);
