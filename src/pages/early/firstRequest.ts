// The main board's first feed request, first in the page's head and on its own: the script that
// draws its answer (./firstBoard.ts) is larger, and the request leaves before that is even
// compiled. It goes to the address the board's first poll makes from the configuration
// start-up writes (the build writes it in from the same settings).
import { stamped } from '../../rates/feedAddress';
import { sendFirstRequest } from '../../shell/platform/firstRequest';

declare const __FIRST_REQUEST_ADDRESS__: string;

sendFirstRequest(window, (stamp) => stamped(__FIRST_REQUEST_ADDRESS__, stamp));
