/*
 * Takes a six-digit code and hands it, with an e-mail address and a purpose, to verifyOtp from the
 * auth session. The address and purpose come from the router's navigation state; without them the
 * form asks for the address and the purpose falls back to "registration". Success navigates to the
 * home path for the role in the answer, while failure shows a toast and leaves the form usable.
 * Resending uses the same address and purpose and sets a cooldown, which an effect counts down
 * while the resend button stays disabled.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { errorMessage, recordOf } from '../../api/answers';
import { ApiError } from '../../api/client';
import { authApi } from '../../api/authApi';
import { homePathFor, useAuth } from '../../session/auth';
import { Button } from '../../ui/controls';
import { TextField } from '../../ui/fields/TextField';
import { useToast } from '../../ui/toast';

const defaultCooldownSeconds = 60;
const codeLength = 6;

/** Digits only, at most six of them. */
export function otpDigits(text: string): string {
  // Strips before cutting, so separators do not use up the six places: "12-34 567" gives "123456".
  return text.replace(/\D/g, '').slice(0, codeLength);
}

/** Whole seconds from a cooldown field; none when it holds no usable number. */
export function cooldownOf(value: unknown): number | undefined {
  // A blank string is left as text because Number('') is 0, which would read as "no wait" rather
  // than "no usable number". So "2.1" gives 3, -5 gives 0, and "" or "abc" gives undefined.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.max(0, Math.ceil(n)) : undefined;
}

export function VerifyOtpPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const { verifyOtp } = useAuth();
  const { toast } = useToast();

  const navState = recordOf(location.state);
  const passedEmail = typeof navState.email === 'string' ? navState.email : '';
  const purpose = typeof navState.purpose === 'string' && navState.purpose !== '' ? navState.purpose : 'registration';
  // Asked for only when nobody handed the address over.
  const [askEmail] = useState(passedEmail === '');

  // passedEmail is only the initial value: a later change of navigation state without a remount
  // leaves both this and askEmail as they were.
  const [email, setEmail] = useState(passedEmail);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [cooldown, setCooldown] = useState(0);

  useEffect(() => {
    // Each tick changes cooldown, which reruns the effect and schedules the next second; at 0 no
    // timer is set and the chain ends.
    if (cooldown <= 0) return undefined;
    const timer = setTimeout(() => setCooldown((left) => Math.max(0, left - 1)), 1000);
    // Clears the pending tick when a resend sets a new value or the page unmounts, so two
    // countdowns cannot overlap.
    return () => clearTimeout(timer);
  }, [cooldown]);

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setBusy(true);
    try {
      const answer = await verifyOtp({ email, otp: code, purpose });
      toast.success('Email verified!');
      const role = recordOf(recordOf(answer).user).role_slug;
      navigate(homePathFor(typeof role === 'string' ? role : undefined));
    } catch (error) {
      toast.error(errorMessage(error, 'Verification failed'));
    } finally {
      setBusy(false);
    }
  };

  const onResend = async () => {
    try {
      const answer = await authApi.resendOtp({ email, purpose });
      // With ?? a cooldown of 0 stands and leaves the button enabled; only an unusable value falls
      // back to 60.
      setCooldown(cooldownOf(recordOf(answer).cooldown_seconds) ?? defaultCooldownSeconds);
      toast.success('Verification code sent');
    } catch (error) {
      // A refusal that says how long to wait starts the countdown all the same.
      const wait = error instanceof ApiError ? cooldownOf(recordOf(error.data).cooldown_seconds) : undefined;
      // Without a usable wait the cooldown keeps its value, so the user can try again at once.
      if (wait !== undefined) setCooldown(wait);
      toast.error(errorMessage(error, 'Could not resend code'));
    }
  };

  return (
    <div className="ov-guest">
      <div className="ov-guest-head">
        <h1 className="ov-guest-title">Verify your email</h1>
        <p className="ov-guest-subtitle">Enter the 6-digit code sent to your email.</p>
      </div>
      <form onSubmit={(event) => void onSubmit(event)}>
        {askEmail && (
          <TextField
            label="Email"
            name="email"
            type="email"
            required
            autoComplete="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        )}
        <TextField
          label="Verification code"
          name="otp"
          required
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={(event) => setCode(otpDigits(event.target.value))}
        />
        <Button type="submit" size="lg" fullWidth loading={busy}>
          Verify
        </Button>
      </form>
      <div className="ov-guest-foot">
        <Button variant="ghost" size="sm" disabled={cooldown > 0} onClick={() => void onResend()}>
          {cooldown > 0 ? `Resend in ${cooldown}s` : 'Resend code'}
        </Button>
      </div>
    </div>
  );
}

export default VerifyOtpPage;
