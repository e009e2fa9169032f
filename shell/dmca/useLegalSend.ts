// Sending a copyright form: one request at a time, the confirmation on success, and on failure
// an alert with the form's title while everything typed stays.
import type { UseMutationResult } from '@tanstack/react-query';
import { useState } from 'react';

import { messageFor } from '../../api/messages';
import { Alert } from '../../ui/alerts';

export function useLegalSend<T>(
  mutation: UseMutationResult<unknown, Error, T>,
  failedTitle: string,
) {
  const [received, setReceived] = useState(false);
  const send = (input: T) => {
    mutation.mutate(input, {
      onSuccess: () => setReceived(true),
      onError: (error) => Alert.alert(failedTitle, messageFor(error)),
    });
  };
  return { received, send, sending: mutation.isPending };
}
