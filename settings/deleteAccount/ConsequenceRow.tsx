// One line of what deleting the account gives up or leaves alone: a glyph, a title and a
// detail, read out as one.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

/**
 * A fixed box keeps the titles of neighbouring rows in one column even when their glyphs differ in
 * size; a 22 point lock is centred in the 32.
 */
const GLYPH_BOX = 32;

/**
 * `state` is spoken but not drawn. It puts into words what the glyph shows to the eye, and is left
 * out where the glyph adds nothing.
 */
export interface ConsequenceRowProps {
  icon: ReactNode;
  title: string;
  detail: string;
  state?: string;
}

/**
 * With the title "Saved payment methods" and the state "given up" the label starts "Saved payment
 * methods, given up." and the detail follows. Without a state the comma part is dropped.
 */
export function consequenceLabel({ title, detail, state }: Omit<ConsequenceRowProps, 'icon'>) {
  return state ? `${title}, ${state}. ${detail}` : `${title}. ${detail}`;
}

/**
 * The outer view is a single accessible element with the joined label. The glyph is hidden once
 * for iOS and once for Android, so a checkbox used as an icon isn't announced as a control.
 */
export function ConsequenceRow({ icon, title, detail, state }: ConsequenceRowProps) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={consequenceLabel({ title, detail, state })}
    >
      <View
        style={styles.glyph}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {icon}
      </View>
      <View style={styles.text}>
        <Text variant="labelM" color={theme.text.primary}>
          {title}
        </Text>
        <Text variant="bodyS" color={theme.text.secondary}>
          {detail}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[12] },
  glyph: { width: GLYPH_BOX, height: GLYPH_BOX, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: space[2] },
});
