// The member area's door: what other areas use of it. The clients page of the back office opens
// the member's workout and diet progress reports from here once they exist.
// The partners screen stands its paid features behind the same lock as the progress screen.
export { PremiumLock } from './progress/PremiumLock';
export type { PremiumLockProps } from './progress/PremiumLock';
