// One row of the notification centre: the icon well or the producer's avatar, the title, the
// body and the action pill. The whole row is the one press target.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Notification } from '../../api/notifications';
import { Avatar } from '../../ui/avatar';
import { NotoText } from '../../ui/emoji';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';
import { notificationColors } from '../../ui/tokens/notificationColors';

import { iconInk, NOTIFICATION_ICONS } from './notificationIcons';
import {
  lookFor,
  NOTIFICATION_TINTS,
  withLegacyFacts,
  type NotificationLook,
} from './notificationLook';

/**
 * An 18-point picture with 9 of padding on both sides fills 36, the avatar's size, before the
 * hairline border. That keeps the text of both kinds of row nearly aligned, so change these sizes
 * together.
 */
const ICON = 18;
const GLYPH = 16;
const WELL_PAD = 9;
const AVATAR = 36;
const BODY_MAX = 300;

/**
 * A look without an icon means the row is shown by its producer's avatar; the others get a tinted
 * well.
 */
function Leading({ row, look }: { row: Notification; look: NotificationLook }) {
  if (!look.icon) {
    const facts = withLegacyFacts(row);
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    return (
      <Avatar
        id={text(facts.producer_id) ?? text(facts.user_id)}
        uri={text(facts.avatar_url)}
        name={text(facts.username) ?? row.title.replace(/^@/, '')}
        size={AVATAR}
      />
    );
  }
  const Icon = NOTIFICATION_ICONS[look.icon];
  const tint = NOTIFICATION_TINTS[look.tint];
  // These two markers are drawn at 16 instead of 18, and `iconInk` also gives them the primary
  // text colour whatever their tint.
  const glyph = look.icon === 'warning-circle' || look.icon === 'envelope';
  return (
    <View
      testID={`notification-icon-${look.icon}`}
      style={[styles.well, { backgroundColor: tint.background, borderColor: tint.border }]}
    >
      <Icon size={glyph ? GLYPH : ICON} color={iconInk(look.icon, look.tint)} />
    </View>
  );
}

export type NotificationRowProps = {
  row: Notification;
  onPress: (row: Notification) => void;
};

function NotificationRowImpl({ row, onPress }: NotificationRowProps) {
  const look = lookFor(row);
  // Being unread changes only the accessibility hint here; nothing drawn in the row depends on it.
  const unread = !row.read_at;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={unread ? 'Unread' : undefined}
      onPress={() => onPress(row)}
      style={styles.row}
      testID={`notification-${row.id}`}
    >
      <Leading row={row} look={look} />
      <View style={styles.text}>
        <NotoText variant="emphasisM" color={theme.text.primary}>
          {row.title}
        </NotoText>
        {row.body ? (
          <Text variant="bodyS" color={theme.text.secondary} style={styles.body}>
            {row.body}
          </Text>
        ) : null}
        {look.to && look.action ? (
          <View style={styles.pill}>
            <Text variant="labelS" color={theme.text.primary}>
              {look.action}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The memo skips a row only while both `row` and `onPress` keep their identity, so a parent that
 * passes a new callback on each render loses the saving.
 */
export const NotificationRow = memo(NotificationRowImpl);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space[12],
    paddingVertical: space[16],
    borderBottomWidth: borderWidth.hairline,
    borderBottomColor: notificationColors.rule,
  },
  well: {
    padding: WELL_PAD,
    borderRadius: radius.full,
    borderWidth: borderWidth.hairline,
  },
  text: { flex: 1, gap: space[4], alignItems: 'flex-start' },
  body: { maxWidth: BODY_MAX },
  pill: {
    marginTop: space[4],
    paddingHorizontal: space[12],
    paddingVertical: space[4],
    borderRadius: radius.full,
    backgroundColor: notificationColors.actionBg,
  },
});
