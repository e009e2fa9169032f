// The full-screen confirmation that ends a flow: a picture, a title, body paragraphs, an
// optional extra block, and one or two actions near the bottom.
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Button } from '../Button';
import { IconButton } from '../IconButton';
import { ionicon } from '../icons';
import { Text } from '../Text';
import { controlHeight, space, theme } from '../theme';

import { ACTIONS_BOTTOM, successLayout } from './successLayout';

/**
 * Created once at module level, so the component type stays the same between renders and the icon
 * isn't remounted.
 */
const CaretLeftIcon = ionicon('chevron-back');

const ICON = 100;
/**
 * The column gap inside the block. `childrenGap` is measured against it, so the extra block's
 * margin subtracts this value.
 */
const BLOCK_GAP = 32;

export type SuccessScreenProps = {
  icon: ImageSourcePropType;
  title: string;
  /**
   * A string is shown as one paragraph, a list as one paragraph per entry in the given order.
   */
  body: string | readonly string[];
  actionLabel: string;
  onAction: () => void;
  children?: ReactNode;
  secondaryLabel?: string;
  /**
   * Reached only through the text button, which appears when `secondaryLabel` is set.
   */
  onSecondary?: () => void;
  onBack?: () => void;
  /** A fixed distance from the top for the block instead of centring it. */
  contentTop?: number;
  /** The distance between the body and `children`. */
  childrenGap?: number;
  /** The width of each body paragraph. */
  bodyWidth?: number;
};

function heightOf(event: LayoutChangeEvent): number {
  return event.nativeEvent.layout.height;
}

/**
 * Placement takes a measuring pass. The scroll area, the block and the actions report their
 * heights through `onLayout`, each report updates state, and `successLayout` turns the heights
 * into a position, a content height and whether to scroll. A later change in any height goes
 * through the same path.
 */
export function SuccessScreen({
  icon,
  title,
  body,
  actionLabel,
  onAction,
  children,
  secondaryLabel,
  onSecondary,
  onBack,
  contentTop,
  childrenGap = 32,
  bodyWidth = 315,
}: SuccessScreenProps) {
  // Reading the context directly yields undefined outside a navigator, where the `useNavigation`
  // hook would throw, so the screen can also be rendered on its own.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  // The three heights stay 0 until their views have reported a layout.
  const [area, setArea] = useState(0);
  const [block, setBlock] = useState(0);
  const [actions, setActions] = useState(0);
  // Without a safe-area provider the context is null and the inset counts as 0.
  const insetTop = insets?.top ?? 0;

  // A layout effect runs straight after the commit, ahead of ordinary effects, which keeps the
  // time short in which the router's header could show above this screen.
  useLayoutEffect(() => {
    navigation?.setOptions({ headerShown: false });
  }, [navigation]);

  // With an inset of 40, an area of 500, a block of 400 and actions of 112, the block's top is 56
  // and the content is 660 high, so it scrolls.
  const placement = successLayout({ area, block, actions, insetTop, contentTop });
  const paragraphs = typeof body === 'string' ? [body] : body;
  // Excluding false lets a caller write `condition && <Part />` without leaving an empty wrapper,
  // which would still take up a gap in the column.
  const hasChildren = children !== undefined && children !== null && children !== false;

  // A null content height lets the content grow to fill the scroll area, which puts the actions
  // near the bottom of the screen; a number makes the content that high and the actions move down
  // with it. The extra block's margin tops up the column gap: `childrenGap` 48 gives 48 - 32 = 16.
  // The back button sits outside the `ScrollView`, so it stays in place while the content scrolls.
  return (
    <View style={styles.screen}>
      <ScrollView
        testID="success-scroll"
        showsVerticalScrollIndicator={false}
        scrollEnabled={placement.scroll}
        onLayout={(event) => setArea(heightOf(event))}
        contentContainerStyle={
          placement.contentHeight === null ? styles.fill : { height: placement.contentHeight }
        }
      >
        <View
          testID="success-block"
          onLayout={(event) => setBlock(heightOf(event))}
          style={[styles.block, placement.top === null ? styles.unplaced : { top: placement.top }]}
        >
          <Image source={icon} style={styles.icon} aria-hidden />
          <View style={styles.copy}>
            <Text variant="displayXS" color={theme.text.primary} center role="heading">
              {title}
            </Text>
            {paragraphs.map((paragraph, index) => (
              <Text
                key={index}
                variant="bodyM"
                color={theme.text.secondary}
                center
                style={[styles.paragraph, { width: bodyWidth }]}
              >
                {paragraph}
              </Text>
            ))}
          </View>
          {hasChildren ? (
            <View
              testID="success-extra"
              style={[styles.extra, { marginTop: childrenGap - BLOCK_GAP }]}
            >
              {children}
            </View>
          ) : null}
        </View>
        <View
          testID="success-actions"
          onLayout={(event) => setActions(heightOf(event))}
          style={styles.actions}
        >
          <Button label={actionLabel} size="xlarge" onPress={onAction} />
          {secondaryLabel ? (
            <Pressable role="button" onPress={onSecondary} style={styles.secondary}>
              <Text variant="buttonL" color={theme.brand.text}>
                {secondaryLabel}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      {onBack ? (
        <IconButton
          label="Back"
          tone="secondary"
          size="l"
          icon={CaretLeftIcon}
          onPress={onBack}
          style={[styles.back, { top: insetTop + space[4] }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The block and the actions are absolutely positioned and add nothing to the content's natural
 * height, which is why scrolling needs the computed one. A paragraph's `maxWidth` keeps a fixed
 * `bodyWidth` from running past a narrower screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg.base },
  fill: { flexGrow: 1 },
  block: {
    position: 'absolute',
    left: space[16],
    right: space[16],
    alignItems: 'center',
    gap: BLOCK_GAP,
  },
  // Until its place is known the block is laid out out of sight, to be measured.
  unplaced: { top: 0, opacity: 0 },
  icon: { width: ICON, height: ICON },
  copy: { alignSelf: 'stretch', gap: space[16] },
  paragraph: { maxWidth: '100%', alignSelf: 'center' },
  extra: { alignSelf: 'stretch', alignItems: 'center', gap: BLOCK_GAP },
  actions: {
    position: 'absolute',
    left: space[16],
    right: space[16],
    bottom: ACTIONS_BOTTOM,
    gap: space[12],
  },
  secondary: { height: controlHeight[44], alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: space[16] },
});
