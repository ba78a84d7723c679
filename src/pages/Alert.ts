// Rate alert: the form, driven by the app's own alert component where the dealer's rate-alert
// scripts are absent.
import '../alerts/alert.css';
import { startFramedPage } from './framedPage';
import { alertForm } from '../alerts/alertPage';
import { startAlertPage } from '../alerts/alertController';
import { feedClient } from '../rates/feedClient';
import { pageClocks } from '../shell/platform/pageClocks';
import { store } from '../shell/platform/store';

startFramedPage({ page: 'Alert', heading: 'RATE ALERT', content: [alertForm()] });
startAlertPage({ window, document, now: () => Date.now(), client: feedClient, clocks: pageClocks, store });
