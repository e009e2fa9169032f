// The notification centre's own colours: the icon wells' tinted backgrounds and hairline borders,
// the section labels, the action pill and the rule between rows.
import { dark } from './colors';

export const notificationColors = {
  greenBg: dark.feedback.successTint,
  greenBorder: 'rgba(71, 181, 7, 0.5)',
  amberBg: dark.feedback.warningTint,
  amberBorder: 'rgba(245, 158, 11, 0.45)',
  redBg: dark.feedback.dangerTint,
  redBorder: 'rgba(239, 68, 68, 0.45)',
  neutralBg: dark.feedback.neutralTint,
  neutralBorder: 'rgba(255, 255, 255, 0.35)',
  purpleBg: dark.accent.purpleTint,
  purpleBorder: 'rgba(168, 85, 247, 0.45)',
  pinkBg: dark.accent.pinkTint,
  pinkBorder: 'rgba(236, 72, 153, 0.45)',
  sectionLabel: '#47B507',
  actionBg: dark.state.overlayHover,
  rule: dark.border.hairline,
} as const;
