/*
 * Loads the picker element for its side effect, then registers a bare flag.
 */
import 'vanilla-colorful/hex-color-picker.js';
import { registerPart } from '../../shell/platform/parts';

registerPart('colourPicker', { defined: true });
