// Trades: the four column heads over the list the trade-list scripts fill; `loaded` is
// called once the page has finished loading.
import '../notices/info.css';
import { startFramedPage } from '../shell/frame/framePage';
import { callService } from '../shell/platform/services';
import { tradesContent } from '../notices/infoPages';

startFramedPage({ page: 'Trades', heading: 'TRADES', content: tradesContent() });

if (document.readyState === 'complete') callService('loaded');
else window.addEventListener('load', () => callService('loaded'), { once: true });
