/*
 * Registers the factory of the display dialog as a part, typed by its PartApis entry.
 */
import { registerPart } from '../../shell/platform/parts';
import type { PartApis } from './partApis';
import { createPreferencesDialog } from '../../shell/preferences/preferencesDialog';

registerPart<PartApis, 'preferencesDialog'>('preferencesDialog', { createPreferencesDialog });
