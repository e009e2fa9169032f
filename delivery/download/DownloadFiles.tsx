// Where the buyer takes the delivered files home: each file on its own, or "Download All" as one
// ZIP (one file after another when the ZIP cannot be had), after agreeing once to the consent
// text, into a folder the buyer picks.
import { useLocalSearchParams } from 'expo-router';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import {
  useDeliveryFilesQuery,
  useDeliveryQuery,
  useDownloadConsentQuery,
  useLicenseBytesQuery,
  useRecordDownloadConsentMutation,
  type DeliveryFile,
} from '../../api/deliveries';
import { fileMetaLine, formatFileSize } from '../../api/deliveryTexts';
import { useDeliverySummaryQuery } from '../../api/orders';
import { openSavedPlace } from '../../platform/saveFolder';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { DIALOGS, SingleActionSheet } from '../../ui/dialogs';
import { useHeaderContentTop } from '../../ui/nav';
import { firstParam } from '../../ui/routeParams';
import { showSnackbar, SnackbarSlot } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import { layout, space, theme } from '../../ui/theme';
import { zipFileName } from '../deliveryNames';
import {
  ACTION_BAR_ROOM,
  ActionBar,
  BuyerScreen,
  BuyerStateScreen,
  SectionHeading,
} from '../review/BuyerFrame';
import { BeatSummaryCard } from '../rows/BeatSummaryCard';
import {
  DeliveryFileRow,
  RowDownloadButton,
  RowPercentPill,
  type DeliveryRowTone,
} from '../rows/DeliveryFileRow';

import {
  createDownloadFlow,
  LICENSE_KEY,
  LICENSE_TITLE,
  LICENCE_WAIT_MS,
  type Action,
  type DownloadFlow,
} from './downloadFlow';
import { ALL_KEY, completionText, WHOLE_SAVED_NO_LICENCE } from './downloadRules';
import { useDeliveryDownloads, type DeliveryDownloads } from './useDeliveryDownloads';

/**
 * Compared with the query's count of successful reads, so the first load and reads made for other
 * reasons use it up as well. At 60 the polling stops, even if no licence has come.
 */
const LICENCE_POLL_LIMIT = 60;

/**
 * The key finds a row's progress and its retry action, while fileId names what to download. For
 * files both are the file's ID, and for the licence both are LICENSE_KEY.
 */
interface RowSpec {
  key: string;
  tone: DeliveryRowTone;
  name: string;
  meta: string;
  badge?: string;
  fileId: string;
}

function fileRow(file: DeliveryFile, master: boolean): RowSpec {
  return {
    key: file.id,
    tone: master ? 'beat' : 'stem',
    name: file.name,
    meta: fileMetaLine(file),
    badge: master ? 'Exclusive License' : undefined,
    fileId: file.id,
  };
}

/**
 * A size that is null, undefined or 0 gives plain "PDF", so the row can be shown before the
 * licence bytes are read.
 */
function licenceRow(bytes: number | null | undefined): RowSpec {
  return {
    key: LICENSE_KEY,
    tone: 'licence',
    name: LICENSE_TITLE,
    meta: bytes && bytes > 0 ? `PDF · ${formatFileSize(bytes)}` : 'PDF',
    fileId: LICENSE_KEY,
  };
}

const DownloadRow = memo(function DownloadRow({
  spec,
  percent,
  flow,
}: {
  spec: RowSpec;
  /**
   * Null means that no download is running and shows the button. A 0 is a running download and
   * shows the percent pill.
   */
  percent: number | null;
  flow: DownloadFlow;
}) {
  return (
    <DeliveryFileRow
      tone={spec.tone}
      name={spec.name}
      meta={spec.meta}
      badge={spec.badge}
      downloadOnly
      trailing={
        percent === null ? (
          <RowDownloadButton
            label={`Download ${spec.name}`}
            onPress={() => void flow.startRow(spec.key, spec.name, spec.fileId)}
          />
        ) : (
          <RowPercentPill percent={percent} />
        )
      }
    />
  );
});

/**
 * The queries supply the delivery, its files and the consent, and a layout effect hands them to
 * the flow object. Presses go to that flow, which asks for consent through the callbacks given to
 * it and starts work on downloads. The progress, failures and completions in downloads then come
 * back as percent pills, alerts and a snackbar.
 */
