/*
 * Registers noticeNodes as a part, typed by the PartApis entry of that name.
 */
import { registerPart } from '../../shell/platform/parts';
import type { PartApis } from './partApis';
import { noticeNodes } from '../../notices/noticeMarkup';

registerPart<PartApis, 'noticeMarkup'>('noticeMarkup', { noticeNodes });
