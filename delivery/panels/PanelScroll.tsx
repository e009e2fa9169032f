// The scrolling body of an outcome panel, starting below the screen's header.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useHeaderContentTop } from '../../ui/nav/ScreenHeader';
import { SCREEN_BOTTOM, space } from '../../ui/theme';

/**
 * The header's height is applied as padding inside the scrolled content, not as a margin around
 * it, so content can move up behind the header. A panel with buttons floating at the bottom passes
 * a larger endSpace, as DeliveryProblem does.
 */
export function PanelScroll({
  children,
  endSpace = SCREEN_BOTTOM,
}: {
  children: ReactNode;
  endSpace?: number;
}) {
  const top = useHeaderContentTop();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingTop: top, paddingBottom: endSpace }]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: space[16], gap: space[16] },
});
