// The sheet in which the producer chooses how long an auction runs before starting it. It stays
// mounted with the broadcast stage, so a reopened sheet offers the values chosen last.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { ionicon } from '../ui/icons';
import { Text } from '../ui/Text';
import { borderWidth, radius, space, stateOpacity, textStyles, theme } from '../ui/theme';

import {
  durationMinutes,
  INITIAL_DURATION,
  LEFT_MAX,
  rightMax,
  setFocus,
  setLeft,
  setRight,
  setUnit,
  type DurationUnit,
} from './auctionDuration';

/**
 * The icons are made once at module level, so renders of Caret pass the same values instead of
 * making new ones.
 */
const CaretUp = ionicon('chevron-up');
const CaretDown = ionicon('chevron-down');

/**
 * The entries of lines also serve as React keys in the sheet, so they must differ from one
 * another.
 */
export const DURATION_COPY = {
  title: 'Auction duration',
  lines: [
    'Choose how long buyers can bid for exclusive rights to your beat.',
    'If a bid is placed during the last 30 seconds, 10 seconds are automatically added to give everyone a fair chance to respond.',
  ],
  start: 'Start Auction',
  back: 'Back to Session',
} as const;

/**
 * onStart receives minutes in either unit: 5 in minute mode arrives as 5, 01:30 in hour mode as
 * 90. starting affects only the start button; the way back stays open meanwhile.
 */
export interface AuctionDurationSheetProps {
  visible: boolean;
  onClose: () => void;
  onStart: (minutes: number) => void;
  starting?: boolean;
  onDismissed?: () => void;
}

