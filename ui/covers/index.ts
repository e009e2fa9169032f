// Covers, gradients, placeholder artwork and the empty vault.
export { BeatCover, type BeatCoverProps } from './BeatCover';
export { ArtworkPlaceholder, DsPlaceholder, SessionPlaceholder } from './DsPlaceholder';
export { EmptyVault, type EmptyVaultProps } from './EmptyVault';
export { Gradient, type GradientProps } from './Gradient';
export type { GradientStop } from './gradientStops';
export { artworkFormatFor, PLACEHOLDER_ART, type PlaceholderFormat } from './placeholderArt';
export { renderArt, type ArtDrawing, type ArtNode, type ArtPalette } from './renderArt';
export { useCoverUri } from './useCoverUri';
