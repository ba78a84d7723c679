// Trades: the four column heads over the list the trade-list scripts fill; `loaded` is
// called once the page has finished loading.
import './styles/info.css';
import { startFramedPage } from '../shell/framePage';
import { callService } from '../shell/services';
import { tradesContent } from '../notices/infoPages';

startFramedPage({ page: 'Trades', heading: 'TRADES', content: tradesContent() });

if (document.readyState === 'complete') callService('loaded');
else window.addEventListener('load', () => callService('loaded'), { once: true });
