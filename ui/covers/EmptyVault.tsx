// The empty-state block with the vault picture; the calling screen gives every text.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { Button } from '../Button';
import { Text } from '../Text';
import { radius, space, theme, useTheme } from '../theme';

import { renderArt } from './renderArt';
import { VAULT_ART } from './vaultArt';

export type EmptyVaultProps = {
  title: string;
  body: string;
  actionLabel: string;
  onAction: () => void;
};

const PICTURE = 115;
/**
 * The body text wraps at this width even in a wider column, while the title and the button stretch
 * across it.
 */
const BODY_MAX_WIDTH = 275;

export function EmptyVault({ title, body, actionLabel, onAction }: EmptyVaultProps) {
  const current = useTheme();
  // The keys name the palette slots of the vault drawing. A slot without a matching key keeps its
  // raw "@" text instead of a colour, so renaming a key here means renaming it in the artwork too.
  // Four colours are read from the theme, hence the dependency on the whole object.
  const picture = useMemo(
    () =>
      renderArt(VAULT_ART.nodes, {
        body: current.surface[2],
        deep: current.bg.deep,
        rim: current.border.strong,
        brand: current.brand.primary,
      }),
    [current],
  );
  // The picture is hidden from screen readers, so reading starts at the title, which is marked as
  // a header.
  return (
    <View style={styles.column}>
      <View style={styles.info}>
        <View
          style={styles.picture}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Svg
            width="100%"
            height="100%"
            viewBox={`0 0 ${VAULT_ART.width} ${VAULT_ART.height}`}
            preserveAspectRatio="xMidYMid slice"
          >
            {picture}
          </Svg>
        </View>
        <Text
          variant="labelL"
          color={theme.text.primary}
          center
          accessibilityRole="header"
          style={styles.full}
        >
          {title}
        </Text>
        <Text variant="bodyS" color={theme.text.muted} center style={styles.body}>
          {body}
        </Text>
      </View>
      <Button label={actionLabel} size="large" onPress={onAction} style={styles.full} />
    </View>
  );
}

/**
 * The picture must not get `overflow: 'hidden'` for its rounded corners: on iOS that would also
 * clip the shadow, which falls 3 to the left and 7 down.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: space[24], padding: space[24] },
  info: { alignSelf: 'stretch', alignItems: 'center', gap: space[16] },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius[24],
    shadowColor: theme.shadow.hairline,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: -3, height: 7 },
  },
  full: { alignSelf: 'stretch' },
  body: { maxWidth: BODY_MAX_WIDTH },
});
