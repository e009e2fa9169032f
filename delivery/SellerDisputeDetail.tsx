// One seller dispute for a moderator: the sale, the delivery, both sides' words and, while it is
// open, the decision. Either decision only records the outcome and tells the seller.
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageFor } from '../api/messages';
import {
  useResolveSellerDisputeMutation,
  useSellerDisputeQuery,
  type SellerDisputeOutcome,
} from '../api/sellerDisputes';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { SettingsGroup, SettingsRow } from '../ui/cells';
import { ConfirmDialog } from '../ui/dialogs';
import { Textarea } from '../ui/fields';
import { SettingsScreen } from '../ui/nav';
import { firstParam } from '../ui/routeParams';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { ModeratorGate, ReadFailed, useModeratorKnown } from './ModeratorGate';
import {
  DECISION_COPY,
  decisionGroup,
  detailGroups,
  NOTE_MAX_LENGTH,
  type DetailGroup,
} from './sellerDisputeTexts';

/**
 * Shows one dispute to a moderator and takes the decision on it. The screen reads the id from the
 * route and puts Detail behind the moderator gate, so the dispute is not queried until the gate
 * renders its children. Detail holds the note, the outcome asked for and the dialog's state: the
 * form only reports which outcome was pressed, the dialog asks again, and confirm sends it. When
 * the record is no longer open, the decided group takes the form's place.
 */
function Group({ group }: { group: DetailGroup }) {
  return (
    <SettingsGroup title={group.title}>
      {group.rows.map((row) => (
        <SettingsRow
          key={row.key}
          label={row.label}
          value={row.value}
          detail={row.detail}
          detailLines={row.allLines ? null : 2}
        />
      ))}
    </SettingsGroup>
  );
}

/**
 * Sends nothing itself: a press only names the outcome to ask about. The note belongs to the
 * parent, so it survives a cancelled dialog and is still there when the other outcome is tried.
 */
function DecisionForm({
  note,
  onNote,
  onAsk,
}: {
  note: string;
  onNote: (note: string) => void;
  onAsk: (outcome: SellerDisputeOutcome) => void;
}) {
  return (
    <View style={styles.decision}>
      <Text variant="titleS" accessibilityRole="header">
        Decision
      </Text>
      <Text variant="bodyS" color={theme.text.secondary}>
        Either decision notifies the seller. Neither changes the delivery or moves money.
      </Text>
      <Textarea
        value={note}
        onChangeText={onNote}
        maxLength={NOTE_MAX_LENGTH}
        placeholder="Note for the record (optional). Only moderators can see it."
        accessibilityLabel="Note for the record"
      />
      {(['seller_upheld', 'buyer_upheld'] as const).map((outcome) => (
        <Button
          key={outcome}
          label={DECISION_COPY[outcome].confirm}
          variant="secondary"
          onPress={() => onAsk(outcome)}
        />
      ))}
    </View>
  );
}

function Detail({ id }: { id: string }) {
  const record = useSellerDisputeQuery(id);
  // Held here, not in the form: a decision that lands turns the form into the decided group.
  const resolve = useResolveSellerDisputeMutation();
  const [note, setNote] = useState('');
  const [asked, setAsked] = useState<SellerDisputeOutcome | null>(null);
  // Kept apart from asked so the dialog can close with its text still in place. Closing only
  // lowers this flag; asked is cleared in onDismissed. Clearing it at the close would unmount the
  // dialog at once.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Set at the press, before the mutation's own busy flag has reached the screen.
  const sending = useRef(false);
  const copy = asked ? DECISION_COPY[asked] : null;

  // Does nothing until an outcome has been asked for. Both results lower the sending flag and
  // close the dialog before the alert is raised. The flag has to fall on failure too, or Cancel
  // would stay dead the next time the dialog opens. The note is left as typed, so a failed
  // decision can be sent again.
  const confirm = () => {
    if (!asked) return;
    sending.current = true;
    resolve.mutate(
      { id, outcome: asked, note },
      {
        onSuccess: () => {
          sending.current = false;
          setDialogOpen(false);
          Alert.alert('Dispute resolved', 'The seller has been notified.');
        },
        onError: (failure) => {
          sending.current = false;
          setDialogOpen(false);
          Alert.alert('Couldn’t resolve the dispute', messageFor(failure));
        },
      },
    );
  };

  if (record.isLoading) {
    return <ActivityIndicator color={theme.brand.primary} style={styles.spinner} />;
  }
  const dispute = record.data;
  // Tests the data and not the error, so a record already loaded stays on screen when a later read
  // fails. With no data there is always a message and a retry, even if the query reports no error.
  if (!dispute) {
    return (
      <ReadFailed
        message={record.error ? messageFor(record.error) : 'Something went wrong. Try again.'}
        onRetry={() => void record.refetch()}
      />
    );
  }
  return (
    <>
      {detailGroups(dispute).map((group) => (
        <Group key={group.title} group={group} />
      ))}
      {dispute.status === 'open' ? (
        <DecisionForm
          note={note}
          onNote={setNote}
          onAsk={(outcome) => {
            // Both are set in one press, so the dialog is mounted with its text and shown in the
            // same render.
            setAsked(outcome);
            setDialogOpen(true);
          }}
        />
      ) : (
        <Group group={decisionGroup(dispute)} />
      )}
      {copy ? (
        <ConfirmDialog
          visible={dialogOpen}
          title={copy.title}
          lines={copy.lines}
          confirmLabel={copy.confirm}
          busy={resolve.isPending}
          onClose={() => {
            // Cancel waits for a decision that is being sent.
            if (!sending.current) setDialogOpen(false);
          }}
          onConfirm={confirm}
          onDismissed={() => setAsked(null)}
        />
      ) : null}
    </>
  );
}

export function SellerDisputeDetail() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  // The gate's spinner and notices centre themselves with flex 1, so the screen scrolls only once
  // the role is known and the long detail takes their place.
  const moderator = useModeratorKnown();
  return (
    <SettingsScreen title="Seller dispute" scroll={moderator}>
      <ModeratorGate>
        <Detail id={id} />
      </ModeratorGate>
    </SettingsScreen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: space[24] },
  decision: { gap: space[12] },
});
