// About us: the dealer's about text under the heading.
import './info/info.css';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';
import { aboutUsContent } from './info/infoPages';

startFramedPage(window, { page: 'AboutUs', heading: 'ABOUT US', content: aboutUsContent(document, settings.dealer.aboutText) }, settings);
