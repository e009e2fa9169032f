// Reporting a person or one of their chat messages: one of seven reasons (a text for "Something
// else"), sent to moderation, then the received confirmation in the same sheet. The person
// subjects of the app's report sheet, kept here until the shell's sheet exists.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageFor } from '../../api/messages';
import { useSubmitReportMutation, type ReportReason } from '../../api/moderation';
import { Alert } from '../../ui/alerts';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { Textarea } from '../../ui/fields';
import { ResultBadge } from '../../ui/ResultBadge';
import { Radio } from '../../ui/SelectionMarks';
import { Text } from '../../ui/Text';
import { space, theme } from '../../ui/theme';

/**
 * `key` identifies a choice inside the sheet, while `reason` is the value the report carries. Two
 * keys can share one reason: `not_live` and `off_platform` both send `scam_fraud`, so the
 * selection has to go by key, and only the title sent as the detail tells such reports apart.
 */
type PersonReason = { key: string; title: string; detail?: string; reason: ReportReason };

/**
 * The rows appear in this order. Each key must be unique, since it serves both as the React key
 * and as the selected value. An entry without `detail` gets no second line and no accessibility
 * hint.
 */
export const PERSON_REASONS: readonly PersonReason[] = [
  {
    key: 'copyright',
    title: 'Stolen or copied beat',
    detail: 'This beat may not belong to the creator.',
    reason: 'illegal',
  },
  {
    key: 'not_live',
    title: 'Not making the beat live',
    detail: 'The creator may not be making the beat in real time.',
    reason: 'scam_fraud',
  },
  {
    key: 'off_platform',
    title: 'Trying to sell outside TOVI',
    detail: 'They’re asking people to pay or finish the sale somewhere else.',
    reason: 'scam_fraud',
  },
  {
    key: 'harassment',
    title: 'Bullying or hate',
    detail: 'Abuse, threats, slurs, or hateful behavior.',
    reason: 'harassment',
  },
  {
    key: 'sexual',
    title: 'Sexual or explicit content',
    detail: 'Nudity or sexual content.',
    reason: 'sexual_content',
  },
  {
    key: 'spam',
    title: 'Spam or scam',
    detail: 'Fake, repetitive, misleading, or unsafe content.',
    reason: 'spam',
  },
  { key: 'other', title: 'Something else', reason: 'other' },
];

export const REPORT_TITLE = 'Report this Person';
export const REPORT_SUBTITLE = 'What’s going on?';
export const REPORT_FAILED = 'Could not send the report';
/**
 * Must match the key of the "Something else" entry above: it decides whether the text field is
 * shown and whether the typed text or the title becomes the detail.
 */
const OTHER = 'other';
const FIELD_MAX_HEIGHT = 144;
const TEXT_MAX_WIDTH = 315;

export type ChatReportSheetProps = {
  visible: boolean;
  onClose: () => void;
  subjectType: 'user' | 'chat_message';
  /**
   * With an empty id the sheet still opens and takes a choice, but `send` returns without sending.
   */
  subjectId: string;
  /**
   * Handed to the sheet as `onDismissed` in both of its forms, whereas `onClose` asks the parent
   * to change `visible`.
   */
  onClosed?: () => void;
};

