// One snackbar card: tone-coloured border, an icon puck, title and detail, an optional action
// pill. It holds no state; showing, timing and dismissing belong to the slots.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HeavyMark } from '../icons';
import { Text } from '../Text';
import { borderWidth, controlHeight, elevation, iconSize, radius, space, theme } from '../theme';

import type { SnackbarGlyph, SnackbarMessage, SnackbarTone } from './store';

/**
 * Picking the fields from the message type keeps the two in step. Fields such as scope and persist
 * are left out because the card has no say in placement or timing.
 */
export type BidSnackbarProps = Pick<
  SnackbarMessage,
  'tone' | 'title' | 'detail' | 'action' | 'onAction' | 'glyph'
> & {
  /** Offered to screen readers as the dismiss action. */
  onDismiss?: () => void;
  /** Drops the shadow, for a card drawn inline as a static notice. */
  flat?: boolean;
};

/**
 * The three colours of one tone. Title and detail do not use them; they take the theme's general
 * text colours.
 */
export interface SnackbarPalette {
  /**
   * Borders of the card and of the icon puck.
   */
  solid: string;
  /**
   * Fill behind the icon and behind the action pill.
   */
  tint: string;
  /**
   * Colour of the icon and of the pill's label.
   */
  text: string;
}

const f = theme.feedback;
/**
 * Shared by winning and success, so a change here recolours both.
 */
const SUCCESS: SnackbarPalette = { solid: f.success, tint: f.successTint, text: f.successText };
const WARNING: SnackbarPalette = { solid: f.warning, tint: f.warningTint, text: f.warningText };

/**
 * The Record type requires an entry for each tone, so a tone added to the store does not compile
 * until it has colours here.
 */
export const SNACKBAR_PALETTES: Record<SnackbarTone, SnackbarPalette> = {
  winning: SUCCESS,
  success: SUCCESS,
  missed: WARNING,
  reminder: WARNING,
  warning: WARNING,
  failed: { solid: f.danger, tint: f.dangerTint, text: f.dangerText },
  link: { solid: f.info, tint: f.infoTint, text: f.infoText },
};

/**
 * Names internal to the card, which also end up in the puck's testID. Most are translated to a
 * library's own name when drawn, so renaming one affects tests as well as the switch in Icon.
 */
export type SnackbarIconName =
  | 'exclamation'
  | 'star'
  | 'star-outline'
  | 'warning'
  | 'alert-circle'
  | 'link'
  | 'alarm'
  | 'check-bold';

/**
 * Picks the icon in order of precedence: an explicit glyph first, then the tone. For example,
 * success with the star glyph gives star, while success alone falls through to check-bold.
 */
export function snackbarIcon(tone: SnackbarTone, glyph?: SnackbarGlyph): SnackbarIconName {
  // This glyph has to be handled before the next line, which turns any glyph other than star into
  // star-outline.
  if (glyph === 'exclamation-mark') return 'exclamation';
  if (glyph) return glyph === 'star' ? 'star' : 'star-outline';
  if (tone === 'warning' || tone === 'missed') return 'warning';
  if (tone === 'failed') return 'alert-circle';
  if (tone === 'link') return 'link';
  if (tone === 'reminder') return 'alarm';
  // Winning and success end here. A new tone without its own line would also get the check mark,
  // with no compile error to point it out.
  return 'check-bold';
}

function Icon({ name, color }: { name: SnackbarIconName; color: string }): ReactElement {
  const size = iconSize[16];
  const props = { size, color };
  // Two heavy marks come from the app's own icon component and the rest from Ionicons. The default
  // branch is left with star, star-outline and link, which are passed on unchanged, so a new name
  // that reaches it must exist in Ionicons too.
  switch (name) {
    case 'exclamation':
      return <HeavyMark name="exclamation-thick" {...props} />;
    case 'check-bold':
      return <HeavyMark name="check-bold" {...props} />;
    case 'warning':
      return <Ionicons name="warning-outline" {...props} />;
    case 'alert-circle':
      return <Ionicons name="alert-circle-outline" {...props} />;
    case 'alarm':
      return <Ionicons name="alarm-outline" {...props} />;
    default:
      return <Ionicons name={name} {...props} />;
  }
}

/**
 * Escape is a standard React Native action and needs no label, while dismiss is a custom one and
 * needs the text that a screen reader offers. Kept outside the component, the array stays the same
 * object across renders.
 */
const DISMISS_ACTIONS = [
  { name: 'escape' as const },
  { name: 'dismiss' as const, label: 'Dismiss' },
];

/**
 * Puck, title and detail form one accessible element, so a screen reader reads them as a single
 * label and finds the dismiss actions there. The pill sits outside that group, because an
 * accessible parent would swallow it and leave it out of reach. Without onDismiss neither the
 * actions nor the escape handler are set.
 */
export function BidSnackbar({
  tone,
  title,
  detail,
  action,
  onAction,
  glyph,
  onDismiss,
  flat = false,
}: BidSnackbarProps) {
  const palette = SNACKBAR_PALETTES[tone];
  const icon = snackbarIcon(tone, glyph);
  // An empty detail counts the same as a missing one. This one flag governs both the second line
  // of text and the label, so "Card saved" is read without a trailing full stop and space.
  const hasDetail = !!detail;
  return (
    <View
      style={[styles.card, { borderColor: palette.solid }, !flat && styles.shadow]}
      testID="snackbar-card"
    >
      <View
        style={styles.lead}
        accessible
        accessibilityLabel={hasDetail ? `${title}. ${detail}` : title}
        accessibilityActions={onDismiss ? DISMISS_ACTIONS : undefined}
        onAccessibilityAction={onDismiss ? () => onDismiss() : undefined}
        onAccessibilityEscape={onDismiss}
      >
        <View
          style={[styles.puck, { backgroundColor: palette.tint, borderColor: palette.solid }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={`snackbar-icon-${icon}`}
        >
          <Icon name={icon} color={palette.text} />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyM" color={theme.text.primary}>
            {title}
          </Text>
          {hasDetail ? (
            <Text variant="bodyXS" color={theme.text.muted}>
              {detail}
            </Text>
          ) : null}
        </View>
      </View>
      {action ? (
        <Pressable
          onPress={onAction}
          disabled={!onAction}
          accessibilityRole={onAction ? 'button' : undefined}
          hitSlop={{ top: 8, bottom: 8, left: 6, right: 6 }}
          style={[styles.pill, { backgroundColor: palette.tint }]}
          testID="snackbar-action"
        >
          <Text variant="labelS" color={palette.text}>
            {action}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Lead and texts take the flexible width, so long text wraps within the room that the puck and
 * pill leave.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    borderRadius: radius[16],
    backgroundColor: theme.surface[2],
    borderWidth: borderWidth.hairline,
  },
  shadow: { boxShadow: elevation.elevationModal },
  lead: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space[12] },
  puck: {
    width: controlHeight[32],
    height: controlHeight[32],
    borderRadius: radius.full,
    borderWidth: borderWidth.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space[2] },
  pill: {
    minHeight: controlHeight[30],
    paddingHorizontal: space[12],
    borderRadius: radius[8],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
