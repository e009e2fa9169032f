// The five app targets' logos of the share sheet, drawn at 46 points. Instagram's is four layered
// pictures (base, ring, lens, dot) placed in the square as the app draws its own mark.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * The sheet sizes its target columns from this as well. Changing it rescales the `Square` drawings
 * but not `INSTAGRAM_LAYERS`, whose positions are fixed points for 46.
 */
export const LOGO_SIZE = 46;

/**
 * These names are also the visible captions and, after `Share to`, the accessibility labels.
 */
export type ShareTargetName = 'Messages' | 'Instagram' | 'TikTok' | 'Snapchat' | 'Discord';

/**
 * Points from the top left of the 46 square. Ring and lens share a centre near 23: 6.06 + 33.961 /
 * 2 is about 23.04, and 14.15 + 17.879 / 2 about 23.09.
 */
const INSTAGRAM_LAYERS = {
  ring: { left: 6.06, top: 6.24, width: 33.961, height: 33.781 },
  lens: { left: 14.15, top: 14.33, width: 17.879, height: 17.879 },
  dot: { left: 29.96, top: 11.95, width: 4.313, height: 4.313 },
} as const;

function Square({ children }: { children: React.ReactNode }) {
  return (
    <Svg width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 46 46">
      {children}
    </Svg>
  );
}

/**
 * Children draw in a 100 by 100 space stretched over the box, so their numbers are percentages of
 * it: the ring's stroke of 8 comes out near 2.7 points. `preserveAspectRatio="none"` lets the ring
 * fill its box, which is not quite square.
 */
function Layer({
  at,
  children,
}: {
  at: (typeof INSTAGRAM_LAYERS)[keyof typeof INSTAGRAM_LAYERS];
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.layer, at]}>
      <Svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none">
        {children}
      </Svg>
    </View>
  );
}

/**
 * Later layers paint over earlier ones, so the gradient base must come first. Strokes straddle
 * their path: the lens's radius 42 plus half of 16 reaches 50, the edge of its box, without being
 * clipped.
 */
function InstagramLogo() {
  return (
    <View style={styles.square}>
      <Square>
        <Defs>
          <LinearGradient id="igBase" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor="#FEDA75" />
            <Stop offset="0.3" stopColor="#FA7E1E" />
            <Stop offset="0.6" stopColor="#D62976" />
            <Stop offset="1" stopColor="#4F5BD5" />
          </LinearGradient>
        </Defs>
        <Rect width="46" height="46" rx="12" fill="url(#igBase)" />
      </Square>
      <Layer at={INSTAGRAM_LAYERS.ring}>
        <Rect
          x="4"
          y="4"
          width="92"
          height="92"
          rx="28"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="8"
        />
      </Layer>
      <Layer at={INSTAGRAM_LAYERS.lens}>
        <Circle cx="50" cy="50" r="42" fill="none" stroke="#FFFFFF" strokeWidth="16" />
      </Layer>
      <Layer at={INSTAGRAM_LAYERS.dot}>
        <Circle cx="50" cy="50" r="50" fill="#FFFFFF" />
      </Layer>
    </View>
  );
}

function MessagesLogo() {
  return (
    <Square>
      <Rect width="46" height="46" rx="12" fill="#34C759" />
      <Path
        d="M23 11c-7.7 0-14 5-14 11.2 0 3.6 2.1 6.8 5.4 8.8l-1.2 4.8 5.3-3c1.4.4 2.9.6 4.5.6 7.7 0 14-5 14-11.2S30.7 11 23 11z"
        fill="#FFFFFF"
      />
    </Square>
  );
}

function TikTokLogo() {
  return (
    <Square>
      <Rect width="46" height="46" rx="12" fill="#000000" />
      <Path
        d="M26.5 10h4.2c.4 3.3 2.6 5.6 5.8 5.9v4.3c-2.2 0-4.1-.7-5.8-1.9v8.6c0 4.9-3.9 8.1-8.3 8.1-4.5 0-7.9-3.5-7.9-7.8 0-4.6 3.9-8.2 8.9-7.6v4.4c-2.4-.6-4.6 1-4.6 3.3 0 1.9 1.6 3.4 3.5 3.4 2.2 0 4.2-1.4 4.2-4.3V10z"
        fill="#FFFFFF"
      />
    </Square>
  );
}

/**
 * The black stroke carries the outline, as white on this yellow has little contrast.
 */
function SnapchatLogo() {
  return (
    <Square>
      <Rect width="46" height="46" rx="12" fill="#FFFC00" />
      <Path
        d="M23 10c4.6 0 7.6 3.4 7.6 7.6v3.2l2.2-.6c.8 0 1.2.9.5 1.4l-2.6 1.5c.8 2.6 2.7 4.6 5.2 5.5.6.2.5 1-.1 1.2l-2.6.7-.6 1.9-2.8-.3c-1.6.1-3.3 2.5-6.8 2.5s-5.2-2.4-6.8-2.5l-2.8.3-.6-1.9-2.6-.7c-.6-.2-.7-1-.1-1.2 2.5-.9 4.4-2.9 5.2-5.5l-2.6-1.5c-.7-.5-.3-1.4.5-1.4l2.2.6v-3.2C15.4 13.4 18.4 10 23 10z"
        fill="#FFFFFF"
        stroke="#000000"
        strokeWidth="1.2"
      />
    </Square>
  );
}

/**
 * The eyes are holes in the one path: they are drawn in the opposite direction to the outline,
 * which the default nonzero fill rule leaves empty. Reversing one would fill it in.
 */
function DiscordLogo() {
  return (
    <Square>
      <Rect width="46" height="46" rx="12" fill="#5865F2" />
      <Path
        d="M32.6 15.1a22 22 0 0 0-5.4-1.7l-.7 1.4a20 20 0 0 0-6 0l-.7-1.4c-1.9.3-3.7.9-5.4 1.7-3.4 5.1-4.4 10.1-3.9 15a22 22 0 0 0 6.6 3.4l1.4-2.3c-.8-.3-1.5-.7-2.2-1.1l.5-.4a15.6 15.6 0 0 0 13.4 0l.5.4c-.7.4-1.4.8-2.2 1.1l1.4 2.3a22 22 0 0 0 6.6-3.4c.6-5.7-.9-10.7-3.9-15zM18.9 27.2c-1.3 0-2.4-1.2-2.4-2.7s1-2.7 2.4-2.7 2.4 1.2 2.4 2.7-1.1 2.7-2.4 2.7zm8.2 0c-1.3 0-2.4-1.2-2.4-2.7s1-2.7 2.4-2.7 2.4 1.2 2.4 2.7-1 2.7-2.4 2.7z"
        fill="#FFFFFF"
      />
    </Square>
  );
}

/**
 * Holds components, not elements, so the sheet renders the entry it looks up. The `Record` type
 * makes a new target name without a logo a compile error.
 */
export const SHARE_LOGOS: Readonly<Record<ShareTargetName, () => React.JSX.Element>> = {
  Messages: MessagesLogo,
  Instagram: InstagramLogo,
  TikTok: TikTokLogo,
  Snapchat: SnapchatLogo,
  Discord: DiscordLogo,
};

/**
 * `square` is the box that the absolute layers are placed in; `at` adds their offsets and sizes.
 */
const styles = StyleSheet.create({
  square: { width: LOGO_SIZE, height: LOGO_SIZE },
  layer: { position: 'absolute' },
});
