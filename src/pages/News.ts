// News: the container the news loader fills with the list of news items.
import './styles/info.css';
import { startFramedPage } from '../shell/framePage';
import { newsContent } from '../notices/infoPages';

startFramedPage({ page: 'News', heading: 'NEWS', content: newsContent() });
