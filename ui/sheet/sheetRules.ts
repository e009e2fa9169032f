// The bottom sheet's numbers, one set for the phone's engine and the browser's.
import { motion } from '../theme';

/** The sheet is never drawn more than this far above rest; a strip this tall hangs below it. */
export const OVERDRAW = 120;
/** A drag's close request that the owner leaves unanswered springs back after this long. */
export const RESNAP_AFTER_MS = 250;

/** Downward travel that starts a drag by the header, and by the body. */
export const HEADER_ACTIVATE = 6;
export const BODY_ACTIVATE = 12;
/** Sideways travel, first, that rules a drag out. */
export const SIDEWAYS_FAIL = 24;

/** The reduced-motion entry and exit. */
export const FADE_IN_CURVE = { duration: motion.duration.base, bezier: [0, 0, 0, 1] } as const;
export const FADE_OUT_CURVE = { duration: motion.duration.base, bezier: [0.3, 0, 1, 1] } as const;
