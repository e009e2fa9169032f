// What the moderators' screens show before their content: a spinner while the role is read,
// its failure, or the notice for anyone who is not a moderator.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageFor } from '../api/messages';
import { useIsModerator } from '../api/sellerDisputes';
import { useAuth } from '../api/session';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

export function ModeratorsOnly() {
  return (
    <View style={styles.centre}>
      <Text variant="titleS" center accessibilityRole="header">
        Moderators only
      </Text>
      <Text variant="bodyM" color={theme.text.secondary} center>
        This area is for TOVI moderators.
      </Text>
    </View>
  );
}

/** The content for a moderator; anything else in its place, centred. */
export function ModeratorGate({ children }: { children: ReactNode }) {
  const { userId } = useAuth();
  const role = useIsModerator();
  if (userId === null) return <ModeratorsOnly />;
  if (role.isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.brand.primary} />
      </View>
    );
  }
  if (role.isError) {
    return (
      <View style={styles.centre}>
        <Text variant="bodyM" color={theme.feedback.dangerText} center>
          {messageFor(role.error)}
        </Text>
      </View>
    );
  }
  return role.data === true ? children : <ModeratorsOnly />;
}

/** A read that failed, with the way to read again. */
export function ReadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text variant="bodyM" color={theme.text.secondary} center>
        {message}
      </Text>
      <Button label="Try Again" variant="secondary" fullWidth={false} onPress={onRetry} />
    </View>
  );
}

/** Whether the signed-in user is known to be a moderator (the detail scrolls only for them). */
export function useModeratorKnown(): boolean {
  const { userId } = useAuth();
  const role = useIsModerator();
  return userId !== null && role.data === true;
}

const styles = StyleSheet.create({
  failed: { marginTop: space[24], alignItems: 'center', gap: space[12] },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    paddingHorizontal: space[24],
  },
});
