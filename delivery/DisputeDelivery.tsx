// The seller contests the buyer's problem report with a reason and an explanation. Nothing else
// changes: the delivery stays disputed and its clock keeps running.
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDeliveryQuery, useDisputeDeliveryMutation } from '../api/deliveries';
import { messageFor } from '../api/messages';
import { Alert } from '../ui/alerts';
import { Button } from '../ui/Button';
import { Textarea } from '../ui/fields';
import { ScreenHeader, useHeaderContentTop } from '../ui/nav';
import { firstParam } from '../ui/routeParams';
import { Radio } from '../ui/SelectionMarks';
import { Text } from '../ui/Text';
import { controlHeight, radius, space, theme } from '../ui/theme';
import { useKeyboardHeight } from '../ui/useKeyboardHeight';

import { canSubmitDispute, DISPUTE_REASONS, disputeIntro, disputeTimeText } from './handoverTexts';

/**
 * Kept outside the component so that Stack.Screen gets the same options object at each redraw.
 */
const NO_STACK_HEADER = { headerShown: false } as const;

/**
 * Combines the delivery's deadline with the time passed in the link to get the text it shows. That
 * same text travels on to the confirmation, so both screens name the same time.
 */
export function DisputeDelivery() {
  const params = useLocalSearchParams<{ id?: string | string[]; remaining?: string | string[] }>();
  // A missing id becomes an empty string, which keeps the query off and makes submit return early.
  const id = firstParam(params.id) ?? '';
  const remaining = firstParam(params.remaining);
  const top = useHeaderContentTop();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const delivery = useDeliveryQuery(id, { enabled: id !== '' });
  const dispute = useDisputeDeliveryMutation();
  // Holds the code of the chosen reason, null until one is pressed; the code is what is sent, not
  // the title.
  const [reason, setReason] = useState<string | null>(null);
  const [detail, setDetail] = useState('');

  // Worked out at each redraw; the screen keeps no clock of its own.
  const deadline = delivery.data === undefined ? undefined : (delivery.data?.deadline_at ?? null);
  // The link's time is passed along as well, but a deadline that has passed gives no time, even if
  // the link says 0h 12m.
  const time = disputeTimeText(deadline, remaining);

  // Returns early without a reason or an id, which also narrows reason to a string for the call.
  const submit = () => {
    if (reason === null || id === '') return;
    // A field with just spaces trims to '' and is sent as null, the same as an untouched one.
    const explained = detail.trim();
    dispute.mutate(
      { deliveryId: id, reasonCode: reason, detail: explained === '' ? null : explained },
      {
        // Replaces the form, so going back from the confirmation does not reopen it. The time is
        // the one from the render in which the button was pressed; none is passed as an empty
        // string.
        onSuccess: () =>
          router.replace({ pathname: '/deliver/dispute/sent', params: { remaining: time ?? '' } }),
        // The screen stays open and neither reason nor detail is reset, so the seller can send
        // again.
        onError: (failure) => Alert.alert('Not sent', messageFor(failure)),
      },
    );
  };

  // The padding equals the keyboard's height and lifts the buttons above it. Their lower margin
  // then changes from the safe-area inset to a plain gap, since the keyboard already covers that
  // area. Taps are "handled" in the scroll view, so a reason can be chosen with the first tap
  // while the keyboard is open.
  return (
    <View style={[styles.root, { paddingBottom: keyboard }]}>
      <Stack.Screen options={NO_STACK_HEADER} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { paddingTop: top }]}
      >
        <View style={styles.intro}>
          <Text variant="titleL" accessibilityRole="header">
            Dispute delivery problem
          </Text>
          <Text variant="bodyM" color={theme.text.secondary}>
            {disputeIntro(time)}
          </Text>
        </View>
        <Text variant="emphasisM">Reason:</Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Reason" style={styles.reasons}>
          {DISPUTE_REASONS.map((option) => {
            // One code is held in state, so choosing a reason clears the previous one. The row
            // carries the radio role and the checked state for screen readers, with the reason's
            // detail as its hint.
            const chosen = reason === option.code;
            return (
              <Pressable
                key={option.code}
                role="radio"
                aria-checked={chosen}
                accessibilityLabel={option.title}
                accessibilityHint={option.detail}
                onPress={() => setReason(option.code)}
                style={[styles.reason, chosen && styles.chosen]}
              >
                <View style={styles.reasonText}>
                  <Text variant="labelM">{option.title}</Text>
                  {option.detail ? (
                    <Text variant="bodyS" color={theme.text.secondary}>
                      {option.detail}
                    </Text>
                  ) : null}
                </View>
                <Radio checked={chosen} />
              </Pressable>
            );
          })}
        </View>
        <Textarea
          value={detail}
          onChangeText={setDetail}
          placeholder="Explain what happened..."
          accessibilityLabel="Explain what happened"
        />
      </ScrollView>
      <View style={[styles.actions, { marginBottom: keyboard > 0 ? space[16] : insets.bottom }]}>
        <Button
          label="Submit Dispute"
          size="large"
          loading={dispute.isPending}
          disabled={!canSubmitDispute(reason, detail, dispute.isPending)}
          onPress={submit}
        />
        <Pressable role="button" onPress={() => router.back()} style={styles.cancel}>
          <Text variant="buttonL" color={theme.brand.text}>
            Cancel
          </Text>
        </Pressable>
      </View>
      <ScreenHeader title="" />
    </View>
  );
}

/**
 * The reason and chosen styles differ in the border's colour alone, so a card keeps its size when
 * it is selected.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.bg.base },
  form: { paddingHorizontal: space[16], paddingBottom: space[24], gap: space[16] },
  intro: { gap: space[12] },
  reasons: { gap: space[8] },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[16],
    borderRadius: radius[12],
    backgroundColor: theme.surface[1],
    borderWidth: 1,
    borderColor: theme.border.hairline,
  },
  chosen: { borderColor: theme.brand.primary },
  reasonText: { flex: 1, gap: space[2] },
  actions: { paddingHorizontal: space[16], paddingTop: space[8], gap: space[8] },
  cancel: { height: controlHeight[44], alignItems: 'center', justifyContent: 'center' },
});
