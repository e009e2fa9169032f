// The parts both copyright forms are built from: the small Back header, the typed signature, the
// two sworn statements and the submit and Back buttons.
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { FormField } from '../../ui/fields';
import { IconButton, iconButtonGlyph } from '../../ui/IconButton';
import { ionicon } from '../../ui/icons';
import { Checkbox } from '../../ui/SelectionMarks';
import { Text } from '../../ui/Text';
import { controlHeight, radius, space, theme } from '../../ui/theme';

import { NO_SUBJECT_TEXT } from './takedownRules';

/**
 * Wraps the named Ionicons glyph as a component that takes size and color. Created once at module
 * level, because a new component type on each render would make React remount the icon.
 */
const CaretLeft = ionicon('chevron-back');

/**
 * Statement shows this sentence and also uses it as the row's accessibility label, so an edit
 * changes both what is read and what is announced.
 */
export const GOOD_FAITH_TEXT = 'I have a good faith belief this use is unauthorized.';
export const UNDER_PENALTY_TEXT =
  'I declare under penalty of perjury that this notice is accurate.';

/**
 * The header does no navigation itself. The caller passes the handler, so the same one can serve
 * here and in LegalActions.
 */
export function LegalHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.header}>
      <IconButton label="Back" tone="secondary" size="s" onPress={onBack}>
        <CaretLeft size={iconButtonGlyph.s} color={theme.text.primary} />
      </IconButton>
    </View>
  );
}

/**
 * A controlled field that hands on the text exactly as typed. The blank check is in takedownRules,
 * where filled() trims first, so a signature of three spaces counts as empty there.
 */
export function SignatureBlock({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.block}>
      <FormField
        label="Electronic signature*"
        placeholder="Type your full legal name"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        value={value}
        onChangeText={onChangeText}
      />
      <Text variant="bodyXS" color={theme.text.muted}>
        Typing your name works as your legal signature on this request.
      </Text>
    </View>
  );
}

/**
 * The whole row is the press target and carries the checkbox role and state. The Checkbox inside
 * gets only its checked value and no handler, so a tap on the sentence toggles it as well.
 */
function Statement({
  text,
  checked,
  onToggle,
}: {
  text: string;
  checked: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={text}
      onPress={onToggle}
      style={styles.statement}
    >
      <Checkbox checked={checked} />
      <Text variant="bodyM" color={theme.text.primary} style={styles.statementText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Holds no state: both flags come from the caller, and the callbacks pass no value, so the caller
 * has to flip its own flag. takedownComplete and concernComplete both need the two flags true; one
 * ticked statement is not enough.
 */
export function Attestations({
  goodFaith,
  underPenalty,
  onGoodFaith,
  onUnderPenalty,
}: {
  goodFaith: boolean;
  underPenalty: boolean;
  onGoodFaith: () => void;
  onUnderPenalty: () => void;
}) {
  return (
    <View style={styles.block}>
      <Statement text={GOOD_FAITH_TEXT} checked={goodFaith} onToggle={onGoodFaith} />
      <Statement text={UNDER_PENALTY_TEXT} checked={underPenalty} onToggle={onUnderPenalty} />
      <Text variant="bodyS" color={theme.text.secondary}>
        This notice may be shared with the uploader as part of the takedown process.
      </Text>
    </View>
  );
}

/**
 * disabled and loading reach only the submit button. Back takes neither, so the form can still be
 * left while a request is running or fields are missing.
 */
export function LegalActions({
  submitLabel,
  onSubmit,
  onBack,
  disabled,
  loading,
}: {
  submitLabel: string;
  onSubmit: () => void;
  onBack: () => void;
  disabled: boolean;
  loading: boolean;
}) {
  return (
    <View style={styles.block}>
      <Button
        label={submitLabel}
        variant="danger"
        size="large"
        disabled={disabled}
        loading={loading}
        onPress={onSubmit}
        style={styles.submit}
      />
      <Button label="Back" variant="link" size="large" onPress={onBack} />
    </View>
  );
}

/**
 * The components above read these styles only when they render, after the module has finished
 * loading, so the later definition works. In statementText, flex: 1 makes a long sentence wrap
 * beside the box rather than push past the row's edge.
 */
const styles = StyleSheet.create({
  header: { height: controlHeight[30], justifyContent: 'center', alignItems: 'flex-start' },
  block: { gap: space[8] },
  statement: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  statementText: { flex: 1 },
  submit: { height: controlHeight[44], borderRadius: radius[16] },
});

/** The form's title and intro, with the reason it cannot send when it has no subject. */
export function LegalIntro({
  title,
  titleVariant,
  intro,
  noSubject,
}: {
  title: string;
  titleVariant: 'titleS' | 'titleL';
  intro: string;
  /**
   * Only shows the explanation. It does not block sending; the caller must also pass disabled to
   * LegalActions, for instance when formSubject returned null.
   */
  noSubject: boolean;
}) {
  return (
    <View style={styles.block}>
      <Text variant={titleVariant} color={theme.text.primary} accessibilityRole="header">
        {title}
      </Text>
      <Text variant="bodyM" color={theme.text.secondary}>
        {intro}
      </Text>
      {noSubject ? (
        <Text variant="bodyS" color={theme.feedback.warningText}>
          {NO_SUBJECT_TEXT}
        </Text>
      ) : null}
    </View>
  );
}
