// The one report sheet of the app: a show's creator, a person or a chat message, by one of seven
// reasons, sent as a standard report; its confirmation shows in the same sheet. The stolen-beat
// reason of a creator also leads to the copyright forms, opened once the sheet has closed.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ScrollView } from 'react-native';

import { messageFor } from '../api/messages';
import { isReportableSubject, useSubmitReportMutation } from '../api/moderation';
import { Alert } from '../ui/alerts';
import { BottomSheet } from '../ui/BottomSheet';
import { Button } from '../ui/Button';
import { Textarea } from '../ui/fields';
import { ionicon } from '../ui/icons';
import { Radio } from '../ui/SelectionMarks';
import { Text } from '../ui/Text';
import { borderWidth, controlHeight, space, theme } from '../ui/theme';

import { ReceivedContent } from './report/Received';
import {
  OTHER_REASON,
  REPORT_SUBTITLE,
  reportListFor,
  type CopyrightPath,
  type ReportReason,
} from './report/reportReasons';

export const REPORT_FAILED_TITLE = 'Could not send the report';
export const REPORT_NO_SUBJECT =
  'This link doesn’t say what to report, so a report can’t be sent from here.';

/**
 * The text field appears only after the choice has been drawn. Scrolling at once would stop at the
 * end of the list as it was without the field.
 */
const SCROLL_AFTER_MS = 250;
const OTHER_MAX_HEIGHT = 144;
const Chevron = ionicon('chevron-forward');

export type ReportSheetProps = {
  visible: boolean;
  onClose: () => void;
  subjectType: string;
  subjectId: string;
  onClosed?: () => void;
  /**
   * When true, the form takes the place of the current screen in the history, so Back does not
   * return to it. By default the form is pushed on top.
   */
  replaceWithForm?: boolean;
};

