// About us: the dealer's about text under the heading.
import './styles/info.css';
import { startFramedPage } from '../shell/framePage';
import { settings } from '../shell/settings';
import { aboutUsContent } from '../notices/infoPages';

startFramedPage({ page: 'AboutUs', heading: 'ABOUT US', content: aboutUsContent(settings.dealer.aboutText) });
