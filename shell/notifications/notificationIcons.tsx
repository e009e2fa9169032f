// The pictures of the centre's rows and its "earlier" mark, drawn from the outline icon set and
// coloured by the row's tint.
import { ionicon, type IconComponent } from '../../ui/icons';
import { theme } from '../../ui/theme';

import type { NotificationIcon, NotificationTint } from './notificationLook';

export const NOTIFICATION_ICONS: Readonly<Record<NotificationIcon, IconComponent>> = {
  trophy: ionicon('trophy-outline'),
  gavel: ionicon('hammer-outline'),
  'alarm-clock': ionicon('alarm-outline'),
  'star-notif': ionicon('star'),
  package: ionicon('cube-outline'),
  disc: ionicon('disc-outline'),
  'seal-check': ionicon('shield-checkmark-outline'),
  warning: ionicon('warning-outline'),
  'hourglass-high': ionicon('hourglass-outline'),
  bank: ionicon('business-outline'),
  bell: ionicon('notifications-outline'),
  'cloud-arrow-up': ionicon('cloud-upload-outline'),
  'warning-circle': ionicon('alert-circle-outline'),
  envelope: ionicon('mail-outline'),
};

export const EarlierIcon = ionicon('time-outline');
export const BellGlyph = ionicon('notifications-outline');

/** The glyph markers are drawn in the primary text colour; the pictures in their tint's ink. */
export function iconInk(icon: NotificationIcon, tint: NotificationTint): string {
  if (icon === 'warning-circle' || icon === 'envelope') return theme.text.primary;
  switch (tint) {
    case 'green':
      return theme.feedback.success;
    case 'amber':
      return theme.feedback.warning;
    case 'red':
      return theme.feedback.danger;
    case 'purple':
      return theme.accent.purple;
    case 'pink':
      return theme.accent.pink;
    default:
      return theme.text.primary;
  }
}
