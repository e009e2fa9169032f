// The raw token set: sizes, motion, stacking, breakpoints, state opacities, focus rings, colour
// ramps and alpha colours, and the phone's layout class. Only the theme module (ui/theme.ts and
// its tables in ui/tokens/) reads this file.

const color = {
  neutral: {
    0: '#060706',
    50: '#0D0E0D',
    100: '#141615',
    150: '#1C1E1D',
    175: '#242624',
    200: '#2A2D2B',
    300: '#3B3F3D',
    425: '#606561',
    450: '#666B67',
    500: '#7E827F',
    550: '#939792',
    600: '#A7ABA8',
    700: '#CDD0CD',
    750: '#D9DCD9',
    775: '#DFE2DF',
    800: '#E6E8E6',
    825: '#EAECEA',
    850: '#EEF0EE',
    900: '#F4F5F4',
    1000: '#FFFFFF',
  },
  green: {
    100: '#E8FBD8',
    400: '#87F347',
    500: '#60EF0C',
    600: '#4FC50A',
    750: '#256103',
    800: '#1A4203',
    900: '#142C07',
  },
  cyan: { 300: '#66EEF9', 500: '#00E1F6', 700: '#008A99', 800: '#00727F' },
  red: { 300: '#FF6961', 500: '#FF453A', 600: '#D63A31', 700: '#B02A20' },
  amber: { 500: '#FFB020', 700: '#8A5E00' },
  purple: { 500: '#A855F7' },
  accent: { pink: '#F97DD3' },
  external: {
    googleBlue: '#4285F4',
    googleGreen: '#34A853',
    googleRed: '#EA4335',
    googleYellow: '#FBBC05',
  },
} as const;

// Eight-digit hex keyed by opacity in percent (alpha byte = percent × 255 / 100, half up).
const alpha = {
  black: {
    3: '#00000008',
    8: '#00000014',
    10: '#0000001A',
    14: '#00000024',
    20: '#00000033',
    25: '#00000040',
    28: '#00000047',
    30: '#0000004D',
    35: '#00000059',
    45: '#00000073',
    50: '#00000080',
    55: '#0000008C',
  },
  white: {
    6: '#FFFFFF0F',
    8: '#FFFFFF14',
    14: '#FFFFFF24',
    28: '#FFFFFF47',
    50: '#FFFFFF80',
    72: '#FFFFFFB8',
    85: '#FFFFFFD9',
  },
  green: { 12: '#60EF0C1F', 14: '#60EF0C24', 16: '#60EF0C29', 25: '#60EF0C40', 35: '#60EF0C59' },
  red: { 14: '#FF453A24', 25: '#FF453A40' },
  neutral100: { 72: '#141615B8', 85: '#141615D9' },
  amber: { 14: '#FFB02024' },
  cyan: { 12: '#00E1F61F' },
  pink: { 14: '#F97DD324' },
  purple: { 14: '#A855F724' },
} as const;

export const tokens = {
  space: { 2: 2, 4: 4, 8: 8, 12: 12, 16: 16, 20: 20, 24: 24, 32: 32, 40: 40, 48: 48, 64: 64 },
  radius: {
    0: 0,
    2: 2,
    4: 4,
    8: 8,
    12: 12,
    14: 14,
    16: 16,
    18: 18,
    20: 20,
    24: 24,
    32: 32,
    full: 999,
  },
  control: { height: { 24: 24, 30: 30, 32: 32, 36: 36, 40: 40, 44: 44, 56: 56 } },
  icon: { size: { 16: 16, 18: 18, 20: 20, 24: 24, 32: 32, 48: 48 } },
  motion: {
    duration: { instant: 0, fast: 100, base: 200, slow: 300, slower: 500 },
    // Cubic Bézier control points x1, y1, x2, y2.
    easing: {
      standard: [0.2, 0, 0, 1],
      decelerate: [0, 0, 0, 1],
      accelerate: [0.3, 0, 1, 1],
      ios: [0.25, 0.1, 0.25, 1],
    },
    spring: {
      default: { damping: 31.4, mass: 1, stiffness: 246.7 },
      flick: { damping: 25.1, mass: 1, stiffness: 246.7 },
      press: { damping: 50.3, mass: 1, stiffness: 631.7 },
      return: { damping: 41.9, mass: 1, stiffness: 438.6 },
      sheet: { damping: 33.5, mass: 1, stiffness: 438.6 },
    },
  },
  z: {
    base: 0,
    dropdown: 1000,
    sticky: 1100,
    overlay: 1200,
    modal: 1300,
    toast: 1400,
    tooltip: 1500,
  },
  // Window widths where a wider layout class would begin; the app draws the phone class only.
  breakpoint: { xs: 0, sm: 430, md: 744, lg: 834, xl: 1194, '2xl': 1280 },
  state: { disabled: 0.38, pressed: 0.12, hover: 0.08, dragged: 0.16 },
  // A keyboard focus ring's stroke and its gap from the control.
  focus: { width: 2, offset: 2 },
  blur: { thick: 30, thin: 20 },
  color,
  alpha,
} as const;

export type LayoutClass = {
  content: { max: number; topPad: number };
  device: { width: number; height: number };
  gutter: number;
  nav: { height: number };
  pane: { divider: number; primary: number };
  rail: { width: number };
  safe: { top: number; bottom: number };
  sheet: { scrollHeight: number };
  sidebar: { width: number };
  tabbar: { height: number };
};

// The phone's layout class, the only one the app draws with.
export const compact: LayoutClass = {
  content: { max: 402, topPad: 8 },
  device: { width: 402, height: 874 },
  gutter: 16,
  nav: { height: 44 },
  pane: { divider: 0, primary: 0 },
  rail: { width: 0 },
  safe: { top: 62, bottom: 34 },
  sheet: { scrollHeight: 721 },
  sidebar: { width: 0 },
  tabbar: { height: 49 },
};

// Tablet and desktop classes, with rails and sidebars; nothing selects them.
const regular: LayoutClass = {
  content: { max: 744, topPad: 16 },
  device: { width: 834, height: 1194 },
  gutter: 24,
  nav: { height: 50 },
  pane: { divider: 1, primary: 320 },
  rail: { width: 80 },
  safe: { top: 24, bottom: 20 },
  sheet: { scrollHeight: 900 },
  sidebar: { width: 0 },
  tabbar: { height: 50 },
};

const regularWide: LayoutClass = {
  ...regular,
  content: { max: 834, topPad: 16 },
  device: { width: 1194, height: 834 },
  pane: { divider: 1, primary: 375 },
  sheet: { scrollHeight: 640 },
  sidebar: { width: 320 },
};

const web: LayoutClass = {
  content: { max: 1080, topPad: 24 },
  device: { width: 1280, height: 800 },
  gutter: 32,
  nav: { height: 64 },
  pane: { divider: 1, primary: 400 },
  rail: { width: 0 },
  safe: { top: 0, bottom: 0 },
  sheet: { scrollHeight: 640 },
  sidebar: { width: 280 },
  tabbar: { height: 0 },
};

export const layouts = { compact, regular, regularWide, web } as const;
