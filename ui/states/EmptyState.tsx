// The centred block shown where a list has nothing: a glyph in a well or the vault picture, a
// title, a short description and an optional action.
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../Button';
import type { IconComponent } from '../icons';
import { KIT_IMAGES } from '../images';
import { Text } from '../Text';
import { iconSize, radius, space, theme } from '../theme';

export type EmptyStateProps = {
  /**
   * Decides which picture is drawn; `glyph` is ignored when this is "illustration".
   */
  media?: 'glyph' | 'illustration';
  glyph?: IconComponent;
  title: string;
  description?: string;
  /**
   * The button needs both this and `onAction`; either one alone shows nothing.
   */
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const VAULT = 115;
/**
 * A 24 glyph centred in a 56 well leaves 16 on each side.
 */
const WELL = 56;

export function EmptyState({
  media = 'glyph',
  glyph: Glyph,
  title,
  description,
  actionLabel,
  onAction,
  style,
  testID,
}: EmptyStateProps) {
  // Stays null when the glyph form is chosen without a glyph, so no empty well is drawn and the
  // title comes first.
  let picture = null;
  if (media === 'illustration') {
    picture = (
      <Image
        testID="empty-vault"
        source={KIT_IMAGES['empty-vault']}
        resizeMode="cover"
        style={styles.vault}
        aria-hidden
      />
    );
  } else if (Glyph) {
    picture = (
      <View testID="empty-glyph" style={styles.well} aria-hidden>
        <Glyph size={iconSize[24]} color={theme.text.secondary} />
      </View>
    );
  }
  // The caller's `style` follows the block's own and can override it. An empty description counts
  // as absent, so it adds neither a text element nor an extra gap. Both pictures are hidden from
  // screen readers, leaving the title as the first thing read.
  return (
    <View testID={testID} style={[styles.block, style]}>
      {picture}
      <Text variant="labelL" color={theme.text.primary} center role="heading" style={styles.title}>
        {title}
      </Text>
      {description ? (
        <Text variant="bodyS" color={theme.text.muted} center style={styles.description}>
          {description}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Button label={actionLabel} size="large" onPress={onAction} />
      ) : null}
    </View>
  );
}

/**
 * Without its horizontal padding the block is at most 340 wide, and the description stops at 280
 * to wrap earlier than the stretched title can.
 */
const styles = StyleSheet.create({
  block: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 340,
    alignItems: 'center',
    gap: space[12],
    paddingVertical: space[32],
    paddingHorizontal: space[24],
  },
  vault: { width: VAULT, height: VAULT },
  well: {
    width: WELL,
    height: WELL,
    borderRadius: radius.full,
    backgroundColor: theme.surface[2],
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { alignSelf: 'stretch' },
  description: { maxWidth: 280, alignSelf: 'center' },
});
