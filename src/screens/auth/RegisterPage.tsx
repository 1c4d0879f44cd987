/*
 * Renders the registration form one step at a time, with the step index, the answers and the
 * errors all held in the page component. Because the steps share that state, answers survive
 * moving back and forth although only the current step's fields are mounted. Continue validates
 * the open step before moving on, and the last step sends the form and passes the e-mail to the
 * code screen. The goal, activity and diet options come from a request started on mount, which can
 * be repeated after a failure without touching what was typed.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { Activity, Salad, Target, type LucideIcon } from 'lucide-react';
import { errorMessage } from '../../api/answers';
import { ApiError } from '../../api/client';
import { lookupsApi, type LookupItem } from '../../api/lookupsApi';
import { useAuth } from '../../session/auth';
import { Button } from '../../ui/controls';
import { CheckboxField } from '../../ui/fields/CheckboxField';
import { CountryCodeSelect } from '../../ui/fields/CountryCodeSelect';
import { OptionCard } from '../../ui/fields/OptionCard';
import { SelectField } from '../../ui/fields/SelectField';
import { TextField } from '../../ui/fields/TextField';
import { useToast } from '../../ui/toast';
import {
  chosenLookup,
  defaultRegisterForm,
  emptyLookups,
  firstMessage,
  registerSteps,
  submitRegistration,
  toLookupLists,
  toRegisterErrors,
  validateRegisterStep,
  type LookupLists,
  type RegisterErrors,
  type RegisterForm,
} from './registration';

/**
 * An index, not a count: with eight steps it is 7. The other step numbers in the page are written
 * out as literals, so reordering registerSteps means changing those as well.
 */
const lastStep = registerSteps.length - 1;

const genderOptions = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
];

/**
 * The page compares the answer with "yes" to decide whether to show the notes field, so that value
 * must stay the same in both places.
 */
const medicalOptions = [
  { value: 'no', label: 'No' },
  { value: 'yes', label: 'Yes' },
];

/**
 * The form fields that hold the id of a chosen lookup item, kept as text.
 */
type ChoiceField = 'goal_id' | 'activity_level_id' | 'diet_preference_id';

/**
 * Keyed by the zero-based step index, so key 2 is the step shown as "Step 3". Each entry ties a
 * form field to the list that feeds it, which lets the three steps share one component. Looking up
 * another step gives undefined at run time, although the Record type does not say so.
 */
const choiceSteps: Record<number, { field: ChoiceField; list: keyof LookupLists; icon: LucideIcon }> = {
  2: { field: 'goal_id', list: 'goals', icon: Target },
  3: { field: 'activity_level_id', list: 'activity_levels', icon: Activity },
  4: { field: 'diet_preference_id', list: 'diet_preferences', icon: Salad },
};

/**
 * A retry goes back to "loading". "ready" only means that the request succeeded; the lists may
 * still be empty.
 */
type LookupState = 'loading' | 'ready' | 'failed';

