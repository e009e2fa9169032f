import Svg, { Polygon } from 'react-native-svg';

import { theme } from '../theme';

const STAR_POINTS =
  '12,2.6 14.9,8.5 21.4,9.45 16.7,14.03 17.81,20.5 12,17.9 6.19,20.98 7.3,14.5 2.6,9.93 9.1,8.98';

/** The Favorites tab's star. */
export function NavStar({
  size = 24,
  color = theme.text.muted,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Polygon points={STAR_POINTS} fill={color} />
    </Svg>
  );
}
