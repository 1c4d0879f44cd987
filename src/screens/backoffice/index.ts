// The back office's door: what other areas use of it. The member's profile page hosts the
// membership and certificate tabs, loading each lazily there so the profile chunk stays small.
export { MembershipView } from './membership-view/MembershipView';
export { CertificateTab } from './certificates/CertificateTab';
