/*
 * Checks the connection lookup against a mock API, from the stored login through the requests it
 * sends to the phase and person it returns. Each lookup test signs in first, because the lookup is
 * given only the other member and the viewer is known from the stored token. Tests that count
 * requests start the recorder before the lookup, since it hears only what is sent afterwards. The
 * closing suite feeds plain objects to the function that turns a found person into an offer, with
 * no network involved.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../../mocks/node';
import { api, fail, ok } from '../../../../mocks/http';
import { connectionView, resolvePartnerConnection } from './partnerConnection';
import { recordRequests, sentTo, settleRequestsAfterEach, signIn } from './partnersTestKit';

// Registered at the top level so that it covers both suites; it also drops the listeners that
// recordRequests adds, so one test's log does not go on filling in the next.
settleRequestsAfterEach();

/**
 * A handler added through server.use is tried before the ones already in place, so this replaces
 * the reply for one GET path and leaves the other paths as they are. It has to run before the
 * lookup.
 */
function answer(path: string, data: unknown) {
  server.use(http.get(api(path), () => ok(data)));
}

describe('resolvePartnerConnection', () => {
  // The availability flag may be false, 0 or absent, and each stops the lookup. Only
  // partners_enabled being false gives viewer_off, so the empty status ends as viewer_locked.
  it.each([
    ['Partners off', { available: false, partners_enabled: false }, 'viewer_off'],
    ['not paid', { available: 0, partners_enabled: true }, 'viewer_locked'],
    ['an empty status', null, 'viewer_locked'],
  ])('%s: %s without reading the lists', async (_case, status, phase) => {
    signIn(5);
    const sent = recordRequests();
    answer('/partners/status', status);
    const result = await resolvePartnerConnection({ id: 201, full_name: 'Rania Saleh' });
    expect(result).toMatchObject({ phase, person: null });
    // Comparing the whole log, not just looking for one entry, shows that neither the lists nor
    // the search were asked.
    expect(sent.map((r) => r.path)).toEqual(['/partners/status']);
  });

  it('finds a friend by id given as text, with the friendship and the conversation', async () => {
    signIn(5);
    answer('/partners/friends', { items: [{ friendship_id: 15, conversation_id: 5, user: { id: 42, full_name: 'Rania Saleh', profile_image: 'r.png' } }] });
    // The id is the text '42' while the friend row holds the number 42; the returned person
    // carries the row's id and full name, not the ones passed in.
    const result = await resolvePartnerConnection({ id: '42', full_name: 'Rania' });
    expect(result.phase).toBe('ready');
    expect(result.person).toEqual({
      id: 42,
      full_name: 'Rania Saleh',
      profile_image: 'r.png',
      friendship_status: 'accepted',
      friendship_id: 15,
      conversation_id: 5,
      request_direction: null,
    });
  });

  it.each([
    ['incoming', 'Youssef Amin', 6, 12],
    ['outgoing', 'Tariq Nasser', 202, 13],
  ])('an %s request', async (direction, name, id, requestId) => {
    signIn(5);
    const sent = recordRequests();
    const result = await resolvePartnerConnection({ id, full_name: name });
    // The request's own id comes back as friendship_id, for example 12 for the incoming one.
    expect(result.person).toMatchObject({ id, full_name: name, friendship_status: 'pending', friendship_id: requestId, request_direction: direction });
    expect(connectionView(result.person)).toBe(direction);
    expect(sentTo(sent, 'GET', '/partners/search')).toHaveLength(0);
  });

  it('searches by the trimmed name when the lists do not hold the person, taking the result as given', async () => {
    signIn(5);
    const sent = recordRequests();
    const result = await resolvePartnerConnection({ id: 203, full_name: '  Layla Mansour ' });
    expect(sentTo(sent, 'GET', '/partners/search')[0].query.get('q')).toBe('Layla Mansour');
    expect(result.phase).toBe('ready');
    // The declined status and the gender come straight from the search row; the lookup adds
    // nothing to it.
    expect(result.person).toMatchObject({ id: 203, friendship_status: 'declined', gender: 'female' });
    expect(connectionView(result.person)).toBe('connect');
  });

  // ' L ' trims to one character, below the minimum of two, so no search is sent. The other two
  // rows do search, once, and get no row with the wanted id.
  it.each([
    ['a one-letter name, without a search', { id: 203, full_name: ' L ' }, 0],
    ['a name the search does not return', { id: 203, full_name: 'Nobody Here' }, 1],
    ['a member with Partners off', { id: 208, full_name: 'Jonas Berg' }, 1],
  ])('%s is unavailable', async (_case, person, searches) => {
    signIn(5);
    const sent = recordRequests();
    const result = await resolvePartnerConnection(person);
    expect(result).toMatchObject({ phase: 'unavailable', person: null });
    expect(sentTo(sent, 'GET', '/partners/search')).toHaveLength(searches);
  });

  it.each(['/partners/status', '/partners/friends', '/partners/requests', '/partners/search'])('fails with the error of %s', async (path) => {
    signIn(5);
    server.use(http.get(api(path), () => fail(500, `${path} is down`)));
    // Person 203 is in neither list, so the lookup runs through to the search and each of the four
    // paths is really called.
    await expect(resolvePartnerConnection({ id: 203, full_name: 'Layla Mansour' })).rejects.toThrow(`${path} is down`);
  });
});

describe('connectionView', () => {
  // A pending status without a direction offers nothing, as does a status the function does not
  // know, such as 'blocked'.
  it.each([
    [null, 'none'],
    [{ friendship_status: 'accepted' }, 'partners'],
    [{ friendship_status: '' }, 'connect'],
    [{ friendship_status: 'cancelled' }, 'connect'],
    [{ friendship_status: 'pending' }, 'none'],
    [{ friendship_status: 'blocked' }, 'none'],
  ])('%j offers %s', (person, view) => {
    expect(connectionView(person)).toBe(view);
  });
});
