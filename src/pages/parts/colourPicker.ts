/*
 * Defines the colour picker element by importing it, then registers the part.
 */
import 'vanilla-colorful/hex-color-picker.js';
import { registerPart } from '../../shell/platform/parts';
import type { PartApis } from './partApis';

registerPart<PartApis, 'colourPicker'>('colourPicker', { defined: true });
