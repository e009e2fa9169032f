// Vector drawings kept as data (placeholder artwork, avatar characters), turned into drawing
// elements with their colour slots filled from a palette.
import { Fragment, type ComponentType, type ReactElement } from 'react';
import { Circle, ClipPath, Ellipse, G, Line, Path, Polygon, Rect } from 'react-native-svg';

export type ArtAttributes = Record<string, string | number | undefined>;
/** [tag, attributes, children?]; a fill, stroke or stopColor of "@slot" names a palette colour. */
export type ArtNode =
  readonly [string, ArtAttributes] | readonly [string, ArtAttributes, readonly ArtNode[]];
export type ArtDrawing = { width: number; height: number; nodes: readonly ArtNode[] };
export type ArtPalette = Readonly<Record<string, string>>;

const ELEMENTS: Readonly<Record<string, ComponentType<Record<string, unknown>>>> = {
  g: G,
  rect: Rect,
  circle: Circle,
  path: Path,
  ellipse: Ellipse,
  clipPath: ClipPath,
  line: Line,
  polygon: Polygon,
} as never;

const SLOTTED = ['fill', 'stroke', 'stopColor'] as const;

export function renderArt(
  nodes: readonly ArtNode[],
  palette: ArtPalette,
  keyPrefix = 'a',
): ReactElement[] {
  return nodes.map((node, i) => {
    const key = `${keyPrefix}${i}`;
    const [tag, attributes, children] = node;
    const Element = Object.prototype.hasOwnProperty.call(ELEMENTS, tag) ? ELEMENTS[tag] : undefined;
    if (!Element) return <Fragment key={key} />;
    const props: ArtAttributes = { ...attributes };
    for (const name of SLOTTED) {
      const value = props[name];
      if (typeof value !== 'string' || !value.startsWith('@')) continue;
      const slot = palette[value.slice(1)];
      if (slot !== undefined) props[name] = slot;
    }
    return (
      <Element key={key} {...props}>
        {children ? renderArt(children, palette, `${key}.`) : null}
      </Element>
    );
  });
}
