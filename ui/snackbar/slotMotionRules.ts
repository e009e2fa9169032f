// The numbers of a slot card's motion, one set for the phone and the browser: how far it
// travels, its enter and leave curves, and when a finger's travel is a swipe.
import { motion, space } from '../theme';

export const SNACKBAR_TRAVEL = space[16];
/** Downward travel that starts a swipe; as much upward ends it. */
export const SWIPE_START = 8;
export const SWIPE_SIDEWAYS = 24;

export const ENTER_CURVE = { duration: motion.duration.base, bezier: motion.easing.decelerate };
export const EXIT_CURVE = { duration: motion.duration.fast, bezier: motion.easing.accelerate };
