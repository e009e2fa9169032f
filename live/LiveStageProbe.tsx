// A way for the end-to-end checks to put a room screen's video stage in front of any screen, so
// the live room host joins that stream before the room screens exist. It exists only in builds
// made with EXPO_PUBLIC_TOVI_E2E_HOOKS=1; every other build compiles it to nothing.
import { useGlobalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { zIndex } from '../ui/theme';

import { VideoStage } from './VideoStage';

const ENABLED = process.env.EXPO_PUBLIC_TOVI_E2E_HOOKS === '1';
export const LIVE_STAGE_PARAM = 'e2e-live-stage';

function Probe() {
  const params = useGlobalSearchParams<{ [LIVE_STAGE_PARAM]?: string }>();
  const streamId = params[LIVE_STAGE_PARAM];
  if (!streamId) return null;
  return (
    <View style={styles.stage} testID="e2e-live-stage">
      <VideoStage streamId={streamId} />
    </View>
  );
}

export function LiveStageProbe() {
  return ENABLED ? <Probe /> : null;
}

const styles = StyleSheet.create({
  stage: { ...StyleSheet.absoluteFill, zIndex: zIndex.modal },
});
