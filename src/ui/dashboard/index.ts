export { StatCard } from './StatCard';
export type { StatCardProps } from './StatCard';
export { CustomAccessBanner, customAccessSummary } from './CustomAccessBanner';
export type { CustomAccessBannerProps } from './CustomAccessBanner';
export { QuickAccessGrid, isInAppPath } from './QuickAccessGrid';
export type { QuickAccessGridProps } from './QuickAccessGrid';
export { quickAccessIcons, quickAccessIcon, quickAccessFallbackIcon, customAccessIcon } from './quickAccessIcons';
