// The live rooms' docked emoji sheet and the grids, cells and layout classes it is built from.
export { BodyFrame, type BodyFrameProps } from './BodyFrame';
export {
  DOCK_OVERHANG,
  DOCK_PEEK,
  DOCK_ROW,
  DOCK_SCROLL_GRID,
  dockLayout,
  FLICK_S,
  settleAt,
  type DockLayout,
} from './dockLayout';
export { DockedEmojiSheet, type DockedEmojiSheetProps } from './DockedEmojiSheet';
export { EmojiCell, type EmojiCellProps } from './EmojiCell';
export { EmojiGrid, type EmojiGridProps, type GridEntry } from './EmojiGrid';
export {
  CELL_MIN,
  CHIP_SLOP,
  GAP,
  gridFor,
  LAYOUT_REGULAR_MIN,
  LAYOUT_REGULAR_WIDE_MIN,
  layoutClassFor,
  pickSizeClass,
  type LayoutClass,
} from './gridLayout';
export { PickCell, type PickCellProps } from './PickCell';
