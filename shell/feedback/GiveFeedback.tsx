// The feedback form: a topic, a message, an optional screenshot, the steps a shake attached and
// a reaction. Opened from the settings hub (empty) or by a shake (steps and capture attached).
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  clearShakeSteps,
  formatStep,
  peekShakeSteps,
  type BreadcrumbStep,
} from '../../api/breadcrumbs';
import {
  FEEDBACK_MESSAGE_MAX,
  type FeedbackContext,
  type FeedbackReaction,
  type FeedbackTopic,
} from '../../api/feedback';
import { messageFor } from '../../api/messages';
import { useAuth } from '../../api/session';
import { Alert } from '../../ui/alerts';
import { Button } from '../../ui/Button';
import { Emoji } from '../../ui/emoji';
import { SelectField, Textarea } from '../../ui/fields';
import { CloseIcon } from '../../ui/icons';
import { SettingsScreen } from '../../ui/nav';
import { pickImage } from '../../ui/pickImage';
import { ScaleView, usePressScale } from '../../ui/pressScale';
import { firstParam } from '../../ui/routeParams';
import { showSnackbar } from '../../ui/snackbar';
import { Text } from '../../ui/Text';
import { borderWidth, radius, space, theme } from '../../ui/theme';
import { deviceContext } from '../crashReporter';

import { useLiveRoomBelow } from './liveRoomBelow';
import {
  clearShakeScreenshot,
  FEEDBACK_SENT_SCOPE,
  peekShakeMiss,
  peekShakeScreenshot,
  type FeedbackScreenshot,
  type ShakeMiss,
  type UploadCell,
} from './screenshots';
import { useSendFeedbackMutation } from './useSendFeedback';

/**
 * The value is what is submitted and the label is what the person reads, so a label can be
 * reworded without touching stored feedback. The list order is the order offered in the select.
 */
export const FEEDBACK_TOPICS: readonly { value: FeedbackTopic; label: string }[] = [
  { value: 'auctions', label: 'Live Auctions' },
  { value: 'licensing', label: 'Licensing' },
  { value: 'payments', label: 'Payments & Payouts' },
  { value: 'orders', label: 'Orders & Deliveries' },
  { value: 'other', label: 'Something else' },
];

/**
 * The key is what gets submitted; emoji is a glyph name for the Emoji component, not the character
 * itself. The title doubles as the card's accessibility label.
 */
export const REACTIONS: readonly {
  key: FeedbackReaction;
  emoji: string;
  title: string;
  detail: string;
}[] = [
  { key: 'fire', emoji: 'star-struck', title: 'Fire', detail: 'Keep this' },
  { key: 'mid', emoji: 'neutral-face', title: 'Mid', detail: 'Could be better' },
  { key: 'nah', emoji: 'face-with-steam-from-nose', title: 'Nah', detail: 'Needs work' },
];

/**
 * Typed as a Record over ShakeMiss, so a new reason for a missing picture does not compile until
 * it has a line here.
 */
export const MISS_LINES: Record<ShakeMiss, string> = {
  blocked: 'No automatic screenshot on payment or account screens. Add one yourself if it helps.',
  failed: 'We couldn’t capture that screen. Add a screenshot yourself if it helps.',
};

/**
 * Used for the visible line under the steps and again in that block's accessibility label, so both
 * stay the same.
 */
const DEVICE_LINE = 'Plus your device, OS and app version.';
const SUCCESS_PATH = '/settings/feedback/success';

/**
 * Replaces the form, so going back from the thank-you screen does not return to a message already
 * sent. The snackbar goes to the scope whose slot FeedbackReceived renders, so the warning appears
 * there and not on the form.
 */
function showReceived({ screenshotDropped }: { screenshotDropped: boolean }): void {
  router.replace(SUCCESS_PATH);
  if (!screenshotDropped) return;
  showSnackbar({
    scope: FEEDBACK_SENT_SCOPE,
    tone: 'warning',
    title: 'Screenshot not attached',
    detail: 'Your feedback was sent without it.',
    kind: 'feedback-screenshot-dropped',
  });
}

