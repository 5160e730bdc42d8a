export { AppAvatar, type AppAvatarProps } from './app-avatar';
export { AppCard, type AppCardProps } from './app-card';
export type { AppIconName } from './app-icon';
export { AppIconButton, badgeText, type AppIconButtonProps } from './app-icon-button';
export { AppImage, type AppImageProps } from './app-image';
export { AppPill, type AppPillProps } from './app-pill';
export { avatarInitials } from './avatar-initials';
export { bannerAdvanceMs, BannerCarousel, type BannerCarouselProps } from './banner/banner-carousel';
export { AppClock, AppClockProvider, type AppClockProps, useClockSelector, useNow } from './clock/app-clock';
export { type ClockStore, type ClockStoreOptions, createClockStore } from './clock/clock-store';
export { EmptyState, type EmptyStateProps } from './empty-state';
export { ErrorState, type ErrorStateProps } from './error-state';
export { AppFeedback, type ConfirmRequest, type SheetOptions } from './feedback/app-feedback';
export { FeedbackHost } from './feedback/feedback-host';
export { feedbackStore, type SheetContent, toastDurationMs } from './feedback/feedback-store';
export { playImpact, playSelection, type ImpactStrength } from './feedback/haptics';
export { useSheetClose } from './feedback/sheet-close-context';
export { useKeyboardHeight } from './feedback/use-keyboard-height';
export { GradientFill } from './gradient-fill';
export { LabeledDivider } from './labeled-divider';
export { LoadingButton, type LoadingButtonProps } from './loading-button';
export { MarqueeText, nextMarqueeOffset } from './marquee-text';
export { isPackagedAddress, logoImage, packagedImage, wordmarkImage } from './packaged-images';
export { PillTabBar, type PillTabBarProps } from './pill-tab-bar';
export { Skeleton, type SkeletonProps } from './skeleton';
export {
  MatchListSkeleton,
  MyMatchesSkeleton,
  NotificationsSkeleton,
  ResultsSkeleton,
  RulesSkeleton,
  SkeletonList,
  type SkeletonListProps,
  TransactionsSkeleton,
} from './skeleton-lists';
export { clampRatio, SlotProgressBar, slotBarColor } from './slot-progress-bar';
export { StatCell, type StatCellProps } from './stat-cell';
export { useAnimatedTo } from './use-animated-to';
export { ZorvikLogo } from './zorvik-logo';
export { ZorvikWordmark } from './zorvik-wordmark';
