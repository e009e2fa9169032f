// The wallet: the saved cards winning bids are charged to, the default among them, adding and
// removing cards, the purchases of the last 30 days and the full history by e-mail. Alerts and
// snackbars that follow a dialog or sheet wait until it has finished closing.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useEmailPurchaseHistoryMutation } from '../api/accountDeletion';
import {
  usePaymentMethodsQuery,
  useSetDefaultCardMutation,
  type PaymentMethod,
} from '../api/cards';
import { useRecentChargesQuery } from '../api/charges';
import { messageFor } from '../api/messages';
import type { ExportFormat } from '../api/payouts';
import { Alert } from '../ui/alerts';
import { StatusPill } from '../ui/badges/StatusPill';
import { Button } from '../ui/Button';
import { ConfirmDialog } from '../ui/dialogs';
import { NotoText } from '../ui/emoji/NotoText';
import { ionicon } from '../ui/icons';
import { SettingsScreen } from '../ui/nav/SettingsScreen';
import { Radio } from '../ui/SelectionMarks';
import { APP_SCOPE, showSnackbar } from '../ui/snackbar/store';
import { Text } from '../ui/Text';
import { radius, space, theme } from '../ui/theme';

import { cardSpokenLabel, cardTitle, cardExpiry, nextDefault } from './cardRules';
import { ExportFormatSheet } from './ExportFormatSheet';
import { panel } from './panelStyle';
import { PurchaseEntry } from './PurchaseEntry';
import { useAddCardMutation } from './useAddCard';
import { useRemoveCardMutation } from './useRemoveCard';

const CardIcon = ionicon('card-outline');

/**
 * Title for both ways adding can fail: a checkout that reports failure and a mutation that throws.
 */
export const CARD_NOT_SAVED = 'Card not saved';
export const CARD_NOT_REMOVED = 'Card not removed';
export const DEFAULT_NOT_CHANGED = 'Could not change your card';

/**
 * Second line of the refusal snackbar, looked up by the server's reason. A reason mapped to
 * undefined, such as payment_in_progress, and a reason not listed here both give a snackbar with
 * the title alone.
 */
const REFUSAL_DETAIL: Readonly<Record<string, string | undefined>> = {
  open_bid: 'You have an open bid. Add another card first.',
  unpaid_win: 'You have an unpaid win. Add another card first.',
  payment_in_progress: undefined,
};

/**
 * A snapshot taken when "Remove" is pressed, so the dialog's wording holds still while the card
 * list refreshes behind it. The dialog words a non-null next as "It's your default card", so next
 * must be null whenever no other card takes over.
 */
type PendingRemoval = { card: PaymentMethod; next: PaymentMethod | null };

/** One action to run once a dialog or sheet has finished closing; a newer one replaces it. */
function useFollowUp() {
  // A ref rather than state: storing an action causes no render, and run finds the latest action
  // even when it is called through a callback from an earlier render.
  const slot = useRef<(() => void) | null>(null);
  return {
    set: (action: () => void) => {
      slot.current = action;
    },
    run: () => {
      // The slot is emptied before the action runs, so a second dismissal does nothing and an
      // action that stores a follow-up of its own does not have it wiped.
      const action = slot.current;
      slot.current = null;
      action?.();
    },
  };
}

function Notes() {
  return (
    <View style={styles.notes}>
      <Text variant="bodyXS" color={theme.text.muted} center>
        If a parent or guardian manages this account, payment methods must be theirs.
      </Text>
      <NotoText variant="bodyXS" color={theme.text.muted} center>
        🔒 Secured by Stripe. TOVI never sees or stores your card number.
      </NotoText>
    </View>
  );
}

/**
 * One body in two shells. Outside edit mode the whole row is a radio button. In edit mode it is a
 * plain view, because a Pressable is a single element to screen readers and would hide the
 * "Remove" button inside it.
 */
function CardRow({
  card,
  editing,
  onChoose,
  onRemove,
}: {
  card: PaymentMethod;
  editing: boolean;
  onChoose: () => void;
  onRemove: () => void;
}) {
  const body = (
    <>
      <View style={styles.cardText}>
        <View style={styles.cardTitleRow}>
          <Text variant="emphasisM" color={theme.text.primary}>
            {cardTitle(card)}
          </Text>
          {card.is_default ? <StatusPill label="Default" tone="success" /> : null}
        </View>
        <Text variant="bodyS" color={theme.text.secondary}>
          {`Expires ${cardExpiry(card)}`}
        </Text>
      </View>
      {editing ? (
        <Button
          label="Remove"
          variant="linkDanger"
          size="small"
          fullWidth={false}
          accessibilityLabel={`Remove ${cardTitle(card).replace(' •••• ', ' ending ')}`}
          onPress={onRemove}
        />
      ) : (
        <Radio checked={card.is_default} />
      )}
    </>
  );
  // When the card is not the default the second entry is false, which React Native skips in a
  // style array.
  const look = [styles.card, card.is_default && styles.defaultCard];
  if (editing) {
    return (
      <View style={look} accessibilityLabel={cardSpokenLabel(card)}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: card.is_default }}
      accessibilityLabel={cardSpokenLabel(card)}
      onPress={onChoose}
      style={look}
    >
      {body}
    </Pressable>
  );
}

