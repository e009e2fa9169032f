// "How splits work.": the buyer-facing explanation of master and publishing splits, opened from
// the auction room's licence terms.
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { Text } from './Text';
import { borderWidth, space, theme } from './theme';

export type SplitsInfoSheetProps = {
  visible: boolean;
  onClose: () => void;
  onDismissed?: () => void;
};

/**
 * Drawn in this order. The heading doubles as the React key, so no two blocks may share one.
 */
const BLOCKS = [
  {
    heading: 'Master Recording',
    text: 'Money earned from the finished song people listen to, including the beat, original vocals and lyrics.',
  },
  {
    heading: 'Publishing',
    text: 'Money earned from the songwriting behind the song. The beat is considered part of the songwriting process.',
  },
] as const;

/**
 * A purely visual divider. It takes both properties to hide it from screen readers, as the first
 * works on iOS and the second on Android.
 */
function Rule() {
  return (
    <View
      style={styles.rule}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/**
 * Holds no state: the button only calls `onClose`, and the caller has to turn `visible` false. The
 * block headings carry the header role so that screen readers can move between them. In the
 * closing note, the coloured word is nested inside the outer text so that both wrap as one
 * paragraph, and the sentence is a string in braces because JSX would drop its leading space after
 * the line break.
 */
export function SplitsInfoSheet({ visible, onClose, onDismissed }: SplitsInfoSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title="How splits work."
      footer={<Button label="Got It" size="large" onPress={onClose} />}
    >
      <View style={styles.lines}>
        <Text variant="bodyM" color={theme.text.muted}>
          The producer’s selected split is included in the beat license if you win this auction.
        </Text>
        <Text variant="bodyM" color={theme.text.muted}>
          Splits only apply if the beat becomes part of a released song that earns money.
        </Text>
      </View>
      <Rule />
      <View style={styles.blocks}>
        {BLOCKS.map((block) => (
          <View key={block.heading} style={styles.block}>
            <Text variant="titleXS" accessibilityRole="header">
              {block.heading}
            </Text>
            <Text variant="bodyM" color={theme.text.muted}>
              {block.text}
            </Text>
          </View>
        ))}
      </View>
      <Rule />
      <Text variant="bodyS" color={theme.text.muted}>
        <Text variant="bodyS" color={theme.brand.text}>
          IMPORTANT:
        </Text>
        {
          ' TOVI records the split in the license but does not collect, distribute, or enforce royalty payments.'
        }
      </Text>
    </BottomSheet>
  );
}

/**
 * `gap` adds space only between children, so the rules bring their own vertical margin to stand
 * clear of the groups around them.
 */
const styles = StyleSheet.create({
  lines: { gap: space[8] },
  rule: {
    height: borderWidth.hairline,
    backgroundColor: theme.border.subtle,
    marginVertical: space[8],
  },
  blocks: { gap: space[16] },
  block: { gap: space[4] },
});
