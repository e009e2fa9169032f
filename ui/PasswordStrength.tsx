// The strength meter and the rule checklist shown under a new-password field.
import { StyleSheet, View } from 'react-native';

import { ionicon } from './icons';
import { RULES, STRENGTH, strengthOf, type StrengthTone } from './passwordRules';
import { Text } from './Text';
import { radius, space, theme, useTheme } from './theme';

const RuleMetIcon = ionicon('checkmark-circle');
const RuleOpenIcon = ionicon('ellipse');
const SEGMENTS = [0, 1, 2, 3] as const;

const TONE_INK: Record<StrengthTone, { fill: string; text: string }> = {
  danger: { fill: theme.feedback.danger, text: theme.feedback.dangerText },
  warning: { fill: theme.feedback.warning, text: theme.feedback.warningText },
  success: { fill: theme.feedback.success, text: theme.feedback.successText },
};

export interface PasswordStrengthProps {
  password: string;
  top?: number;
}

export function PasswordStrength({ password, top = space[16] }: PasswordStrengthProps) {
  const current = useTheme();
  const look = STRENGTH[strengthOf(password)];
  const ink = look.tone ? TONE_INK[look.tone] : null;
  return (
    <View style={{ marginTop: top }}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Password strength"
        accessibilityValue={{ min: 0, max: 4, now: look.value, text: look.label ?? undefined }}
        style={styles.meter}
      >
        {look.label && ink ? (
          <Text variant="emphasisS" color={ink.text}>
            {look.label}
          </Text>
        ) : null}
        <View style={styles.bar}>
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
          const met = rule.test(password);
          const Icon = met ? RuleMetIcon : RuleOpenIcon;
          return (
            <View
              key={rule.key}
              accessible
              accessibilityLabel={`${rule.label}, ${met ? 'met' : 'not met'}`}
              style={styles.rule}
            >
              <Icon size={20} color={met ? theme.feedback.success : current.text.muted} />
              <Text variant="bodyS" color={met ? current.text.primary : current.text.secondary}>
                {rule.label}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  meter: { gap: space[8] },
  bar: { flexDirection: 'row', gap: space[4] },
  segment: { flex: 1, height: 4, borderRadius: radius[2] },
  checklist: { marginTop: space[16], gap: space[8] },
  rule: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
});
