import { registerPart } from '../../shell/platform/parts';
import { startPageAlerts } from '../../alerts/mainPageAlerts';

registerPart('alerts', { startPageAlerts });