export function RegisterPage() {
  const { register } = useAuth();
  const { toast } = useToast();
  const navigate = useNavigate();
  const [step, setStep] = useState(0);
  // Spread into a new object, so the shared default is not itself the state object.
  const [form, setForm] = useState<RegisterForm>({ ...defaultRegisterForm });
  // Filled both by the step validation and by a refusal from the backend. It outlives a step
  // change, so a message for a field on an earlier step appears once the user goes back there.
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [busy, setBusy] = useState(false);
  const [lookups, setLookups] = useState<LookupLists>(emptyLookups);
  const [lookupState, setLookupState] = useState<LookupState>('loading');
  // Tells async code whether the page is still mounted. A ref fits because a running request reads
  // its current value, where state would give the value captured when the request began.
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref in development. Without this line it would stay false
    // and each answer would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Runs on mount and again from "Try again". It depends on toast, so a new toast object would
  // give a new callback and make the effect below load the lists again. Lists already held are not
  // cleared while a new request is running.
  const loadLookups = useCallback(async () => {
    setLookupState('loading');
    try {
      const answer = await lookupsApi.registration();
      // The page may have closed while the request was running; its answer is then dropped.
      if (!live.current) return;
      setLookups(toLookupLists(answer));
      setLookupState('ready');
    } catch {
      if (!live.current) return;
      // Without the lists the choice steps could never be passed: say so and offer another try.
      setLookupState('failed');
      toast.error('Could not load the registration options');
    }
  }, [toast]);

  // The promise can be ignored because loadLookups handles its own failures.
  useEffect(() => {
    void loadLookups();
  }, [loadLookups]);

  // The updater form builds on the latest answers, so two changes made before the next render do
  // not overwrite each other. The type parameter ties the value to the field, such as a boolean
  // for a checkbox.
  const set = <K extends keyof RegisterForm>(field: K, value: RegisterForm[K]) => setForm((current) => ({ ...current, [field]: value }));
  // Builds a change handler for one field. The event type asks only for target.value, so inputs
  // and selects can both use it; checkboxes call set with their checked flag instead.
  const text = (field: keyof RegisterForm) => (event: { target: { value: string } }) => set(field, event.target.value);
  const error = (field: string) => firstMessage(errors, field);

  const createAccount = async () => {
    // Called for what it does to the errors. The return value is not used, so the request goes out
    // either way.
    validateRegisterStep(lastStep, form, setErrors);
    setBusy(true);
    try {
      const { email } = await submitRegistration(form, register);
      toast.success('Account created! Verify your email.');
      navigate('/verify-otp', { state: { email } });
    } catch (failure) {
      // Replaces the errors only when the backend named fields. Those fields belong to earlier
      // steps and are not on screen now, so the toast reports the failure here and the messages
      // show up after going back.
      if (failure instanceof ApiError && Object.keys(failure.errors).length > 0) setErrors(toRegisterErrors(failure.errors));
      toast.error(errorMessage(failure, 'Registration failed'));
    } finally {
      // After a success the navigation may already have closed the page, so the flag is checked
      // first.
      if (live.current) setBusy(false);
    }
  };

  // Handles both Continue and "Create account", as well as Enter pressed in a field, since all of
  // them submit the same form.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Pressing Enter or the button again while the account is being created must not send a second
    // registration.
    if (busy) return;
    if (step === lastStep) {
      void createAccount();
      return;
    }
    // The validation writes its messages through setErrors and returns whether the step may be
    // left. The cap keeps the index inside registerSteps: from 6 it goes to 7 and no further.
    if (validateRegisterStep(step, form, setErrors)) setStep((current) => Math.min(current + 1, lastStep));
  };

  // Undefined on steps without an entry, which is what keeps the choice block out of the other
  // steps.
  const choice = choiceSteps[step];

  return (
    <div className="ov-guest ov-register">
      <div className="ov-guest-head">
        <h1 className="ov-guest-title">Create account</h1>
        <p className="ov-guest-subtitle">
          Step {step + 1} of {registerSteps.length}: {registerSteps[step]}
        </p>
      </div>
      <ol className="ov-reg-progress" aria-hidden="true">
        {registerSteps.map((name, index) => (
          <li key={name} className={index === step ? 'is-current' : index < step ? 'is-done' : undefined} />
        ))}
      </ol>

      <form onSubmit={onSubmit} noValidate>
        {step === 0 && (
          <>
            <TextField label="Full name" name="full_name" autoComplete="name" value={form.full_name} onChange={text('full_name')} error={error('full_name')} />
            <TextField label="Email" name="email" type="email" autoComplete="email" value={form.email} onChange={text('email')} error={error('email')} />
            <div className="ov-reg-pair ov-reg-phone">
              <CountryCodeSelect value={form.country_code} onChange={(dial) => set('country_code', dial)} error={error('country_code')} />
              <TextField label="Mobile" name="mobile" type="tel" autoComplete="tel-national" value={form.mobile} onChange={text('mobile')} error={error('mobile')} />
            </div>
            <TextField
              label="Password"
              name="password"
              type="password"
              autoComplete="new-password"
              hint="At least 8 characters with letters and numbers"
              value={form.password}
              onChange={text('password')}
              error={error('password')}
            />
            <TextField
              label="Confirm password"
              name="password_confirmation"
              type="password"
              autoComplete="new-password"
              value={form.password_confirmation}
              onChange={text('password_confirmation')}
              error={error('password_confirmation')}
            />
          </>
        )}

        {step === 1 && (
          <>
            <SelectField label="Gender" name="gender" placeholder="Select" options={genderOptions} value={form.gender} onChange={text('gender')} error={error('gender')} />
            <TextField label="Date of birth" name="date_of_birth" type="date" value={form.date_of_birth} onChange={text('date_of_birth')} error={error('date_of_birth')} />
            <div className="ov-reg-pair">
              <TextField label="Height (cm)" name="height_cm" type="number" inputMode="decimal" value={form.height_cm} onChange={text('height_cm')} error={error('height_cm')} />
              <TextField label="Weight (kg)" name="weight_kg" type="number" inputMode="decimal" value={form.weight_kg} onChange={text('weight_kg')} error={error('weight_kg')} />
            </div>
          </>
        )}

        {choice && (
          <ChoiceStep
            title={registerSteps[step]}
            name={choice.field}
            items={lookups[choice.list]}
            icon={choice.icon}
            value={form[choice.field]}
            onChange={(id) => set(choice.field, id)}
            error={error(choice.field)}
            failed={lookupState === 'failed'}
            loading={lookupState === 'loading'}
            onRetry={() => void loadLookups()}
          />
        )}

        {step === 5 && (
          <>
            <SelectField
              label="Do you have any medical conditions or injuries?"
              name="has_medical_condition"
              placeholder="Select"
              options={medicalOptions}
              value={form.has_medical_condition}
              onChange={text('has_medical_condition')}
              error={error('has_medical_condition')}
            />
            {form.has_medical_condition === 'yes' && (
              <TextField label="Please describe" name="medical_notes" value={form.medical_notes} onChange={text('medical_notes')} error={error('medical_notes')} />
            )}
          </>
        )}

        {step === 6 && (
          <>
            <CheckboxField
              label="I accept the Terms and Conditions"
              name="terms_accepted"
              checked={form.terms_accepted}
              onChange={(event) => set('terms_accepted', event.target.checked)}
              error={error('terms_accepted')}
            />
            <CheckboxField
              label="I accept the Privacy Policy"
              name="privacy_accepted"
              checked={form.privacy_accepted}
              onChange={(event) => set('privacy_accepted', event.target.checked)}
              error={error('privacy_accepted')}
            />
            <CheckboxField
              label="I confirm all information provided is accurate"
              name="accuracy_confirmed"
              checked={form.accuracy_confirmed}
              onChange={(event) => set('accuracy_confirmed', event.target.checked)}
              error={error('accuracy_confirmed')}
            />
          </>
        )}

        {step === lastStep && (
          <dl className="ov-reg-review">
            <ReviewLine label="Name:" value={form.full_name} />
            <ReviewLine label="Email:" value={form.email} />
            <ReviewLine label="Mobile:" value={`${form.country_code} ${form.mobile}`} />
            <ReviewLine label="Goal:" value={chosenLookup(lookups.goals, form.goal_id)?.name} />
            <ReviewLine label="Activity:" value={chosenLookup(lookups.activity_levels, form.activity_level_id)?.name} />
            <ReviewLine label="Diet:" value={chosenLookup(lookups.diet_preferences, form.diet_preference_id)?.name} />
          </dl>
        )}

        <div className="ov-reg-actions">
          {step > 0 && (
            <Button variant="outline" size="lg" onClick={() => setStep((current) => Math.max(current - 1, 0))}>
              Back
            </Button>
          )}
          <Button type="submit" size="lg" fullWidth loading={step === lastStep && busy}>
            {step === lastStep ? 'Create account' : 'Continue'}
          </Button>
        </div>
      </form>

      <p className="ov-guest-foot">
        Already have an account? <Link to="/login">Sign in</Link>
      </p>
    </div>
  );
}

