// The intro video overlay and the promo banners, for the member home and workouts screens.
export { IntroVideoOverlay, introSkipDelay } from './IntroVideoOverlay';
export { PromoBanner } from './PromoBanner';
export type { PromoBannerProps } from './PromoBanner';
export {
  getIntroSessionKey,
  introDayKey,
  introVideoStorageKey,
  introWeekKey,
  isNarrowScreen,
  markIntroSeen,
  promoLinkTarget,
  readIntroVideoState,
  resolveIntroVideoUrl,
  resolvePromoSlotMediaUrl,
  shouldShowIntro,
  writeIntroVideoState,
} from './introRules';
export type { IntroVideoState, PromoLinkTarget, PromoSlot } from './introRules';
