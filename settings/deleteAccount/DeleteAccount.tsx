// Scheduling the account's deletion: what goes and what stays, the export first, what still
// needs the user, then the last confirmation.
import { router } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMyProfileQuery } from '../../api/account';
import {
  useDeletionBlockersQuery,
  useRequestAccountDeletionMutation,
  useRequestDataExportMutation,
} from '../../api/accountDeletion';
import { messageFor } from '../../api/messages';
import { useHasPasswordQuery } from '../../api/passwords';
import { useFavoritedByCountQuery, useProducerStatsQuery } from '../../api/producers';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { ionicon } from '../../ui/icons';
import { SettingsScreen } from '../../ui/nav';
import { Checkbox } from '../../ui/SelectionMarks';
import { Text } from '../../ui/Text';
import { radius, space, theme } from '../../ui/theme';
import { InfoCard } from '../InfoCard';

import { ConsequenceRow } from './ConsequenceRow';
import { DeleteBlockersSheet, type SheetBlocker } from './DeleteBlockersSheet';
import { DeleteConfirmSheet } from './DeleteConfirmSheet';
import {
  favoritedTitle,
  handleText,
  showsSuccessRow,
  successPercent,
  successRowTitle,
} from './deletionTexts';

const LockIcon = ionicon('lock-closed-outline');
const ChevronIcon = ionicon('chevron-forward');

/**
 * One value for both sheets, so they can't be asked to show at the same moment.
 */
type OpenSheet = 'blockers' | 'confirm' | null;

/**
 * Spoken by screen readers in place of the mark, which ConsequenceRow hides from them.
 */
const GIVEN_UP = 'given up';

/**
 * The title is optional because the export card draws its own heading as its first child.
 */
function Card({ title, children, tone }: { title?: string; children: ReactNode; tone?: 'brand' }) {
  return (
    <InfoCard tone={tone} style={styles.card}>
      {title ? (
        <Text variant="titleXS" color={theme.text.primary}>
          {title}
        </Text>
      ) : null}
      {children}
    </InfoCard>
  );
}

/**
 * One element shared by all the "giving up" rows. React elements are immutable, so reusing it is
 * fine.
 */
const givenUpMark = <Checkbox checked tone="danger" />;

/**
 * Loads what the deletion depends on, then leads through up to two sheets: the blockers, if there
 * are any, and the confirmation. Success moves on to the farewell; a failure leaves the
 * confirmation open.
 */
