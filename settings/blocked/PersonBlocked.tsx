// The confirmation after blocking someone from their profile.
import { router } from 'expo-router';

import { KIT_IMAGES } from '../../ui/images';
import { SuccessScreen } from '../../ui/states';

/**
 * Leaves with replace and not push, so this confirmation gives up its place in the history and
 * going back from the tabs doesn't land on it again.
 */
export function PersonBlocked() {
  return (
    <SuccessScreen
      icon={KIT_IMAGES['success-check']}
      contentTop={278}
      title="Person Blocked."
      body="You won’t see their profile or live sessions anymore. You can unblock them anytime from Settings."
      actionLabel="Go to Home"
      onAction={() => router.replace('/(tabs)')}
    />
  );
}
