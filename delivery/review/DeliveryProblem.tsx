// The buyer's problem report: a reason (and for "Other" a note) for each flagged file, a general
// remark, and one send. Not the seller's panel of the same name, which shows what was reported.
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useDeliveryFilesQuery,
  useDeliveryQuery,
  useOpenDisputeMutation,
  type DeliveryFile,
} from '../../api/deliveries';
import { fileMetaLine } from '../../api/deliveryTexts';
import { messageFor } from '../../api/messages';
import { chipSelectionHaptic } from '../../platform/haptics';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { Chip } from '../../ui/Chip';
import { Textarea } from '../../ui/fields';
import { ScreenHeader, useHeaderContentTop } from '../../ui/nav';
import { firstParam } from '../../ui/routeParams';
import { Text } from '../../ui/Text';
import { borderWidth, layout, space, theme } from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { DeliveryFileRow, RowFlagButton } from '../rows/DeliveryFileRow';

import {
  canSendReport,
  DisputeReportText,
  flaggedFiles,
  flaggedIdsOf,
  PROBLEM_REASONS,
  reportReasonCode,
  type ProblemChoices,
  type ProblemReasonCode,
} from './problemReport';
import { useRowPlayback, type RowPlayback } from './rowPlayback';

/**
 * A query parameter that is repeated in the URL arrives as an array, so both values pass through
 * firstParam before use.
 */
type Params = { id?: string | string[]; files?: string | string[] };

/**
 * Decides whether there is anything to report before the form mounts. The flagged ids come from
 * the route's files parameter, the list the review screen passes on. A missing or blank list sends
 * the buyer back to the review, so ProblemForm can count on at least one id.
 */
export function DeliveryProblem() {
  const params = useLocalSearchParams<Params>();
  const id = firstParam(params.id) ?? '';
  const files = firstParam(params.files);
  // The memo keeps the same array while the parameter string is unchanged, so the flagged memo in
  // ProblemForm, which has ids as a dependency, is not recomputed on each keystroke.
  const ids = useMemo(() => flaggedIdsOf(files), [files]);
  if (ids.length === 0) {
    return <Redirect href={{ pathname: '/deliver/review/[id]', params: { id } }} />;
  }
  return <ProblemForm id={id} ids={ids} />;
}

/**
 * One flagged file with its reason chips. The row holds no state: the chip and the note both come
 * from the form's choices, and changes go up with the file's id. The note field appears only under
 * "other", but leaving that reason just hides it; the text stays in choices and still goes into
 * the report. The flag button gets no onPress, so a file cannot be unflagged here.
 */
function ReasonRow({
  file,
  reason,
  note,
  playback,
  onReason,
  onNote,
}: {
  file: DeliveryFile;
  reason: ProblemReasonCode | undefined;
  note: string;
  playback: RowPlayback;
  onReason: (fileId: string, next: ProblemReasonCode) => void;
  onNote: (fileId: string, text: string) => void;
}) {
  return (
    <DeliveryFileRow
      tone="stem"
      name={file.name}
      meta={fileMetaLine(file)}
      flagged
      {...playback.rowProps(file.id)}
      trailing={<RowFlagButton name={file.name} flagged />}
    >
      <View style={styles.chips}>
        {PROBLEM_REASONS.map((option) => (
          <Chip
            key={option.code}
            label={option.label}
            tone="danger"
            selected={reason === option.code}
            onPress={() => onReason(file.id, option.code)}
          />
        ))}
      </View>
      {reason === 'other' ? (
        <Textarea
          value={note}
          onChangeText={(text) => onNote(file.id, text)}
          placeholder="Tell us what’s happening..."
          accessibilityLabel={`Note for ${file.name}`}
          style={styles.field}
        />
      ) : null}
    </DeliveryFileRow>
  );
}

/**
 * Holds the buyer's choices for the whole report and sends them as one dispute. The ids only say
 * which files to show; names and details come from the delivery's file list.
 */
