// The semantic colour themes and their shadow sets. The app draws in `dark`; `darkIC` raises
// borders and secondary text for the high-text-contrast setting. `light` and `lightIC` carry
// the same names; nothing selects them.

export type Theme = {
  /**
   * A tint is its colour with an alpha byte added: `1F` (12%) for cyan, `24` (14%) for pink and
   * purple. All four themes share this group.
   */
  accent: {
    cyan: string;
    cyanTint: string;
    pink: string;
    pinkTint: string;
    purple: string;
    purpleTint: string;
  };
  bg: { base: string; canvas: string; deep: string };
  /**
   * `hairline` is translucent, so its look depends on the ground beneath: white at 6% in `dark`,
   * at 28% in `darkIC`. `contrast` is the one border that neither increased-contrast theme
   * changes.
   */
  border: { contrast: string; field: string; hairline: string; strong: string; subtle: string };
  brand: {
    onBrand: string;
    primary: string;
    primaryPressed: string;
    /**
     * Equal to `primary` in the dark themes but not in the light ones, where text turns to
     * `#256103` and `primary` stays `#60EF0C`. Text drawn with `primary` would miss that change.
     */
    text: string;
    textPressed: string;
    /**
     * The one opaque tint; the others let the ground through, at 12% (subtle), 16% (selected) and
     * 35% (strong).
     */
    tintBg: string;
    tintSelected: string;
    tintStrong: string;
    tintSubtle: string;
  };
  external: { googleBlue: string; googleGreen: string; googleRed: string; googleYellow: string };
  feedback: {
    danger: string;
    dangerFill: string;
    dangerFillPressed: string;
    dangerPressed: string;
    /**
     * Lighter than `danger` itself, whereas the info, success and warning text colours equal their
     * base colours.
     */
    dangerText: string;
    dangerTint: string;
    info: string;
    infoText: string;
    infoTint: string;
    neutralTint: string;
    success: string;
    successText: string;
    successTint: string;
    warning: string;
    warningText: string;
    warningTint: string;
  };
  focus: { ring: string };
  glow: { brand: string; danger: string };
  /**
   * The same dark ground at 85% and 72% opacity, so what lies behind shows through. The light
   * themes inherit these dark values.
   */
  material: { thick: string; thin: string };
  media: { chrome: string; chromeBorder: string; scrim: string; text: string; textShadow: string };
  /**
   * `pressed` is the weaker of the two: black at 45% against 55%.
   */
  scrim: { default: string; pressed: string };
  /**
   * The strings in `ShadowSet` spell out their own colours, so a change here doesn't reach them.
   */
  shadow: { ambient: string; deep: string; hairline: string; key: string; rim: string };
  /**
   * White at 8%, 14% and 28% in the dark themes, black at 3%, 8% and 14% in the light ones.
   */
  state: { overlayHover: string; overlayStrong: string; overlayStronger: string };
  /**
   * Level 2 is lighter than level 1 in the dark themes and darker in the light ones.
   */
  surface: {
    1: string;
    2: string;
    handle: string;
    inverse: string;
    pressed: string;
    thumb: string;
  };
  text: {
    inactive: string;
    link: string;
    muted: string;
    onDanger: string;
    onInverse: string;
    primary: string;
    secondary: string;
  };
};

/**
 * The base that `darkIC` and `light` spread, and `lightIC` through `light`. An edit here reaches
 * each of them wherever they don't override the value; a new accent colour, for one, changes all
 * four themes.
 */
export const dark: Theme = {
  accent: {
    cyan: '#00E1F6',
    cyanTint: '#00E1F61F',
    pink: '#F97DD3',
    pinkTint: '#F97DD324',
    purple: '#A855F7',
    purpleTint: '#A855F724',
  },
  bg: { base: '#0D0E0D', canvas: '#242624', deep: '#060706' },
  border: {
    contrast: '#FFFFFF80',
    field: '#666B67',
    hairline: '#FFFFFF0F',
    strong: '#3B3F3D',
    subtle: '#2A2D2B',
  },
  brand: {
    onBrand: '#060706',
    primary: '#60EF0C',
    primaryPressed: '#4FC50A',
    text: '#60EF0C',
    textPressed: '#4FC50A',
    tintBg: '#142C07',
    tintSelected: '#60EF0C29',
    tintStrong: '#60EF0C59',
    tintSubtle: '#60EF0C1F',
  },
  external: {
    googleBlue: '#4285F4',
    googleGreen: '#34A853',
    googleRed: '#EA4335',
    googleYellow: '#FBBC05',
  },
  feedback: {
    danger: '#FF453A',
    dangerFill: '#D63A31',
    dangerFillPressed: '#B02A20',
    dangerPressed: '#D63A31',
    dangerText: '#FF6961',
    dangerTint: '#FF453A24',
    info: '#00E1F6',
    infoText: '#00E1F6',
    infoTint: '#00E1F61F',
    neutralTint: '#FFFFFF24',
    success: '#60EF0C',
    successText: '#60EF0C',
    successTint: '#60EF0C24',
    warning: '#FFB020',
    warningText: '#FFB020',
    warningTint: '#FFB02024',
  },
  focus: { ring: '#66EEF9' },
  glow: { brand: '#60EF0C40', danger: '#FF453A40' },
  material: { thick: '#141615D9', thin: '#141615B8' },
  media: {
    chrome: '#0000004D',
    chromeBorder: '#FFFFFF80',
    scrim: '#0000008C',
    text: '#FFFFFF',
    textShadow: '#00000040',
  },
  scrim: { default: '#0000008C', pressed: '#00000073' },
  shadow: {
    ambient: '#00000059',
    deep: '#0000008C',
    hairline: '#00000080',
    key: '#00000073',
    rim: '#00000008',
  },
  state: { overlayHover: '#FFFFFF14', overlayStrong: '#FFFFFF24', overlayStronger: '#FFFFFF47' },
  surface: {
    1: '#141615',
    2: '#1C1E1D',
    handle: '#666B67',
    inverse: '#F4F5F4',
    pressed: '#2A2D2B',
    thumb: '#F4F5F4',
  },
  text: {
    inactive: '#A7ABA8',
    link: '#60EF0C',
    muted: '#939792',
    onDanger: '#FFFFFF',
    onInverse: '#060706',
    primary: '#FFFFFF',
    secondary: '#CDD0CD',
  },
};

