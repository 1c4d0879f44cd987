/*
 * Asks the backend to send a reset code to the typed address. An accepted request raises a toast
 * and moves on to the reset page with the address; a rejected one shows the error and leaves the
 * form as it was.
 */
import { useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { errorMessage } from '../../api/answers';
import { authApi } from '../../api/authApi';
import { Button } from '../../ui/controls';
import { TextField } from '../../ui/fields/TextField';
import { useToast } from '../../ui/toast';

export function ForgotPasswordPage() {
  const navigate = useNavigate();
  const { toast } = useToast();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser's own form submission, which would reload the app.
    event.preventDefault();
    setBusy(true);
    try {
      await authApi.forgotPassword({ email });
      // The wording stays conditional, so the screen does not reveal whether an account has this
      // address.
      toast.success('If the email exists, a reset code has been sent.');
      // The address travels in router state rather than in the URL, and the reset page uses it to
      // prefill its field.
      navigate('/reset-password', { state: { email } });
    } catch (error) {
      toast.error(errorMessage(error, 'Request failed'));
    } finally {
      // Runs after success and failure alike; otherwise a refused request would leave the button
      // loading.
      setBusy(false);
    }
  };

  return (
    <div className="ov-guest">
      <div className="ov-guest-head">
        <h1 className="ov-guest-title">Forgot password</h1>
        <p className="ov-guest-subtitle">Enter your email and we&apos;ll send a verification code.</p>
      </div>
      <form onSubmit={(event) => void onSubmit(event)}>
        <TextField
          label="Email"
          name="email"
          type="email"
          required
          autoComplete="email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
        <Button type="submit" size="lg" fullWidth loading={busy}>
          Send code
        </Button>
      </form>
      <p className="ov-guest-foot">
        <Link to="/login">Back to sign in</Link>
      </p>
    </div>
  );
}

export default ForgotPasswordPage;
