// Live chart: not part of this build; the page says so and leads to the live rates.
import { paragraph, relatedLinks } from '../shell/frame/framePage';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';

startFramedPage(window, {
  page: 'Chart',
  heading: 'LIVE CHART',
  content: [
    paragraph(document, 'Live charts are not available in this version of the app.'),
    paragraph(document, 'Our live buy and sell rates are on the Live Rates page.'),
    relatedLinks(document, [['index', 'Live rates']]),
  ],
}, settings);
