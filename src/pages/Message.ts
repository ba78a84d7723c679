// Messages: the table the messages loader fills with the dealer's message cards.
import './info/info.css';
import { startFramedPage } from './framedPage';
import { messageContent } from './info/infoPages';
import { settings } from '../shell/platform/settings';

startFramedPage(window, { page: 'Message', heading: 'MESSAGES', content: messageContent(document) }, settings);
