// One emoji inside a line of text, as a still picture sized to the line; after any failure to
// load it, the plain character.
import { Image, type ImageErrorEventData } from 'expo-image';
import { memo, useState } from 'react';
import { PixelRatio } from 'react-native';

import { notoCode, notoStaticUrl } from './noto';
import { isStillMissing, markStillMissing, meansNotFound } from './missingStills';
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
  return (
    <Image
      source={source}
      style={{ width: size, height: size, transform: [{ translateY: drop }] }}
      contentFit="contain"
      cachePolicy="memory-disk"
      transition={null}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onError={onError}
    />
  );
});
