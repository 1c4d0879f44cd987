/*
 * Plays the backend's account endpoints against the seeded users: sign-in, registration with an
 * e-mail code, and password changes. Registration leaves the account pending and unverified;
 * verifying the code activates it and issues the first token, and later calls find the user by
 * that token. Users and code times live in the shared store and are changed in place, so a change
 * made by one handler is seen by the next.
 */
import { http } from 'msw';
import { api, bearer, fail, jsonBody, ok, requireUser, validation } from '../http';
import { value } from '../db';
import { addUser, issueToken, publicUser, revokeToken, users, type MockUser } from '../seed/users';

type Body = Record<string, unknown>;
/**
 * Anything that is not a string counts as missing, so a number sent as a mobile is treated like an
 * absent field.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The demo's e-mail codes: always this code, so a newcomer can finish the flow. */
export const mockOtpCode = '123456';
const resendCooldownSeconds = 60;

interface OtpState {
  lastSentAt: Record<string, number>;
}
/**
 * Callers change the returned object in place. As a named record of the store it is saved with the
 * other tables when persistence is on, so a reload does not end a cooldown.
 */
const otpState = () => value<OtpState>('otp_state', () => ({ lastSentAt: {} }));

function findByIdentifier(identifier: string): MockUser | undefined {
  const id = identifier.toLowerCase();
  // A mobile matches with or without its country code: "+971 50 123 4567" becomes 971501234567 and
  // is compared with the joined code and number. Fewer than six digits never match, so the odd
  // digit in an e-mail address is not taken for a phone number.
  const digits = identifier.replace(/\D/g, '');
  return users().find(
    (u) => u.email.toLowerCase() === id || (digits.length >= 6 && (u.mobile === digits || `${u.country_code}${u.mobile}`.replace(/\D/g, '') === digits)),
  );
}

/**
 * Permissions and community settings sit beside the user, not inside it; the user part goes
 * through `publicUser`.
 */
export function meAnswer(user: MockUser) {
  return {
    user: publicUser(user),
    permissions: user.permissions,
    is_paid: user.is_paid,
    community_available: user.community_available,
    community_allow_free_users: user.community_allow_free_users,
    community_max_video_mb: user.community_max_video_mb,
  };
}

