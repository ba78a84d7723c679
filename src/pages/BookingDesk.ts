// Booking desk: the dealing desk's numbers; bookings are made with the desk at the live rate.
import { settings } from '../shell/platform/settings';
import { deskNumbers, dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';

startFramedPage(window, {
  page: 'BookingDesk',
  heading: 'BOOKING DESK',
  content: [
    paragraph(document, 'Book gold and silver with our dealing desk at the live rate. A booking stands once the desk has confirmed it to you.'),
    deskNumbers(document, 'Dealing Desk', settings.dealer.quickCall.dealingDesk),
    deskNumbers(document, 'Gold Coin', settings.dealer.quickCall.goldCoin),
    dealerContacts(document, settings),
    relatedLinks(document, [['index', 'Live rates']]),
  ],
}, settings);
