// One news item: "Back" to the news list and the container the news-detail loader fills.
import './info/info.css';
import { startFramedPage } from './framedPage';
import { newsDetailsContent } from './info/infoPages';
import { settings } from '../shell/platform/settings';

startFramedPage(window, { page: 'News_Details', heading: 'NEWS', content: newsDetailsContent(document) }, settings);