export const authHandlers = [
  http.post(api('/auth/login'), async ({ request }) => {
    const body = await jsonBody<Body>(request);
    const identifier = text(body.identifier ?? body.email ?? body.mobile);
    // Passwords are not trimmed, here or below, so spaces at either end count.
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: Record<string, string[]> = {};
    if (!identifier) errors.identifier = ['The email or mobile field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    if (Object.keys(errors).length) return validation(errors);
    const user = findByIdentifier(identifier);
    // An unknown account and a wrong password get the same answer, which does not tell whether the
    // account exists.
    if (!user || user.password !== password) {
      return fail(422, 'Invalid credentials.', { identifier: ['These credentials do not match our records.'] });
    }
    // Checked only after the password matches. The extra fields name the address still waiting for
    // its code.
    if (!user.email_verified) {
      return fail(403, 'Please verify your email address first.', undefined, { requires_verification: true, email: user.email });
    }
    if (user.status === 'inactive') return fail(403, 'Your account is inactive. Please contact the club.');
    return ok({ token: issueToken(user), user: publicUser(user) }, 'Login successful');
  }),

  http.get(api('/auth/me'), ({ request }) => {
    const user = requireUser(request);
    return ok(meAnswer(user));
  }),

  http.post(api('/auth/logout'), ({ request }) => {
    const token = bearer(request);
    // Logging out without a token still succeeds, so a repeated logout is harmless.
    if (token) revokeToken(token);
    return ok(null, 'Logged out');
  }),

  http.post(api('/auth/register'), async ({ request }) => {
    const body = await jsonBody<Body>(request);
    const errors: Record<string, string[]> = {};
    // Stored in lower case, the form the code and reset handlers look up and the key of the
    // cooldown record.
    const email = text(body.email).toLowerCase();
    if (!text(body.full_name)) errors.full_name = ['The full name field is required.'];
    if (!email) errors.email = ['The email field is required.'];
    else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['The email must be a valid email address.'];
    else if (users().some((u) => u.email.toLowerCase() === email)) errors.email = ['The email has already been taken.'];
    const password = typeof body.password === 'string' ? body.password : '';
    // Here the confirmation is compared only when it is sent; the password reset below insists on
    // it.
    if (password.length < 8) errors.password = ['The password must be at least 8 characters.'];
    else if (body.password_confirmation !== undefined && body.password_confirmation !== password) {
      errors.password = ['The password confirmation does not match.'];
    }
    if (Object.keys(errors).length) return validation(errors);
    const user = addUser({
      full_name: text(body.full_name),
      email,
      password,
      mobile: text(body.mobile),
      country_code: text(body.country_code) || '+971',
      gender: text(body.gender) || null,
      date_of_birth: text(body.date_of_birth) || null,
      height_cm: Number(body.height_cm) || null,
      weight_kg: Number(body.weight_kg) || null,
      target_weight_kg: Number(body.target_weight_kg) || null,
      status: 'pending',
      email_verified: false,
    });
    // Registration counts as sending the first code, so an immediate resend has to wait out the
    // cooldown.
    otpState().lastSentAt[email] = Date.now();
    return ok({ email: user.email, requires_verification: true }, 'Registration successful. Check your email for the code.', 201);
  }),

  http.post(api('/auth/verify-otp'), async ({ request }) => {
    const body = await jsonBody<Body>(request);
    const email = text(body.email).toLowerCase();
    const user = users().find((u) => u.email.toLowerCase() === email);
    if (!user) return validation({ email: ['We could not find an account with that email.'] });
    if (text(body.otp) !== mockOtpCode) return validation({ otp: ['The code is invalid or has expired.'] });
    user.email_verified = true;
    // Only a pending account becomes active; an inactive one stays inactive after its e-mail is
    // verified.
    if (user.status === 'pending') user.status = 'active';
    return ok({ token: issueToken(user), user: publicUser(user) }, 'Email verified');
  }),

  http.post(api('/auth/resend-otp'), async ({ request }) => {
    const body = await jsonBody<Body>(request);
    const email = text(body.email).toLowerCase();
    if (!email) return validation({ email: ['The email field is required.'] });
    const state = otpState();
    // An address with no earlier code counts from the epoch, so its first request passes.
    const last = state.lastSentAt[email] ?? 0;
    // Whole seconds are rounded down: 25.4 seconds after the last code, `waited` is 25 and the
    // answer says 35 are left. Inside the cooldown the figure runs from 60 down to 1, never 0.
    const waited = Math.floor((Date.now() - last) / 1000);
    if (waited < resendCooldownSeconds) {
      const left = resendCooldownSeconds - waited;
      return fail(429, `Please wait ${left} seconds before requesting a new code.`, undefined, { cooldown_seconds: left });
    }
    state.lastSentAt[email] = Date.now();
    return ok({ cooldown_seconds: resendCooldownSeconds }, 'Verification code sent');
  }),

  http.post(api('/auth/forgot-password'), async ({ request }) => {
    const body = await jsonBody<Body>(request);
    if (!text(body.email)) return validation({ email: ['The email field is required.'] });
    // The answer is the same whether or not the address has an account.
    return ok(null, 'If the email exists, a reset code has been sent.');
  }),

  http.post(api('/auth/reset-password'), async ({ request }) => {
    const body = await jsonBody<Body>(request);
    const email = text(body.email).toLowerCase();
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = ['The email field is required.'];
    if (text(body.otp) !== mockOtpCode) errors.otp = ['The code is invalid or has expired.'];
    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length < 8) errors.password = ['The password must be at least 8 characters.'];
    else if (body.password_confirmation !== password) errors.password_confirmation = ['The password confirmation does not match.'];
    if (Object.keys(errors).length) return validation(errors);
    const user = users().find((u) => u.email.toLowerCase() === email);
    // An unknown address changes nothing but gets the same success answer.
    if (user) user.password = password;
    return ok(null, 'Password reset successfully');
  }),

  http.post(api('/auth/change-password'), async ({ request }) => {
    const user = requireUser(request);
    const body = await jsonBody<Body>(request);
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    // Both spellings of the new password are accepted, and `password` wins when both are strings.
    const next = typeof body.password === 'string' ? body.password : typeof body.new_password === 'string' ? body.new_password : '';
    const confirmation = body.password_confirmation ?? body.new_password_confirmation;
    // Checks stop at the first failure, so one field is reported at a time, unlike the
    // registration and reset forms, which collect their errors.
    if (current !== user.password) return validation({ current_password: ['The current password is incorrect.'] });
    if (next.length < 8) return validation({ password: ['The password must be at least 8 characters.'] });
    if (confirmation !== undefined && confirmation !== next) return validation({ password_confirmation: ['The password confirmation does not match.'] });
    user.password = next;
    return ok(null, 'Password changed');
  }),
];
