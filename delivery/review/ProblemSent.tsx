// The buyer's confirmation after a problem report that did not end the delivery.
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { KIT_IMAGES } from '../../ui/images';
import { firstParam } from '../../ui/routeParams';
import { SuccessScreen } from '../../ui/states';

/**
 * Reads the delivery id only for the order button; the way to the collection works without it.
 * Spreading null adds no props, so without an id the second button is left out.
 */
export function ProblemSent() {
  const id = firstParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return (
    <View style={styles.screen} testID="problem-sent">
      <SuccessScreen
        icon={KIT_IMAGES['success-check']}
        contentTop={278}
        title="Problem Received."
        body="We’ve sent the problem to the seller to fix."
        actionLabel="Go to Collection"
        onAction={() => router.replace('/activity?tab=Collection')}
        {...(id
          ? {
              secondaryLabel: 'View Order',
              // Both buttons use replace, so going back from the destination does not show this
              // confirmation again.
              onSecondary: () => router.replace({ pathname: '/order/[id]', params: { id } }),
            }
          : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
