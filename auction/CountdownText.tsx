// The countdown's digits as text: the one part of a room that re-renders every second.
import { memo } from 'react';

import { formatCountdown } from '../api/format';
import { Text, type TextProps } from '../ui/Text';

import { useCountdown, type EndsAt } from './useCountdown';

export type CountdownTextProps = Omit<TextProps, 'children'> & {
  endsAt: EndsAt;
  format?: (remaining: number) => string;
};

export const CountdownText = memo(function CountdownText({
  endsAt,
  format = formatCountdown,
  ...text
}: CountdownTextProps) {
  const { remaining } = useCountdown(endsAt);
  return <Text {...text}>{format(remaining)}</Text>;
});
