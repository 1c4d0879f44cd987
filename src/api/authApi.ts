/*
 * Sends the sign-in and account requests under /auth through the shared client. unwrapResponse
 * opens the answer, so callers get the payload or a thrown ApiError. Payloads are typed unknown
 * and must be narrowed by the caller, and no method here stores a token it receives.
 */
import { apiClient, unwrapResponse } from './client';

export type AuthBody = Record<string, unknown>;

export const authApi = {
  login: (credentials: AuthBody) => unwrapResponse<unknown>(() => apiClient.post('/auth/login', credentials)),
  register: (form: AuthBody) => unwrapResponse<unknown>(() => apiClient.post('/auth/register', form)),
  verifyOtp: (data: AuthBody) => unwrapResponse<unknown>(() => apiClient.post('/auth/verify-otp', data)),
  resendOtp: (data: AuthBody) => unwrapResponse<unknown>(() => apiClient.post('/auth/resend-otp', data)),
  forgotPassword: (data: AuthBody) => unwrapResponse<unknown>(() => apiClient.post('/auth/forgot-password', data)),
  resetPassword: (data: AuthBody) => unwrapResponse<unknown>(() => apiClient.post('/auth/reset-password', data)),
  // The default empty object means a logout without arguments still posts a JSON body.
  logout: (data: AuthBody = {}) => unwrapResponse<unknown>(() => apiClient.post('/auth/logout', data)),
  me: () => unwrapResponse<unknown>(() => apiClient.get('/auth/me')),
  changePassword: (data: AuthBody) => unwrapResponse<unknown>(() => apiClient.post('/auth/change-password', data)),
};
