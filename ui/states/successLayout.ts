// Where the success screen puts its block: centred a little above the middle (or at a fixed
// top), moved up so it never meets the actions, never above the safe area, and scrolling when
// block and actions cannot both fit.

/** How far above the area's middle the block's centre sits. */
export const BLOCK_LIFT = 34;
/** The actions' distance from the bottom of the content. */
export const ACTIONS_BOTTOM = 76;
/** The least room between the block and the actions, and below the top inset. */
export const BLOCK_MARGIN = 16;

export type SuccessMeasures = {
  /** Heights as laid out; 0 while not measured yet. */
  area: number;
  block: number;
  actions: number;
  insetTop: number;
  contentTop?: number;
};

export type SuccessPlacement = {
  /** The block's top, or null while it cannot be placed yet. */
  top: number | null;
  /** The scroll content's height, or null to fill the area. */
  contentHeight: number | null;
  scroll: boolean;
};

export function successLayout({
  area,
  block,
  actions,
  insetTop,
  contentTop,
}: SuccessMeasures): SuccessPlacement {
  const wanted = contentTop ?? (area > 0 && block > 0 ? area / 2 - BLOCK_LIFT - block / 2 : null);
  if (area <= 0 || block <= 0 || actions <= 0) {
    return { top: wanted, contentHeight: area > 0 ? area : null, scroll: false };
  }
  const lowest = area - ACTIONS_BOTTOM - actions - BLOCK_MARGIN - block;
  const top = Math.max(insetTop + BLOCK_MARGIN, Math.min(wanted ?? lowest, lowest));
  const contentHeight = Math.max(area, top + block + BLOCK_MARGIN + actions + ACTIONS_BOTTOM);
  return { top, contentHeight, scroll: contentHeight > area };
}
