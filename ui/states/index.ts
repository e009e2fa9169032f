// Layouts for moments without ordinary content: success, empty and loading.
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Skeleton, SkeletonGroup, type SkeletonGroupProps, type SkeletonProps } from './Skeleton';
export { SuccessScreen, type SuccessScreenProps } from './SuccessScreen';
export { successLayout, type SuccessMeasures, type SuccessPlacement } from './successLayout';
