// The help screens' text roles, tone colours and box shapes. Line heights are base values that
// follow the phone's font scale once, up to 1.3.
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ionicon } from '../ui/icons';
import { borderWidth, fonts, radius, space, theme } from '../ui/theme';

import type { ArticleTone } from './types';

export const CaretRightIcon = ionicon('chevron-forward');

/** Paragraph text, legal text and marks unless a colour is named. */
export const BODY_COLOUR = theme.text.secondary;

/**
 * The Record type demands an entry for each tone except "plain", so a tone added to ArticleTone
 * will not compile until it has colours here. Code holding an ArticleTone must rule out "plain"
 * before looking it up. The "warn" and "alert" tones share background and border and differ in
 * accent, where "alert" keeps the body colour.
 */
export const TONES: Readonly<
  Record<Exclude<ArticleTone, 'plain'>, { background: string; border: string; accent: string }>
> = {
  good: {
    background: theme.brand.tintSubtle,
    border: theme.brand.tintStrong,
    accent: theme.brand.primary,
  },
  warn: {
    background: theme.feedback.warningTint,
    border: theme.feedback.warning,
    accent: theme.feedback.warningText,
  },
  alert: {
    background: theme.feedback.warningTint,
    border: theme.feedback.warning,
    accent: BODY_COLOUR,
  },
  bad: {
    background: theme.feedback.dangerTint,
    border: theme.feedback.danger,
    accent: theme.feedback.dangerText,
  },
  tip: {
    background: theme.accent.purpleTint,
    border: theme.accent.purple,
    accent: theme.accent.purple,
  },
  hot: { background: theme.accent.pinkTint, border: theme.accent.pink, accent: theme.accent.pink },
};

/**
 * Keys match the text roles below, and each value belongs with that role's font size: copy is 20.8
 * for size 13, a ratio of 1.6, and label 14.3 for size 11, a ratio of 1.3. Change the two
 * together.
 */
export const LINE = {
  copy: 20.8,
  heading: 26,
  label: 14.3,
  contents: 18,
  legalHeading: 21,
  caption: 13.65,
} as const;

/** A base line height at scale 1, scaled by the font scale clamped to 1…1.3. */
export function scaledLineHeight(base: number, fontScale: number): number {
  // Scales below 1 count as 1, so small text settings do not tighten the lines, and those above
  // 1.3 count as 1.3.
  const s = Math.min(Math.max(fontScale, 1), 1.3);
  // At scale 1 the base is returned unrounded, so 20.8 stays 20.8 and does not become 21. At 1.15
  // it gives 23.92, rounded to 24; at 1.5 the clamp makes it 27.04, rounded to 27.
  return s === 1 ? base : Math.round(base * s);
}

/** `lh`: the screen's scaling of base line heights. */
export function useLineHeight(): (base: number) => number {
  const { fontScale } = useWindowDimensions();
  // The returned function keeps its identity until the font scale changes, so it can stand in
  // dependency lists without causing needless work.
  return useCallback((base: number) => scaledLineHeight(base, fontScale), [fontScale]);
}

/**
 * No role sets a line height: that depends on the font scale, known only while rendering, whereas
 * these styles are created once when the module loads. The semibold role sets just the font
 * family, so it can be laid over another role without changing its size.
 */
export const roles = StyleSheet.create({
  copy: { fontFamily: fonts.bodyRegular, fontSize: 13 },
  heading: { fontFamily: fonts.displayMedium, fontSize: 22, letterSpacing: -0.4 },
  label: { fontFamily: fonts.bodySemiBold, fontSize: 11, letterSpacing: 0.6 },
  contents: { fontFamily: fonts.bodyRegular, fontSize: 12 },
  legalHeading: { fontFamily: fonts.bodySemiBold, fontSize: 15, marginTop: 14 },
  caption: { fontFamily: fonts.bodySemiBold, fontSize: 10.5, letterSpacing: 0.6 },
  semibold: { fontFamily: fonts.bodySemiBold },
});

/**
 * The callout has the card's shape but no background or border colour, so those must come from a
 * style combined with it. The raised style sets just a background and has to come after card in a
 * style array to replace the card's own.
 */
export const boxes = StyleSheet.create({
  card: {
    backgroundColor: theme.surface[1],
    borderColor: theme.border.subtle,
    borderWidth: borderWidth.hairline,
    borderRadius: radius[16],
    padding: space[16],
    gap: space[8],
  },
  callout: {
    borderWidth: borderWidth.hairline,
    borderRadius: radius[16],
    padding: space[16],
    gap: space[8],
  },
  raised: { backgroundColor: theme.surface[2] },
  rule: { height: borderWidth.hairline, backgroundColor: theme.border.subtle },
});
