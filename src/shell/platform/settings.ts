// The settings this build was made with (VITE_* variables at build time, else the defaults).
import { resolveSettings } from './settingsDefaults';

export const settings = resolveSettings(import.meta.env);
