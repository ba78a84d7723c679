// Gold trends: the container the trends loader draws its gauges into.
import './styles/info.css';
import { startFramedPage } from '../shell/framePage';
import { goldTrendsContent } from '../notices/infoPages';

startFramedPage({ page: 'GoldTrends', heading: 'GOLD TRENDS', content: goldTrendsContent() });
