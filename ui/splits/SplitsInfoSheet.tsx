// The buyer's explanation of royalty splits, opened from an auction's licence terms.
import { StyleSheet, View } from 'react-native';

import { BottomSheet } from '../BottomSheet';
import { Button } from '../Button';
import { Text } from '../Text';
import { space, theme } from '../theme';

export interface SplitsInfoSheetProps {
  /**
   * The parent owns this flag. The sheet keeps no state of its own, so `onClose` has to lead the
   * parent to set it to false.
   */
  visible: boolean;
  onClose: () => void;
  /**
   * Passed through to `BottomSheet` untouched; the button doesn't call it.
   */
  onDismissed?: () => void;
}

/**
 * Worded for the buyer, with "The beat" where the producer's texts in `SPLIT_INFO` say "Your
 * beat", so a change of meaning has to be made in both places. Titles serve as React keys below
 * and must stay unique.
 */
const BLOCKS = [
  {
    title: 'Master Recording',
    body: 'Money earned from the finished song people listen to, including the beat, original vocals and lyrics.',
  },
  {
    title: 'Publishing',
    body: 'Money earned from the songwriting behind the song. The beat is considered part of the songwriting process.',
  },
];

/**
 * A purely visual divider. The two props hide it from screen readers on iOS and Android
 * respectively.
 */
function Rule() {
  return <View style={styles.rule} accessibilityElementsHidden importantForAccessibility="no" />;
}

/**
 * The button and the sheet's own closing both go through `onClose`, so the parent has one place to
 * react.
 */
export function SplitsInfoSheet({ visible, onClose, onDismissed }: SplitsInfoSheetProps) {
  // In the last paragraph the coloured word is nested inside the outer `Text`, so both parts wrap
  // as one paragraph. The sentence after it is a string in braces because JSX would drop the
  // leading space of text that starts on a new line.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title="How splits work."
      footer={<Button label="Got It" size="large" onPress={onClose} />}
    >
      <View style={styles.lines}>
        <Text variant="bodyM" color={theme.text.secondary}>
          The producer’s selected split is included in the beat license if you win this auction.
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          Splits only apply if the beat becomes part of a released song that earns money.
        </Text>
      </View>
      <Rule />
      <View style={styles.blocks}>
        {BLOCKS.map((block) => (
          <View key={block.title} style={styles.block}>
            <Text variant="titleXS" accessibilityRole="header">
              {block.title}
            </Text>
            <Text variant="bodyM" color={theme.text.secondary}>
              {block.body}
            </Text>
          </View>
        ))}
      </View>
      <Rule />
      <Text variant="bodyS" color={theme.text.secondary}>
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
 * A block's title sits closer to its own body than to the neighbouring block, since the inner gap
 * is smaller than the outer one.
 */
const styles = StyleSheet.create({
  lines: { gap: space[8] },
  rule: { height: 1, marginVertical: space[8], backgroundColor: theme.border.subtle },
  blocks: { gap: space[16] },
  block: { gap: space[4] },
});
