// Where the chat list's rows fade out as they near its upper edge. Distances run along the list
// from its newest (bottom) end.

/** The list's tallest height, in points. */
export const CHAT_MAX_HEIGHT = 246;
/** The band over which a row goes from opaque to invisible, in points. */
export const EDGE_FADE = 48;

/**
 * The fade edge: the top of the visible list once its content overflows; until then the height
 * a full list would reach, so rows begin to fade only as the list grows toward it.
 */
export function chatAreaTop(listHeight: number, contentHeight: number, maxHeight: number): number {
  return contentHeight > listHeight + 0.5 ? listHeight : Math.max(listHeight, maxHeight);
}

/** A row's opacity from how far its upper edge (`rowTop`, less the scroll) lies below the edge. */
export function edgeOpacity(areaTop: number, rowTop: number, offset: number, fade: number): number {
  'worklet';
  const below = areaTop - (rowTop - offset);
  if (below <= 0) return 0;
  if (below >= fade) return 1;
  return below / fade;
}
