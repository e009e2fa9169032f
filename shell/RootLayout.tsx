// The frame around every screen: start-up steps, the fonts behind the splash screen, and the
// one tree of providers and always-mounted hosts with the root stack inside.
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { clearPreviewCache } from '../api/previewCache';
import { queryClient } from '../api/queryClient';
import { AuthProvider } from '../api/session';
import { AlertHost } from '../ui/alerts';
import { APP_FONTS } from '../ui/fonts';
import { SnackbarSlot } from '../ui/snackbar';
import { theme } from '../ui/theme';

import { CrashRouteTracker } from './CrashRouteTracker';
import { ErrorBoundary } from './ErrorBoundary';
import { OfflineBanner } from './OfflineBanner';
import { PushRegistrar } from './PushRegistrar';
import { RenderCrashProbe } from './RenderCrashProbe';
import { SessionGuard } from './SessionGuard';
import { SessionRoutes } from './SessionRoutes';
import { runStartupSteps } from './startup';

runStartupSteps();

// The browser has no metrics before its first layout. The web export draws its pages with these
// same zero metrics, so the first browser render matches the page it takes over.
const NO_METRICS_YET = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const NEVER_CHANGES = () => () => {};
const IN_THE_APP = () => true;
const IN_THE_PAGE_BUILDER = () => false;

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
  const [loaded, failed] = useFonts(APP_FONTS);
  const hydrated = useSyncExternalStore(NEVER_CHANGES, IN_THE_APP, IN_THE_PAGE_BUILDER);
  // A browser draws with fallback faces until the font files arrive. It starts drawing only
  // after taking over the exported page, which is built empty: "/" is answered by both the gate
  // and Home, so the page saved for it may be either.
  const settled = Platform.OS === 'web' ? hydrated : loaded || failed !== null;

  useEffect(() => {
    clearPreviewCache();
  }, []);

  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => undefined);
  }, [settled]);

  if (!settled) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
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
              <SnackbarSlot />
              <RenderCrashProbe />
            </AuthProvider>
          </QueryClientProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: theme.bg.base } });