function ReasonRow({
  reason,
  selected,
  onSelect,
  onPath,
}: {
  reason: ReportReason;
  selected: boolean;
  onSelect: () => void;
  onPath: (path: CopyrightPath) => void;
}) {
  return (
    <View>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{ checked: selected }}
        accessibilityLabel={reason.title}
        accessibilityHint={reason.detail}
        onPress={onSelect}
        style={styles.reason}
      >
        <View style={styles.reasonText}>
          <Text variant="emphasisM" color={theme.text.primary}>
            {reason.title}
          </Text>
          {reason.detail ? (
            <Text variant="bodyS" color={theme.text.secondary}>
              {reason.detail}
            </Text>
          ) : null}
        </View>
        <Radio checked={selected} />
      </Pressable>
      {selected && reason.paths ? (
        <View style={styles.paths}>
          {reason.paths.map((path) => (
            <Pressable
              key={path.label}
              accessibilityRole="button"
              accessibilityLabel={path.label}
              onPress={() => onPath(path)}
              style={styles.path}
            >
              <Text variant="bodyM" color={theme.text.primary} style={styles.pathLabel}>
                {path.label}
              </Text>
              <Chevron size={18} color={theme.text.secondary} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function ReportSheet({
  visible,
  onClose,
  subjectType,
  subjectId,
  onClosed,
  replaceWithForm = false,
}: ReportSheetProps) {
  const [selected, setSelected] = useState<string | null>(null);
  const [other, setOther] = useState('');
  const [received, setReceived] = useState(false);
  // The navigation to run once the sheet has closed, or null for a plain close.
  const [followUp, setFollowUp] = useState<(() => void) | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const submit = useSubmitReportMutation();
  const sending = submit.isPending;
  // Worked out on each render, so title and reasons follow the subject type.
  const { title, reasons } = reportListFor(subjectType);
  const reportable = isReportableSubject(subjectType, subjectId);

  // Each opening starts again from the list with nothing chosen.
  const [shown, setShown] = useState(visible);
  // State is set while rendering, so React draws again at once with the cleared values, and the
  // old choice is not seen for a frame as it could be with an effect. Comparing with the last
  // value seen keeps this from looping. The reset happens on opening, not on closing, so the
  // content stays put while the sheet slides away.
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setSelected(null);
      setOther('');
      setReceived(false);
      setFollowUp(null);
    }
  }

  const scrollSoon = () => {
    setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_MS);
  };

  const select = (key: string) => {
    // Scrolls only when the field is about to appear; tapping the same reason again leaves the
    // position alone.
    if (key === OTHER_REASON && selected !== OTHER_REASON) scrollSoon();
    setSelected(key);
  };

  const close = () => {
    // While a report is being sent the sheet stays open, so its answer, confirmation or alert,
    // arrives where the user is looking.
    if (!sending) onClose();
  };

  const openPath = (path: CopyrightPath) => {
    const target = { pathname: path.route, params: { subjectType, subjectId } } as const;
    // The outer arrow is needed because React calls a function given to a state setter and stores
    // what it returns. Without it the navigation would run straight away, under a sheet that is
    // still open.
    setFollowUp(() => () => (replaceWithForm ? router.replace(target) : router.push(target)));
    onClose();
  };

  // Runs when the sheet has finished closing. Clearing the state first does not lose the
  // navigation, since this render still holds its value. Either the form opens or the host is
  // told, not both.
  const onDismissed = () => {
    setFollowUp(null);
    if (followUp) followUp();
    else onClosed?.();
  };

  // Looked up in the current list, so a key that this list does not hold counts as no choice.
  const chosen = reasons.find((r) => r.key === selected) ?? null;
  // The free text is trimmed; any other reason sends its title. A person's "Stolen or copied beat"
  // is sent as just that, and "   " under the free-text reason becomes an empty detail, which
  // blocks sending.
  const detail = chosen?.key === OTHER_REASON ? other.trim() : (chosen?.title ?? '');
  const canSend = reportable && chosen !== null && detail !== '';

  const send = () => {
    // Checked again here because the disabled and loading states reach the button only with the
    // next draw, and a second press could come before it.
    if (!chosen || !canSend || sending) return;
    submit.mutate(
      { subjectType, subjectId, reason: chosen.reason, detail },
      {
        // Callbacks passed to mutate run only while this component is mounted, so an answer that
        // arrives after it is gone changes nothing here.
        onSuccess: () => setReceived(true),
        // Choice and text are left as they were, so the same report can be sent again.
        onError: (error) => Alert.alert(REPORT_FAILED_TITLE, messageFor(error)),
      },
    );
  };

  // The confirmation uses the same sheet component in the same place, so React keeps the open
  // sheet and swaps its content instead of closing one and opening another. Having no footer, it
  // leaves only the confirmation's own button and the sheet's closing gesture, and both go through
  // the same close.
  if (received) {
    return (
      <BottomSheet visible={visible} onClose={close} onDismissed={onDismissed} title="">
        <ReceivedContent kind="report" onDone={close} />
      </BottomSheet>
    );
  }

  // Cancel is disabled while sending, in line with the close handler, which would ignore the press
  // anyway.
  const footer = (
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
  );

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      onDismissed={onDismissed}
      title={title}
      subtitle={REPORT_SUBTITLE}
      footer={footer}
      scrollRef={scrollRef}
      bodyTop={space[24]}
      footerTop={space[24]}
    >
      {reportable ? null : (
        <Text variant="bodyS" color={theme.feedback.warningText} style={styles.notice}>
          {REPORT_NO_SUBJECT}
        </Text>
      )}
      <View accessibilityRole="radiogroup" style={styles.list}>
        {reasons.map((reason) => (
          <ReasonRow
            key={reason.key}
            reason={reason}
            selected={reason.key === selected}
            onSelect={() => select(reason.key)}
            onPath={openPath}
          />
        ))}
      </View>
      {selected === OTHER_REASON ? (
        <Textarea
          value={other}
          onChangeText={setOther}
          placeholder="Tell us what happened..."
          accessibilityLabel="Tell us what happened"
          onFocus={scrollSoon}
          style={styles.other}
        />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { gap: space[4] },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    paddingVertical: space[12],
  },
  reasonText: { flex: 1, gap: space[2] },
  paths: {
    marginLeft: space[8],
    paddingLeft: space[12],
    borderLeftWidth: borderWidth.thick,
    borderLeftColor: theme.brand.primary,
  },
  path: {
    minHeight: controlHeight[44],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[8],
  },
  pathLabel: { flex: 1 },
  other: { maxHeight: OTHER_MAX_HEIGHT, marginTop: space[12] },
  notice: { marginBottom: space[12] },
  footer: { gap: space[8] },
});
