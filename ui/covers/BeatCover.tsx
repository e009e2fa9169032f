// A beat's or a live session's cover image; the placeholder artwork when there is none or it
// failed to load. `onReady` tells screens that take a picture of a card when it is drawn.
import { Image, type ImageStyle } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DsPlaceholder } from './DsPlaceholder';
import type { PlaceholderFormat } from './placeholderArt';
import { useCoverUri } from './useCoverUri';

export type BeatCoverProps = {
  uri?: string | null;
  size?: 'small' | 'large';
  placeholder?: PlaceholderFormat;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
  onReady?: () => void;
};

export function BeatCover({
  uri,
  size = 'small',
  placeholder,
  style,
  imageStyle,
  testID,
  onReady,
}: BeatCoverProps) {
  const { art, fail } = useCoverUri(uri);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  }, [onReady]);

  // Once at the start with the placeholder, and at every switch from the image to it.
  const placeholderShown = art === null;
  useEffect(() => {
    if (placeholderShown) ready.current?.();
  }, [placeholderShown]);

  if (art !== null) {
    return (
      <Image
        source={{ uri: art }}
        style={[styles.clip, style as StyleProp<ImageStyle>, imageStyle]}
        contentFit="cover"
        accessible={false}
        // An empty name marks the picture decorative in the browser (its alt text).
        accessibilityLabel=""
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID={testID}
        onLoad={() => ready.current?.()}
        onError={fail}
      />
    );
  }
  return (
    <DsPlaceholder
      format={placeholder ?? (size === 'large' ? 'coverM' : 'coverS')}
      style={style}
      testID={testID ?? 'beat-cover-placeholder'}
    />
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
