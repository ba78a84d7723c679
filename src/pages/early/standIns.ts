// Loaded by index.html as a small deferred script of its own: the main page's names held by
// stand-ins until the main script, which the early script puts in once the first prices are
// painted, is in. Deferred, it runs after the page is parsed and before any later deferred
// script, as the main script used to, so an outside script finds the names where it always did.
import { placeStandIns } from '../../shell/platform/standIns';

declare const __PAGE_NAMES__: { readonly functions: readonly string[]; readonly values: readonly string[] };

placeStandIns(window, __PAGE_NAMES__.functions, __PAGE_NAMES__.values);
