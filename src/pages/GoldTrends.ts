// Gold trends: the container the trends loader draws its gauges into.
import './info/info.css';
import { startFramedPage } from './framedPage';
import { goldTrendsContent } from './info/infoPages';
import { settings } from '../shell/platform/settings';

startFramedPage(window, { page: 'GoldTrends', heading: 'GOLD TRENDS', content: goldTrendsContent(document) }, settings);