export function DownloadFiles() {
  // Without an ID in the route this is an empty string, which keeps the delivery, file and consent
  // queries switched off.
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id) ?? '';
  const contentTop = useHeaderContentTop();
  const delivery = useDeliveryQuery(id, {
    enabled: id !== '',
    // A confirmed delivery's licence is issued a moment later.
    refetchInterval: (query) => {
      // Read from the query's own state, because the delivery constant isn't assigned yet while
      // its options are evaluated. Returning false ends the polling.
      const data = query.state.data;
      return data?.status === 'confirmed' &&
        !data.license_id &&
        query.state.dataUpdateCount < LICENCE_POLL_LIMIT
        ? LICENCE_WAIT_MS
        : false;
    },
  });
  const record = delivery.data;
  const confirmed = record?.status === 'confirmed';
  // Waits until the delivery has been fetched, because its upload revision is one of the
  // arguments. If there is no record, null is passed.
  const list = useDeliveryFilesQuery(id, record?.upload_revision ?? null, {
    enabled: id !== '' && delivery.isFetched,
  });
  const files = list.data;
  const licenceBytes = useLicenseBytesQuery(id, record?.license_id ?? null, {
    enabled: confirmed && Boolean(record?.license_id),
  });
  // The licence counts from the moment of confirmation, even before it is issued. A master and two
  // stems make 3, or 4 once confirmed.
  const fileCount = (files?.length ?? 0) + (confirmed ? 1 : 0);
  const summary = useDeliverySummaryQuery(record?.auction_id ?? '', fileCount, {
    enabled: Boolean(record),
  });
  const consent = useDownloadConsentQuery(id, { enabled: id !== '' });
  const recordConsent = useRecordDownloadConsentMutation();
  const downloads = useDeliveryDownloads(id);
  const scope = `download:${id}`;

  // Remembers a consent given on this screen, so the next download goes ahead even if the consent
  // query still holds its old answer.
  const [consentedHere, setConsentedHere] = useState(false);
  // The action that is held back until the buyer agrees. The consent sheet is visible exactly
  // while this is set.
  const [waiting, setWaiting] = useState<Action | null>(null);
  // Bridges the time between the press on confirm and the end of the sheet's closing. It holds the
  // action and the promise of the consent being recorded.
  const [stashed, setStashed] = useState<{ action: Action; outcome: Promise<unknown> } | null>(
    null,
  );
  const [preparing, setPreparing] = useState(false);
  const [licenceReady, setLicenceReady] = useState(true);
  // The initializer function runs once, so one flow lasts as long as the screen and keeps the
  // actions it remembers for a retry. New data reaches it through update, not through a new flow.
  const [flow] = useState(() => createDownloadFlow());

  const master = useMemo(() => files?.find((file) => file.kind === 'master') ?? null, [files]);
  const stems = useMemo(() => files?.filter((file) => file.kind === 'stem') ?? [], [files]);
  // Layout effects run before ordinary effects, so the flow already has this render's data when
  // the failure alerts below ask it for a retry.
  useLayoutEffect(() => {
    flow.update({
      deliveryId: id,
      delivery: record,
      master,
      stems,
      confirmed,
      downloads,
      consentKnown: consentedHere || Boolean(consent.data),
      consentAnswered: consent.isFetched,
      // A refetch resolves even when the read fails, so the flow gets the data last known, or
      // undefined.
      readConsent: async () => (await consent.refetch()).data,
      recordConsent: () => recordConsent.mutateAsync(id),
      // The whole result is handed over, since the flow needs the error as well as the data.
      readDelivery: () => delivery.refetch(),
      // React calls a function given to a state setter, so the action is wrapped to make sure it
      // is stored and not run.
      askConsent: (action) => setWaiting(() => action),
      setConsentedHere: () => setConsentedHere(true),
      setPreparing,
      setLicenceReady,
    });
  }, [
    flow,
    id,
    record,
    master,
    stems,
    confirmed,
    downloads,
    consentedHere,
    consent,
    recordConsent,
    delivery,
  ]);

  // These hooks stand above the early returns because React needs the same hooks in the same order
  // on each render.
  useFailureAlerts(downloads, flow);
  useCompletionSnackbar(downloads, licenceReady, scope);

  // A failed read takes over the screen only when there is nothing to show. If a later refresh
  // fails, the loaded files stay visible.
  if ((delivery.isError && !record) || (list.isError && !files)) {
    const failed = delivery.isError ? delivery : list;
    return <BuyerStateScreen error={failed.error} onRetry={() => void failed.refetch()} />;
  }
  // Null is the answer that there is no such delivery, while undefined means that none has been
  // read.
  if (delivery.isFetched && record === null) return <BuyerStateScreen />;

  // A fraction of 0.426 becomes 43. An absent fraction becomes null, which brings the download
  // button back.
  const row = (spec: RowSpec) => {
    const fraction = downloads.progress[spec.key];
    return (
      <DownloadRow
        key={spec.key}
        spec={spec}
        percent={fraction === undefined ? null : Math.round(fraction * 100)}
        flow={flow}
      />
    );
  };
  // The ZIP has no progress entry while the flow is still waiting for the licence, so the
  // preparing flag keeps the button disabled during that time.
  const busyAll = preparing || downloads.progress[ALL_KEY] !== undefined;

  return (
    <BuyerScreen>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: contentTop, paddingBottom: ACTION_BAR_ROOM },
        ]}
      >
        <Text variant="titleL" color={theme.text.primary} accessibilityRole="header">
          Download Your Files
        </Text>
        <BeatSummaryCard summary={summary.data} fileCount={summary.data?.fileCount ?? fileCount} />
        {list.isLoading ? <ActivityIndicator color={theme.brand.primary} /> : null}
        {master ? <SectionHeading>BEAT</SectionHeading> : null}
        {master ? row(fileRow(master, true)) : null}
        {stems.length > 0 ? <SectionHeading>STEMS</SectionHeading> : null}
        {stems.map((stem) => row(fileRow(stem, false)))}
        {confirmed ? <SectionHeading>LICENSE</SectionHeading> : null}
        {confirmed ? row(licenceRow(licenceBytes.data)) : null}
      </ScrollView>
      <ActionBar>
        <SnackbarSlot scope={scope} />
        <Button
          label={busyAll ? 'Downloading…' : 'Download All'}
          size="large"
          disabled={busyAll}
          onPress={() =>
            void flow.startAll(zipFileName(record?.created_at, summary.data?.sellerUsername))
          }
        />
      </ActionBar>
      <SingleActionSheet
        visible={waiting !== null}
        onClose={() => setWaiting(null)}
        onDismissed={() => {
          // Closing the sheet without agreeing leaves nothing stashed, so nothing starts. After
          // consent, the download waits for this moment so that a folder picker or an alert
          // doesn't meet a sheet that is still closing.
          if (!stashed) return;
          setStashed(null);
          void flow.startAfterConsent(stashed.outcome, stashed.action);
        }}
        title={DIALOGS.consent.title}
        lines={DIALOGS.consent.lines}
        confirmLabel={DIALOGS.consent.confirmLabel}
        onConfirm={() => {
          // A second press finds nothing waiting and does nothing. The first starts recording the
          // consent at once, stashes the outcome and then closes the sheet.
          if (!waiting) return;
          setStashed(flow.consented(waiting));
          setWaiting(null);
        }}
      />
    </BuyerScreen>
  );
}

