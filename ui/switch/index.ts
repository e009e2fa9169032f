// The on/off toggle and its motion.
export { ECHO_WINDOW_MS, Switch, type SwitchProps } from './Switch';
export * from './switchMotion';
