import { http } from 'msw';
import { api, ok, requireUser } from '../http';
import { membershipBundleOf } from '../seed/memberships';

// The member's billing view, from the same store the staff's billing screens write to.
export const memberMembershipHandlers = [http.get(api('/me/membership'), ({ request }) => ok(membershipBundleOf(requireUser(request).id)))];
