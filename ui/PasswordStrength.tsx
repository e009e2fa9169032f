// The strength meter and the rule checklist shown under a new-password field.
import { Platform, StyleSheet, View } from 'react-native';

import { ionicon } from './icons';
import { RULES, STRENGTH, strengthOf, type StrengthTone } from './passwordRules';
import { Text } from './Text';
import { radius, space, theme, useTheme } from './theme';

/**
 * Both icon components are built once at module load, so a rule row that changes state switches
 * between two fixed component types and no render makes a new one.
 */
const RuleMetIcon = ionicon('checkmark-circle');
const RuleOpenIcon = ionicon('ellipse');
/**
 * These are positions counted from 0, and a segment is filled while its position is below the
 * strength value. A value of 2 fills segments 0 and 1, and 4 fills the whole bar, so the length
 * here must agree with the max of 4 announced below.
 */
const SEGMENTS = [0, 1, 2, 3] as const;

/**
 * The bar takes the fill colour and the label takes the text colour. The Record type makes the
 * compiler ask for an entry when a tone is added.
 */
const TONE_INK: Record<StrengthTone, { fill: string; text: string }> = {
  danger: { fill: theme.feedback.danger, text: theme.feedback.dangerText },
  warning: { fill: theme.feedback.warning, text: theme.feedback.warningText },
  success: { fill: theme.feedback.success, text: theme.feedback.successText },
};

export interface PasswordStrengthProps {
  password: string;
  /**
   * Space above the whole block. The default applies only when this is undefined, so 0 is kept and
   * removes the gap.
   */
  top?: number;
}

/**
 * Keeps no state: the strength and every rule are worked out again from the password in each
 * render, so the parent only has to pass the current text.
 */
export function PasswordStrength({ password, top = space[16] }: PasswordStrengthProps) {
  const current = useTheme();
  const look = STRENGTH[strengthOf(password)];
  // A strength without a tone leaves this null, which hides the label and paints all four segments
  // in the neutral border colour.
  const ink = look.tone ? TONE_INK[look.tone] : null;
  const value = { min: 0, max: 4, now: look.value, text: look.label ?? undefined };
  return (
    <View style={{ marginTop: top }}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Password strength"
        accessibilityValue={value}
        // The browser build drops the phone's value prop and reads these instead.
        {...(ON_WEB
          ? {
              'aria-valuemin': value.min,
              'aria-valuemax': value.max,
              'aria-valuenow': value.now,
              'aria-valuetext': value.text,
            }
          : null)}
        style={styles.meter}
      >
        {look.label && ink ? (
          <Text variant="emphasisS" color={ink.text}>
            {look.label}
          </Text>
        ) : null}
        <View style={styles.bar} testID="strength-bar">
          {SEGMENTS.map((i) => (
            <View
              key={i}
              testID={`strength-segment-${i}`}
              style={[
                styles.segment,
                { backgroundColor: ink && i < look.value ? ink.fill : current.border.strong },
              ]}
            />
          ))}
        </View>
      </View>
      <View style={styles.checklist}>
        <Text variant="bodyS" color={current.text.secondary}>
          Password must contain:
        </Text>
        {RULES.map((rule) => {
          // Each rule is tested here directly, apart from the strength above, so the checklist
          // follows the rules even where the meter shows no label.
          const met = rule.test(password);
          const Icon = met ? RuleMetIcon : RuleOpenIcon;
          const state = met ? 'met' : 'not met';
          return (
            <View
              key={rule.key}
              accessible
              // The browser reads no name on a plain box: there the state is words in the row.
              accessibilityLabel={ON_WEB ? undefined : `${rule.label}, ${state}`}
              style={styles.rule}
            >
              <Icon size={20} color={met ? theme.feedback.success : current.text.muted} />
              <Text variant="bodyS" color={met ? current.text.primary : current.text.secondary}>
                {rule.label}
                {ON_WEB ? <Text style={styles.unseen}>{`, ${state}`}</Text> : null}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Declared below the component, which works because the component reads it only when rendering,
 * after the whole module has run.
 */
const ON_WEB = Platform.OS === 'web';
const SEGMENT_GAP = 6;

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  meter: { gap: space[8] },
  // The meter's own measure: its segments stand 6 apart, a step the spacing scale does not have.
  bar: { flexDirection: 'row', gap: SEGMENT_GAP },
  segment: { flex: 1, height: 4, borderRadius: radius[2] },
  checklist: { marginTop: space[16], gap: space[8] },
  rule: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
});
