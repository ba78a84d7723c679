/*
 * Registers the carousel factory as a part, typed by its PartApis entry.
 */
import { registerPart } from '../../shell/platform/parts';
import type { PartApis } from './partApis';
import { createCarousel } from '../../rates/carousel';

registerPart<PartApis, 'carousel'>('carousel', { createCarousel });
