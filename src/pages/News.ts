// News: the container the news loader fills with the list of news items.
import './info/info.css';
import { startFramedPage } from './framedPage';
import { newsContent } from './info/infoPages';
import { settings } from '../shell/platform/settings';

startFramedPage(window, { page: 'News', heading: 'NEWS', content: newsContent(document) }, settings);