export function ChatReportSheet({
  visible,
  onClose,
  subjectType,
  subjectId,
  onClosed,
}: ChatReportSheetProps) {
  // Holds the key of the chosen row, not its reason, because a reason may belong to two rows.
  const [selected, setSelected] = useState<string | null>(null);
  const [other, setOther] = useState('');
  const [received, setReceived] = useState(false);
  const submit = useSubmitReportMutation();
  const sending = submit.isPending;

  // Every opening starts again with nothing chosen.
  const wasVisible = useRef(visible);
  // Only a change from false to true clears the state. A sheet mounted already visible has fresh
  // state, and closing resets nothing, so the confirmation does not turn back into the form while
  // the sheet goes away.
  useEffect(() => {
    if (visible && !wasVisible.current) {
      setSelected(null);
      setOther('');
      setReceived(false);
    }
    // Has to come after the comparison above; written earlier, it would make the ref equal
    // `visible` and the reset would never run.
    wasVisible.current = visible;
  }, [visible]);

  const choice = PERSON_REASONS.find((r) => r.key === selected) ?? null;
  // For "Something else" the detail is the typed text without outer spaces, so "  spamming links
  // " becomes "spamming links". For other rows it is the title, such as "Bullying or hate". With
  // nothing chosen it is empty.
  const detail = choice?.key === OTHER ? other.trim() : (choice?.title ?? '');
  // The second half matters for "Something else": a field with only spaces trims to an empty text
  // and keeps the button disabled.
  const canSend = choice !== null && detail !== '';

  const send = () => {
    // Repeats the button's conditions and adds the empty id. Testing `choice` directly also lets
    // TypeScript treat it as non-null in the call below.
    if (!choice || !canSend || sending || subjectId === '') return;
    submit.mutate(
      { subjectType, subjectId, reason: choice.reason, detail },
      {
        // Success swaps the form for the confirmation. A failure leaves the choice and the typed
        // text in place under the alert, so the same report can be sent again.
        onSuccess: () => setReceived(true),
        onError: (error) => Alert.alert(REPORT_FAILED, messageFor(error)),
      },
    );
  };
  // A close request is dropped while the report is on its way, so the sheet is still there to show
  // the confirmation or the error.
  const close = () => {
    if (!sending) onClose();
  };

  // Both returns have `BottomSheet` at their root, so React updates the same sheet with new
  // content instead of closing one and opening another.
  if (received) {
    return (
      <BottomSheet visible={visible} onClose={close} onDismissed={onClosed} title="">
        <View style={styles.received}>
          <ResultBadge icon="check" />
          <Text variant="titleL" center accessibilityRole="header">
            Report Received
          </Text>
          <View style={styles.lines}>
            <Text variant="body" color={theme.text.secondary} center>
              Thanks for letting us know.
            </Text>
            <Text variant="body" color={theme.text.secondary} center>
              Our team will review the session and take action if it breaks TOVI’s rules.
            </Text>
          </View>
          <Button label="Done" size="xlarge" onPress={onClose} />
        </View>
      </BottomSheet>
    );
  }

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      onDismissed={onClosed}
      title={REPORT_TITLE}
      subtitle={REPORT_SUBTITLE}
      bodyTop={space[24]}
      footerTop={space[24]}
      footer={
        <View style={styles.footer}>
          <Button
            label="Submit Report"
            variant="danger"
            size="large"
            disabled={!canSend}
            loading={sending}
            onPress={send}
          />
          <Button label="Cancel" variant="link" size="large" disabled={sending} onPress={close} />
        </View>
      }
    >
      <View accessibilityRole="radiogroup" style={styles.list}>
        {PERSON_REASONS.map((reason) => {
          // The whole row is the radio for screen readers and carries the checked state. The drawn
          // `Radio` is therefore hidden from them, or each choice would be met twice.
          const checked = reason.key === selected;
          return (
            <Pressable
              key={reason.key}
              role="radio"
              aria-checked={checked}
              aria-label={reason.title}
              accessibilityHint={reason.detail}
              onPress={() => setSelected(reason.key)}
              style={styles.row}
            >
              <View style={styles.words}>
                <Text variant="labelM">{reason.title}</Text>
                {reason.detail ? (
                  <Text variant="bodyS" color={theme.text.secondary}>
                    {reason.detail}
                  </Text>
                ) : null}
              </View>
              <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                <Radio checked={checked} />
              </View>
            </Pressable>
          );
        })}
      </View>
      {selected === OTHER ? (
        <Textarea
          value={other}
          onChangeText={setOther}
          placeholder="Tell us what happened..."
          accessibilityLabel="Tell us what happened"
          style={styles.field}
        />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { gap: space[4] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    minHeight: 56,
    paddingVertical: space[8],
  },
  words: { flex: 1, gap: space[2] },
  field: { marginTop: space[16], maxHeight: FIELD_MAX_HEIGHT },
  footer: { gap: space[8] },
  received: { alignItems: 'center', gap: space[16], paddingBottom: space[16] },
  lines: { maxWidth: TEXT_MAX_WIDTH, gap: space[4] },
});
