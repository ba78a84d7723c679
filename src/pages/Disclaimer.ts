// Disclaimer: what the rates on screen are, and when a trade stands.
import { settings } from '../shell/platform/settings';
import { dealerContacts, paragraph } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';

// The first paragraph is the dealer's own notice from the settings, while the two after it are
// fixed here and read the same for every dealer. A change to the trading terms may therefore need
// both places.
startFramedPage(window, {
  page: 'Disclaimer',
  heading: 'DISCLAIMER',
  content: [
    paragraph(document, settings.dealer.smallPrintNotice),
    paragraph(document, 'The rates in this app come from our rate server as we publish them and can change at any moment. A trade is done only when our dealing desk has confirmed it, at the rate the desk confirms.'),
    paragraph(document, 'If the app shows no connection, the rates on screen may be old: please call the desk before you trade.'),
    dealerContacts(document, settings),
  ],
}, settings);