function ProblemForm({ id, ids }: { id: string; ids: string[] }) {
  const insets = useSafeAreaInsets();
  const contentTop = useHeaderContentTop();
  const keyboard = useKeyboardHeight();
  const delivery = useDeliveryQuery(id, { enabled: id !== '' });
  const revision = delivery.data?.upload_revision ?? null;
  // The list is keyed by the upload revision, so it waits until the delivery has been fetched;
  // asking sooner would ask with a null revision. isFetched is also true after a failed fetch, and
  // then the list is requested with null.
  const list = useDeliveryFilesQuery(id, revision, {
    enabled: id !== '' && delivery.isFetched,
  });
  // The result follows the order of the list, not of the ids, and drops ids the list does not
  // hold. Until the list arrives it is empty, which keeps Submit disabled because canSendReport
  // refuses a report without files.
  const flagged = useMemo(() => flaggedFiles(list.data ?? [], ids), [list.data, ids]);
  const playback = useRowPlayback(id);
  // Reasons and notes are keyed by file id and start empty, so a file without an entry has no chip
  // selected and shows a blank note.
  const [choices, setChoices] = useState<ProblemChoices>({
    reasons: {},
    notes: {},
    anythingElse: '',
  });
  const send = useOpenDisputeMutation();

  const reasons = choices.reasons;
  // Depends on reasons because the haptic compares the previous choice with the new one. The write
  // itself goes through the updater, so it merges into the latest state.
  const pickReason = useCallback(
    (fileId: string, next: ProblemReasonCode) => {
      // Runs outside the updater, because React may call an updater more than once and the haptic
      // would then repeat.
      chipSelectionHaptic(reasons[fileId], next);
      setChoices((now) => ({ ...now, reasons: { ...now.reasons, [fileId]: next } }));
    },
    [reasons],
  );
  // Needs no dependencies, since the updater receives the current state; the callback stays the
  // same while the buyer types.
  const typeNote = useCallback((fileId: string, text: string) => {
    setChoices((now) => ({ ...now, notes: { ...now.notes, [fileId]: text } }));
  }, []);

  // Opened from a link with nothing beneath, going back leads to the review it belongs to.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/deliver/review/[id]', params: { id } });
  };

  // Sends every file's reason and note as one text, but only a single code, that of the first
  // flagged file in list order. With Kick.wav on "other" and the note "hiss", and Snare.wav on
  // "wrong_file", the text is "Kick.wav: Other — hiss" then "Snare.wav: Wrong file", and the code
  // is "other".
  const submit = () =>
    send.mutate(
      {
        deliveryId: id,
        reason: DisputeReportText(flagged, choices),
        reasonCode: reportReasonCode(flagged, choices),
      },
      {
        onSuccess: (reply) => {
          // The count comes from the server's reply to this report. A count of 1 or 2 leads to the
          // sent page, 3 or more to the order itself. Both use replace, so going back does not
          // reopen a form that has already been sent.
          if (reply.rejectionCount >= 3) {
            router.replace({ pathname: '/order/[id]', params: { id } });
          } else {
            router.replace({ pathname: '/deliver/problem/sent', params: { id } });
          }
        },
        // The form stays mounted with its choices intact, so the buyer can press Submit again
        // without retyping.
        onError: (failure) => Alert.alert('Couldn’t send that', messageFor(failure)),
      },
    );

  // The buttons sit outside the scroll view but inside the keyboard-avoiding one, so they stay in
  // view while a note is typed. An open keyboard covers the bottom inset, hence the swap to a
  // fixed padding. The header comes last so that it draws over the scrolled content.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: contentTop }]}
        >
          <Text variant="titleL" color={theme.text.primary} accessibilityRole="header">
            Problem with Delivery
          </Text>
          <Text variant="bodyM" color={theme.text.secondary}>
            Tell us what’s wrong with the flagged files.
          </Text>
          <Text variant="labelS" color={theme.feedback.danger} style={styles.label}>
            Flagged files:
          </Text>
          {flagged.map((file) => (
            <ReasonRow
              key={file.id}
              file={file}
              reason={choices.reasons[file.id]}
              note={choices.notes[file.id] ?? ''}
              playback={playback}
              onReason={pickReason}
              onNote={typeNote}
            />
          ))}
          <View style={styles.rule} />
          <Text variant="labelM" color={theme.text.primary}>
            {'Anything else we should know? '}
            <Text variant="labelM" color={theme.text.muted}>
              (Optional)
            </Text>
          </Text>
          <Textarea
            value={choices.anythingElse}
            onChangeText={(text) => setChoices((now) => ({ ...now, anythingElse: text }))}
            placeholder="Add any extra context..."
            accessibilityLabel="Anything else we should know?"
            style={styles.field}
          />
        </ScrollView>
        <View style={[styles.actions, { paddingBottom: keyboard > 0 ? space[16] : insets.bottom }]}>
          <Button
            label="Submit Problem"
            variant="danger"
            size="large"
            disabled={!canSendReport(flagged, choices)}
            loading={send.isPending}
            onPress={submit}
          />
          <Button label="Cancel" variant="link" onPress={leave} />
        </View>
      </KeyboardAvoidingView>
      <ScreenHeader title="" onBack={leave} />
    </View>
  );
}

/**
 * The screen style serves both the outer view and the keyboard-avoiding view; each needs the flex
 * to fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg.base },
  content: { paddingHorizontal: layout.gutter, paddingBottom: space[24], gap: space[12] },
  label: { marginTop: space[12] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[8] },
  field: { height: 96 },
  rule: {
    height: borderWidth.hairline,
    backgroundColor: theme.border.subtle,
    marginVertical: space[8],
  },
  actions: { paddingHorizontal: layout.gutter, paddingTop: space[12], gap: space[8] },
});
