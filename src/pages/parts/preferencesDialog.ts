/*
 * Registers the display dialog's factory, which the preferences opener calls once loaded.
 */
import { registerPart } from '../../shell/platform/parts';
import { createPreferencesDialog } from '../../shell/preferences/preferencesDialog';

registerPart('preferencesDialog', { createPreferencesDialog });
