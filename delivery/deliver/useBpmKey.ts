// The BPM and key of the Deliver screen's form: prefilled once from the beat's saved values,
// filled by a detection on the server, and saved by "Upload" when they changed.
import { useState } from 'react';

import { useDetectBpmKeyMutation, useSetDeliveryBpmKeyMutation } from '../../api/deliveries';
import { messageFor } from '../../api/messages';
import { useSellerDeliverySummaryQuery } from '../../api/orders';
import { Alert } from '../../ui/alerts';

import {
  detected,
  forgotten,
  isChanged,
  prefilled,
  savedBpmKey,
  withDetection,
  type BpmKey,
} from './bpmKeyRules';

const EMPTY: BpmKey = { bpm: null, key: null };

export interface BpmKeyState {
  fields: BpmKey;
  setBpm: (bpm: string) => void;
  setKey: (key: string) => void;
  title: string | null;
  detecting: boolean;
  runDetection: () => void;
  forgetDetection: () => void;
  /** Saves changed values; neither waits for nor holds up anything else. */
  save: () => void;
}

export function useBpmKey(deliveryId: string, auctionId: string | undefined): BpmKeyState {
  const summary = useSellerDeliverySummaryQuery(auctionId ?? '', { enabled: !!auctionId });
  const detect = useDetectBpmKeyMutation(deliveryId);
  const saveMutation = useSetDeliveryBpmKeyMutation();
  const [fields, setFields] = useState<BpmKey>(EMPTY);
  const [last, setLast] = useState<BpmKey | null>(null);
  const [prefillDone, setPrefillDone] = useState(false);
  const saved = savedBpmKey(summary.data);

  // Once, the first time the summary is at hand; a choice made before it stays.
  if (!prefillDone && summary.data) {
    setPrefillDone(true);
    setFields(prefilled(fields, summary.data));
  }

  return {
    fields,
    setBpm: (bpm) => setFields((current) => ({ ...current, bpm })),
    setKey: (key) => setFields((current) => ({ ...current, key })),
    title: summary.data?.title ?? null,
    detecting: detect.isPending,
    runDetection: () =>
      detect.mutate(undefined, {
        onSuccess: (answer) => {
          const found = detected(answer);
          setFields((current) => withDetection(current, found));
          setLast(found);
        },
        onError: (failure) => Alert.alert('Couldn’t detect BPM & Key', messageFor(failure)),
      }),
    forgetDetection: () => {
      if (!last) return;
      setLast(null);
      setFields((current) => forgotten(current, last, saved));
    },
    save: () => {
      if (!isChanged(fields, saved)) return;
      saveMutation
        .mutateAsync({
          deliveryId,
          bpm: fields.bpm === null ? null : Number(fields.bpm),
          key: fields.key,
          ...(auctionId ? { auctionId } : {}),
        })
        .catch((failure: unknown) => Alert.alert('BPM & Key not saved', messageFor(failure)));
    },
  };
}
