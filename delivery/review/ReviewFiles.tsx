// The buyer's review of a delivery: hear each file, flag what is wrong, then confirm (which
// releases the payout and issues the licence) or report the flagged files. A delivery in any
// other state sends the buyer on to the screen for that state.
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import {
  useConfirmDeliveryMutation,
  useDeliveryFilesQuery,
  useDeliveryQuery,
  useResubmittedFileIdsQuery,
  type DeliveryFile,
} from '../../api/deliveries';
import { fileMetaLine } from '../../api/deliveryTexts';
import { messageFor } from '../../api/messages';
import { useDeliverySummaryQuery } from '../../api/orders';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { ConfirmDialog, DIALOGS } from '../../ui/dialogs';
import { useHeaderContentTop } from '../../ui/nav';
import { firstParam } from '../../ui/routeParams';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';
import { BeatSummaryCard } from '../rows/BeatSummaryCard';
import { DeliveryFileRow, RowFlagButton } from '../rows/DeliveryFileRow';

import {
  ACTION_BAR_ROOM,
  ActionBar,
  BuyerScreen,
  BuyerStateScreen,
  CentredSpinner,
  SectionHeading,
} from './BuyerFrame';
import { flaggedParam, prefetchOrder, reviewGroups, reviewView } from './reviewRules';
import { useRowPlayback, type RowPlaybackProps } from './rowPlayback';

/**
 * Everything a row draws from comes in as props, which lets memo decide by comparing them one by
 * one.
 */
type ReviewRowProps = RowPlaybackProps & {
  file: DeliveryFile;
  flagged: boolean;
  resubmitted: boolean;
  onFlag: (fileId: string) => void;
};

/**
 * The memo holds only while each prop keeps its identity, so a progress update redraws just the
 * row whose playback props changed. That is why onFlag takes the file id: one stable callback
 * serves all rows, and the closure around it is made in here, out of memo's sight. The rest props
 * carry the playback state and the resubmitted mark to the row.
 */
const ReviewRow = memo(function ReviewRow({ file, flagged, onFlag, ...rest }: ReviewRowProps) {
  const master = file.kind === 'master';
  return (
    <DeliveryFileRow
      tone={master ? 'beat' : 'stem'}
      badge={master ? 'Exclusive License' : undefined}
      name={file.name}
      meta={fileMetaLine(file)}
      flagged={flagged}
      chipsBelowName
      trailing={
        <RowFlagButton name={file.name} flagged={flagged} onPress={() => onFlag(file.id)} />
      }
      {...rest}
    />
  );
});

/**
 * Loads the delivery first, then the files of its current revision, and lets reviewView decide
 * whether to show the review at all. Flags live only in this screen's state until the buyer opens
 * the problem form, which receives them as a route parameter.
 */
