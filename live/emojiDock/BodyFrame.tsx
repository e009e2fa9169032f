// The docked emoji sheet's body: a box of the given height, or a scroll view of it when the
// body must scroll as a whole. Children stand 16 points below its top, 12 points apart.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { space } from '../../ui/theme';

export type BodyFrameProps = {
  scroll: boolean;
  height: number;
  /** Told the body's top inside the sheet at every layout. */
  onY: (y: number) => void;
  children?: ReactNode;
};

export function BodyFrame({ scroll, height, onY, children }: BodyFrameProps) {
  const onLayout = (event: LayoutChangeEvent) => onY(event.nativeEvent.layout.y);
  if (scroll) {
    return (
      <ScrollView
        style={{ height }}
        contentContainerStyle={styles.inner}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        onLayout={onLayout}
        testID="dock-body-scroll"
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[{ height }, styles.inner]} onLayout={onLayout} testID="dock-body">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  inner: { paddingTop: space[16], gap: space[12] },
});
