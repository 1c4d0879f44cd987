/*
 * Sends a verification code and a new password to the backend, then moves to the sign-in screen.
 * The e-mail is prefilled when the previous screen passed it as router state, and stays editable.
 * Checks beyond required fields are left to the backend, whose field messages are mapped back
 * under the inputs while a toast reports the outcome.
 */
import { useState, type FormEvent } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { errorMessage } from '../../api/answers';
import { ApiError } from '../../api/client';
import { authApi } from '../../api/authApi';
import { Button } from '../../ui/controls';
import { TextField } from '../../ui/fields/TextField';
import { useToast } from '../../ui/toast';
import { firstMessage, toRegisterErrors, type RegisterErrors } from './registration';

/**
 * Sent to the backend as it stands. The field names also serve as keys when looking up error
 * messages, so they must match the names the backend uses.
 */
interface ResetForm {
  email: string;
  otp: string;
  password: string;
  password_confirmation: string;
}

export function ResetPasswordPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const { toast } = useToast();
  // Router state can hold anything and is null when the page is opened directly, so its shape is
  // checked before the e-mail is read.
  const passed = location.state && typeof location.state === 'object' ? (location.state as Record<string, unknown>).email : undefined;
  // The passed e-mail is only the starting value; later changes to the router state do not
  // overwrite what the user typed.
  const [form, setForm] = useState<ResetForm>({
    email: typeof passed === 'string' ? passed : '',
    otp: '',
    password: '',
    password_confirmation: '',
  });
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [busy, setBusy] = useState(false);

  // Returns a change handler for one field and updates from the latest form, so the other fields
  // are kept.
  const set = (field: keyof ResetForm) => (event: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [field]: event.target.value }));

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Old messages go before the request starts, so a field corrected since the last try does not
    // keep its error.
    setErrors({});
    setBusy(true);
    try {
      await authApi.resetPassword({ ...form });
      toast.success('Password reset. You can now sign in.');
      navigate('/login');
    } catch (error) {
      // Only an ApiError carries messages per field; any other failure is reported by the toast
      // alone.
      if (error instanceof ApiError) setErrors(toRegisterErrors(error.errors));
      toast.error(errorMessage(error, 'Reset failed'));
    } finally {
      // Runs after a refusal as well, so the user can correct the form and send it again.
      setBusy(false);
    }
  };

  return (
    <div className="ov-guest">
      <div className="ov-guest-head">
        <h1 className="ov-guest-title">Reset password</h1>
      </div>
      <form onSubmit={(event) => void onSubmit(event)}>
        <TextField
          label="Email"
          name="email"
          type="email"
          required
          autoComplete="email"
          value={form.email}
          onChange={set('email')}
          error={firstMessage(errors, 'email')}
        />
        <TextField
          label="Verification code"
          name="otp"
          required
          autoComplete="one-time-code"
          value={form.otp}
          onChange={set('otp')}
          error={firstMessage(errors, 'otp')}
        />
        <TextField
          label="New password"
          name="password"
          type="password"
          required
          autoComplete="new-password"
          value={form.password}
          onChange={set('password')}
          error={firstMessage(errors, 'password')}
        />
        <TextField
          label="Confirm password"
          name="password_confirmation"
          type="password"
          required
          autoComplete="new-password"
          value={form.password_confirmation}
          onChange={set('password_confirmation')}
          error={firstMessage(errors, 'password_confirmation')}
        />
        <Button type="submit" size="lg" fullWidth loading={busy}>
          Reset password
        </Button>
      </form>
      <p className="ov-guest-foot">
        <Link to="/login">Back to sign in</Link>
      </p>
    </div>
  );
}

export default ResetPasswordPage;
