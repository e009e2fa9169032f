// A box that opens a slide-up list of options. The list opens scrolled so that the chosen
// option (or, while none is chosen, the hinted one) is the third row from the top.
import { useContext, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { notATabStop } from '../a11y/webAria';
import { KIT_IMAGES } from '../images';
import { Text } from '../Text';
import {
  borderWidth,
  controlHeight,
  elevation,
  radius,
  space,
  stateOpacity,
  theme,
  useTheme,
} from '../theme';

/**
 * `value` identifies the option: it is the row's key in the list and what the chosen value is
 * compared with, so it must be unique among the options.
 */
export type SelectOption = { value: string; label: string };

/**
 * The choice is kept by the caller. The field reports a pick through `onChange` and shows it once
 * the new `value` comes back.
 */
export type SelectFieldProps = {
  value?: string | null;
  options: readonly SelectOption[];
  placeholder?: string;
  onChange: (value: string) => void;
  accessibilityLabel?: string;
  /** Where the list opens while nothing is chosen. */
  scrollHint?: string;
};

/** Every row of the list is this tall, so it can open at any row without measuring. */
export const SELECT_ROW_HEIGHT = 44;
/**
 * Upper limit for the panel as a share of the window's height; a short list makes a lower panel.
 */
const LIST_SHARE_OF_SCREEN = 0.6;
const CARET = 20;

/** The row the list opens at: two above the chosen (or hinted) one, else the top. */
export function selectOpenIndex(
  options: readonly SelectOption[],
  value: string | null | undefined,
  scrollHint?: string,
): number {
  // Only null and undefined fall back to the hint. An empty string is taken as a value, and a
  // value missing from the options opens the list at the top without trying the hint.
  const wanted = value ?? scrollHint;
  const at = wanted === undefined ? -1 : options.findIndex((option) => option.value === wanted);
  // Index 5 opens at 3, which leaves rows 3 and 4 above it. Indexes 0 to 2 open at the top, where
  // index 2 is the third row already, and so does -1 for no match.
  return at > 2 ? at - 2 : 0;
}

/**
 * Tells the list where each row lies without measuring, so it can start at a far row: row 3 begins
 * at 132. This holds only while the rows keep their fixed height and nothing such as a header or
 * separator comes between them.
 */
const rowLayout = (_data: ArrayLike<SelectOption> | null | undefined, index: number) => ({
  length: SELECT_ROW_HEIGHT,
  offset: SELECT_ROW_HEIGHT * index,
  index,
});

export function SelectField({
  value,
  options,
  placeholder = 'Select',
  onChange,
  accessibilityLabel,
  scrollHint,
}: SelectFieldProps) {
  const current = useTheme();
  // Read from the context directly, so the field also works without a safe-area provider; the
  // bottom inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // With no match the placeholder is shown, so a value that has no option doesn't appear as raw
  // text.
  const chosen = options.find((option) => option.value === value);
  const shown = chosen?.label ?? placeholder;
  // With no options the box is disabled, as the panel would have nothing to offer.
  const empty = options.length === 0;
  const nothingChosen = value === null || value === undefined;

  // Shared by the rows, the backdrop, the panel and the system's request to close, such as the
  // back button on Android. It leaves the value alone.
  const close = () => setOpen(false);
  const renderRow: ListRenderItem<SelectOption> = ({ item }) => {
    const selected = item.value === value;
    return (
      <Pressable
        role="menuitem"
        aria-selected={selected}
        aria-label={item.label}
        onPress={() => {
          // Runs for the option already chosen as well, so `onChange` can be called with the
          // current value.
          onChange(item.value);
          close();
        }}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Text
          variant="labelM"
          numberOfLines={1}
          color={selected ? theme.brand.text : theme.text.primary}
        >
          {item.label}
        </Text>
      </Pressable>
    );
  };

  // The modal draws its content only while open, so the list mounts anew on each opening and takes
  // its start row from the value at that time. A press on a row is handled by the row; one
  // elsewhere on the panel closes the list.
  return (
    <>
      <Pressable
        role="button"
        aria-label={accessibilityLabel}
        accessibilityValue={{ text: shown }}
        aria-disabled={empty}
        aria-expanded={open}
        disabled={empty}
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: current.border.field }, empty && styles.disabled]}
      >
        <Text
          variant="bodyL"
          numberOfLines={1}
          color={nothingChosen ? current.text.muted : theme.text.primary}
          style={styles.shown}
        >
          {shown}
        </Text>
        <View style={styles.caretSlot} pointerEvents="none">
          <Image source={KIT_IMAGES['select-caret-42']} style={styles.caret} aria-hidden />
        </View>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.fill}>
          <Pressable
            style={styles.fill}
            onPress={close}
            role="button"
            aria-label="Close"
            // Escape closes it in the browser; Tab goes to the options, not the backdrop.
            {...notATabStop()}
          />
          <Pressable
            role="menu"
            onPress={close}
            style={[
              styles.panel,
              {
                maxHeight: height * LIST_SHARE_OF_SCREEN,
                paddingBottom: space[12] + (insets?.bottom ?? 0),
              },
            ]}
          >
            <FlatList
              data={options}
              keyExtractor={(option) => option.value}
              renderItem={renderRow}
              getItemLayout={rowLayout}
              initialScrollIndex={selectOpenIndex(options, value, scrollHint)}
            />
          </Pressable>
        </View>
      </Modal>
    </>
  );
}

/**
 * `fill` is used twice: on the outer view it pushes the panel to the bottom, and on the backdrop
 * it takes the space left above. The box's wide right padding keeps the label clear of the caret,
 * which is positioned absolutely. `row` takes its height from the constant that rowLayout uses, so
 * the two can't drift apart.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: controlHeight[44],
    paddingLeft: space[16],
    paddingRight: space[40],
    borderRadius: radius[16],
    backgroundColor: theme.bg.deep,
    borderWidth: borderWidth.hairline,
  },
  disabled: { opacity: stateOpacity.disabled },
  shown: { flex: 1 },
  caretSlot: {
    position: 'absolute',
    right: space[12],
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  caret: { width: CARET, height: CARET, transform: [{ rotate: '180deg' }] },
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    paddingTop: space[12],
    backgroundColor: theme.surface[1],
    borderTopLeftRadius: radius[20],
    borderTopRightRadius: radius[20],
    borderTopWidth: borderWidth.hairline,
    borderLeftWidth: borderWidth.hairline,
    borderRightWidth: borderWidth.hairline,
    borderColor: theme.border.hairline,
    boxShadow: elevation.elevationSheet,
  },
  row: {
    height: SELECT_ROW_HEIGHT,
    paddingHorizontal: space[24],
    justifyContent: 'center',
  },
  rowPressed: { backgroundColor: theme.state.overlayHover },
});