/** One "Download failed" alert at a time, oldest failure first. */
function useFailureAlerts(downloads: DeliveryDownloads, flow: DownloadFlow) {
  // The key of the alert now open. It is a ref because changing it needs no new render.
  const showing = useRef<string | null>(null);
  const { failed, clearFailed } = downloads;
  useEffect(() => {
    // String keys such as file IDs keep the order in which they were added, so the first key is
    // the oldest failure.
    const key = Object.keys(failed)[0];
    if (key === undefined || showing.current === key) return;
    showing.current = key;
    // The ref is freed before the failure is cleared, because clearing runs the effect again. With
    // failures for k and s, answering the alert for k lets the one for s appear.
    const settle = () => {
      showing.current = null;
      clearFailed(key);
    };
    // Without a remembered action there is nothing to repeat, and the alert offers only "OK".
    const retry = flow.retryFor(key);
    Alert.alert(
      'Download failed',
      failed[key],
      retry
        ? [
            { text: 'Cancel', style: 'cancel', onPress: settle },
            {
              text: 'Try Again',
              // The old failure is cleared before the retry starts, so a new failure under the
              // same key gets an alert of its own.
              onPress: () => {
                settle();
                void retry();
              },
            },
          ]
        : [{ text: 'OK', onPress: settle }],
    );
  }, [failed, clearFailed, flow]);
}

function useCompletionSnackbar(downloads: DeliveryDownloads, licenceReady: boolean, scope: string) {
  // Starts at the present count, so downloads completed before this screen mounted aren't
  // announced again.
  const seen = useRef(downloads.completed);
  const { completed, lastKey, lastPlace, done } = downloads;
  useEffect(() => {
    // The effect also runs when the place or the licence state changes. Only a higher count, say
    // from 1 to 2, is a new completion.
    if (completed <= seen.current) return;
    seen.current = completed;
    const text = completionText(lastKey, done, licenceReady);
    if (!text) return;
    const place = lastPlace;
    showSnackbar({
      scope,
      tone: 'success',
      title: 'Download complete',
      detail: place ? `${text}\nSaved to ${place.label}` : text,
      kind: 'download',
      persist: text === WHOLE_SAVED_NO_LICENCE,
      ...(place?.openUri
        ? {
            action: 'Open',
            // Offered only when the place has an openUri. If opening it doesn't succeed, a dialog
            // tells the buyer where to look in the Files app.
            onAction: () => {
              void openSavedPlace(place).then((opened) => {
                if (opened) return;
                Alert.alert(
                  'Where your files are',
                  `Open the Files app and go to ${place.label}.`,
                  [{ text: 'OK' }],
                  { surface: 'dialog' },
                );
              });
            },
          }
        : null),
    });
  }, [completed, lastKey, lastPlace, done, licenceReady, scope]);
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: layout.gutter, gap: space[12] },
});
