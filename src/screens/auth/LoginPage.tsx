/*
 * Signs a user in with a typed password or, in the Android shell, with a login kept behind the
 * device lock. Both ways go through one shared routine that calls the session's login, refreshes
 * the saved login where a device lock is available, greets and navigates to the role's home. They
 * differ in how they treat errors: the form shows field messages, while the device-lock way also
 * decides whether the saved login must be dropped. An unverified account is sent to the
 * verification page from either.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { Fingerprint } from 'lucide-react';
import { errorMessage, recordOf } from '../../api/answers';
import { ApiError, type FieldErrors } from '../../api/client';
import {
  clearBiometricLogin,
  getBiometricStatus,
  isAndroidNative,
  saveBiometricLogin,
  unlockBiometricLogin,
  type BiometricStatus,
} from '../../native';
import { roleHomePaths, useAuth } from '../../session/auth';
import { Button } from '../../ui/controls';
import { CheckboxField, TextField } from '../../ui/fields';
import { useToast } from '../../ui/toast';

/**
 * Starting value until the native side has answered. In a browser it is never replaced, so the
 * fingerprint button stays hidden there.
 */
const noDeviceLock: BiometricStatus = { available: false, enrolled: false, hasLogin: false, status: 'web' };

// Answers by which the backend turned the saved login down; anything else (no connection, 5xx) keeps it.
const refusalStatuses = new Set([401, 403, 422]);

interface Credentials {
  identifier: string;
  password: string;
  remember?: boolean;
}

/** The first message of a field's list (a single text counts as a list of one). */
export function firstMessage(value: unknown): string | undefined {
  // Blank texts and non-strings are skipped: ['', 'Required'] gives 'Required', while an empty
  // list or undefined gives undefined. The text found is returned untrimmed.
  const items = Array.isArray(value) ? value : [value];
  const first = items.find((item) => typeof item === 'string' && item.trim() !== '');
  return typeof first === 'string' ? first : undefined;
}

/** Home path of the role the sign-in answer names; /app without one. */
export function homePathOfAnswer(answer: unknown): string {
  // Object.hasOwn accepts only listed roles, so a role called "toString" falls back to /app
  // instead of picking up an inherited member.
  const role = recordOf(recordOf(answer).user).role_slug;
  return typeof role === 'string' && Object.hasOwn(roleHomePaths, role) ? roleHomePaths[role as keyof typeof roleHomePaths] : '/app';
}

/**
 * Returns the router state for /verify-otp when an API error carries the requires_verification
 * flag, otherwise null. The address is passed on as the backend sent it, hence its unknown type.
 */
function verificationEmail(error: unknown): { email: unknown } | null {
  const data = recordOf(error instanceof ApiError ? error.data : null);
  return data.requires_verification ? { email: data.email } : null;
}