/**
 * A spread copies one level only, so each overridden group has to spread its own dark group first,
 * or the colours it doesn't name would be lost. Inactive and muted text both end at `#CDD0CD` and
 * can no longer be told apart by colour.
 */
export const darkIC: Theme = {
  ...dark,
  border: {
    ...dark.border,
    field: '#939792',
    hairline: '#FFFFFF47',
    strong: '#939792',
    subtle: '#666B67',
  },
  surface: { ...dark.surface, handle: '#939792' },
  text: { ...dark.text, inactive: '#CDD0CD', muted: '#CDD0CD', secondary: '#E6E8E6' },
};

// A light counterpart on the same ramps: dark ink on light grounds.
export const light: Theme = {
  ...dark,
  bg: { base: '#FFFFFF', canvas: '#F4F5F4', deep: '#EEF0EE' },
  border: {
    contrast: '#00000080',
    field: '#CDD0CD',
    hairline: '#00000014',
    strong: '#A7ABA8',
    subtle: '#E6E8E6',
  },
  brand: { ...dark.brand, text: '#256103', textPressed: '#1A4203' },
  state: { overlayHover: '#00000008', overlayStrong: '#00000014', overlayStronger: '#00000024' },
  surface: {
    1: '#F4F5F4',
    2: '#EEF0EE',
    handle: '#A7ABA8',
    inverse: '#141615',
    pressed: '#E6E8E6',
    thumb: '#FFFFFF',
  },
  text: {
    inactive: '#666B67',
    link: '#256103',
    muted: '#666B67',
    onDanger: '#FFFFFF',
    onInverse: '#FFFFFF',
    primary: '#060706',
    secondary: '#3B3F3D',
  },
};

/**
 * Raises contrast by darkening: `field` goes from `#CDD0CD` to `#666B67`. Unlike in `darkIC`, the
 * subtle border keeps its normal colour.
 */
export const lightIC: Theme = {
  ...light,
  border: { ...light.border, field: '#666B67', hairline: '#00000047', strong: '#666B67' },
  surface: { ...light.surface, handle: '#666B67' },
  text: { ...light.text, inactive: '#3B3F3D', muted: '#3B3F3D', secondary: '#141615' },
};

export const themes = { dark, light, darkIC, lightIC } as const;

/**
 * Each value is one or more comma-separated layers, each written as x, y, blur, spread and colour.
 */
export type ShadowSet = {
  elevationCard: string;
  elevationControl: string;
  elevationMenu: string;
  elevationModal: string;
  elevationSheet: string;
  glowBrand: string;
  glowDanger: string;
};

/**
 * Black layers must keep the exact spelling `rgba(0, 0, 0, a)`, spaces included, because
 * `weakerBlack` finds them by that text; a layer written otherwise would keep its full strength in
 * the light set.
 */
const darkShadows: ShadowSet = {
  elevationCard: '0px 3px 10px 0px rgba(0, 0, 0, 0.45), 0px 8px 24px 0px rgba(0, 0, 0, 0.45)',
  elevationControl: '0px 1px 2px 0px rgba(0, 0, 0, 0.5), 0px 4px 10px 0px rgba(0, 0, 0, 0.35)',
  elevationMenu: '0px 8px 24px -6px rgba(0, 0, 0, 0.45)',
  elevationModal: '0px 8px 12px 0px rgba(0, 0, 0, 0.55), 0px -8px 30px 0px rgba(0, 0, 0, 0.55)',
  elevationSheet: '0px -5px 52px 0px rgba(0, 0, 0, 0.03), 0px 8px 24px 0px rgba(0, 0, 0, 0.45)',
  glowBrand: '0px 0px 32px 0px rgba(96, 239, 12, 0.25)',
  glowDanger: '0px 0px 32px 0px rgba(255, 69, 58, 0.25)',
};

/** The same shadows with weaker black: every black layer at half its opacity. */
function weakerBlack(set: ShadowSet): ShadowSet {
  // The `g` flag reaches every layer: a card's two layers at 0.45 both become 0.225. The glows use
  // green and red, don't match, and stay as they are.
  const soften = (shadow: string) =>
    shadow.replace(
      /rgba\(0, 0, 0, ([\d.]+)\)/g,
      (_all, a: string) => `rgba(0, 0, 0, ${Number(a) / 2})`,
    );
  // Builds a new object, leaving the dark set untouched; the cast restores the key names that
  // `Object.fromEntries` loses.
  return Object.fromEntries(
    Object.entries(set).map(([name, shadow]) => [name, soften(shadow)]),
  ) as ShadowSet;
}

const lightShadows = weakerBlack(darkShadows);

/**
 * Has the same keys as `themes`, so one theme name finds both. The increased-contrast themes reuse
 * the very same shadow objects as their normal counterparts.
 */
export const shadows = {
  dark: darkShadows,
  light: lightShadows,
  darkIC: darkShadows,
  lightIC: lightShadows,
} as const;
