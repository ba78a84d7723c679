/*
 * Registers both alert starters, main page and other framed pages, as one part.
 */
import { registerPart } from '../../shell/platform/parts';
import { startPageAlerts } from '../../alerts/mainPageAlerts';
import { startFrameAlerts } from '../../alerts/frameAlerts';

registerPart('alerts', { startPageAlerts, startFrameAlerts });
