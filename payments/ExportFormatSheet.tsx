// The sheet that picks the format of an e-mailed history: a printable statement or a
// spreadsheet. The choice starts at the statement and is kept while the screen stays open.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ExportFormat } from '../api/payouts';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Radio } from '../ui/SelectionMarks';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { panel } from './panelStyle';

/**
 * The list order is the order on screen. The value is what onSend receives, and the detail serves
 * twice: as visible text and as the screen reader's hint.
 */
const FORMATS: readonly { value: ExportFormat; title: string; detail: string }[] = [
  {
    value: 'pdf',
    title: 'PDF Statement',
    detail: 'Clean and printable - easy to read, save, or share.',
  },
  {
    value: 'csv',
    title: 'Excel Spreadsheet',
    detail: 'Every line as data - for budgets, taxes, and tracking.',
  },
];

/**
 * The parent owns visibility and sending. Pressing the button only reports the chosen format; the
 * sheet does not close itself afterwards, so the parent has to do that.
 */
export type ExportFormatSheetProps = {
  visible: boolean;
  onClose: () => void;
  onSend: (format: ExportFormat) => void;
  sending: boolean;
  onDismissed?: () => void;
};

export function ExportFormatSheet({
  visible,
  onClose,
  onSend,
  sending,
  onDismissed,
}: ExportFormatSheetProps) {
  // Held in this component, outside the BottomSheet, so hiding the sheet through visible does not
  // reset it. Tapping an option changes only this value; nothing is sent before the footer button.
  const [format, setFormat] = useState<ExportFormat>('pdf');
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title="Email all history"
      titleFont="black"
      footer={
        <Button label="Send It" size="large" loading={sending} onPress={() => onSend(format)} />
      }
    >
      <Text variant="bodyM" color={theme.text.secondary}>
        Every settled purchase and refund, sent to your verified email. Pick a format.
      </Text>
      <View accessibilityRole="radiogroup" style={styles.options}>
        {FORMATS.map((option) => {
          // One comparison drives the accessibility state, the border and the radio mark, so they
          // cannot disagree, and exactly one option is chosen.
          const chosen = option.value === format;
          return (
            <Pressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={option.title}
              accessibilityHint={option.detail}
              onPress={() => setFormat(option.value)}
              style={[styles.option, chosen && styles.chosen]}
            >
              <View style={styles.optionText}>
                <Text variant="emphasisM" color={theme.text.primary}>
                  {option.title}
                </Text>
                <Text variant="bodyS" color={theme.text.secondary}>
                  {option.detail}
                </Text>
              </View>
              <Radio checked={chosen} />
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
}

/**
 * panel is spread last in option, so its values win over same-named keys above it. chosen follows
 * option in the style array, which lets its border colour win in turn.
 */
const styles = StyleSheet.create({
  options: { gap: space[12], marginTop: space[8] },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    ...panel,
  },
  chosen: { borderColor: theme.brand.primary },
  optionText: { flex: 1, gap: space[4] },
});
