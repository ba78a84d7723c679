// Loaded by index.html before its main script: the main board's first feed request, to the
// address the board's first poll makes from the configuration start-up writes (the build
// writes it in from the same settings).
import { stamped } from '../../rates/feedAddress';
import { sendFirstRequest } from '../../shell/platform/firstRequest';

declare const __FIRST_REQUEST_ADDRESS__: string;

sendFirstRequest(window, (stamp) => stamped(__FIRST_REQUEST_ADDRESS__, stamp));
