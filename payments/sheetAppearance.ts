// The card sheet's look, built from the app's theme each time. The kit reads eight-digit colours
// with the alpha pair first, so the theme's trailing alpha pair is moved to the front.
import { borderWidth, controlHeight, radius, theme } from '../ui/theme';

/** "#RRGGBBAA" becomes "#AARRGGBB"; any other colour passes unchanged. */
export function kitColor(color: string): string {
  return color.length === 9 ? `#${color.slice(7)}${color.slice(1, 7)}` : color;
}

const INVISIBLE = '#00000000';

export function paymentSheetAppearance({ fonts = true }: { fonts?: boolean } = {}): Record<
  string,
  unknown
> {
  const shadow = {
    color: kitColor(theme.shadow.key),
    opacity: 0,
    offset: { x: 0, y: 0 },
    blurRadius: 0,
  };
  return {
    ...(fonts ? { font: { family: 'Inter24pt-Regular' } } : {}),
    colors: {
      primary: kitColor(theme.brand.primary),
      background: kitColor(theme.surface[1]),
      componentBackground: kitColor(theme.bg.deep),
      componentBorder: kitColor(theme.border.field),
      componentDivider: kitColor(theme.border.field),
      primaryText: kitColor(theme.text.primary),
      secondaryText: kitColor(theme.text.secondary),
      componentText: kitColor(theme.text.primary),
      placeholderText: kitColor(theme.text.muted),
      icon: kitColor(theme.text.secondary),
      error: kitColor(theme.feedback.danger),
    },
    shapes: { borderRadius: radius[16], borderWidth: borderWidth.hairline, shadow },
    primaryButton: {
      ...(fonts ? { font: { family: 'Inter24pt-SemiBold' } } : {}),
      colors: {
        background: kitColor(theme.brand.primary),
        text: kitColor(theme.brand.onBrand),
        border: INVISIBLE,
        successBackgroundColor: kitColor(theme.brand.primary),
        successTextColor: kitColor(theme.brand.onBrand),
      },
      shapes: { borderRadius: radius[16], borderWidth: 0, height: controlHeight[44], shadow },
    },
  };
}
