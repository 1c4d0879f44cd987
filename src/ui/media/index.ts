export { VideoPreview, genericFrameSandbox } from './VideoPreview';
export type { VideoPreviewProps } from './VideoPreview';
export { resolveVideoEmbed, safeMediaSource, isProviderPlayer } from './resolveVideoEmbed';
export type { VideoEmbed } from './resolveVideoEmbed';
export { pickExerciseMedia } from './pickExerciseMedia';
export type { ExerciseThumbMedia, ExerciseMediaSource } from './pickExerciseMedia';
export { promoLinkTarget } from './promoLink';
export type { PromoLinkTarget } from './promoLink';
