// A terms row: a check box and a sentence whose document names open the documents. The entry
// terms link both documents; the set-up flows link the Terms of Service alone.
import { router, type Href } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { notATabStop } from './a11y/webAria';
import { hitSlopFor } from './Button';
import { Checkbox } from './SelectionMarks';
import { Text } from './Text';
import { space, theme } from './theme';

export interface TermsLink {
  words: string;
  route: Href;
  /** The screen reader's action name; the words by default. */
  action?: string;
}

export const TERMS_OF_SERVICE_LINK: TermsLink = {
  words: 'Terms of Service',
  route: '/help/a/terms' as Href,
};

export const ENTRY_TERMS_LINKS: readonly TermsLink[] = [
  TERMS_OF_SERVICE_LINK,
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
export function labelPieces(label: string, links: readonly TermsLink[]): LabelPiece[] {
  const pattern = new RegExp(`(${links.map((l) => escapeForPattern(l.words)).join('|')})`);
  return label
    .split(pattern)
    .filter((text) => text !== '')
    .map((text) => {
      const link = links.find((l) => l.words === text);
      return link ? { text, route: link.route } : { text };
    });
}

export interface TermsAcceptanceProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  links?: readonly TermsLink[];
  /** Draws the unticked box with a danger border. */
  error?: boolean;
}

export function TermsAcceptance({
  label,
  checked,
  onChange,
  links = ENTRY_TERMS_LINKS,
  error = false,
}: TermsAcceptanceProps) {
  const toggle = () => onChange(!checked);
  const actions = links.map((link) => ({ name: link.action ?? link.words, label: link.words }));
  const onAction = (event: AccessibilityActionEvent) => {
    const link = links.find((l) => (l.action ?? l.words) === event.nativeEvent.actionName);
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
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        hitSlop={{ top: BOX_SLOP, bottom: BOX_SLOP, left: BOX_SLOP }}
        style={styles.box}
      >
        <Checkbox checked={checked} error={error} />
      </Pressable>
      {/* The words tick it too, but for the linked ones; screen readers hear them on the box. */}
      <Pressable
        onPress={toggle}
        accessible={false}
        {...notATabStop()}
        hitSlop={{ top: ROW_SLOP, bottom: ROW_SLOP }}
        style={styles.label}
      >
        <Text variant="bodyXS" color={theme.text.primary}>
          {labelPieces(label, links).map((piece, i) =>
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
