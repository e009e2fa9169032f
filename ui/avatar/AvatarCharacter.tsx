// One avatar character in its 120-unit box, on a lit disc (highlight, accent glow, vignette and
// a one-point ring) or bare. Decoration only: the element around it carries the label.
import { memo, useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { renderArt, type ArtPalette } from '../covers/renderArt';
import { radius, useTheme, type Theme } from '../theme';

import type { AvatarAccent, CharacterId } from './avatarValues';
import { CHARACTER_ART, CHARACTER_DEFS } from './characterArt';

/**
 * A character may be any string; one without art leaves just the disc, or an empty box when disc
 * is false. The size is in points and is also a divisor for the ring, so it must be above zero.
 */
export type AvatarCharacterProps = {
  character: CharacterId | string;
  accent?: AvatarAccent;
  size: number;
  disc?: boolean;
};

/**
 * Art, gradients and ring are all placed in these units, and the viewBox scales them to size. One
 * unit is size / 120 points, a third of a point at size 40.
 */
const BOX = 120;

/**
 * The brand accent is read from the theme's brand colours; the other accents are keys of its
 * accent table.
 */
export function accentColor(t: Theme, accent: AvatarAccent): string {
  if (accent === 'brand') return t.brand.primary;
  return t.accent[accent];
}

/**
 * Maps theme colours to the slot names that renderArt receives. Only the accent slot depends on
 * the argument; with the brand accent it equals the brand slot.
 */
export function characterPalette(t: Theme, accent: AvatarAccent): ArtPalette {
  return {
    deep: t.bg.deep,
    primary: t.text.primary,
    secondary: t.text.secondary,
    muted: t.text.muted,
    surface2: t.surface[2],
    subtle: t.border.subtle,
    strong: t.border.strong,
    brand: t.brand.primary,
    accent: accentColor(t, accent),
  };
}

/** Gradient ids of one instance, so avatars on one screen never share a gradient. */
export function gradientIds(instance: string) {
  // React's useId may contain punctuation such as colons, which is stripped so the id can stand
  // inside url(#...). For example, ":r1:" gives "ar1" and then "ar1glow".
  const base = `a${instance.replace(/[^A-Za-z0-9]/g, '')}`;
  return { hl: `${base}hl`, glow: `${base}glow`, vig: `${base}vig` };
}

function AvatarCharacterImpl({
  character,
  accent = 'brand',
  size,
  disc = true,
}: AvatarCharacterProps) {
  const t = useTheme();
  const ids = gradientIds(useId());
  // Memoised because a new palette object on each render would make both art memos below run
  // again.
  const palette = useMemo(() => characterPalette(t, accent), [t, accent]);
  // An own-property check keeps inherited names such as "constructor" from passing as characters.
  const known = Object.prototype.hasOwnProperty.call(CHARACTER_ART, character);
  const art = useMemo(
    () => (known ? renderArt(CHARACTER_ART[character as CharacterId], palette, 'c') : null),
    [known, character, palette],
  );
  // A character without definitions has no entry here and yields null, which Defs accepts.
  const defs = useMemo(() => {
    const nodes = CHARACTER_DEFS[character as CharacterId];
    return nodes ? renderArt(nodes, palette, 'd') : null;
  }, [character, palette]);
  // The brand mark keeps a brand glow whatever its accent; the accent still reaches its art
  // through the palette.
  const glow = character === 'toviMark' ? t.brand.primary : palette.accent;

  // The gradients use userSpaceOnUse, so their centres and radii are box units. Definitions of the
  // character sit outside the disc condition because bare art needs them too. The ring is centred
  // on its radius, so 60 - 60 / size pulls it in by half its stroke of 120 / size and keeps it
  // from being cut at the edge. Art comes last and paints over the disc.
  return (
    <View
      style={[
        { width: size, height: size },
        disc ? [styles.disc, { backgroundColor: t.surface[2] }] : null,
      ]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="avatar-character"
    >
      <Svg width={size} height={size} viewBox={`0 0 ${BOX} ${BOX}`}>
        <Defs>
          {disc ? (
            <>
              <RadialGradient
                id={ids.hl}
                cx={50.4}
                cy={43.2}
                r={74.4}
                gradientUnits="userSpaceOnUse"
              >
                <Stop offset={0} stopColor={t.border.subtle} stopOpacity={0.9} />
                <Stop offset={1} stopColor={t.border.subtle} stopOpacity={0} />
              </RadialGradient>
              <RadialGradient id={ids.glow} cx={60} cy={57.6} r={60} gradientUnits="userSpaceOnUse">
                <Stop offset={0} stopColor={glow} stopOpacity={0.22} />
                <Stop offset={1} stopColor={glow} stopOpacity={0} />
              </RadialGradient>
              <RadialGradient id={ids.vig} cx={60} cy={60} r={60} gradientUnits="userSpaceOnUse">
                <Stop offset={0.55} stopColor={t.bg.deep} stopOpacity={0} />
                <Stop offset={1} stopColor={t.bg.deep} stopOpacity={0.75} />
              </RadialGradient>
            </>
          ) : null}
          {defs}
        </Defs>
        {disc ? (
          <>
            <Rect width={BOX} height={BOX} rx={60} fill={`url(#${ids.hl})`} />
            <Rect width={BOX} height={BOX} rx={60} fill={`url(#${ids.glow})`} />
            <Rect width={BOX} height={BOX} rx={60} fill={`url(#${ids.vig})`} />
            <Circle
              testID="avatar-ring"
              cx={60}
              cy={60}
              r={60 - 60 / size}
              fill="none"
              stroke={t.border.subtle}
              strokeWidth={BOX / size}
            />
          </>
        ) : null}
        {art}
      </Svg>
    </View>
  );
}

/**
 * The props are strings, numbers and a boolean, so the shallow comparison skips a rerender
 * whenever their values are unchanged.
 */
export const AvatarCharacter = memo(AvatarCharacterImpl);

/**
 * The disc's background is set inline instead, since it follows the theme returned by the hook.
 */
const styles = StyleSheet.create({
  disc: { borderRadius: radius.full, overflow: 'hidden' },
});
