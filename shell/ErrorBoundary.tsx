// Turns an error thrown while drawing into a fallback screen with a retry. What went wrong goes
// to the crash report; the screen itself only ever shows fixed words.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { space, theme } from '../ui/theme';

import { reportError } from './crashReporter';

export const FALLBACK_TITLE = 'Something broke';
export const FALLBACK_TEXT = 'Something went wrong. Try again.';

interface Props {
  children?: ReactNode;
}

// Only whether something was caught: the fallback never shows the error, and `throw undefined`
// still counts.
interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? undefined;
    console.error('[TOVI] render error', error, componentStack);
    void reportError(error, {
      kind: 'render',
      handled: true,
      ...(componentStack ? { componentStack } : {}),
    });
  }

  private retry = () => {
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} testID="error-fallback">
        <Text variant="title2" center accessibilityRole="header">
          {FALLBACK_TITLE}
        </Text>
        <Text variant="body" color={theme.text.secondary} center>
          {FALLBACK_TEXT}
        </Text>
        <Button label="Try Again" fullWidth={false} onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[16],
    padding: space[20],
    backgroundColor: theme.bg.base,
  },
});