export function AuctionDurationSheet({
  visible,
  onClose,
  onStart,
  starting = false,
  onDismissed,
}: AuctionDurationSheetProps) {
  // The whole choice is one object, changed only through the model's setters. The handlers pass
  // updater functions, so two quick presses build on each other even when no render falls between
  // them.
  const [state, setState] = useState(INITIAL_DURATION);
  // Derived on each render and not stored, so the value that disables the button at zero is the
  // one onStart receives.
  const minutes = durationMinutes(state);
  const hourMode = state.unit === 'hour';

  const footer = (
    <View style={styles.footer}>
      <Button
        label={DURATION_COPY.start}
        size="large"
        loading={starting}
        disabled={minutes === 0}
        onPress={() => onStart(minutes)}
      />
      <Button label={DURATION_COPY.back} variant="link" size="large" onPress={onClose} />
    </View>
  );

  // The right stepper matters only in hour mode: in minute mode it shows 0, is disabled and never
  // looks focused, whatever side the state remembers. Its max comes from rightMax because it
  // depends on the left value: 59 at 98 hours, but 0 at 99. The two radios get opposite chosen
  // values from hourMode, so exactly one is checked.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onDismissed={onDismissed}
      title={DURATION_COPY.title}
      titleFont="black"
      footer={footer}
      footerTop={space[24]}
    >
      <View style={styles.lines}>
        {DURATION_COPY.lines.map((line) => (
          <Text key={line} variant="bodyM" color={theme.text.secondary}>
            {line}
          </Text>
        ))}
      </View>
      <View style={styles.row}>
        <Stepper
          testID="duration-left"
          value={state.left}
          max={LEFT_MAX}
          focused={state.focused === 'left'}
          onFocus={() => setState((s) => setFocus(s, 'left'))}
          onChange={(value) => setState((s) => setLeft(s, value))}
        />
        <Text variant="titleL" color={theme.text.primary} style={styles.colon}>
          :
        </Text>
        <Stepper
          testID="duration-right"
          value={hourMode ? state.right : 0}
          max={rightMax(state)}
          disabled={!hourMode}
          focused={hourMode && state.focused === 'right'}
          onFocus={() => setState((s) => setFocus(s, 'right'))}
          onChange={(value) => setState((s) => setRight(s, value))}
        />
        <View style={styles.units} accessibilityRole="radiogroup">
          <UnitRadio
            unit="minute"
            chosen={!hourMode}
            slop={MINUTE_SLOP}
            onPress={() => setState((s) => setUnit(s, 'minute'))}
          />
          <View style={styles.rule} />
          <UnitRadio
            unit="hour"
            chosen={hourMode}
            slop={HOUR_SLOP}
            onPress={() => setState((s) => setUnit(s, 'hour'))}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The stepper keeps no number of its own: value comes from the parent and onChange only proposes
 * the next one. The lower bound is fixed at 0, while max may change between renders, as the
 * minutes' does when the hours reach 99.
 */
export interface StepperProps {
  value: number;
  max: number;
  focused: boolean;
  disabled?: boolean;
  onFocus: () => void;
  onChange: (value: number) => void;
  testID?: string;
}

/**
 * Draws a number between two carets that move it by one. Pressing the number itself only reports
 * focus; it opens no text entry.
 */
export function Stepper({
  value,
  max,
  focused,
  disabled = false,
  onFocus,
  onChange,
  testID,
}: StepperProps) {
  // padStart only lengthens: 5 becomes "05", while 45 stays as it is.
  const shown = String(value).padStart(2, '0');
  // disabled has to reach both carets and the field one by one, since the dimmed wrapper alone
  // would not stop presses. The carets compare with >= and <=, so a value beyond a bound still
  // blocks the step that would take it further out.
  return (
    <View style={[styles.stepper, disabled && styles.disabled]} testID={testID}>
      <Caret
        direction="up"
        disabled={disabled || value >= max}
        onPress={() => onChange(value + 1)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onFocus}
        style={[styles.field, focused && styles.fieldFocused]}
      >
        <Text variant="titleL" color={theme.text.primary} style={styles.digits}>
          {shown}
        </Text>
      </Pressable>
      <Caret
        direction="down"
        disabled={disabled || value <= 0}
        onPress={() => onChange(value - 1)}
      />
    </View>
  );
}

export interface CaretProps {
  direction: 'up' | 'down';
  onPress: () => void;
  disabled?: boolean;
}

/**
 * The label names the direction but not the side, so two steppers on one screen are told apart by
 * their testID.
 */
export function Caret({ direction, onPress, disabled = false }: CaretProps) {
  return (
    <IconButton
      label={direction === 'up' ? 'Increase' : 'Decrease'}
      icon={direction === 'up' ? CaretUp : CaretDown}
      size="s"
      tone="secondary"
      disabled={disabled}
      onPress={onPress}
    />
  );
}

/**
 * The two are mirror images: the larger 12 lies on the edge away from the other option and the
 * smaller 4 on the edge facing it. Swapping them would turn the larger slop towards the neighbour.
 */
const MINUTE_SLOP = { top: 12, bottom: 4, left: 24, right: 24 };
const HOUR_SLOP = { top: 4, bottom: 12, left: 24, right: 24 };

/**
 * Holds no state, so keeping the options exclusive is up to the parent. The unit string doubles as
 * the visible text and the accessible name, so rewording it changes both.
 */
function UnitRadio({
  unit,
  chosen,
  slop,
  onPress,
}: {
  unit: DurationUnit;
  chosen: boolean;
  slop: typeof MINUTE_SLOP;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      accessibilityLabel={unit}
      hitSlop={slop}
      onPress={onPress}
      style={styles.unit}
    >
      <Text variant="labelM" color={chosen ? theme.brand.text : theme.text.primary}>
        {unit}
      </Text>
    </Pressable>
  );
}

/**
 * A fixed width keeps the two fields equal and stops the row from shifting as the digits change.
 */
const FIELD_WIDTH = 64;

/**
 * The field carries its thick border at all times, and focus changes only the colour, so moving
 * focus does not resize anything.
 */
const styles = StyleSheet.create({
  lines: { gap: space[8] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[12],
    marginTop: space[24],
  },
  colon: { marginHorizontal: space[4] },
  stepper: { alignItems: 'center', gap: space[8] },
  disabled: { opacity: stateOpacity.disabled },
  field: {
    width: FIELD_WIDTH,
    paddingVertical: space[8],
    alignItems: 'center',
    borderRadius: radius[12],
    borderWidth: borderWidth.thick,
    borderColor: theme.border.subtle,
    backgroundColor: theme.bg.deep,
  },
  fieldFocused: { borderColor: theme.brand.primary },
  digits: { fontVariant: textStyles.numeric.fontVariant },
  units: {
    marginLeft: space[16],
    borderRadius: radius[12],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.subtle,
    overflow: 'hidden',
  },
  unit: { paddingVertical: space[8], paddingHorizontal: space[16], alignItems: 'center' },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.subtle },
  footer: { gap: space[8] },
});
