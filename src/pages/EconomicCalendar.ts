// Economic calendar: the provider's widget in a frame, with its credit line.
import './info/info.css';
import { startFramedPage } from './framedPage';
import { settings } from '../shell/platform/settings';
import { economicCalendarContent } from './info/infoPages';

startFramedPage(window, { page: 'EconomicCalendar', heading: 'ECONOMIC CALENDAR', content: economicCalendarContent(document, settings.calendar) }, settings);