export function ReviewFiles() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  const contentTop = useHeaderContentTop();
  // Refetches on each mount even if a cached delivery is still fresh, because its status decides
  // between reviewing and being sent elsewhere.
  const delivery = useDeliveryQuery(id, { enabled: id !== '', refetchOnMount: 'always' });
  const revision = delivery.data?.upload_revision ?? null;
  // Waits for the delivery so that the list is requested with its revision, not with the null that
  // stands in while it loads.
  const list = useDeliveryFilesQuery(id, revision, { enabled: id !== '' && delivery.isFetched });
  // Only a second or later upload can contain resubmitted files, so revision 1 asks nothing.
  const resubmitted = useResubmittedFileIdsQuery(id, revision, {
    enabled: id !== '' && revision !== null && revision >= 2,
  });
  // The fallback array is created inside the memo, so the memos and groups built on it do not see
  // a new empty list on each render.
  const files = useMemo(() => list.data ?? [], [list.data]);
  // Repeats the revision check, so ids the query may still hold are ignored below revision 2.
  const fresh = useMemo(
    () => (revision !== null && revision >= 2 ? (resubmitted.data ?? []) : []),
    [revision, resubmitted.data],
  );
  const summary = useDeliverySummaryQuery(delivery.data?.auction_id ?? '', files.length, {
    enabled: Boolean(delivery.data),
  });
  const playback = useRowPlayback(id);
  // The set is read-only by type: each change must build a new one, or React would see the same
  // reference and skip the redraw.
  const [flags, setFlags] = useState<ReadonlySet<string>>(() => new Set());
  const [confirming, setConfirming] = useState(false);
  const confirm = useConfirmDeliveryMutation();

  // For a later revision, waits for the resubmitted ids too, since they take part in the prefetch
  // order. A disabled query is not fetching, so revision 1 is not held up.
  const prefetchReady = list.isSuccess && !resubmitted.isFetching;
  // Revision 2 with files k and s gives "2:k,s". A refetch that returns the same ids leaves the
  // string equal and starts no second prefetch; a new revision or a changed list does.
  const trigger = `${revision}:${files.map((file) => file.id).join(',')}`;
  useEffect(() => {
    if (prefetchReady) void playback.prefetch(prefetchOrder(files, fresh));
    // The trigger names what a new prefetch depends on; the list itself is read through it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prefetchReady, trigger]);

  const toggleFlag = useCallback((fileId: string) => {
    // Set.delete returns false when the id was absent, so a single call either clears the flag or
    // shows that it must be added. Working on a copy leaves the previous state untouched.
    setFlags((now) => {
      const next = new Set(now);
      if (!next.delete(fileId)) next.add(fileId);
      return next;
    });
  }, []);

  // The early returns below come after all the hooks, as React needs the same hooks to run on each
  // render. readSinceMount tells reviewView whether the data was read since this screen opened or
  // only came from the cache.
  const view = reviewView({
    delivery: delivery.data,
    failed: delivery.isError,
    finished: delivery.isFetched,
    readSinceMount: delivery.isFetchedAfterMount,
  });
  if (view.kind === 'error') {
    return <BuyerStateScreen error={delivery.error} onRetry={() => void delivery.refetch()} />;
  }
  if (view.kind === 'not-found') return <BuyerStateScreen />;
  if (view.kind === 'spinner') return <CentredSpinner />;
  // A confirmation this screen sent leads to its own confirmation page, not the download screen
  // the refreshed status would forward to.
  if (view.kind === 'redirect' && !confirm.isPending && !confirm.isSuccess) {
    return <Redirect href={view.to} />;
  }

  // The two buttons are never enabled together: confirming needs an empty flag set, reporting
  // needs at least one flag. Both also need the "uploaded" status.
  const uploaded = delivery.data?.status === 'uploaded';
  // A failed or empty list also blocks confirming, so the buyer cannot accept files the screen
  // could not show.
  const listUsable = list.isSuccess && files.length > 0;
  const groups = reviewGroups(files, fresh);
  // Takes the new mark from the group being drawn, so a file in the resubmitted group is marked
  // and one under the beat or the stems is not.
  const row = (file: DeliveryFile, isNew: boolean) => (
    <ReviewRow
      key={file.id}
      file={file}
      flagged={flags.has(file.id)}
      resubmitted={isNew}
      onFlag={toggleFlag}
      {...playback.rowProps(file.id)}
    />
  );

  // Wraps the mutation in a promise for the dialog. It resolves after success and failure alike
  // and never rejects; an error is reported by the alert instead.
  const sendConfirmation = () =>
    new Promise<void>((settle) => {
      confirm.mutate(id, {
        // Replaces the review, so going back from the confirmation page does not return to a
        // delivery already accepted.
        onSuccess: () => router.replace('/deliver/confirmed'),
        onError: (failure) => Alert.alert('Couldn’t confirm', messageFor(failure)),
        onSettled: () => settle(),
      });
    });

  // The action bar lies outside the scroll view, and the bottom padding leaves room for it under
  // the last row. Opening the problem form uses push, so this screen and its flags are still there
  // when the buyer cancels.
  return (
    <BuyerScreen>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: contentTop, paddingBottom: ACTION_BAR_ROOM },
        ]}
      >
        <Text variant="titleL" color={theme.text.primary} accessibilityRole="header">
          Review Your Files
        </Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          {'Check each file before confirming delivery.\nFlag any file that has a problem.'}
        </Text>
        <BeatSummaryCard summary={summary.data} fileCount={files.length} />
        {list.isLoading ? <ActivityIndicator color={theme.brand.primary} /> : null}
        {list.isError ? (
          <Text variant="bodyS" color={theme.feedback.danger}>
            {messageFor(list.error)}
          </Text>
        ) : null}
        {groups.resubmitted.length > 0 ? (
          <SectionHeading>RESUBMITTED FOR REVIEW</SectionHeading>
        ) : null}
        {groups.resubmitted.map((file) => row(file, true))}
        {groups.beat ? <SectionHeading>BEAT</SectionHeading> : null}
        {groups.beat ? row(groups.beat, false) : null}
        {groups.stems.length > 0 ? <SectionHeading>STEMS</SectionHeading> : null}
        {groups.stems.map((file) => row(file, false))}
      </ScrollView>
      <ActionBar>
        <Button
          label="Confirm Delivery"
          size="large"
          disabled={!uploaded || flags.size > 0 || !listUsable}
          loading={confirm.isPending}
          onPress={() => setConfirming(true)}
        />
        <Button
          label="Delivery Problem"
          variant="secondary"
          size="large"
          disabled={!uploaded || flags.size === 0}
          onPress={() =>
            router.push({
              pathname: '/deliver/problem/[id]',
              params: { id, files: flaggedParam(files, flags) },
            })
          }
        />
      </ActionBar>
      <ConfirmDialog
        visible={confirming}
        onClose={() => setConfirming(false)}
        title={DIALOGS.confirmDelivery.title}
        lines={DIALOGS.confirmDelivery.lines}
        confirmLabel={DIALOGS.confirmDelivery.confirmLabel}
        busy={confirm.isPending}
        onConfirm={sendConfirmation}
      />
    </BuyerScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.gutter, gap: space[12] },
});
