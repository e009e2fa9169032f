// Loaded once at start-up (through the live room host): the media client's globals, then the
// abort-reason fix it relies on.
import { installMediaGlobals } from '../platform/media';

import { installAbortReason } from './abortReason';

installMediaGlobals();
installAbortReason();
