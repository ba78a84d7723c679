/*
 * Registers the rate alerts as a part, with one starter for the main page and another for framed
 * pages.
 */
import { registerPart } from '../../shell/platform/parts';
import type { PartApis } from './partApis';
import { startPageAlerts } from '../../alerts/mainPageAlerts';
import { startFrameAlerts } from '../../alerts/frameAlerts';

registerPart<PartApis, 'alerts'>('alerts', { startPageAlerts, startFrameAlerts });