/**
 * Removal runs in stages: askRemove records the card and opens the dialog, confirmRemove sends the
 * request, its result stores a follow-up and lowers dialogOpen, and onDismissed finally clears the
 * card and runs the follow-up. E-mailing the history works the same way with the format sheet and
 * afterSheet.
 */
export function PaymentMethods() {
  const cardsQuery = usePaymentMethodsQuery();
  const purchasesQuery = useRecentChargesQuery();
  const add = useAddCardMutation();
  const setDefault = useSetDefaultCardMutation();
  const remove = useRemoveCardMutation();
  const email = useEmailPurchaseHistoryMutation();

  const [editing, setEditing] = useState(false);
  // Kept apart from dialogOpen because the dialog needs its card until the closing animation ends.
  // dialogOpen starts the close; pending is cleared only once it is over.
  const [pending, setPending] = useState<PendingRemoval | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const afterDialog = useFollowUp();
  const afterSheet = useFollowUp();

  // Falls back to an empty list while loading or after a failed first fetch, so a length of zero
  // alone does not mean an empty wallet.
  const cards = cardsQuery.data ?? [];
  // Requires a successful fetch, so a wallet that is still loading is not shown as "Nothing here
  // yet."
  const loadedEmpty = cardsQuery.isSuccess && cards.length === 0;
  // An emptied list ends edit mode.
  if (loadedEmpty && editing) setEditing(false);

  const addCard = () =>
    add.mutate(undefined, {
      // A failed checkout arrives here as a normal result with its own message, while onError
      // handles thrown errors. A completed checkout whose card is already in view needs no
      // message, since the new row says it. Any other status ends quietly.
      onSuccess: ({ result, seen }) => {
        if (result.status === 'failed') Alert.alert(CARD_NOT_SAVED, result.message);
        else if (result.status === 'completed' && !seen) {
          // The card was saved but is not in the list yet. The snackbar keeps the person from
          // adding it a second time.
          showSnackbar({
            scope: APP_SCOPE,
            tone: 'success',
            title: 'Card saved',
            detail: 'It can take a moment to show up here. There’s no need to add it again.',
            kind: 'card-saved',
          });
        }
      },
      onError: (failure) => Alert.alert(CARD_NOT_SAVED, messageFor(failure)),
    });

  const choose = (card: PaymentMethod) => {
    // Pressing the card that is already the default sends no request.
    if (card.is_default) return;
    setDefault.mutate(card.id, {
      onError: (failure) => Alert.alert(DEFAULT_NOT_CHANGED, messageFor(failure)),
    });
  };

  const askRemove = (card: PaymentMethod) => {
    // nextDefault works on the list as it stands at the press, before anything is removed.
    setPending({ card, next: nextDefault(cards, card) });
    setDialogOpen(true);
  };

  const confirmRemove = () => {
    // The dialog exists only while pending is set, so this mainly narrows the type for the lines
    // below.
    if (!pending) return;
    remove.mutate(pending.card, {
      // A refusal by the server is also a success of the mutation, told apart by its status. Both
      // outcomes close the dialog, but only a real removal ends edit mode.
      onSuccess: (result) => {
        if (result.status === 'refused') {
          const detail = REFUSAL_DETAIL[result.reason];
          // Stored rather than shown, because the dialog is still on screen. onDismissed runs it,
          // so it has to be in the slot by the time the close completes.
          afterDialog.set(() =>
            showSnackbar({
              scope: APP_SCOPE,
              tone: 'warning',
              title: CARD_NOT_REMOVED,
              ...(detail ? { detail } : {}),
              kind: 'card-not-removed',
            }),
          );
        } else {
          setEditing(false);
        }
        setDialogOpen(false);
      },
      onError: (failure) => {
        // Thrown errors take the same path as refusals but raise an alert. Edit mode stays on, so
        // the person can try again.
        afterDialog.set(() => Alert.alert(CARD_NOT_REMOVED, messageFor(failure)));
        setDialogOpen(false);
      },
    });
  };

  // On success the sheet closes and the snackbar waits for its dismissal. On failure the sheet
  // stays open and the alert comes at once, so the chosen format can be sent again.
  const send = (format: ExportFormat) =>
    email.mutate(format, {
      onSuccess: () => {
        afterSheet.set(() =>
          showSnackbar({
            scope: APP_SCOPE,
            tone: 'success',
            title: 'On its way',
            detail: 'Your full purchase history is being emailed to your verified address.',
            kind: 'history-sent',
          }),
        );
        setSheetOpen(false);
      },
      onError: (failure) => Alert.alert('Couldn’t send it', messageFor(failure)),
    });

  // Shared by the "Add Payment Method" buttons of the empty and the filled layout, so whichever
  // one is drawn shows the progress.
  const adding = add.isPending;
  // Built only while a card is pending, since the title and text are read from it. Lowering
  // dialogOpen leaves it mounted, which gives it time to animate out.
  const removal = pending ? (
    <ConfirmDialog
      visible={dialogOpen}
      title={`Remove ${cardTitle(pending.card)}?`}
      lines={[
        {
          text: pending.next
            ? `It’s your default card. ${cardTitle(pending.next)} will become your default.`
            : 'To pay with it again, you’ll need to add it again.',
        },
      ]}
      cancelLabel="Keep Card"
      onClose={() => {
        // A close is ignored while the removal is in flight, so the dialog stays up until the
        // outcome is known and can close it.
        if (!remove.isPending) setDialogOpen(false);
      }}
      confirmLabel="Remove"
      destructive
      busy={remove.isPending}
      onConfirm={confirmRemove}
      onDismissed={() => {
        // Clearing pending unmounts the dialog and, if the last card has gone, lets the empty
        // layout in. The stored snackbar or alert then has no dialog in its way.
        setPending(null);
        afterDialog.run();
      }}
    />
  ) : null;

  // After the only card is removed the list is already empty while the dialog is still closing.
  // The empty layout does not render the dialog, so switching before pending is null would cut the
  // close short and onDismissed could not run the follow-up.
  if (loadedEmpty && !pending) {
    return (
      <SettingsScreen title="Payment Methods" contentStyle={styles.fill}>
        <View style={styles.empty}>
          <View style={styles.badge}>
            <CardIcon size={32} color={theme.brand.primary} />
          </View>
          <Text variant="titleS" color={theme.text.primary} center accessibilityRole="header">
            Nothing here yet.
          </Text>
          <Text variant="bodyM" color={theme.text.secondary} center>
            Add a payment method and you’re ready to bid. Only charged if you win.
          </Text>
          <Button
            label="Add Payment Method"
            loadingLabel="Adding Card…"
            size="large"
            loading={adding}
            onPress={addCard}
          />
        </View>
        <Notes />
      </SettingsScreen>
    );
  }

  // Purchases load independently of the cards. Until they arrive the section shows its headings
  // and buttons with no entries.
  const purchases = purchasesQuery.data ?? [];
  return (
    <SettingsScreen title="Payment Methods">
      <View style={styles.section}>
        <View style={styles.headRow}>
          <Text
            variant="titleS"
            color={theme.text.primary}
            accessibilityRole="header"
            style={styles.grow}
          >
            How you pay when you win
          </Text>
          {cards.length > 0 ? (
            <Button
              label={editing ? 'Done' : 'Edit'}
              variant="link"
              size="small"
              fullWidth={false}
              onPress={() => setEditing((on) => !on)}
            />
          ) : null}
        </View>
        <View accessibilityRole={editing ? undefined : 'radiogroup'} style={styles.cards}>
          {cards.map((card) => (
            <CardRow
              key={card.id}
              card={card}
              editing={editing}
              onChoose={() => choose(card)}
              onRemove={() => askRemove(card)}
            />
          ))}
        </View>
        <Button
          label="Add Payment Method"
          loadingLabel="Adding Card…"
          variant="secondary"
          size="medium"
          loading={adding}
          onPress={addCard}
        />
      </View>
      <View style={styles.history}>
        <View style={styles.historyHead}>
          <Text variant="titleS" color={theme.text.primary} accessibilityRole="header">
            Purchase History
          </Text>
          <Text variant="bodyS" color={theme.text.secondary}>
            Your paper trail - last 30 days
          </Text>
        </View>
        {purchases.map((purchase) => (
          <PurchaseEntry key={purchase.id} purchase={purchase} />
        ))}
        <Button
          label="Email All History"
          variant="secondary"
          size="medium"
          onPress={() => setSheetOpen(true)}
        />
        <Text variant="bodyXS" color={theme.text.muted} center>
          Everything older than 30 days, sent to your verified email.
        </Text>
        <Text variant="bodyXS" color={theme.text.muted} center>
          Tap any entry for the full receipt
        </Text>
      </View>
      <Notes />
      {removal}
      <ExportFormatSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSend={send}
        sending={email.isPending}
        onDismissed={afterSheet.run}
      />
    </SettingsScreen>
  );
}

/**
 * In the empty layout, fill grows the content to the height of the screen and pushes the notes to
 * the bottom.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'space-between' },
  empty: { alignItems: 'center', gap: space[16], paddingTop: space[32] },
  badge: {
    width: 72,
    height: 72,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface[2],
  },
  section: { gap: space[12] },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  grow: { flex: 1 },
  cards: { gap: space[8] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    ...panel,
  },
  defaultCard: { borderColor: theme.brand.primary },
  cardText: { flex: 1, gap: space[4] },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: space[8] },
  history: {
    gap: space[8],
    ...panel,
  },
  historyHead: { gap: space[4], marginBottom: space[4] },
  notes: { gap: space[8], paddingTop: space[16] },
});
