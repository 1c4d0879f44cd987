/*
 * Runs the real API client against the mocked billing endpoint, for one member with memberships
 * and one without.
 */
import { describe, expect, it } from 'vitest';
import { authApi } from '../../src/api/authApi';
import { setStoredToken } from '../../src/api/client';
import { profileApi } from '../../src/api/profileApi';

/**
 * Stores the token, so the calls that follow in the test act as this member.
 */
async function signIn(identifier: string) {
  const answer = (await authApi.login({ identifier, password: 'Member123!' })) as { token: string };
  setStoredToken(answer.token);
}

describe('member membership mock handler', () => {
  it('gives the paying member the current membership with its schedule, payments and history', async () => {
    await signIn('member@orvane.demo');
    const bundle = await profileApi.membership();
    const current = bundle.membership;
    expect(current).toMatchObject({ membership_type: 'paid', payment_type: 'installments' });
    // The current membership must also come first in the history list.
    expect(bundle.memberships?.[0]?.id).toBe(current?.id);
    expect(bundle.memberships?.length).toBeGreaterThan(1);
    expect(bundle.installments?.length).toBeGreaterThan(1);
    const paid = (bundle.payments ?? []).reduce((sum, p) => sum + Number(p.amount), 0);
    expect(paid).toBeGreaterThan(0);
  });

  // Having no membership is a normal answer: null and three empty lists, not an error.
  it('gives a member without memberships nothing to show', async () => {
    await signIn('youssef@orvane.demo');
    expect(await profileApi.membership()).toEqual({ membership: null, installments: [], payments: [], memberships: [] });
  });
});
