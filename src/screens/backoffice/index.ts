// The back-office area's door: what other areas use of it. The route table alone imports the
// screen modules directly, so that each screen stays a lazy chunk of its own.

// The member's Membership tab on the profile page.
export { MembershipView } from './membership-view/MembershipView';
