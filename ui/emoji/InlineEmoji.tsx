// One emoji inside a line of text, as a still picture sized to the line; after any failure to
// load it, the plain character.
import { Image, type ImageErrorEventData } from 'expo-image';
import { memo, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { unnamedPicture } from '../a11y/webAria';

import { isStillMissing, markStillMissing, meansNotFound } from './missingStills';
import { notoCode, notoStaticUrl } from './noto';
import { pickStill } from './picks';

export type InlineEmojiProps = { emoji: string; size: number; drop: number };

export const InlineEmoji = memo(function InlineEmoji({ emoji, size, drop }: InlineEmojiProps) {
  const code = notoCode(emoji);
  const [failed, setFailed] = useState(() => isStillMissing(code));
  if (failed) return <>{emoji}</>;
  const source = pickStill(code) ?? {
    uri: notoStaticUrl(emoji, PixelRatio.getPixelSizeForLayoutSize(size)),
  };
  const onError = (event: ImageErrorEventData) => {
    if (meansNotFound(event.error)) markStillMissing(code);
    setFailed(true);
  };
  // The image lies in a box of its own with nothing in its flow, so the box's bottom sits on
  // the text's baseline on every platform (in the browser an image view in the flow would put
  // its top there instead).
  return (
    <View
      style={{ width: size, height: size, transform: [{ translateY: drop }] }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        transition={null}
        accessible={false}
        {...unnamedPicture()}
        onError={onError}
      />
    </View>
  );
});
