// One pick emoji as the app's own still, with its shipped animation laid over it once the
// animation view reports it loaded. A failed animation gives the still back for good.
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { notoCode, notoStaticUrl, StableLottie } from '../../ui/emoji';
import { pickLottie, pickStill } from '../../ui/emoji/picks';

export type PickGlyphProps = {
  emoji: string;
  size: number;
  /** Play the animation (when the emoji has one); false shows the still alone. */
  animate: boolean;
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
};

export const PickGlyph = memo(function PickGlyph({
  emoji,
  size,
  animate,
  paused = false,
  style,
}: PickGlyphProps) {
  const code = notoCode(emoji);
  const lottie = animate ? pickLottie(code) : null;
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Without an animation the marks reset, so a return to animation shows the still until the
  // new view has loaded.
  if (!lottie && (loaded || failed)) {
    setLoaded(false);
    setFailed(false);
  }
  const onLoaded = useCallback(() => setLoaded(true), []);
  const onFailure = useCallback(() => {
    setLoaded(false);
    setFailed(true);
  }, []);

  const playing = lottie !== null && !failed;
  const still = pickStill(code) ?? {
    uri: notoStaticUrl(emoji, PixelRatio.getPixelSizeForLayoutSize(size)),
  };
  return (
    <View
      style={[{ width: size, height: size }, styles.box, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {playing && loaded ? null : (
        <Image
          source={still}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={null}
          recyclingKey={code}
          accessible={false}
          testID="pick-still"
        />
      )}
      {playing ? (
        <StableLottie
          source={lottie}
          hidden={!loaded}
          paused={paused}
          onLoaded={onLoaded}
          onFailure={onFailure}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { pointerEvents: 'none' } });
