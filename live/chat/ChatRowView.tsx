// One row of the live chat: the sender's picture, name (with a "HOST" badge for the host, or
// "Love Sent" for a tip) and the message, with its sheet-picked emoji animating within budget.
// Another person's row can be long-pressed to report or block them.
import { memo } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Avatar } from '../../ui/avatar';
import { PillBody } from '../../ui/badges/pill';
import { Emoji, NotoText } from '../../ui/emoji';
import { Text } from '../../ui/Text';
import { iconSize, radius, space, theme } from '../../ui/theme';

import { ChatEmojiText } from './ChatEmojiText';
import type { ChatMessage } from './chatModel';

export const LONG_PRESS_MS = 400;
export const TIP_TITLE = 'Love Sent';
export const HOST_BADGE = 'HOST';
export const LONG_PRESS_HINT = 'Long press to report or block.';
/**
 * The action name must equal the one `onAction` checks for, or the screen reader's action would do
 * nothing.
 */
const LONG_PRESS_ACTIONS = [{ name: 'longpress', label: 'Report or block' }];
/**
 * The second code point is the variation selector that asks for the emoji form of the heart rather
 * than the text form.
 */
const HEART = '\u2764\uFE0F';
const AVATAR_SIZE = 32;

export type ChatRowViewProps = {
  row: ChatMessage;
  hostId: string | null;
  /** Emoji of this row that may animate (0 for every row but the newest few). */
  budget: number;
  /**
   * When false, the row is a plain view and `openSheet` is not used.
   */
  canLongPress: boolean;
  openSheet: (row: ChatMessage) => void;
};

/** What screen readers hear for a row. */
export function chatRowLabel(row: ChatMessage, hostId: string | null): string {
  // `||` rather than `??` makes an empty username fall back to "someone" as well.
  const name = row.is_tip ? TIP_TITLE : row.username || 'someone';
  // A tip does not count as a host row, even when the host sent it, and a null `hostId` marks
  // nobody.
  const host = !row.is_tip && hostId !== null && row.user_id === hostId;
  // Gives "Nia, host: hello" for the host and "Nia. hello" for others. The integration test finds
  // rows by the second form, so a change here breaks its lookups.
  return host ? `${name}, host: ${row.text}` : `${name}. ${row.text}`;
}

/**
 * A tip shows the fixed title in place of the sender's name. The heart is decorative, and the pair
 * is read as one label.
 */
function Title({ row, host }: { row: ChatMessage; host: boolean }) {
  if (row.is_tip) {
    return (
      <View style={styles.titleRow} accessible accessibilityLabel={TIP_TITLE}>
        <Emoji glyph={HEART} size={iconSize[16]} decorative animate={false} />
        <Text variant="labelXS" color={theme.text.primary}>
          {TIP_TITLE}
        </Text>
      </View>
    );
  }
  // Only beside the badge may the name shrink: a long name is then cut to one line and the badge
  // keeps its place.
  const name = (
    <Text
      variant="labelXS"
      color={theme.text.primary}
      numberOfLines={1}
      style={host ? styles.shrink : undefined}
    >
      {row.username || 'someone'}
    </Text>
  );
  if (!host) return name;
  return (
    <View style={styles.titleRow}>
      {name}
      <PillBody
        background={theme.brand.tintStrong}
        minHeight={space[16]}
        paddingHorizontal={space[4]}
        style={styles.badge}
      >
        <Text variant="labelXS" color={theme.text.primary} maxFontSizeMultiplier={1}>
          {HOST_BADGE}
        </Text>
      </PillBody>
    </View>
  );
}

/**
 * `memo` compares props shallowly, so a row skips rendering only while the parent passes the same
 * `row` object and the same `openSheet` function.
 */
export const ChatRowView = memo(function ChatRowView({
  row,
  hostId,
  budget,
  canLongPress,
  openSheet,
}: ChatRowViewProps) {
  const host = !row.is_tip && hostId !== null && row.user_id === hostId;
  // Rows without sheet-picked emoji take the plain text path, where `budget` has no effect.
  const marked = (row.sheet_emoji?.length ?? 0) > 0;
  const body = marked ? (
    <ChatEmojiText
      variant="bodyS"
      color={theme.text.secondary}
      sheetEmoji={row.sheet_emoji}
      active={budget > 0}
      maxAnimated={budget}
      maskMuted
    >
      {row.text}
    </ChatEmojiText>
  ) : (
    <NotoText variant="bodyS" color={theme.text.secondary} maskMuted>
      {row.text}
    </NotoText>
  );
  const label = chatRowLabel(row, hostId);
  // A host row that cannot be pressed is made a single element here, so its name, badge and text
  // are read as one label. A pressable row gets that label on the `Pressable` instead.
  const words = (
    <View
      style={styles.words}
      {...(host && !canLongPress ? { accessible: true, accessibilityLabel: label } : null)}
    >
      <Title row={row} host={host} />
      {body}
    </View>
  );
  // A tip has no avatar, in line with its title, which does not name the sender.
  const content = (
    <>
      {row.is_tip ? null : (
        <Avatar
          id={row.user_id}
          uri={row.avatar_url ?? undefined}
          name={row.username ?? undefined}
          size={AVATAR_SIZE}
        />
      )}
      {words}
    </>
  );
  if (!canLongPress) return <View style={styles.row}>{content}</View>;
  // Gives screen reader users the same sheet as a long press, through the row's action menu.
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'longpress') openSheet(row);
  };
  return (
    <Pressable
      style={styles.row}
      delayLongPress={LONG_PRESS_MS}
      onLongPress={() => openSheet(row)}
      accessible
      accessibilityLabel={label}
      accessibilityHint={LONG_PRESS_HINT}
      accessibilityActions={LONG_PRESS_ACTIONS}
      onAccessibilityAction={onAction}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[8] },
  words: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space[4] },
  shrink: { flexShrink: 1 },
  badge: { borderRadius: radius[4] },
});
