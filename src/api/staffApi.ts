/*
 * Turns staff administration into typed HTTP calls for three kinds of account: club managers,
 * trainers and nutritionists. Each kind has its own base path and the same seven operations, so a
 * change meant for all staff has to be made three times. Every function hands unwrapResponse a
 * closure that sends the request, and returns what that gives back. The type argument is a
 * compile-time statement about the answer; nothing here checks it at run time.
 */
import { apiClient, pathArg, unwrapResponse, type Pagination } from './client';

type Id = number | string;
type Query = Record<string, unknown>;

/** One staff account as the lists give it, inside `items`. */
export interface StaffMember {
  id: number;
  full_name?: string;
  email?: string | null;
  mobile?: string | null;
  country_code?: string | null;
  profile_image?: string | null;
  /**
   * The union with string accepts any text, so the compiler will not catch a misspelt status, and
   * code that branches on it must allow for further values.
   */
  account_status?: 'active' | 'inactive' | string;
  /**
   * Fields not listed above read as unknown and must be narrowed before use. For the same reason a
   * mistyped field name still compiles.
   */
  [key: string]: unknown;
}

/** Answer of a staff list. */
export interface StaffListAnswer {
  items?: StaffMember[];
  pagination?: Pagination;
  [key: string]: unknown;
}

/** Body of create and update: the staff form (`password` only when typed). */
export interface StaffForm {
  full_name?: string;
  email?: string;
  mobile?: string;
  country_code?: string;
  password?: string;
  [key: string]: unknown;
}

/**
 * Only the managers' path is nested under /staff; the other two sit at the top level. None ends in
 * a slash, because the functions below add it before the id.
 */
const managers = '/staff/club-managers';
const trainers = '/trainers';
const nutritionists = '/nutritionists';

export const staffApi = {
  listManagers: (query?: Query) => unwrapResponse<StaffListAnswer>(() => apiClient.get(managers, { params: query })),
  getManager: (id: Id) => unwrapResponse<StaffMember>(() => apiClient.get(`${managers}/${pathArg(id)}`)),
  createManager: (body: StaffForm) => unwrapResponse<StaffMember>(() => apiClient.post(managers, body)),
  updateManager: (id: Id, body: StaffForm) => unwrapResponse<StaffMember>(() => apiClient.put(`${managers}/${pathArg(id)}`, body)),
  // Activation is a POST of its own without a body, separate from the form that updateManager
  // sends.
  activateManager: (id: Id) => unwrapResponse<unknown>(() => apiClient.post(`${managers}/${pathArg(id)}/activate`)),
  deactivateManager: (id: Id) => unwrapResponse<unknown>(() => apiClient.post(`${managers}/${pathArg(id)}/deactivate`)),
  deleteManager: (id: Id) => unwrapResponse<unknown>(() => apiClient.delete(`${managers}/${pathArg(id)}`)),

  listTrainers: (query?: Query) => unwrapResponse<StaffListAnswer>(() => apiClient.get(trainers, { params: query })),
  getTrainer: (id: Id) => unwrapResponse<StaffMember>(() => apiClient.get(`${trainers}/${pathArg(id)}`)),
  createTrainer: (body: StaffForm) => unwrapResponse<StaffMember>(() => apiClient.post(trainers, body)),
  updateTrainer: (id: Id, body: StaffForm) => unwrapResponse<StaffMember>(() => apiClient.put(`${trainers}/${pathArg(id)}`, body)),
  activateTrainer: (id: Id) => unwrapResponse<unknown>(() => apiClient.post(`${trainers}/${pathArg(id)}/activate`)),
  deactivateTrainer: (id: Id) => unwrapResponse<unknown>(() => apiClient.post(`${trainers}/${pathArg(id)}/deactivate`)),
  deleteTrainer: (id: Id) => unwrapResponse<unknown>(() => apiClient.delete(`${trainers}/${pathArg(id)}`)),

  listNutritionists: (query?: Query) =>
    unwrapResponse<StaffListAnswer>(() => apiClient.get(nutritionists, { params: query })),
  getNutritionist: (id: Id) => unwrapResponse<StaffMember>(() => apiClient.get(`${nutritionists}/${pathArg(id)}`)),
  createNutritionist: (body: StaffForm) => unwrapResponse<StaffMember>(() => apiClient.post(nutritionists, body)),
  updateNutritionist: (id: Id, body: StaffForm) =>
    unwrapResponse<StaffMember>(() => apiClient.put(`${nutritionists}/${pathArg(id)}`, body)),
  activateNutritionist: (id: Id) => unwrapResponse<unknown>(() => apiClient.post(`${nutritionists}/${pathArg(id)}/activate`)),
  deactivateNutritionist: (id: Id) =>
    unwrapResponse<unknown>(() => apiClient.post(`${nutritionists}/${pathArg(id)}/deactivate`)),
  deleteNutritionist: (id: Id) => unwrapResponse<unknown>(() => apiClient.delete(`${nutritionists}/${pathArg(id)}`)),
};
