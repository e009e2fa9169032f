// The frame around every screen: start-up steps, the fonts behind the splash screen, and the
// one tree of providers and always-mounted hosts with the root stack inside.
import './launchRoutesFirst';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { clearPreviewCache } from '../api/previewCache';
import { queryClient } from '../api/queryClient';
import { AuthProvider } from '../api/session';
import { AlertHost } from '../ui/alerts';
import { prefetchRecentEmojiStills } from '../ui/emoji/recentEmoji';
import { useAppFonts } from '../ui/fonts';
import { SnackbarSlot } from '../ui/snackbar';
import { theme } from '../ui/theme';

import { CrashRouteTracker } from './CrashRouteTracker';
import { ErrorBoundary } from './ErrorBoundary';
import { ShakeToFeedback } from './feedback/ShakeToFeedback';
import { GestureRoot } from './GestureRoot';
import { preloadLaunchRoutes } from './launchRoutes';
import { LaunchScreen } from './LaunchScreen';
import { OfflineBanner } from './OfflineBanner';
import { PushRegistrar } from './PushRegistrar';
import { RenderCrashProbe } from './RenderCrashProbe';
import { LiveRoomHost } from './roomScreens';
import { SessionGuard } from './SessionGuard';
import { SessionRoutes } from './SessionRoutes';
import { runStartupSteps } from './startup';
import { OtaUpdateHost } from './updates/OtaUpdateHost';

runStartupSteps();
const launchRoutesLoaded = preloadLaunchRoutes();

// The browser has no metrics before its first layout. The web export draws its pages with these
// same zero metrics, so the first browser render matches the page it takes over.
const NO_METRICS_YET = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const RISE_FROM_BOTTOM = { animation: 'slide_from_bottom', gestureEnabled: false } as const;

export function RootStack() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: theme.bg.base },
      }}
    >
      <Stack.Screen name="auction/[id]" options={RISE_FROM_BOTTOM} />
      <Stack.Screen name="broadcast/[id]" options={RISE_FROM_BOTTOM} />
      <Stack.Screen name="card-return" options={{ animation: 'none' }} />
    </Stack>
  );
}

export function RootLayout() {
  // Settles only after the page is taken over, so the exported pages hold the launch look and
  // never a screen: "/" is answered by both the gate and Home.
  const settled = useAppFonts(launchRoutesLoaded);

  useEffect(() => {
    void prefetchRecentEmojiStills();
    clearPreviewCache();
  }, []);

  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => undefined);
  }, [settled]);

  // The phone's splash screen covers the wait; a browser has only the page.
  if (!settled) return Platform.OS === 'web' ? <LaunchScreen /> : null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_METRICS_YET}>
        <ErrorBoundary>
          <QueryClientProvider client={queryClient}>
            <AuthProvider>
              <CrashRouteTracker />
              <PushRegistrar />
              <SessionGuard />
              <SessionRoutes />
              <StatusBar style="light" />
              <RootStack />
              <OfflineBanner />
              <AlertHost />
              <ShakeToFeedback />
              <OtaUpdateHost />
              <SnackbarSlot />
              <RenderCrashProbe />
              <LiveRoomHost />
            </AuthProvider>
          </QueryClientProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: theme.bg.base } });
