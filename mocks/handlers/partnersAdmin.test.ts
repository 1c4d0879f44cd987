/*
 * Checks the moderation side of partners by calling the app's own API client and comparing answers
 * and error statuses. Each test signs in first, which stores the token the later calls depend on.
 * Expected ids, names and counts come from the seed data, so a change there can break these
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { setStoredToken } from '../../src/api/client';
import { partnersApi } from '../../src/api/partnersApi';
import { users } from '../seed/users';

/**
 * Stores the token for the calls that follow; a second sign-in replaces the first, which is how
 * one test switches accounts.
 */
async function signIn(identifier: string, password: string) {
  const answer = (await authApi.login({ identifier, password })) as { token: string };
  setStoredToken(answer.token);
}

const signInAdmin = () => signIn('admin@orvane.demo', 'Admin123!');

describe('partners moderation mock handlers', () => {
  it('refuses members, and refuses changes to a reader without the moderation key', async () => {
    await signIn('member@orvane.demo', 'Member123!');
    await expect(partnersApi.adminOverview()).rejects.toMatchObject({ status: 403 });

    const manager = users().find((u) => u.role_slug === 'club_manager')!;
    // Removes the key from the seeded account itself before signing in, leaving the other
    // permissions, so reading works while deleting is refused.
    manager.permissions = manager.permissions.filter((key) => key !== 'partners.moderate');
    await signIn('manager@orvane.demo', 'Manager123!');
    expect(await partnersApi.adminOverview()).toMatchObject({ conversations: 3 });
    await expect(partnersApi.adminDeleteMessage(1)).rejects.toMatchObject({ status: 403 });
  });

  // One row each for a missing user, an unknown id and the same user twice; the error's message
  // must name the field at fault.
  it.each([
    [{ user_b: 302 }, 'The user a field is required.'],
    [{ user_a: 301, user_b: 999 }, 'The selected user b is invalid.'],
    [{ user_a: 301, user_b: 301 }, 'The two users must be different.'],
  ])('refuses the pair %j', async (body, message) => {
    await signInAdmin();
    await expect(partnersApi.adminBlockPair(body)).rejects.toMatchObject({ status: 422, message });
  });

  it('blocks a pair in either order once, with the moderator as its author, and unblocks it', async () => {
    await signInAdmin();
    await partnersApi.adminBlockPair({ user_a: 302, user_b: 301, reason: 'Admin moderation' });
    // The same pair in reverse order must not add a row: two seeded blocks plus one make three.
    await partnersApi.adminBlockPair({ user_a: 301, user_b: 302, reason: 'Admin moderation' });
    const blocks = (await partnersApi.adminBlocks()).items ?? [];
    expect(blocks).toHaveLength(3);
    expect(blocks[0]).toMatchObject({ user_a_name: 'Tariq Mansour', user_b_name: 'Leila Farouk', created_by_name: 'Sara Admin', reason: 'Admin moderation' });
    expect((await partnersApi.adminFriendships()).items?.find((f) => f.id === 1)).toMatchObject({ is_blocked: 1 });

    await partnersApi.adminUnblockPair({ user_a: 301, user_b: 302 });
    // A second unblock finds nothing, which shows that the first removed the pair's only block.
    await expect(partnersApi.adminUnblockPair({ user_a: 301, user_b: 302 })).rejects.toMatchObject({ status: 404 });
    expect((await partnersApi.adminOverview()).blocks).toBe(2);
  });

  it('deletes a message for everyone without dropping it from the thread', async () => {
    await signInAdmin();
    await partnersApi.adminDeleteMessage(3);
    const thread = await partnersApi.adminMessages(1);
    expect(thread.conversation).toMatchObject({ id: 1, user_a_name: 'Leila Farouk' });
    // The message keeps its place with body and attachment emptied, so the thread still counts
    // five.
    expect(thread.messages?.find((m) => m.id === 3)).toMatchObject({ deleted_globally: 1, body: '', attachment_url: null });
    expect(thread.messages).toHaveLength(5);
  });

  it('counts, saves and purges by the stored period', async () => {
    await signInAdmin();
    expect(await partnersApi.adminRetention()).toEqual({ retention_months: 3, options: [1, 2, 3, 6, 12], messages_past_retention: 3 });
    // 5 is not among the offered options, so it is refused.
    await expect(partnersApi.adminUpdateRetention({ retention_months: 5 })).rejects.toMatchObject({ status: 422 });

    // Saving also purges. Of the three messages past three months, one is past six and goes now;
    // the count is taken after that.
    expect(await partnersApi.adminUpdateRetention({ retention_months: 6 })).toMatchObject({ retention_months: 6, messages_past_retention: 0, purge: { deleted: 1 } });
    expect(await partnersApi.adminPurgeMessages()).toEqual({ deleted: 0 });
    // Back at three months the other two go, and five messages remain.
    expect(await partnersApi.adminUpdateRetention({ retention_months: 3 })).toMatchObject({ purge: { deleted: 2 } });
    expect(await partnersApi.adminOverview()).toMatchObject({ messages: 5, retention_months: 3 });
  });

  it('clears a conversation but keeps it listed', async () => {
    await signInAdmin();
    await partnersApi.adminDeleteConversation(1);
    // The conversation must still be listed after clearing, only without messages or preview.
    const row = (await partnersApi.adminConversations()).items?.find((c) => c.id === 1);
    expect(row).toMatchObject({ message_count: 0, last_message_preview: null });
    await expect(partnersApi.adminDeleteConversation(99)).rejects.toMatchObject({ status: 404 });
  });
});