/** What goes with the message: the shake's steps and the device, or the device alone. */
export function feedbackContext(
  steps: readonly BreadcrumbStep[] | null,
  device: () => object,
): FeedbackContext | null {
  // An empty list still counts as a shake, because [] is truthy: the result is source 'shake' with
  // no steps. Only null, from an ordinary opening or after removal, leads to the typed branch.
  if (steps) {
    let facts: object;
    // A failure to read the device must not cost the steps, so they go with empty device facts
    // instead.
    try {
      facts = device();
    } catch {
      facts = {};
    }
    return { source: 'shake', steps: steps.map(formatStep), device: facts };
  }
  // Without steps the device is all the context there is. If reading it throws, the context is
  // null and the message can still be submitted.
  try {
    return { source: 'typed', steps: [], device: device() };
  } catch {
    return null;
  }
}

/**
 * One card of a radio group. The parent holds the choice, and a press sets it to this card's key,
 * so pressing another card moves the choice and pressing the same one again does not clear it. The
 * visible mark is the border color alone; screen readers get the state from the checked flag.
 */
function ReactionCard({
  emoji,
  title,
  detail,
  selected,
  onPress,
}: {
  emoji: string;
  title: string;
  detail: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The press handlers go on the Pressable and the animated style on the ScaleView inside it, so
  // the card shrinks visually while its touch area keeps its size.
  const press = usePressScale();
  return (
    <Pressable
      style={styles.reactionPress}
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={title}
    >
      <ScaleView
        style={[
          styles.reaction,
          { borderColor: selected ? theme.brand.primary : theme.state.overlayStronger },
          press.animatedStyle,
        ]}
      >
        <Emoji glyph={emoji} size={32} decorative />
        <Text variant="emphasisM" center>
          {title}
        </Text>
        <Text variant="bodyXS" color={theme.text.secondary} center>
          {detail}
        </Text>
      </ScaleView>
    </Pressable>
  );
}

/**
 * What the shake left behind is copied into local state on mounting, edited there, and handed to
 * the send mutation together with the typed fields. Success replaces the form, at once or when it
 * regains focus; nothing here resets the fields after a failure.
 */
export function GiveFeedback() {
  const { from } = useLocalSearchParams<{ from?: string }>();
  const { userId } = useAuth();
  const focused = useIsFocused();
  const liveBelow = useLiveRoomBelow();
  const send = useSendFeedbackMutation();

  // The initialiser fixes what the form was opened with for its whole life, so later changes to
  // the route or the stash do not alter it. Peeking leaves the stash in place; the unmount cleanup
  // below empties it. Without from=shake all three values are null, even if something is stashed.
  const [opened] = useState(() => {
    const shake = firstParam(from) === 'shake';
    return {
      steps: shake ? peekShakeSteps() : null,
      screenshot: shake ? peekShakeScreenshot() : null,
      miss: shake ? peekShakeMiss() : null,
    };
  });
  // Editable copies of what was opened. Removing steps or picture sets only these to null; opened
  // keeps its values, so the line about a missed capture returns if a picture added by hand is
  // removed again.
  const [steps, setSteps] = useState<BreadcrumbStep[] | null>(opened.steps);
  const [screenshot, setScreenshot] = useState<FeedbackScreenshot | null>(opened.screenshot);
  const [topic, setTopic] = useState<FeedbackTopic | null>(null);
  const [message, setMessage] = useState('');
  const [reaction, setReaction] = useState<FeedbackReaction | null>(null);
  // One object for the life of the form, passed along with each send, so a second attempt receives
  // whatever the first left in it. An object made at each submit would start from null again.
  const cell = useRef<UploadCell>({ current: null }).current;

  // The empty dependency list holds this cleanup back until the form unmounts, after a send or
  // when the person simply leaves. Without it, an old shake's steps and picture would still be
  // stashed for the next form opened with from=shake.
  useEffect(
    () => () => {
      clearShakeSteps();
      clearShakeScreenshot();
    },
    [],
  );

  // A send that finished while another screen lay over the form is applied once it is back.
  const focusedNow = useRef(focused);
  // The outcome of a send that finished out of focus, or null when nothing is waiting.
  const held = useRef<{ screenshotDropped: boolean } | null>(null);
  useEffect(() => {
    // The ref is updated on each focus change because a running send keeps the sent function of
    // the render that started it, whose own focused value may be out of date by the time the
    // answer comes.
    focusedNow.current = focused;
    if (!focused || !held.current) return;
    const result = held.current;
    // Emptied before navigating, so a later focus change cannot show the same result twice.
    held.current = null;
    showReceived(result);
  }, [focused]);

  // Navigating while another screen is on top would replace that screen instead of the form, so
  // the result is kept until the form has focus again.
  const sent = (result: { screenshotDropped: boolean }) => {
    if (focusedNow.current) showReceived(result);
    else held.current = result;
  };

  // Serves both Add and Replace. An empty result, when nothing was picked, returns without
  // touching state, so the current screenshot stays; 'unavailable' and thrown errors each raise an
  // alert and also leave it in place.
  const pickShot = async () => {
    try {
      const picked = await pickImage();
      if (picked === 'unavailable') {
        Alert.alert('Can’t add a screenshot', 'This version of the app can’t open your photos.');
        return;
      }
      if (!picked) return;
      // The size key is left out altogether when the picker gives none, rather than set to
      // undefined. The source 'library' also switches the thumbnail's label from the shaken screen
      // to an added picture.
      setScreenshot({
        uri: picked.uri,
        mimeType: picked.mimeType,
        ...(picked.size !== undefined ? { size: picked.size } : {}),
        source: 'library',
      });
    } catch (error) {
      Alert.alert('Can’t add a screenshot', messageFor(error));
    }
  };

  // The trimmed text decides whether sending is possible and is what gets sent. The counter and
  // the length limit work on the raw text, so '  Hi  ' counts as 6 and goes out as 2 characters.
  const trimmed = message.trim();
  const canSend = topic !== null && trimmed !== '';

  const submit = () => {
    // Repeats the button's condition, which also narrows topic from nullable to a real topic for
    // the submission below.
    if (!topic || !trimmed) return;
    // The context is built at the moment of sending, so it reflects steps removed since opening.
    // The onSuccess given here runs only while the form is mounted: leaving it during a send means
    // no jump to the thank-you screen, while a form merely covered by another screen still gets
    // its result.
    send.mutate(
      {
        submission: {
          topic,
          message: trimmed,
          reaction,
          context: feedbackContext(steps, deviceContext),
        },
        screenshot,
        userId,
        cell,
      },
      { onSuccess: sent },
    );
  };

  // With a live room below, nav is passed as false. The picture section shows either the thumbnail
  // with its Replace and Remove controls or the Add button, with the reason for a missed capture
  // above it.
  return (
    <SettingsScreen
      title="Give Feedback"
      gap={space[24]}
      nav={!liveBelow}
      contentStyle={styles.content}
    >
      <View style={styles.block}>
        <Text variant="displayM">What’s on your mind?</Text>
        <Text variant="bodyM" color={theme.text.secondary}>
          Got an idea, request or issue?
        </Text>
      </View>

      <View style={styles.block}>
        <Text variant="emphasisM">What’s it about?</Text>
        <SelectField
          value={topic}
          options={FEEDBACK_TOPICS}
          placeholder="Select an option"
          accessibilityLabel="What’s it about?"
          onChange={(value) => setTopic(value as FeedbackTopic)}
        />
      </View>

      <View style={styles.block}>
        <Text variant="emphasisM">Tell us more</Text>
        <Textarea
          value={message}
          onChangeText={setMessage}
          placeholder="Write your message..."
          accessibilityLabel="Tell us more"
          maxLength={FEEDBACK_MESSAGE_MAX}
          style={styles.message}
        />
        <Text
          variant="bodyXS"
          color={message.length >= FEEDBACK_MESSAGE_MAX ? theme.feedback.warning : theme.text.muted}
          style={styles.counter}
        >
          {`${message.length.toLocaleString('en-US')}/${FEEDBACK_MESSAGE_MAX.toLocaleString('en-US')}`}
        </Text>
      </View>

      <View style={styles.block}>
        <View style={styles.headingRow}>
          <Text variant="emphasisM" accessibilityRole="header">
            Screenshot
          </Text>
          {screenshot ? (
            <Button
              label="Replace"
              variant="link"
              size="small"
              fullWidth={false}
              accessibilityLabel="Replace screenshot"
              onPress={() => void pickShot()}
            />
          ) : null}
        </View>
        {screenshot ? (
          <View style={styles.thumbWrap}>
            <Image
              source={{ uri: screenshot.uri }}
              resizeMode="cover"
              style={styles.thumb}
              accessibilityLabel={
                screenshot.source === 'shake'
                  ? 'Screenshot of the screen you shook on'
                  : 'Screenshot you added'
              }
            />
            <Pressable
              style={styles.remove}
              onPress={() => setScreenshot(null)}
              accessibilityRole="button"
              accessibilityLabel="Remove screenshot"
              hitSlop={space[12]}
            >
              <CloseIcon size={14} color={theme.text.primary} />
            </Pressable>
          </View>
        ) : (
          <>
            {opened.miss ? (
              <Text variant="bodyS" color={theme.text.secondary}>
                {MISS_LINES[opened.miss]}
              </Text>
            ) : null}
            <Button
              label="Add Screenshot"
              variant="secondary"
              size="medium"
              fullWidth={false}
              onPress={() => void pickShot()}
            />
          </>
        )}
      </View>

      {steps ? (
        <View style={styles.block}>
          <View style={styles.headingRow}>
            <Text variant="emphasisM" accessibilityRole="header">
              Steps attached
            </Text>
            <Button
              label="Remove"
              variant="link"
              size="small"
              fullWidth={false}
              accessibilityLabel="Remove attached steps"
              onPress={() => setSteps(null)}
            />
          </View>
          <View
            style={styles.steps}
            accessible
            accessibilityLabel={`Attached: ${steps.map(formatStep).join('. ')}. ${DEVICE_LINE}`}
          >
            {steps.length === 0 ? (
              <Text variant="bodyS">No steps recorded yet.</Text>
            ) : (
              steps.map((step, index) => (
                <Text key={`${step.at}-${index}`} variant="bodyS" numberOfLines={2}>
                  {`${index + 1}. ${formatStep(step)}`}
                </Text>
              ))
            )}
            <Text variant="bodyXS" color={theme.text.muted}>
              {DEVICE_LINE}
            </Text>
          </View>
        </View>
      ) : null}

      <View style={styles.block}>
        <Text variant="emphasisM">How’s it feeling?</Text>
        <View style={styles.reactions} accessibilityRole="radiogroup">
          {REACTIONS.map((card) => (
            <ReactionCard
              key={card.key}
              emoji={card.emoji}
              title={card.title}
              detail={card.detail}
              selected={reaction === card.key}
              onPress={() => setReaction(card.key)}
            />
          ))}
        </View>
      </View>

      <View style={styles.sendArea}>
        <Button
          label="Send Feedback"
          size="xlarge"
          disabled={!canSend}
          loading={send.isPending}
          onPress={submit}
        />
      </View>
    </SettingsScreen>
  );
}

/**
 * content and sendArea both grow, which pushes the send button to the bottom when the form is
 * shorter than the screen. thumbWrap matches the thumb's size, so the remove badge, offset by
 * negative space, sits over the picture's top right corner. The reaction cards share the row
 * equally through flex: 1.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: space[16] },
  block: { gap: space[8] },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  message: { height: 96 },
  counter: { alignSelf: 'flex-end' },
  thumbWrap: { width: 64, height: 128 },
  thumb: { width: 64, height: 128, borderRadius: radius[12] },
  remove: {
    position: 'absolute',
    top: -space[8],
    right: -space[8],
    width: 24,
    height: 24,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.surface[2],
    borderWidth: borderWidth.hairline,
    borderColor: theme.border.subtle,
  },
  steps: {
    gap: space[4],
    padding: space[12],
    borderRadius: radius[12],
    backgroundColor: theme.surface[1],
  },
  reactions: { flexDirection: 'row', gap: space[8] },
  reactionPress: { flex: 1 },
  reaction: {
    alignItems: 'center',
    gap: space[4],
    paddingVertical: space[12],
    paddingHorizontal: space[8],
    borderRadius: radius[16],
    borderWidth: borderWidth.hairline,
  },
  sendArea: { flexGrow: 1, justifyContent: 'flex-end', paddingBottom: 35 },
});
