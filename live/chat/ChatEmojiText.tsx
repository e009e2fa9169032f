// A chat message body whose sheet-picked pick emoji animate, at most `maxAnimated` of them;
// every other emoji and all the text are drawn as NotoText does.
import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type TextStyle } from 'react-native';

import {
  emojiLineMetrics,
  isToviPick,
  NotoText,
  ROW_ANIMATED_MAX,
  splitEmoji,
  useReduceMotion,
} from '../../ui/emoji';
import { MAX_FONT_SCALE, Text, type TextProps } from '../../ui/Text';
import { textStyles } from '../../ui/theme';
import { PickGlyph } from '../emojiDock/PickGlyph';

export type ChatEmojiPart = { kind: 'text' | 'animated'; text: string };

/**
 * Splits a text into text runs and the emoji clusters that animate: those whose position (among
 * the text's emoji, from 0) is marked, that are pick emoji, up to `cap` of them.
 */
export function chatEmojiParts(
  text: string,
  sheetEmoji: readonly number[] | null | undefined,
  cap: number,
): ChatEmojiPart[] {
  // A missing list marks nothing, so the whole text comes back as one run; an empty text gives no
  // parts.
  const marked = new Set(sheetEmoji ?? []);
  const parts: ChatEmojiPart[] = [];
  let pending = '';
  let ordinal = 0;
  let chosen = 0;
  for (const run of splitEmoji(text)) {
    if (run.kind === 'emoji') {
      // The position is compared before it advances, and it advances for each emoji, animated or
      // not, because the marks count all of them. With "a🔥b🔥", marks [1] and a cap of 1, the first
      // emoji joins the text run and the second, if it is a pick emoji, animates: "a🔥b", then "🔥".
      const animates = marked.has(ordinal) && chosen < cap && isToviPick(run.text);
      ordinal += 1;
      if (animates) {
        chosen += 1;
        // The text gathered so far goes out first, which keeps the parts in reading order.
        if (pending) parts.push({ kind: 'text', text: pending });
        pending = '';
        parts.push({ kind: 'animated', text: run.text });
        continue;
      }
    }
    pending += run.text;
  }
  if (pending) parts.push({ kind: 'text', text: pending });
  return parts;
}

export type ChatEmojiTextProps = Omit<TextProps, 'children'> & {
  children: string;
  sheetEmoji: readonly number[] | null | undefined;
  active?: boolean;
  maxAnimated?: number;
  maskMuted?: boolean;
};

export const ChatEmojiText = memo(function ChatEmojiText({
  children,
  sheetEmoji,
  active = true,
  maxAnimated = ROW_ANIMATED_MAX,
  maskMuted = false,
  ...props
}: ChatEmojiTextProps) {
  const reduceMotion = useReduceMotion();
  const { fontScale } = useWindowDimensions();
  // A caller can lower the row's limit but not raise it, and a negative number animates none.
  const cap = Math.min(ROW_ANIMATED_MAX, Math.max(0, maxAnimated));
  const parts = useMemo(
    () => chatEmojiParts(children, sheetEmoji, cap),
    [children, sheetEmoji, cap],
  );

  const flat = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
  const named = textStyles[props.variant ?? 'body'];
  // An explicit style wins over the variant, and the fixed numbers serve when neither has a size:
  // 15 then gives a line height of 20, rounded from 19.5.
  const fontSize = flat.fontSize ?? named?.fontSize ?? 15;
  const lineHeight = flat.lineHeight ?? named?.lineHeight ?? Math.round(fontSize * 1.3);
  const { size, drop } = emojiLineMetrics(
    fontSize,
    lineHeight,
    fontScale,
    props.maxFontSizeMultiplier ?? MAX_FONT_SCALE,
  );
  const shift = useMemo(() => ({ transform: [{ translateY: drop }] }), [drop]);
  // Being inactive or reducing motion does not change the split: the same glyphs are drawn at the
  // same size, only told not to animate.
  const animate = active && !reduceMotion;

  return (
    <Text {...props} accessibilityLabel={props.accessibilityLabel ?? children}>
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          <NotoText key={i} {...props} maskMuted={maskMuted}>
            {part.text}
          </NotoText>
        ) : (
          <PickGlyph key={i} emoji={part.text} size={size} animate={animate} style={shift} />
        ),
      )}
    </Text>
  );
});
