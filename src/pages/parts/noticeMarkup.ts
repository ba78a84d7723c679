/*
 * Registers the notice sanitiser under the name the tickers' loader asks for.
 */
import { registerPart } from '../../shell/platform/parts';
import { noticeNodes } from '../../notices/noticeMarkup';

registerPart('noticeMarkup', { noticeNodes });
