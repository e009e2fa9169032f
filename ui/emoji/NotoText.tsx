// The app's text for anything that may hold emoji: every emoji cluster of a string child is
// drawn as a Noto picture sized to the line (animated when asked), and muted-word masks can be
// tinted. Text without either costs one quick test and a plain `Text`.
import { Fragment, useMemo, type ReactNode } from 'react';
import {
  Text as RNText,
  StyleSheet,
  useWindowDimensions,
  type ColorValue,
  type TextStyle,
} from 'react-native';

import { effectiveFontScale, MAX_FONT_SCALE, Text, type TextProps } from '../Text';
import { contrastTextColor, textStyles, theme, useHighContrast } from '../theme';

import { Emoji } from './Emoji';
import { InlineEmoji } from './InlineEmoji';
import { splitMaskRuns } from './masks';
import { hasEmoji, splitEmoji } from './segment';

export type NotoTextProps = TextProps & {
  /** Emoji as animations rather than still pictures. */
  animated?: boolean;
  /** Tint runs that look like muted-word masks. */
  maskMuted?: boolean;
};

export type EmojiLineMetrics = { size: number; drop: number; room: number };

/** Side, downward shift and the extra room above and below of the emoji in a line of text. */
export function emojiLineMetrics(
  fontSize: number,
  lineHeight: number,
  fontScale: number,
  cap: number,
): EmojiLineMetrics {
  const scale = effectiveFontScale(fontScale, cap);
  const size = Math.round(lineHeight * Math.max(1, scale));
  const drop = Math.max(0, Math.round(size / 2 - fontSize * scale * 0.35));
  return { size, drop, room: Math.ceil(size * 0.25) };
}

function spacing(style: TextStyle, side: 'Top' | 'Bottom', kind: 'padding' | 'margin') {
  return style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind] ?? 0;
}

/** Room inside the text, given back outside, so its outer box stays where it was. */
function roomStyle(style: TextStyle, room: number): TextStyle | null {
  const top = spacing(style, 'Top', 'padding');
  const bottom = spacing(style, 'Bottom', 'padding');
  const marginTop = spacing(style, 'Top', 'margin');
  const marginBottom = spacing(style, 'Bottom', 'margin');
  if (![top, bottom, marginTop, marginBottom].every((v) => typeof v === 'number')) return null;
  return {
    paddingTop: (top as number) + room,
    paddingBottom: (bottom as number) + room,
    marginTop: (marginTop as number) - room,
    marginBottom: (marginBottom as number) - room,
  };
}

function tinted(text: string, color: ColorValue, keyPrefix: string): ReactNode[] {
  return splitMaskRuns(text).map((run, i) =>
    run.mask ? (
      <RNText key={`${keyPrefix}${i}`} style={{ color }}>
        {run.text}
      </RNText>
    ) : (
      <Fragment key={`${keyPrefix}${i}`}>{run.text}</Fragment>
    ),
  );
}

export function NotoText({
  children,
  animated = false,
  maskMuted = false,
  ...props
}: NotoTextProps) {
  const text = typeof children === 'string' ? children : null;
  const runs = useMemo(() => (text && hasEmoji(text) ? splitEmoji(text) : null), [text]);
  const tint = useMemo(
    () => maskMuted && !!text && splitMaskRuns(text).some((run) => run.mask),
    [text, maskMuted],
  );
  const { fontScale } = useWindowDimensions();
  const highContrast = useHighContrast();

  if (text === null || (!runs && !tint)) return <Text {...props}>{children}</Text>;

  const maskColor = highContrast ? contrastTextColor(theme.text.muted) : theme.text.muted;
  const label = props.accessibilityLabel ?? text;

  if (!runs) {
    return (
      <Text {...props} accessibilityLabel={label}>
        {tinted(text, maskColor, 'm')}
      </Text>
    );
  }

  const flat = (StyleSheet.flatten(props.style) ?? {}) as TextStyle;
  const named = textStyles[props.variant ?? 'body'];
  const fontSize = flat.fontSize ?? named?.fontSize ?? 15;
  const lineHeight = flat.lineHeight ?? named?.lineHeight ?? Math.round(fontSize * 1.3);
  const { size, drop, room } = emojiLineMetrics(
    fontSize,
    lineHeight,
    fontScale,
    props.maxFontSizeMultiplier ?? MAX_FONT_SCALE,
  );
  const extra = roomStyle(flat, room);

  return (
    <Text {...props} accessibilityLabel={label} style={extra ? [props.style, extra] : props.style}>
      {runs.map((run, i) => {
        if (run.kind === 'emoji') {
          return animated ? (
            <Emoji
              key={i}
              glyph={run.text}
              size={size}
              decorative
              style={{ transform: [{ translateY: drop }] }}
            />
          ) : (
            <InlineEmoji key={i} emoji={run.text} size={size} drop={drop} />
          );
        }
        return tint ? (
          <Fragment key={i}>{tinted(run.text, maskColor, `${i}.`)}</Fragment>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        );
      })}
    </Text>
  );
}
