// Trades: the four column heads over the list the trade-list scripts fill; `loaded` is
// called once the page has finished loading.
import './info/info.css';
import { startFramedPage } from './framedPage';
import { pageNames } from '../shell/platform/pageNames';
import { tradesContent } from './info/infoPages';
import { FRAMED_PAGE_NAMES } from './framedPageContract';
import { settings } from '../shell/platform/settings';

const names = pageNames(window, FRAMED_PAGE_NAMES);
startFramedPage(window, { page: 'Trades', heading: 'TRADES', content: tradesContent(document) }, settings, names);

if (document.readyState === 'complete') names.call('loaded');
else window.addEventListener('load', () => names.call('loaded'), { once: true });
