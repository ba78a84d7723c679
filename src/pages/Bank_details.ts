// Bank details: given by the accounts desk by phone, never taken from a screen alone.
import { settings } from '../shell/platform/settings';
import { deskNumbers, dealerContacts, paragraph } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';

startFramedPage(window, {
  page: 'Bank_details',
  heading: 'BANK DETAILS',
  content: [
    paragraph(document, 'Our accounts desk gives you our bank details. Please call the desk to confirm them before every transfer: we never change our bank account by message.'),
    deskNumbers(document, 'Accounts and Delivery', settings.dealer.quickCall.accounts),
    dealerContacts(document, settings),
  ],
}, settings);