export function DeleteAccount() {
  const profile = useMyProfileQuery();
  // Hooks can't be skipped, so the two queries that take an id are given a string even before the
  // profile has loaded.
  const userId = profile.data?.id ?? '';
  const blockers = useDeletionBlockersQuery();
  const hasPassword = useHasPasswordQuery();
  const stats = useProducerStatsQuery(userId);
  const favorited = useFavoritedByCountQuery(userId);
  const exportData = useRequestDataExportMutation();
  const deletion = useRequestAccountDeletionMutation();
  const [open, setOpen] = useState<OpenSheet>(null);
  // What to do once the blockers sheet has fully gone.
  const afterBlockers = useRef<(() => void) | null>(null);

  // Worked out once and used twice, for the success row in the list and for the confirmation
  // sheet, so both show the same figure.
  const percent = successPercent(stats.data);
  // Both answers are needed before going on: the blockers decide which sheet opens, and the
  // password check decides what the confirmation asks for.
  const ready = blockers.isSuccess && hasPassword.isSuccess;
  const loading = blockers.isPending || hasPassword.isPending;
  // If both reads fail, only the blockers' error is shown. The button stays disabled in either
  // case, and this text tells the user why.
  const readFailure = blockers.error ?? hasPassword.error;

  // Separate from the deletion: it has its own pending state and its own alerts, and opens no
  // sheet.
  const sendExport = () =>
    exportData.mutate(undefined, {
      onSuccess: () => Alert.alert('On its way', 'We’ll email your copy shortly.'),
      onError: (failure) => Alert.alert('Couldn’t send it', messageFor(failure)),
    });

  const continueToDelete = () => {
    if (!ready) return;
    if (blockers.data.length > 0) {
      // The sheet opens at once with the list already known, while a fresh read runs behind it.
      // The rows are derived from the query's data, so a sale settled in the meantime drops out
      // when the answer arrives.
      void blockers.refetch();
      setOpen('blockers');
    } else {
      setOpen('confirm');
    }
  };

  // Stores the next step before closing, so it is there when the sheet reports that it has gone.
  // Null means a plain close with nothing to follow.
  const closeBlockersWith = (next: (() => void) | null) => {
    afterBlockers.current = next;
    setOpen(null);
  };

  // Each blocker keeps its own fields. Only one with a delivery id also gets a button; the others
  // are listed without an action.
  const sheetBlockers: SheetBlocker[] = (blockers.data ?? []).map((blocker) => {
    // Held in a const so that TypeScript still knows it isn't empty inside the onAction callback,
    // where a check on blocker.deliveryId would no longer count.
    const deliveryId = blocker.deliveryId;
    return {
      ...blocker,
      ...(deliveryId
        ? {
            actionLabel: 'Upload Files',
            // The navigation waits for the sheet to go, so the delivery screen isn't pushed while
            // the sheet is still closing.
            onAction: () =>
              closeBlockersWith(() =>
                router.push({ pathname: '/deliver/[id]', params: { id: deliveryId } }),
              ),
          }
        : {}),
    };
  });

  // The phrase is asked for only on a definite false. While the answer is unknown this says
  // "password", but the confirmation can't open before `ready`.
  const confirmWith = hasPassword.data === false ? 'phrase' : 'password';
  // A password is sent for the server to check. In the phrase case the typed word is left out and
  // the request carries an empty object.
  const remove = (value: string) =>
    deletion.mutate(confirmWith === 'password' ? { password: value } : {}, {
      onSuccess: (reply) => {
        // Closes the sheet and then replaces this screen, so the deletion form isn't left in the
        // history behind the farewell.
        setOpen(null);
        router.replace({
          pathname: '/settings/delete-account/done',
          params: { emailed: reply?.emailed === true ? '1' : '0' },
        });
      },
      // `open` isn't changed, so after the alert the user is back in the confirmation and can
      // correct a wrong password.
      onError: (failure) => Alert.alert('Couldn’t schedule deletion', messageFor(failure)),
    });

  return (
    <SettingsScreen title="Delete account">
      <Text variant="titleS" color={theme.text.primary}>
        This can’t be undone.
      </Text>
      <Card tone="brand">
        <Text variant="titleXS" color={theme.text.primary}>
          Take your work with you.
        </Text>
        <Text variant="bodyS" color={theme.text.secondary}>
          Every beat and stem upload, copies of all your executed licenses, and your full sales,
          purchase, and refund history.
        </Text>
        <View style={styles.exportAction}>
          <Button
            label="Email Me Everything"
            size="medium"
            loading={exportData.isPending}
            onPress={sendExport}
          />
        </View>
        <Text variant="helper" color={theme.text.secondary}>
          This doesn’t delete your account.
        </Text>
      </Card>
      <Card title="What you’re giving up">
        <ConsequenceRow
          icon={givenUpMark}
          state={GIVEN_UP}
          title={`${handleText(profile.data?.username)}, retired`}
          detail="We don’t give handles to anyone else — but you can’t get it back either"
        />
        {showsSuccessRow(stats.isSuccess, percent) ? (
          <ConsequenceRow
            icon={givenUpMark}
            state={GIVEN_UP}
            title={successRowTitle(stats.data)}
            detail="Your standing doesn’t transfer to a new account"
          />
        ) : null}
        <ConsequenceRow
          icon={givenUpMark}
          state={GIVEN_UP}
          title={favoritedTitle(favorited.isSuccess ? favorited.data : null)}
          detail="They lose the link to your work, and your own history goes with it"
        />
        <ConsequenceRow
          icon={givenUpMark}
          state={GIVEN_UP}
          title="Saved payment methods"
          detail="Detached — nothing can be charged again"
        />
      </Card>
      <Card title="What isn’t affected">
        <ConsequenceRow
          icon={<Checkbox checked tone="primary" />}
          state="not affected"
          title="The people who bought from you"
          detail="Their licenses still stand. Leaving doesn’t take anything from them"
        />
        <ConsequenceRow
          icon={<LockIcon size={22} color={theme.text.secondary} />}
          title="Your session recordings"
          detail="Streams you hosted stay up — deleting doesn’t pull them"
        />
        <ConsequenceRow
          icon={<LockIcon size={22} color={theme.text.secondary} />}
          title="Payment and tax records"
          detail="Required by law for as long as the law says"
        />
      </Card>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Need to touch grass? Hide your profile"
        onPress={() => router.push('/settings/hide-profile')}
        style={styles.grass}
      >
        <View style={styles.grow}>
          <Text variant="labelM" color={theme.text.primary}>
            Need to touch grass?
          </Text>
          <Text variant="bodyS" color={theme.text.secondary}>
            Hide your profile from the crowd to focus on you, and fulfill any active orders.
          </Text>
        </View>
        <ChevronIcon size={20} color={theme.text.secondary} />
      </Pressable>
      <View style={styles.actions}>
        <Button label="Keep My Account" size="large" onPress={() => router.back()} />
        <Button
          label="Continue to Delete"
          variant="danger"
          size="large"
          loading={loading || deletion.isPending}
          disabled={!ready}
          onPress={continueToDelete}
        />
        {readFailure ? (
          <Text variant="bodyS" color={theme.feedback.dangerText} center>
            {messageFor(readFailure)}
          </Text>
        ) : null}
      </View>
      <DeleteBlockersSheet
        visible={open === 'blockers'}
        onClose={() => closeBlockersWith(null)}
        onDismissed={() => {
          // Taken out and cleared before it runs, so a later dismissal can't repeat it. After
          // "Continue to Delete" it opens the confirmation, after "Upload Files" it goes to the
          // delivery, and after a plain close it is null.
          const next = afterBlockers.current;
          afterBlockers.current = null;
          next?.();
        }}
        blockers={sheetBlockers}
        onContinue={() => closeBlockersWith(() => setOpen('confirm'))}
      />
      <DeleteConfirmSheet
        visible={open === 'confirm'}
        onClose={() => setOpen(null)}
        handle={profile.data?.username}
        deliverySuccessPct={percent}
        busy={deletion.isPending}
        confirmWith={confirmWith}
        onDelete={remove}
      />
    </SettingsScreen>
  );
}

/**
 * `exportAction` aligns to the start because a column otherwise stretches its children, which
 * would make the button as wide as the card. `grow` takes the free width and keeps the chevron at
 * the right edge.
 */
const styles = StyleSheet.create({
  card: { gap: space[16] },
  exportAction: { alignItems: 'flex-start' },
  grass: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[16],
    borderRadius: radius[16],
    backgroundColor: theme.surface[1],
  },
  grow: { flex: 1 },
  actions: { marginTop: space[8], gap: space[12] },
});
