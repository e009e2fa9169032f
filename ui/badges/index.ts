export { Badge, BadgeDot, BADGE_TONES, type BadgeProps, type BadgeTone } from './Badge';
export {
  StatusPill,
  statusPillInk,
  STATUS_PILL_SIZES,
  STATUS_TONES,
  type StatusPillProps,
  type StatusPillSize,
  type StatusTone,
} from './StatusPill';
export { TabSwitch, type TabSwitchProps } from './TabSwitch';