export function LoginPage() {
  const { login } = useAuth();
  const { toast } = useToast();
  const navigate = useNavigate();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [deviceLock, setDeviceLock] = useState<BiometricStatus>(noDeviceLock);
  // Mirrors the state so that the shared sign-in routine can read the latest value without listing
  // it as a dependency and being recreated on each change.
  const deviceLockRef = useRef(deviceLock);
  const mounted = useRef(false);

  useEffect(() => {
    deviceLockRef.current = deviceLock;
  }, [deviceLock]);

  useEffect(() => {
    // Set inside the effect, not just as an initial value, because React's strict mode runs
    // cleanup and setup again in development and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isAndroidNative()) return undefined;
    // Drops a status that arrives after the page is gone.
    let live = true;
    void getBiometricStatus().then((status) => {
      if (live) setDeviceLock(status);
    });
    return () => {
      live = false;
    };
  }, []);

  /** Signs in, hands the login to the device lock when there is one, greets and goes home. */
  const complete = useCallback(
    async (credentials: Credentials, fromDeviceLock: boolean) => {
      // Taken before the first await, so the greeting rests on what was known when the sign-in
      // began, not on the status read later.
      const before = deviceLockRef.current;
      // A rejected login leaves the routine here, so credentials are saved only after the backend
      // has accepted them. The caller handles the error.
      const answer = await login({ ...credentials });
      const android = isAndroidNative();
      if (android) {
        // Asks again because the status requested on mount may not have arrived yet. Saving
        // depends on this answer alone and not on "Remember me"; a device-lock sign-in writes its
        // login again too.
        const status = await getBiometricStatus();
        if (status.available) {
          await saveBiometricLogin(credentials.identifier, credentials.password);
          if (mounted.current) setDeviceLock(status);
        }
      }
      if (fromDeviceLock) toast.success('Signed in with your device lock');
      else if (android && before.available) toast.success('Welcome back! Fingerprint or face is ready next time.');
      else toast.success('Welcome back!');
      navigate(homePathOfAnswer(answer));
    },
    [login, navigate, toast],
  );

  // Submits the fields exactly as typed, without trimming. Errors from the shared routine end
  // here, which is why the form may discard the promise with void.
  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Removes messages of the previous attempt, since a failure without field errors would not
    // overwrite them.
    setFieldErrors({});
    setBusy(true);
    try {
      await complete({ identifier, password, remember }, false);
    } catch (error) {
      const unverified = verificationEmail(error);
      if (unverified) {
        // Needing verification is treated as a next step, not as a failure, so no toast appears.
        navigate('/verify-otp', { state: unverified });
      } else {
        // Field messages are shown in addition to the toast. An error without any, such as a 403
        // with only a message, shows just the toast.
        if (error instanceof ApiError && Object.keys(error.errors).length > 0) setFieldErrors(error.errors);
        toast.error(errorMessage(error, 'Login failed'));
      }
    } finally {
      // A successful sign-in has usually navigated away by now, so the state is touched only while
      // the page is mounted.
      if (mounted.current) setBusy(false);
    }
  };

  const onDeviceLock = async () => {
    setBusy(true);
    try {
      const saved = await unlockBiometricLogin();
      // Nothing was unlocked, for instance after a cancelled prompt: the page stays as it was, and
      // the outer finally still lifts the busy state.
      if (!saved) return;
      try {
        await complete(saved, true);
      } catch (error) {
        const unverified = verificationEmail(error);
        // A 422 counts as refused and drops the saved login; a 500 or an error without a status
        // keeps it for another try. An unverified account counts as refused whatever its status.
        const refused = Boolean(unverified) || (error instanceof ApiError && error.status !== undefined && refusalStatuses.has(error.status));
        if (refused) {
          await clearBiometricLogin();
          // Only hasLogin changes, which is enough to hide the button while the device lock itself
          // stays known as available.
          if (mounted.current) setDeviceLock((current) => ({ ...current, hasLogin: false }));
        }
        // Checked first because an unverified account is also marked refused and would otherwise
        // get the "expired" message instead of the verification page.
        if (unverified) navigate('/verify-otp', { state: unverified });
        else if (refused) toast.error('Saved login expired. Sign in with your password.');
        else toast.error(errorMessage(error, 'Login failed'));
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Both ways to sign in share the busy flag, so the fingerprint button is disabled while a
  // password sign-in runs. That button needs an available lock and a saved login together.
  return (
    <div className="ov-login">
      <div className="ov-login-head">
        <h1 className="ov-login-title">Welcome back</h1>
        <p className="ov-login-subtitle">Sign in with your email or mobile number.</p>
      </div>
      <form onSubmit={(event) => void onSubmit(event)}>
        <TextField
          label="Email or mobile"
          name="identifier"
          value={identifier}
          onChange={(event) => setIdentifier(event.target.value)}
          required
          autoComplete="username"
          error={firstMessage(fieldErrors.identifier)}
        />
        <TextField
          label="Password"
          name="password"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          required
          autoComplete="current-password"
          error={firstMessage(fieldErrors.password)}
        />
        <div className="ov-login-row">
          <CheckboxField label="Remember me" name="remember" checked={remember} onChange={(event) => setRemember(event.target.checked)} />
          <Link to="/forgot-password">Forgot password?</Link>
        </div>
        <Button type="submit" size="lg" fullWidth loading={busy}>
          Sign in
        </Button>
      </form>
      <p className="ov-login-foot">
        New here? <Link to="/register">Create an account</Link>
      </p>
      {deviceLock.available && deviceLock.hasLogin ? (
        <div className="ov-login-device">
          <hr className="ov-login-rule" />
          <button
            type="button"
            className="ov-login-fingerprint"
            aria-label="Sign in with fingerprint or face"
            title="Sign in with fingerprint or face"
            disabled={busy}
            onClick={() => void onDeviceLock()}
          >
            <Fingerprint size={30} aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </div>
  );
}

export default LoginPage;
