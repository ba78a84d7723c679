/*
 * Registers the carousel factory under the name the main page loads.
 */
import { registerPart } from '../../shell/platform/parts';
import { createCarousel } from '../../rates/carousel';

registerPart('carousel', { createCarousel });
