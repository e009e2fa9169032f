// The hooks of the privacy screens: the user's requests and controls, filing a request or an
// appeal, and the personalisation switch, written into the cache before the server answers.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  accountKeys,
  getPrivacyControls,
  getPrivacyRequests,
  setPrivacyControls,
  submitPrivacyAppeal,
  submitPrivacyRequest,
  type PrivacyControls,
  type PrivacyRequestKind,
} from './account';
import { feedKeys } from './feedQueries';
import { useSingleMutation } from './mutations';

/** The privacy controls' query key, ["privacy-controls"]. */
export const privacyControlsKey = accountKeys.privacyControls();

export function usePrivacyRequestsQuery() {
  return useQuery({ queryKey: accountKeys.privacyRequests(), queryFn: getPrivacyRequests });
}

export function usePrivacyControlsQuery() {
  return useQuery({ queryKey: privacyControlsKey, queryFn: getPrivacyControls });
}

export function useSubmitPrivacyRequestMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: [...accountKeys.privacyRequests(), 'submit'],
    mutationFn: ({ kind, message }: { kind: PrivacyRequestKind; message: string | null }) =>
      submitPrivacyRequest(kind, message, null),
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.privacyRequests() }),
  });
}

export function useSubmitPrivacyAppealMutation() {
  const client = useQueryClient();
  return useSingleMutation({
    mutationKey: [...accountKeys.privacyRequests(), 'appeal'],
    mutationFn: ({ id, message }: { id: string; message: string }) =>
      submitPrivacyAppeal(id, message),
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.privacyRequests() }),
  });
}

/**
 * The personalised-recommendations switch. Every change sends its own request (a plain
 * mutation, not a single one: changes are neither dropped nor merged); the cache moves at once
 * and goes back on failure, and the Home feed reloads with or without personalisation.
 */
export function useSetPersonalizedRecommendationsMutation() {
  const client = useQueryClient();
  const key = privacyControlsKey;
  return useMutation({
    mutationKey: [...key, 'set'],
    mutationFn: (on: boolean) => setPrivacyControls({ personalized_recommendations: on }),
    onMutate: async (on: boolean) => {
      // A fetch started before the change must not overwrite it.
      await client.cancelQueries({ queryKey: key });
      const previous = client.getQueryData<PrivacyControls>(key);
      client.setQueryData<PrivacyControls>(key, {
        ...(previous ?? { personalized_recommendations: true }),
        personalized_recommendations: on,
      });
      return { previous };
    },
    onSuccess: (reply) => {
      client.setQueryData(key, reply);
    },
    onError: (_failure, on, context) => {
      // With nothing cached the switch showed the opposite of what was asked.
      client.setQueryData<PrivacyControls>(
        key,
        context?.previous ?? { personalized_recommendations: !on },
      );
    },
    onSettled: async () => {
      await Promise.all([
        client.invalidateQueries({ queryKey: key }),
        client.invalidateQueries({ queryKey: feedKeys.all() }),
      ]);
    },
  });
}