interface ChoiceStepProps {
  title: string;
  /**
   * Given to each card as the radio name, so the cards form one group.
   */
  name: string;
  items: readonly LookupItem[];
  icon: LucideIcon;
  /**
   * The chosen id as text, compared with the items' ids after those are converted too.
   */
  value: string;
  onChange: (id: string) => void;
  error?: string;
  /**
   * This flag and loading show their message only while there are no items.
   */
  failed: boolean;
  loading: boolean;
  onRetry: () => void;
}

/**
 * Shows the options together with whatever explains their absence. Items already loaded stay
 * selectable during a reload or after a failed one, because the retry and loading messages also
 * require an empty list. Item texts are checked at render time: a null name gives an empty title,
 * and a description that is not a string is left out.
 */
function ChoiceStep({ title, name, items, icon, value, onChange, error, failed, loading, onRetry }: ChoiceStepProps) {
  return (
    <div role="radiogroup" aria-label={title} className="ov-reg-options">
      {items.map((item) => {
        // The form stores ids as text, so an item with id 2 must become "2" before the strict
        // comparison with value can match.
        const id = String(item.id);
        return (
          <OptionCard
            key={id}
            name={name}
            value={id}
            checked={id === value}
            onChange={() => onChange(id)}
            title={typeof item.name === 'string' ? item.name : String(item.name ?? '')}
            description={typeof item.description === 'string' ? item.description : undefined}
            icon={icon}
          />
        );
      })}
      {failed && items.length === 0 && (
        <div className="ov-reg-retry" role="alert">
          <p>The options could not be loaded.</p>
          <Button variant="outline" size="sm" onClick={onRetry}>
            Try again
          </Button>
        </div>
      )}
      {loading && items.length === 0 && <p className="ov-reg-muted">Loading options…</p>}
      {error && <p className="ov-field-error">{error}</p>}
    </div>
  );
}

/**
 * A choice that is not found in its list has no name, so value may be undefined. The row then
 * stays with an empty value instead of disappearing.
 */
function ReviewLine({ label, value }: { label: string; value?: string }) {
  return (
    <div className="ov-reg-review-line">
      <dt>{label}</dt>
      <dd>{value ?? ''}</dd>
    </div>
  );
}

export default RegisterPage;
