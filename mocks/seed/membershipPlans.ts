/*
 * Provides the mock catalogue of membership plans, each with at least one price row. A small
 * builder fills in the common fields, and the seed list overrides what differs. The membership
 * seed calls the seed function directly and finds plans and prices by id, so those ids must stay
 * stable.
 */
import { table } from '../db';

export interface MockPlanPrice {
  id: number;
  price: string;
  is_default: number;
  label: string | null;
  duration_value: number;
  duration_unit: string;
}

export interface MockMembershipPlan {
  id: number;
  name: string;
  short_description: string | null;
  base_price: string;
  duration_value: number;
  duration_unit: 'days' | 'weeks' | 'months' | 'years';
  status: 'active' | 'inactive';
  plus_tax: number;
  prices: MockPlanPrice[];
  /** Set once archived: the plan stays on record for the memberships sold with it. */
  archived_at: string | null;
}

const money = (n: number) => n.toFixed(2);

/**
 * The default price gets the id `id * 10 + 1`, so plan 3 has price 31. Fields in `extra` replace
 * whole values: a plan passing its own `prices` must list the default price again, as Quarterly
 * Strong does with 21.
 */
function plan(
  id: number,
  name: string,
  description: string | null,
  base: number,
  duration: [number, MockMembershipPlan['duration_unit']],
  extra: Partial<MockMembershipPlan> = {},
): MockMembershipPlan {
  return {
    id,
    name,
    short_description: description,
    base_price: money(base),
    duration_value: duration[0],
    duration_unit: duration[1],
    status: 'active',
    plus_tax: 1,
    prices: [{ id: id * 10 + 1, price: money(base), is_default: 1, label: null, duration_value: duration[0], duration_unit: duration[1] }],
    archived_at: null,
    ...extra,
  };
}

/**
 * Returns fresh rows on each call. The inactive promo plan has to stay, because a past sale in the
 * membership seed refers to it.
 */
export function seedMembershipPlans(): MockMembershipPlan[] {
  return [
    plan(1, 'Monthly Flex', 'Full gym access, cancel any month.', 350, [1, 'months']),
    plan(2, 'Quarterly Strong', 'Three months with a monthly body check.', 950, [3, 'months'], {
      prices: [
        { id: 21, price: '950.00', is_default: 1, label: null, duration_value: 3, duration_unit: 'months' },
        { id: 22, price: '1800.00', is_default: 0, label: 'Six months', duration_value: 6, duration_unit: 'months' },
      ],
    }),
    plan(3, 'Annual Elite', 'A year of training with nutrition coaching.', 3200, [1, 'years'], { plus_tax: 0 }),
    plan(4, 'Drop-in Day', 'One visit, any class.', 42.3, [1, 'days']),
    plan(5, 'Student Weekly', 'For students with a valid card.', 99.99, [1, 'weeks']),
    plan(6, 'Summer Promo 2024', 'Last summer’s offer.', 600, [2, 'months'], { status: 'inactive', plus_tax: 0 }),
  ];
}

export const membershipPlans = () => table('membership_plans', seedMembershipPlans);
