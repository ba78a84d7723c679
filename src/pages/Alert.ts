// Rate alert: the form whose elements the dealer's rate-alert scripts fill and drive.
import '../alerts/alert.css';
import { startFramedPage } from './framedPage';
import { alertForm } from '../alerts/alertPage';

startFramedPage({ page: 'Alert', heading: 'RATE ALERT', content: [alertForm()] });
