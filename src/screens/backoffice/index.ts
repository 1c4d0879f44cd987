// The back office's door: what other areas use of it. The member's profile page hosts the
// certificate tab (loaded lazily there, so the profile chunk stays small).
export { CertificateTab } from './certificates/CertificateTab';
