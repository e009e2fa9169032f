// The pinned auction winner with its confetti, shared by the auction room and the broadcast
// screen, and the wait for open sheets and dialogs.
export {
  CONFETTI_COLOURS,
  CONFETTI_COUNT,
  CONFETTI_DOT,
  CONFETTI_FADE_MS,
  CONFETTI_MS,
  CONFETTI_RECT,
  confettiFor,
  confettiFrame,
  confettiPieces,
  GRAVITY,
  type ConfettiFrame,
  type ConfettiPiece,
} from './confetti';
export { winnerRowAuctionId } from '../chat/chatModel';
export {
  PinnedWinner,
  WINNER_TITLE,
  type PinnedWinnerProps,
  type WinnerCentre,
} from './PinnedWinner';
export { usePinnedWinner, useWinnerProfile } from './usePinnedWinner';
export { useWinnerConfetti, type WinnerConfettiState } from './useWinnerConfetti';
export { useOverlaysClear } from './useOverlaysClear';
export { WinnerConfetti, type WinnerConfettiProps } from './WinnerConfetti';
