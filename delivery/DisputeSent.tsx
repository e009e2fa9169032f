// The confirmation of a sent dispute, with the time the dispute screen showed.
import { router, useLocalSearchParams } from 'expo-router';

import { KIT_IMAGES } from '../ui/images';
import { firstParam } from '../ui/routeParams';
import { SuccessScreen } from '../ui/states';

import { disputeSentBody } from './handoverTexts';

/**
 * The time is fixed text from the link and does not count down here. The form passes an empty
 * string when it had no time to show, so disputeSentBody has to handle that as well as a missing
 * parameter.
 */
export function DisputeSent() {
  const remaining = firstParam(useLocalSearchParams<{ remaining?: string | string[] }>().remaining);
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      contentTop={278}
      title="Dispute submitted."
      body={disputeSentBody(remaining)}
      actionLabel="Back to Orders"
      onAction={() => router.replace('/activity?tab=Orders')}
    />
  );
}
