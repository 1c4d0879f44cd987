/*
 * Works out how the signed-in member is connected to one other person and which offer follows from
 * it. The lookup goes from the cheapest answer to the widest: a status that bars the viewer ends
 * it, then friends, incoming and outgoing requests are tried in that order, and the name search
 * comes last. Whichever source matches, the result is brought to one person shape, which
 * connectionView then reads. Rows are matched by id throughout; the name serves only as the search
 * text.
 */
import { recordList, recordOf } from '../../../api/answers';
import {
  partnersApi,
  type PartnerFriend,
  type PartnerPerson,
  type PartnerRequest,
  type PartnersStatus,
  type PartnerUser,
} from '../../../api/partnersApi';

export type PartnerLookupPhase = 'viewer_off' | 'viewer_locked' | 'ready' | 'unavailable';

export interface PartnerLookup {
  phase: PartnerLookupPhase;
  status: PartnersStatus;
  /** Set in phase `ready` only. */
  person: PartnerPerson | null;
}

/**
 * Number(null) and Number('') are both 0, so empty ids are ruled out before converting; otherwise
 * a row without an id would match id 0. Text ids still match: '42' equals 42.
 */
const sameId = (a: unknown, b: number) => a !== null && a !== undefined && a !== '' && Number(a) === b;

function userOf(row: { user?: unknown }): PartnerUser {
  return recordOf(row.user) as PartnerUser;
}

/**
 * The request row does not have to state its direction: it follows from the list the row was found
 * in, so the caller passes it. The status is set to pending for the same reason.
 */
function fromRequest(request: PartnerRequest, direction: 'incoming' | 'outgoing'): PartnerPerson {
  const user = userOf(request);
  return {
    id: user.id,
    full_name: user.full_name,
    profile_image: user.profile_image,
    friendship_status: 'pending',
    friendship_id: request.id,
    request_direction: direction,
  };
}

/**
 * Where the signed-in member stands with another member on Partners: first the status, then the
 * member's own lists, and only when they do not hold the person, a search by name.
 * A failing call fails the whole lookup with that call's error.
 */
export async function resolvePartnerConnection(person: Pick<PartnerUser, 'id' | 'full_name'>): Promise<PartnerLookup> {
  const status = recordOf(await partnersApi.status()) as PartnersStatus;
  if (!status.available) {
    // Only a literal false counts as switched off; a status without the flag gives viewer_locked.
    return { phase: status.partners_enabled === false ? 'viewer_off' : 'viewer_locked', status, person: null };
  }

  // An id that is not numeric becomes NaN, which equals nothing, so such a person is not matched
  // in any list.
  const id = Number(person.id);
  // Both lists are fetched together to save a round trip. If either call fails the lookup rejects,
  // even when the other list holds the person.
  const [friendsReply, requestsReply] = await Promise.all([partnersApi.friends(), partnersApi.requests()]);

  // Friends are tried before requests, so an accepted friendship wins if the person should also
  // appear in a request.
  const friend = recordList<PartnerFriend>(recordOf(friendsReply).items).find((f) => sameId(userOf(f).id, id));
  if (friend) {
    const user = userOf(friend);
    return {
      phase: 'ready',
      status,
      person: {
        id: user.id,
        full_name: user.full_name,
        profile_image: user.profile_image,
        friendship_status: 'accepted',
        friendship_id: friend.friendship_id,
        conversation_id: friend.conversation_id ?? null,
        request_direction: null,
      },
    };
  }

  const requests = recordOf(requestsReply);
  const incoming = recordList<PartnerRequest>(requests.incoming).find((r) => sameId(userOf(r).id, id));
  if (incoming) return { phase: 'ready', status, person: fromRequest(incoming, 'incoming') };
  const outgoing = recordList<PartnerRequest>(requests.outgoing).find((r) => sameId(userOf(r).id, id));
  if (outgoing) return { phase: 'ready', status, person: fromRequest(outgoing, 'outgoing') };

  const name = typeof person.full_name === 'string' ? person.full_name.trim() : '';
  // A name shorter than two characters after trimming is not searched for, and the person ends up
  // unavailable.
  if (name.length >= 2) {
    // The search may return several people with a similar name, so the id decides which one is
    // meant.
    const found = recordList<PartnerPerson>(recordOf(await partnersApi.search(name)).items).find((p) => sameId(p.id, id));
    if (found) return { phase: 'ready', status, person: found };
  }
  return { phase: 'unavailable', status, person: null };
}

export type ConnectionView = 'partners' | 'outgoing' | 'incoming' | 'connect' | 'none';

/** Which offer the profile sheet makes for a looked-up person. */
export function connectionView(person: PartnerPerson | null): ConnectionView {
  if (!person) return 'none';
  // A missing status is treated like an empty one, which leads to 'connect' below.
  const status = person.friendship_status ?? '';
  if (status === 'accepted') return 'partners';
  if (status === 'pending') {
    if (person.request_direction === 'outgoing') return 'outgoing';
    if (person.request_direction === 'incoming') return 'incoming';
    // Without a known direction it is unclear whether to accept or to wait, so nothing is offered.
    return 'none';
  }
  if (status === '' || status === 'declined' || status === 'cancelled') return 'connect';
  // Statuses not handled above offer nothing, so a new status has to be added here before it shows
  // any action.
  return 'none';
}
