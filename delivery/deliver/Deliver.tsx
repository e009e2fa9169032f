// The seller's screen for one sold beat: forwards the buyer and a finished upload, shows how the
// sale ended, the problem view with file replacement, or the upload form, whose picked files
// are staged one at a time and then finalized into the delivery.
import { router, useIsFocused, useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import {
  useDeliveryFilesQuery,
  useDeliveryPackageQuery,
  useDeliveryQuery,
  useDisputeReportQuery,
  useFinalizeDeliveryMutation,
  useStagedArtworkUrlQuery,
  useUnstageDeliveryFileMutation,
  type DeliveryFile,
} from '../../api/deliveries';
import { fileMetaLine, formatFileSize } from '../../api/deliveryTexts';
import { messageFor } from '../../api/messages';
import {
  BLANK_REFUND_SUMMARY,
  usePayoutSummaryQuery,
  useRefundSummaryQuery,
  type PayoutSummary,
} from '../../api/orders';
import { useAuth } from '../../api/session';
import { useHoldUpdates } from '../../api/stores/updateHolds';
import { readWavHeader, type WavFormat } from '../../api/wavHeader';
import { readImageSize } from '../../platform/imageSize';
import { useKeepAwakeWhile } from '../../platform/keepAwake';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { ConfirmDialog } from '../../ui/dialogs';
import { IconButton } from '../../ui/IconButton';
import { ionicon } from '../../ui/icons';
import { ScreenHeader, useHeaderContentTop, useHeaderRowTop } from '../../ui/nav/ScreenHeader';
import { pickImage, type PickedImage } from '../../ui/pickImage';
import { firstParam } from '../../ui/routeParams';
import { APP_SCOPE, showSnackbar } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import { SCREEN_BOTTOM, space, theme } from '../../ui/theme';
import { useLeaveConfirm } from '../../ui/useLeaveConfirm';
import type { DeliverSentParams } from '../deliverParams';
import { splitDuplicateNames } from '../deliveryNames';
import {
  DeliveryAttemptsExceeded,
  DeliveryExpired,
  DeliveryResubmitted,
  DeliverySuccessful,
} from '../panels/DeliveryOutcomes';
import { DeliveryProblem } from '../panels/DeliveryProblem';
import type { PickedFile } from '../pickedFile';
import type { DeliverPicks } from '../stagingBatches';
import { UploadProgress } from '../UploadProgress';
import { useLocalAudio } from '../useLocalAudio';
import { useStagingBatches } from '../useStagingBatches';

import { DeliverForm, type StemCardModel } from './DeliverForm';
import {
  canContinue,
  deliverState,
  disputeRemaining,
  leaveUploadBody,
  minimumStems,
  rejectionsOf,
  repeatedNames,
  sentFromFiles,
  sentFromForm,
} from './deliverRules';
import { pickAudio, refuseDuplicates, sayPickerUnavailable } from './pickers';
import { canResubmit, flaggedFiles, replacementLines, replacingFiles } from './problemRules';
import { useBpmKey } from './useBpmKey';
import { useReplacements } from './useReplacements';

const BackIcon = ionicon('chevron-back');
const CLOCK_MS = 1000;
/**
 * The starting value for both the rendered picks and the holder. Updates spread it into a new
 * object, so this shared constant is never changed in place.
 */
const NO_PICKS: DeliverPicks = { master: null, stems: [], artwork: null, landedArtworkUri: null };

/**
 * Shown on the success panel while the payout query has no data, whether it is still loading or
 * has failed, so the panel is handed a complete object and needs no null case of its own.
 */
export const BLANK_PAYOUT: PayoutSummary = {
  orderRef: null,
  netCents: null,
  status: null,
  buyerUsername: null,
  beatTitle: null,
  auctionAt: null,
  confirmedAt: null,
};

/**
 * Every field is optional because one map serves two kinds of file: a WAV fills in the format
 * fields, an image only its width and height.
 */
type Facts = Partial<WavFormat & { width: number; height: number }>;

/** One finalize: the first delivery (with what the sent screen is told) or a resubmission. */
interface FinalizeRun {
  /**
   * Undefined for a resubmission, which ends on a panel of this screen instead of on the sent
   * screen.
   */
  sent: DeliverSentParams | undefined;
  resubmit: boolean;
}

/** The picks as the staging engine reads them between renders, and as the screen draws them. */
function picksHolder(onChange: (picks: DeliverPicks) => void) {
  // Lives in the closure and changes at once, while React state shows the new value only on the
  // next render. Code that picks a file and then reads the picks in the same handler, as detection
  // can, depends on this.
  let current = NO_PICKS;
  return {
    read: () => current,
    update: (change: (picks: DeliverPicks) => DeliverPicks) => {
      // The change is applied to the latest value, not to the rendered one, so two updates made
      // before a render both survive. The state is set second and only mirrors this variable.
      current = change(current);
      onChange(current);
    },
  };
}

/** What was read from each picked file, by its address. */
function factsHolder(onChange: (facts: ReadonlyMap<string, Facts>) => void) {
  // Kept for the life of the holder and added to in place. Removing a picked file does not remove
  // its entry; lookups go by address, so an entry for a file no longer picked is just not asked
  // for.
  const facts = new Map<string, Facts>();
  const put = (uri: string, value: Facts | null) => {
    // A file whose header or size gave no result gets no entry, and its detail line is then built
    // with null for those facts.
    if (!value) return;
    facts.set(uri, value);
    // A fresh copy is handed out because React compares state by reference: setting the same Map
    // again would not redraw the cards.
    onChange(new Map(facts));
  };
  return {
    get: (uri: string) => facts.get(uri),
    // The read is not awaited, so a card can appear before its format is known and gains the
    // details when the promise resolves.
    readWav: (file: PickedFile) => {
      void readWavHeader(file.uri, file.size).then((format) => put(file.uri, format));
    },
    readImage: (image: PickedImage) => {
      void readImageSize(image.uri).then((size) => put(image.uri, size));
    },
  };
}

/**
 * A picked file may not report a size. It then counts as 0, which keeps the byte totals below
 * numeric.
 */
const sizeOf = (file: { size?: number } | null | undefined) => file?.size ?? 0;
/**
 * Number also accepts a count that arrives as text, so "2048" gives 2048. A value it cannot parse
 * gives NaN, which the final fallback turns into 0 so that one bad row cannot spoil a whole sum.
 */
const bytesOf = (file: DeliveryFile | undefined) => Number(file?.bytes ?? 0) || 0;

export function Deliver() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route without an id still renders: the queries that take the id are disabled by their
  // enabled checks.
  const id = firstParam(params.id) ?? '';
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { userId } = useAuth();
  const headerTop = useHeaderContentTop();
  const rowTop = useHeaderRowTop();

  const deliveryQuery = useDeliveryQuery(id, { enabled: id !== '' });
  const delivery = deliveryQuery.data ?? null;
  const status = delivery?.status;
  const auctionId = delivery?.auction_id;
  const rejections = delivery ? rejectionsOf(delivery) : 0;
  // The delivered files are needed in two cases: the problem view lists them, and the redirect to
  // the sent screen builds its parameters from them.
  const deliveredShown = status === 'disputed' || status === 'uploaded';
  const filesQuery = useDeliveryFilesQuery(id, delivery?.upload_revision ?? null, {
    enabled: id !== '' && deliveredShown,
  });
  const packageQuery = useDeliveryPackageQuery(id, { enabled: id !== '' });
  const reportQuery = useDisputeReportQuery(
    id,
    { enabled: id !== '' && status === 'disputed' },
    rejections,
  );
  // A disputed delivery brings a refund only from the third rejection: with 2 the query stays off,
  // with 3 it runs. It also waits for the auction id, so it cannot start before the delivery
  // itself has loaded.
  const refundShown = status === 'expired' || (status === 'disputed' && rejections >= 3);
  const refundQuery = useRefundSummaryQuery(auctionId ?? '', {
    enabled: !!auctionId && refundShown,
  });
  const payoutQuery = usePayoutSummaryQuery(auctionId ?? '', {
    enabled: !!auctionId && status === 'confirmed',
  });

  const [picks, setPicks] = useState<DeliverPicks>(NO_PICKS);
  // The initializer function runs once, so the same holder lasts through all renders. It can keep
  // the first setPicks because React never changes a state setter's identity.
  const [picksBox] = useState(() => picksHolder(setPicks));
  const [facts, setFacts] = useState<ReadonlyMap<string, Facts>>(new Map());
  const [factsBox] = useState(() => factsHolder(setFacts));
  const [confirming, setConfirming] = useState(false);
  // Set when a resubmission succeeds and not reset here, so the confirmation panel does not depend
  // on how soon the refetched delivery reflects the change.
  const [resubmitted, setResubmitted] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  const pkg = packageQuery.data;
  const packageFiles = pkg?.files ?? [];
  const stagedMaster = packageFiles.find((file) => file.kind === 'master');
  const stagedArtwork = packageFiles.find((file) => file.kind === 'artwork');
  const stagedStems = packageFiles.filter((file) => file.kind === 'stem');
  // The address is fetched only when it would be drawn: a newly picked cover hides the staged one,
  // so the query is off while there is a pick.
  const artworkUrlQuery = useStagedArtworkUrlQuery(id, stagedArtwork?.id ?? '', {
    enabled: id !== '' && !!stagedArtwork && !picks.artwork,
  });

  // Runs when a finalize succeeds. A resubmission stays on this screen and switches to its panel;
  // a first delivery moves on to the sent screen, with its figures if there are any.
  const finalize = useFinalizeDeliveryMutation<FinalizeRun>(id, ({ sent, resubmit }) => {
    if (resubmit) {
      setResubmitted(true);
      return;
    }
    // The router acts on the screen on top. If the seller has opened another one meanwhile,
    // replacing here would remove that screen instead of this one.
    if (!navigation.isFocused()) return;
    router.replace(sent ? { pathname: '/deliver/sent', params: { ...sent } } : '/deliver/sent');
  });
  const unstage = useUnstageDeliveryFileMutation(id);
  const bpmKey = useBpmKey(id, auctionId);
  const audio = useLocalAudio();

  // Both the first delivery and the resubmission go through here. The engine used in the failure
  // handler is declared further down, which works because the handler runs only after the render
  // has assigned it. On failure the engine is cancelled before the alert opens.
  const runFinalize = (sent: DeliverSentParams | undefined, resubmit: boolean) =>
    finalize.mutate(
      { sent, resubmit },
      {
        onError: (failure) => {
          engine.cancel();
          Alert.alert('Not delivered', messageFor(failure));
        },
      },
    );

  // The engine gets the holder's functions instead of rendered values, so work that spans several
  // renders reads the current picks and facts.
  const engine = useStagingBatches<DeliverSentParams>({
    deliveryId: id,
    readPicks: picksBox.read,
    updatePicks: picksBox.update,
    // The engine calls this with the figures given to startGated. The problem view's resubmission
    // bypasses this callback and calls runFinalize itself.
    finalize: (sent) => runFinalize(sent, false),
    factsOf: factsBox.get,
  });
  const transfer = engine.transfer;

  const delivered = filesQuery.data ?? [];
  const replacements = useReplacements({
    deliveryId: id,
    delivered,
    packageFiles,
    engine,
    // A replacement is read according to the kind of file it replaces: a cover as an image for its
    // dimensions, the rest as WAV for their format.
    readFacts: (file, kind) =>
      kind === 'artwork' ? factsBox.readImage(file as PickedImage) : factsBox.readWav(file),
  });

  // One value decides what is drawn: the switch further down has a branch for each kind, and the
  // redirects test the same value. The local flags go in beside the query results, so a running
  // transfer or a finished resubmission can take part in the choice.
  const state = deliverState({
    delivery: {
      data: deliveryQuery.data,
      error: deliveryQuery.error,
      fetched: deliveryQuery.isFetched,
    },
    files: { data: filesQuery.data, error: filesQuery.error },
    pkg: { data: pkg, error: packageQuery.error },
    userId,
    resubmitted,
    transfer: transfer !== null,
  });

  // Derived from the package and the picks.
  const shownMaster = picks.master ?? stagedMaster ?? null;
  // A picked master replaces the staged one, so only one of them is counted: a 40 MB pick over a
  // 30 MB staged file gives 40, not 70. The cover art below follows the same rule.
  const masterBytes = picks.master ? sizeOf(picks.master) : bytesOf(stagedMaster);
  // Stems add up instead of replacing each other: 3 staged and 2 picked make 5.
  const stemCount = stagedStems.length + picks.stems.length;
  const stemBytes =
    stagedStems.reduce((sum, file) => sum + bytesOf(file), 0) +
    picks.stems.reduce((sum, file) => sum + sizeOf(file), 0);
  const hasArtwork = !!picks.artwork || !!stagedArtwork;
  const artworkBytes = picks.artwork ? sizeOf(picks.artwork) : bytesOf(stagedArtwork);
  const busy = transfer !== null || finalize.isPending;
  // Kept apart from the list with the master because the two pickers check against different
  // names. A new master takes the old one's place and may reuse its name, so it is compared with
  // the stems only; new stems must differ from the master as well.
  const stemNames = [...stagedStems.map((file) => file.name), ...picks.stems.map((f) => f.name)];
  const namesWithMaster = [...(shownMaster ? [shownMaster.name] : []), ...stemNames];
  const localPicks = !!picks.master || picks.stems.length > 0 || !!picks.artwork;

  // Repeated names can only arise when the package gains a file after a pick.
  const repeated = status === 'pending_upload' ? repeatedNames(namesWithMaster) : '';
  // Keyed on the text of the repeated names, so renders that leave them unchanged do not show the
  // message again. Once the names are resolved, a later clash shows it anew.
  useEffect(() => {
    if (repeated === '') return;
    showSnackbar({
      scope: APP_SCOPE,
      tone: 'missed',
      kind: 'delivery-duplicate-name',
      title: 'Two files have the same name',
      detail: `Remove the extra ${repeated} before you continue.`,
    });
  }, [repeated]);

  // Only a picked file plays, and nothing while files are sent.
  const pickedUris = [picks.master?.uri, ...picks.stems.map((stem) => stem.uri)];
  // Being active is not enough: the address must still be among the picks. Removing the stem that
  // is playing drops its address from the list, this turns false, and the effect below stops the
  // sound. Starting a transfer has the same result.
  const playable = audio.activeUri !== null && !transfer && pickedUris.includes(audio.activeUri);
  const stopAudio = audio.activeUri !== null && !playable;
  // Taken out of the audio object so the effect depends on the function alone and not on an object
  // that may differ between renders.
  const { stop: stopPlayback } = audio;
  useEffect(() => {
    if (stopAudio) stopPlayback();
  }, [stopAudio, stopPlayback]);

  // The problem view's clock.
  useEffect(() => {
    // The clock ticks only while the delivery is disputed, because only the problem view reads it.
    // The cleanup clears the timer when the status changes or the screen unmounts.
    if (status !== 'disputed') return undefined;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, [status]);

  // Wider than busy: a replacement in the problem view also counts, even when neither a transfer
  // nor a finalize is running.
  const holding = busy || replacements.replacingCount > 0;
  useHoldUpdates(holding, 'delivery transfer');
  // An interrupted transfer lets the screen sleep again, since it waits for the seller to retry or
  // cancel.
  useKeepAwakeWhile(`deliver-upload-${id}`, transfer !== null && !transfer.interrupted);

  // Leaving is guarded during a transfer or a finalize, and also on a form whose package has
  // loaded, even if nothing has been picked yet.
  const guardOn = transfer !== null || finalize.isPending || (status === 'pending_upload' && !!pkg);
  const leave = useLeaveConfirm(guardOn);
  // The wording depends on how far the work has got. Sending is true while a row is unfinished:
  // rows of done, done and one still going count as sending, while all done and not interrupted
  // does not.
  const leaveText = leaveUploadBody({
    transfer: transfer !== null,
    delivering: transfer?.delivers ?? false,
    sending:
      transfer !== null &&
      (transfer.interrupted || transfer.rows.some((row) => row.status !== 'done')),
    finalizing: finalize.isPending,
    localPicks,
  });

  // ---- Pickers ----

  const takeMaster = (file: PickedFile) => {
    picksBox.update((current) => ({ ...current, master: file }));
    factsBox.readWav(file);
    // The earlier detection belongs to the previous master, so it is dropped whenever a new one is
    // taken.
    bpmKey.forgetDetection();
  };

  /** Picks a master by the master picker's rules; the file, or null when none was taken. */
  const pickMasterFile = async (): Promise<PickedFile | null> => {
    // The result has three forms: the word 'unavailable', nothing when no file was chosen, or a
    // list, of which only the first entry is used here.
    const picked = await pickAudio(false);
    if (picked === 'unavailable') {
      sayPickerUnavailable();
      return null;
    }
    const file = picked?.[0];
    if (!file) return null;
    const { refused } = splitDuplicateNames([file], stemNames);
    if (refused.length > 0) {
      refuseDuplicates(refused, 'added');
      return null;
    }
    takeMaster(file);
    // The file is returned as well as stored so that detection can carry on with it straight away.
    return file;
  };

  const pickMaster = () => void pickMasterFile();

  const pickStems = async () => {
    const picked = await pickAudio(true);
    if (picked === 'unavailable') {
      sayPickerUnavailable();
      return;
    }
    if (!picked) return;
    // Duplicates are refused one by one, not as a batch: of 3 files with one clashing name, 2 are
    // added and 1 is reported. The report comes before the early return, so the seller is told
    // even when nothing is left to add.
    const { ok, refused } = splitDuplicateNames(picked, namesWithMaster);
    refuseDuplicates(refused, 'added');
    if (ok.length === 0) return;
    ok.forEach(factsBox.readWav);
    // Appends to the holder's current stems, so picking again adds to the earlier choice instead
    // of replacing it.
    picksBox.update((current) => ({ ...current, stems: [...current.stems, ...ok] }));
  };

  const pickArtwork = async () => {
    const picked = await pickImage({ square: true });
    if (picked === 'unavailable') {
      sayPickerUnavailable();
      return;
    }
    if (!picked) return;
    picksBox.update((current) => ({ ...current, artwork: picked }));
    factsBox.readImage(picked);
  };

  // A staged stem is already part of the delivery's package, so removing it is a request that can
  // fail and needs an alert. A picked stem exists only in the local picks and is just filtered
  // out.
  const removeStagedStem = (file: DeliveryFile) =>
    unstage.mutate(file.id, {
      onError: (failure) => Alert.alert('Not removed', messageFor(failure)),
    });

  const removePickedStem = (uri: string) =>
    picksBox.update((current) => ({
      ...current,
      stems: current.stems.filter((stem) => stem.uri !== uri),
    }));

  // ---- Detection, upload, resubmission ----

  const onDetect = async () => {
    // Ignored while a detection or a transfer is running, so the two cannot overlap from this
    // button.
    if (bpmKey.detecting || transfer) return;
    // There are three ways on from here. With no master at all, the picker opens first, and a
    // cancelled pick ends the attempt. With only a staged master, detection runs at once. With a
    // picked master, the file has to be uploaded first.
    let master = picksBox.read().master;
    if (!master && !stagedMaster) {
      master = await pickMasterFile();
      if (!master) return;
    }
    if (!master) {
      bpmKey.runDetection();
      return;
    }
    // TypeScript does not keep the null check on a let variable inside a closure, so the callback
    // captures this constant.
    const picked = master;
    // Sends the picks without delivering them. Detection starts from onLanded, once the upload has
    // arrived, because it works on the staged file.
    void engine.startGated(() => engine.itemsToSend(picked), {
      finalize: false,
      analyzing: true,
      onLanded: bpmKey.runDetection,
    });
  };

  const upload = () => {
    setConfirming(false);
    if (transfer) return;
    // Worked out before the transfer starts, from the form as the seller confirmed it. Master,
    // stems and cover are summed: 40, 120 and 2 MB are reported as 162 MB.
    const sent = sentFromForm({
      hasMaster: !!shownMaster,
      stemCount,
      hasArtwork,
      bytes: masterBytes + stemBytes + artworkBytes,
    });
    const master = picksBox.read().master;
    // The items are given as a function, so the engine builds the list when it calls it and not at
    // the press. The call is not awaited, and the tempo and key are saved alongside the upload.
    void engine.startGated(() => engine.itemsToSend(master), { finalize: true, sent });
    bpmKey.save();
  };

  // Whatever the engine reports about the retry is passed on to the replacements, so that both
  // keep the same view of what is being sent again.
  const retry = () => replacements.retried(engine.retry());
  const cancel = () => {
    engine.cancel();
    replacements.stopped();
  };

  // The transfer, the sound and the replacements are ended before the exit, which comes last
  // because it takes the screen away.
  const leaveNow = () => {
    engine.leave();
    audio.stop();
    replacements.stopped();
    leave.exit();
  };

  const dispute = () => {
    if (!delivery) return;
    router.push({
      pathname: '/deliver/dispute/[id]',
      params: { id: delivery.id, remaining: disputeRemaining(delivery.deadline_at, Date.now()) },
    });
  };

  // ---- Redirects ----

  // Only the screen on top moves on: one of the same delivery left lower in the stack (under
  // Activity after a dispute) would replace the top screen, the resubmitted panel included.
  const buyerRedirect = focused && state.kind === 'buyer';
  const sentRedirect = focused && state.kind === 'uploaded' ? sentFromFiles(delivered) : null;
  // Compared as text because an object rebuilt on each render would count as a change and run the
  // redirect effect again. The effect parses it back into parameters.
  const sentKey = sentRedirect ? JSON.stringify(sentRedirect) : null;
  // Navigation happens in an effect, after the render, because a render must not change the route.
  // The id is encoded since it becomes a path segment.
  useEffect(() => {
    if (buyerRedirect) router.replace(`/order/${encodeURIComponent(id)}`);
  }, [buyerRedirect, id]);
  useEffect(() => {
    if (sentKey) router.replace({ pathname: '/deliver/sent', params: JSON.parse(sentKey) });
  }, [sentKey]);

  const leaveDialog = (
    <ConfirmDialog
      visible={leave.asking}
      dismissible={false}
      title="Leave upload?"
      lines={[{ text: leaveText }]}
      cancelLabel="Stay"
      onCancel={leave.stay}
      onClose={leave.stay}
      confirmLabel="Leave"
      destructive
      onConfirm={leaveNow}
      onDismissed={leave.dismissed}
    />
  );

  // ---- What the screen shows ----

  const panel = (body: ReactNode) => (
    <View style={styles.screen}>
      {body}
      <ScreenHeader title="" />
    </View>
  );

  // Buyer and uploaded draw just a spinner, which is what remains visible until the redirect
  // effects act. If this screen is not the focused one, the spinner stays until it is.
  switch (state.kind) {
    case 'buyer':
    case 'uploaded':
    case 'uploadedLoading':
      return (
        <View style={[styles.screen, styles.centred]}>
          <ActivityIndicator color={theme.brand.primary} testID="deliver-spinner" />
        </View>
      );
    case 'resubmitted':
      return <DeliveryResubmitted onPrimary={() => router.replace('/activity?tab=Orders')} />;
    case 'transfer': {
      // This branch is chosen from a state built with a transfer present, and the assertion relies
      // on the engine having a view then. Retry handlers are passed only while it is interrupted,
      // and the per-file one retries in the same way as the one for all.
      const view = engine.view!;
      return (
        <View style={styles.screen}>
          <UploadProgress
            {...view}
            contentTop={headerTop}
            onCancel={cancel}
            {...(view.interrupted ? { onRetryAll: retry, onRetryFile: retry } : {})}
          />
          <IconButton
            label="Back"
            tone="secondary"
            icon={BackIcon}
            disabled
            style={[styles.back, { top: rowTop }]}
          />
          {leaveDialog}
        </View>
      );
    }
    case 'error':
      return panel(
        <View style={[styles.fill, styles.centred, styles.message]}>
          <Text variant="bodyM" color={theme.text.muted} center>
            {messageFor(state.error)}
          </Text>
          <Button
            label="Try Again"
            variant="secondary"
            onPress={() => {
              // Only the queries that failed are asked again; those that succeeded keep their
              // data.
              if (deliveryQuery.isError) void deliveryQuery.refetch();
              if (filesQuery.isError) void filesQuery.refetch();
              if (packageQuery.isError) void packageQuery.refetch();
            }}
          />
        </View>,
      );
    case 'notFound':
      return panel(
        <View style={[styles.fill, styles.centred, styles.message]}>
          <Text variant="bodyM" color={theme.text.muted} center>
            This order could not be found.
          </Text>
        </View>,
      );
    case 'confirmed':
      return panel(<DeliverySuccessful payout={payoutQuery.data ?? BLANK_PAYOUT} />);
    case 'attemptsExceeded':
      return panel(<DeliveryAttemptsExceeded refund={refundQuery.data ?? BLANK_REFUND_SUMMARY} />);
    case 'expired':
      return panel(<DeliveryExpired refund={refundQuery.data ?? BLANK_REFUND_SUMMARY} />);
    case 'problem': {
      // The report may still be loading, in which case null is passed on to both the flagging and
      // the view.
      const flagged = flaggedFiles(delivered, reportQuery.data ?? null);
      // Matches the package's newly staged files with the delivered ones. Together with the
      // flagged files it decides both the replacement lines and whether resubmitting is allowed.
      const replacing = replacingFiles(packageFiles, delivered);
      return panel(
        <DeliveryProblem
          delivery={delivery!}
          files={delivered}
          report={reportQuery.data ?? null}
          now={now}
          busy={finalize.isPending}
          canResubmit={canResubmit({
            replacingCount: replacements.replacingCount,
            flagged,
            marks: replacements.marks,
            replacing,
          })}
          replacements={replacementLines(flagged, replacing)}
          onReplace={replacements.replaceNow}
          onResubmit={() => runFinalize(undefined, true)}
          onDispute={dispute}
        />,
      );
    }
    case 'form':
      break;
  }

  // ---- The upload form ----

  const firstLoad = (packageQuery.isPending && !pkg) || (deliveryQuery.isPending && !delivery);
  // A picked file is dressed as a delivery file so that one formatter serves picked and staged
  // masters alike. Its format fields are null until the header has been read.
  const masterDetail = picks.master
    ? fileMetaLine(
        {
          id: '',
          kind: 'master',
          name: picks.master.name,
          sort_order: 0,
          bytes: picks.master.size ?? null,
          bit_depth: facts.get(picks.master.uri)?.bit_depth ?? null,
          sample_rate: facts.get(picks.master.uri)?.sample_rate ?? null,
          channels: facts.get(picks.master.uri)?.channels ?? null,
        },
        { sampleRate: true, duration: false },
      )
    : stagedMaster
      ? fileMetaLine({ ...stagedMaster, kind: 'master' }, { sampleRate: true, duration: false })
      : '';
  const masterCard = (name: string) => {
    const uri = picks.master?.uri;
    // A staged master has no local address, so its card gets no play or seek handlers.
    if (!uri) return { name, detail: masterDetail, playing: false, progress: 0 };
    const active = audio.activeUri === uri;
    // Active and playing are different: a paused file is still active and keeps its progress and
    // playhead, while its playing flag is false.
    return {
      name,
      detail: masterDetail,
      playing: audio.playingUri === uri,
      progress: active ? audio.progress : 0,
      ...(active ? { playhead: audio.playhead } : {}),
      onTogglePlay: () => audio.toggle(uri),
      onSeek: (fraction: number) => audio.seek(uri, fraction),
    };
  };
  // Staged stems come first, then the picked ones. The key prefixes keep ids and file addresses
  // apart, so a stem cannot take over another's card. Only picked stems get a play handler.
  const stemCards: StemCardModel[] = [
    ...stagedStems.map((file) => ({
      key: `staged:${file.id}`,
      name: file.name,
      detail: fileMetaLine({ ...file, kind: 'stem' }, { duration: false }),
      progress: 1,
      playing: false,
      onRemove: () => removeStagedStem(file),
    })),
    ...picks.stems.map((stem) => ({
      key: `picked:${stem.uri}`,
      name: stem.name,
      detail: fileMetaLine(
        {
          id: '',
          kind: 'stem',
          name: stem.name,
          sort_order: 0,
          bytes: stem.size ?? null,
          bit_depth: facts.get(stem.uri)?.bit_depth ?? null,
          sample_rate: null,
          channels: facts.get(stem.uri)?.channels ?? null,
        },
        { duration: false },
      ),
      playing: audio.playingUri === stem.uri,
      ...(audio.activeUri === stem.uri ? { progress: audio.progress } : {}),
      onTogglePlay: () => audio.toggle(stem.uri),
      onRemove: () => removePickedStem(stem.uri),
    })),
  ];
  const pickedArtworkSize = picks.artwork ? facts.get(picks.artwork.uri) : undefined;
  const artworkName = picks.artwork?.name ?? stagedArtwork?.name ?? null;
  // Parts that are unknown are left out and the rest is joined with dots. A cover of 3000 by 3000
  // shows "3000 × 3000" between its name and file size; until both dimensions are read, only the
  // name and the file size appear.
  const artworkLine = hasArtwork
    ? [
        ...(artworkName ? [artworkName] : []),
        ...(pickedArtworkSize?.width && pickedArtworkSize.height
          ? [`${pickedArtworkSize.width} × ${pickedArtworkSize.height}`]
          : []),
        formatFileSize(artworkBytes),
      ].join(' · ')
    : null;
  const continueOn = canContinue({
    hasMaster: !!shownMaster,
    stemCount,
    minimumStems: minimumStems(pkg),
    formNames: namesWithMaster,
    busy,
    packageFirstLoad: firstLoad,
    detecting: bpmKey.detecting,
  });

  // Continue only opens the confirmation; the upload starts from that dialog's own button. The
  // cover is drawn from the local pick first, then the staged file's address, then the address
  // kept from the pick that landed.
  return (
    <View style={styles.screen}>
      {firstLoad ? (
        <View style={[styles.fill, styles.centred]}>
          <ActivityIndicator color={theme.brand.primary} testID="deliver-spinner" />
        </View>
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingTop: headerTop }]}
          keyboardShouldPersistTaps="handled"
        >
          <DeliverForm
            masterLabel={
              shownMaster
                ? { title: 'Master beat ', hint: `(1 file · ${formatFileSize(masterBytes)})` }
                : { title: 'Upload beat ', hint: '(Required)' }
            }
            master={shownMaster ? masterCard(shownMaster.name) : null}
            onPickMaster={pickMaster}
            stemsLabel={
              stemCount > 0
                ? {
                    title: 'Stems ',
                    hint: `(${stemCount} ${stemCount === 1 ? 'file' : 'files'} · ${formatFileSize(stemBytes)})`,
                  }
                : { title: 'Upload stems ', hint: '(Required)' }
            }
            stems={stemCards}
            onPickStems={() => void pickStems()}
            artworkLabel={
              hasArtwork
                ? { title: 'Cover art ', hint: '(Added)' }
                : { title: 'Add cover art ', hint: '(Optional)' }
            }
            artwork={{
              filled: hasArtwork,
              uri: picks.artwork?.uri ?? artworkUrlQuery.data ?? picks.landedArtworkUri ?? null,
              line: artworkLine,
            }}
            onPickArtwork={() => void pickArtwork()}
            title={bpmKey.title ?? ''}
            bpm={bpmKey.fields.bpm}
            musicalKey={bpmKey.fields.key}
            onBpm={bpmKey.setBpm}
            onKey={bpmKey.setKey}
            detectLabel={
              bpmKey.fields.bpm === null && bpmKey.fields.key === null
                ? 'Auto-detect BPM & Key'
                : 'Re-detect BPM & Key'
            }
            detecting={bpmKey.detecting}
            onDetect={() => void onDetect()}
          />
        </ScrollView>
      )}
      <View style={styles.bottomBar}>
        <Button
          label="Continue"
          size="xlarge"
          fullWidth
          loading={busy}
          disabled={!continueOn}
          onPress={() => setConfirming(true)}
        />
      </View>
      <IconButton
        label="Back"
        tone="secondary"
        icon={BackIcon}
        onPress={() => router.back()}
        style={[styles.back, { top: rowTop }]}
      />
      <ConfirmDialog
        visible={confirming}
        dismissible={false}
        title="Good to go?"
        lines={[
          {
            text: 'Double-check your WAV file, stems, and metadata before sending them to the buyer for review.',
          },
        ]}
        cancelLabel="Cancel"
        onCancel={() => setConfirming(false)}
        onClose={() => setConfirming(false)}
        confirmLabel="Upload"
        onConfirm={upload}
      />
      {leaveDialog}
    </View>
  );
}

/**
 * The back button is positioned absolutely over the content, and its top offset is supplied inline
 * because it comes from a hook.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg.base },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  message: { gap: space[16], paddingHorizontal: space[24] },
  content: { paddingHorizontal: space[16], paddingBottom: space[24] },
  bottomBar: { paddingHorizontal: space[16], paddingBottom: SCREEN_BOTTOM, paddingTop: space[12] },
  back: { position: 'absolute', left: space[16] },
});
