import { registerPart } from '../../shell/platform/parts';
import { startPageAlerts } from '../../alerts/pageAlerts';

registerPart('alerts', { startPageAlerts });
