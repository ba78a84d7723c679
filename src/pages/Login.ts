// Login: trading accounts are opened and kept by the dealing desk; the page says how to reach it.
import { dealerContacts, paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';

startFramedPage(window, {
  page: 'Login',
  heading: 'LOGIN',
  content: [
    paragraph(document, 'Trading accounts are opened and looked after by our dealing desk. To get your login, or for help with it, call the desk or message us on WhatsApp.'),
    paragraph(document, 'Live rates, news and rate alerts need no login.'),
    dealerContacts(document, settings),
    relatedLinks(document, [
      ['index', 'Live rates'],
      ['Alert', 'Rate alert'],
    ]),
  ],
}, settings);
