// The entry-terms row: a check mark and a sentence whose document names open the documents.
import { router, type Href } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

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
  const onAction = (event: AccessibilityActionEvent) => {
    const link = TERMS_LINKS.find((l) => l.words === event.nativeEvent.actionName);
    if (link) router.push(link.route);
  };
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessible
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      hitSlop={{ top: 6, bottom: 6 }}
      style={styles.row}
    >
      <Checkbox checked={checked} />
      <View style={styles.label}>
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
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[8], minHeight: 32 },
  label: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
