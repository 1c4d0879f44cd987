import { apiClient, pathArg, unwrapResponse } from './client';

type Id = number | string;
type Query = Record<string, unknown>;

/** One price option of a plan. */
export interface PlanPrice {
  id: number;
  price?: number | string;
  is_default?: number | string | boolean;
  label?: string | null;
  duration_value?: number | null;
  duration_unit?: string | null;
  [key: string]: unknown;
}

/** One plan the club sells. */
export interface MembershipPlan {
  id: number;
  name?: string;
  short_description?: string | null;
  base_price?: number | string | null;
  duration_value?: number | null;
  duration_unit?: 'days' | 'weeks' | 'months' | 'years' | string | null;
  status?: 'active' | 'inactive' | string;
  plus_tax?: number | string | boolean;
  prices?: PlanPrice[];
  [key: string]: unknown;
}

/** Body of create and update, as the plans page sends its form. */
export interface MembershipPlanBody {
  name?: string;
  short_description?: string;
  base_price?: number;
  duration_value?: number;
  duration_unit?: string;
  status?: string;
  plus_tax?: number;
  [key: string]: unknown;
}

export const membershipPlansApi = {
  /** A bare list, or an object whose `items` is the list. */
  list: (query?: Query) =>
    unwrapResponse<MembershipPlan[] | { items?: MembershipPlan[]; [key: string]: unknown }>(() =>
      apiClient.get('/plans/list', { params: query }),
    ),
  get: (planId: Id) => unwrapResponse<MembershipPlan>(() => apiClient.get(`/plans/${pathArg(planId)}`)),
  create: (body: MembershipPlanBody) => unwrapResponse<MembershipPlan>(() => apiClient.post('/plans', body)),
  update: (planId: Id, body: MembershipPlanBody) =>
    unwrapResponse<MembershipPlan>(() => apiClient.put(`/plans/${pathArg(planId)}`, body)),
  /** The page shows this as archiving the plan. */
  delete: (planId: Id) => unwrapResponse<unknown>(() => apiClient.delete(`/plans/${pathArg(planId)}`)),
};
