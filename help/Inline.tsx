// Marked text drawn as one paragraph: bold marks semibold in the text's colour, accent marks
// semibold in the accent; pieces with emoji draw them as pictures.
import { useMemo } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { hasEmoji, NotoText } from '../ui/emoji';
import { Text } from '../ui/Text';

import { splitMarks } from './inlineMarks';
import { BODY_COLOUR, roles } from './look';

export interface InlineProps {
  text: string;
  accent?: ColorValue;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

export function Inline({ text, accent = BODY_COLOUR, color = BODY_COLOUR, style }: InlineProps) {
  const pieces = useMemo(() => splitMarks(text), [text]);
  return (
    <Text color={color} scaleLineHeight={false} style={style}>
      {pieces.map((piece, index) => {
        const look =
          piece.mark === null
            ? { color }
            : [roles.semibold, { color: piece.mark === 'accent' ? accent : color }];
        const Piece = hasEmoji(piece.text) ? NotoText : Text;
        return (
          <Piece key={index} scaleLineHeight={false} style={[style, look]}>
            {piece.text}
          </Piece>
        );
      })}
    </Text>
  );
}
