// Gradient stops as callers write them: an rgb or rgba text is split into the colour and its
// alpha, so the drawing layer gets a plain colour and an opacity it understands everywhere.

/** [colour, offset 0..1, opacity 0..1 overriding the colour's own alpha]. */
export type GradientStop = readonly [string, number] | readonly [string, number, number];

export type SvgStop = { offset: number; color: string; opacity: number };

const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

export function svgStop(stop: GradientStop): SvgStop {
  const [text, offset, opacity] = stop;
  const match = RGB.exec(text);
  const color = match ? `rgb(${match[1]},${match[2]},${match[3]})` : text;
  const alpha = match?.[4] !== undefined ? Number(match[4]) : 1;
  return { offset, color, opacity: opacity ?? alpha };
}
