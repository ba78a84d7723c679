// Preloaded into the processes npm start runs (`node --import`), so each ends with start.mjs.
import { exitWithParent } from './parent.mjs';

exitWithParent();
