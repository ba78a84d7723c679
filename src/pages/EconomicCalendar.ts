// Economic calendar: the provider's widget in a frame, with its credit line.
import './styles/info.css';
import { startFramedPage } from '../shell/framePage';
import { settings } from '../shell/settings';
import { economicCalendarContent } from '../notices/infoPages';

startFramedPage({ page: 'EconomicCalendar', heading: 'ECONOMIC CALENDAR', content: economicCalendarContent(settings.calendar) });
