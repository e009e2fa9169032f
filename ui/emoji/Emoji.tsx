// One emoji on its own: a still picture, with its animation laid over it once the animation
// view reports it loaded. An animation already at hand shows from the first frame, no still.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { unnamedPicture } from '../a11y/webAria';
import { useReduceMotion } from '../motionPrefs';
import { iconSize } from '../theme';

import { loadLottie, lottieNow, type LottieAnimation } from './lottieLoader';
import {
  emojiName,
  notoAnimated,
  notoAnimatedUrls,
  notoCode,
  notoStaticUrl,
  resolveGlyph,
} from './noto';
import { pickStill } from './picks';
import { StableLottie } from './StableLottie';

/**
 * The props of one emoji. The accessibility label is optional because a name can be derived from
 * the glyph.
 */
export type EmojiProps = {
  /** An emoji, one of the glyph aliases or a catalogue name ("trophy"). */
  glyph: string;
  size?: number;
  accessibilityLabel?: string;
  /**
   * Hides the emoji from screen readers; accessibilityLabel is then ignored.
   */
  decorative?: boolean;
  animate?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
};

export const Emoji = memo(function Emoji({
  glyph,
  size = iconSize[32],
  accessibilityLabel,
  decorative = false,
  animate = true,
  loop = true,
  style,
}: EmojiProps) {
  const emoji = resolveGlyph(glyph);
  const entry = notoAnimated(emoji);
  const reduceMotion = useReduceMotion();
  // Null means "still only". The states and the effect below go by this code, so turning on
  // reduced motion also drops a running animation.
  const code = entry && animate && !reduceMotion ? entry.code : null;

  // Read once at mount and kept, so an animation that arrives later still waits for its view to
  // load before the still goes.
  const [atHandAtFirst] = useState(() => code !== null && lottieNow(code) !== null);
  const [source, setSource] = useState<LottieAnimation | null>(() =>
    code === null ? null : lottieNow(code),
  );
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    setLoaded(false);
    if (code === null) {
      setSource(null);
      return;
    }
    // A load that finishes at once needs no promise, and so no cleanup.
    const now = lottieNow(code);
    setSource(now);
    if (now) return;
    // Cleared when the code changes or the component unmounts, so a slow load for an earlier glyph
    // cannot replace the newer one.
    let current = true;
    void loadLottie(code).then((animation) => {
      if (current) setSource(animation);
    });
    return () => {
      current = false;
    };
  }, [code]);

  const onLoaded = useCallback(() => setLoaded(true), []);
  // Dropping the source unmounts the animation view and brings the still back. It is not tried
  // again until the code changes, since the effect depends on that alone.
  const onFailure = useCallback(() => {
    setLoaded(false);
    setSource(null);
  }, []);

  // While this is true and a source exists, both layers are mounted: the animation view has to be
  // there to report that it loaded.
  const hidden = source === null || (!atHandAtFirst && !loaded);
  // The app's own picture comes first. Otherwise the address depends on code, and a plain still is
  // asked for in physical pixels: size 32 at pixel ratio 2 asks for 64.
  const still = pickStill(notoCode(emoji)) ?? {
    uri:
      code !== null
        ? notoAnimatedUrls(code).still
        : notoStaticUrl(emoji, PixelRatio.getPixelSizeForLayoutSize(size)),
  };
  // A still without an address gets a null key.
  const stillKey = typeof still === 'object' && 'uri' in still ? (still.uri ?? null) : null;
  const label = accessibilityLabel ?? emojiName(emoji) ?? emoji;

  return (
    <View
      style={[{ width: size, height: size }, styles.box, style]}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : label}
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
    >
      {hidden ? (
        <Image
          source={still}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          autoplay={false}
          transition={null}
          recyclingKey={stillKey}
          {...unnamedPicture()}
        />
      ) : null}
      {source ? (
        <StableLottie
          source={source}
          loop={loop}
          hidden={hidden}
          onLoaded={onLoaded}
          onFailure={onFailure}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { pointerEvents: 'none' } });
