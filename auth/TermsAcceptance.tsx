// The entry-terms row: a check box and a sentence whose document names open the documents.
import { router, type Href } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { hitSlopFor } from '../ui/Button';
import { Checkbox } from '../ui/SelectionMarks';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

const TERMS_LINKS: readonly { words: string; route: Href }[] = [
  { words: 'Terms of Service', route: '/help/a/terms' as Href },
  { words: 'Privacy Policy', route: '/help/a/privacy' as Href },
];

interface LabelPiece {
  text: string;
  route?: Href;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The label cut around every linked phrase, in order; matching is exact and case-sensitive. */
function labelPieces(label: string): LabelPiece[] {
  const pattern = new RegExp(`(${TERMS_LINKS.map((l) => escapeForPattern(l.words)).join('|')})`);
  return label
    .split(pattern)
    .filter((text) => text !== '')
    .map((text) => {
      const link = TERMS_LINKS.find((l) => l.words === text);
      return link ? { text, route: link.route } : { text };
    });
}

const ACTIONS = TERMS_LINKS.map((link) => ({ name: link.words, label: link.words }));

export interface TermsAcceptanceProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

export function TermsAcceptance({ label, checked, onChange }: TermsAcceptanceProps) {
  const toggle = () => onChange(!checked);
  const onAction = (event: AccessibilityActionEvent) => {
    const link = TERMS_LINKS.find((l) => l.words === event.nativeEvent.actionName);
    if (link) router.push(link.route);
  };
  return (
    <View style={styles.row}>
      {/* The box itself is the checkbox, so a press aimed at it ticks it, wherever the words are. */}
      <Pressable
        onPress={toggle}
        role="checkbox"
        aria-checked={checked}
        accessibilityLabel={label}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAction}
        hitSlop={{ top: BOX_SLOP, bottom: BOX_SLOP, left: BOX_SLOP }}
        style={styles.box}
      >
        <Checkbox checked={checked} />
      </Pressable>
      {/* The words tick it too, but for the linked ones; screen readers hear them on the box. */}
      <Pressable
        onPress={toggle}
        accessible={false}
        hitSlop={{ top: ROW_SLOP, bottom: ROW_SLOP }}
        style={styles.label}
      >
        <Text variant="bodyXS" color={theme.text.primary}>
          {labelPieces(label).map((piece, i) =>
            piece.route ? (
              <Text
                key={i}
                variant="bodyXS"
                color={theme.text.link}
                accessibilityRole="link"
                style={styles.link}
                onPress={() => router.push(piece.route as Href)}
              >
                {piece.text}
              </Text>
            ) : (
              <Fragment key={i}>{piece.text}</Fragment>
            ),
          )}
        </Text>
      </Pressable>
    </View>
  );
}

const ROW_HEIGHT = 32;
const ROW_SLOP = 6;
// The box's touch area reaches the smallest target of a touch screen.
const BOX_SLOP = hitSlopFor(ROW_HEIGHT);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[8], minHeight: ROW_HEIGHT },
  box: { minHeight: ROW_HEIGHT, justifyContent: 'center' },
  label: { flex: 1, minHeight: ROW_HEIGHT, justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
});
