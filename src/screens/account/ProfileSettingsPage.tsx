/*
 * Renders an account page whose tabs share one loaded profile record. Loading the person and the
 * lookup lists together fills a form of plain texts and booleans, which the Profile and
 * Preferences tabs both edit and save through the same call. Passwords and the photo keep their
 * own state and have their own requests. The open tab is worked out from the requested tab and the
 * role's tab list, and the query string is kept in step with it. Conversions between stored values
 * and form values are left to `profileForm`, so this code handles request order, busy state and
 * failures.
 */
import { lazy, Suspense, useEffect, useState, type FormEvent } from 'react';
import { useSearchParams } from 'react-router';
import { CloudOff } from 'lucide-react';
import { errorMessage } from '../../api/answers';
import { authApi } from '../../api/authApi';
import { lookupsApi, type LookupItem, type RegistrationLookups } from '../../api/lookupsApi';
import { profileApi, type SelfProfile } from '../../api/profileApi';
import { useAuth } from '../../session/auth';
import { useToast } from '../../ui/toast';
import { Avatar, Button, EmptyState, PageHeader, SkeletonCard } from '../../ui/controls';
import { ImageUploadField, SelectField, SwitchRow, TextareaField, TextField } from '../../ui/fields';
import { CountryCodeSelect } from '../../ui/fields/CountryCodeSelect';
import {
  emptyPasswordForm,
  personOf,
  profileBody,
  profileFormFrom,
  profileTabsFor,
  tabFromQuery,
  uploadedImageRef,
  type PasswordForm,
  type ProfileForm,
  type ProfileTabId,
} from './profileForm';

interface LookupLists {
  goals: LookupItem[];
  activity_levels: LookupItem[];
  diet_preferences: LookupItem[];
}

/**
 * Stands in until the first load answers, so the selects can map over arrays from the first
 * render.
 */
const noLookups: LookupLists = { goals: [], activity_levels: [], diet_preferences: [] };

/**
 * Turns whatever the lookup request answered into three arrays, so the panels can map over them
 * without checks. A missing answer or a list that is not an array becomes an empty list.
 */
function lookupListsOf(answer: RegistrationLookups | null | undefined): LookupLists {
  // Entries that are not objects with an `id` are dropped: `[{ id: 1, name: 'x' }, null, 'y']`
  // keeps just the first one.
  const list = (value: unknown): LookupItem[] =>
    Array.isArray(value) ? value.filter((v): v is LookupItem => Boolean(v) && typeof v === 'object' && 'id' in v) : [];
  const a = answer && typeof answer === 'object' ? answer : {};
  return { goals: list(a.goals), activity_levels: list(a.activity_levels), diet_preferences: list(a.diet_preferences) };
}

/**
 * The form holds ids as text, so option values must be text too: a stored `goal_id` of 3 becomes
 * '3' in the form and has to equal the option's '3' to show as selected.
 */
const lookupOptions = (items: LookupItem[]) => items.map((item) => ({ value: String(item.id), label: item.name }));

const genderOptions = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
];
/**
 * These values go to the server unchanged, and 'metric' must stay among them because
 * `profileFormFrom` falls back to it. The same holds for 'en' in the language list.
 */
const unitOptions = [
  { value: 'metric', label: 'Metric' },
  { value: 'imperial', label: 'Imperial' },
];
const languageOptions = [
  { value: 'en', label: 'English' },
  { value: 'ar', label: 'Arabic' },
];

/**
 * Writes the photo to the place `personOf` reads from: inside `user` when the answer has one, else
 * on the answer itself. It returns copies, since the answer is React state and must not be changed
 * in place; a null answer stays null.
 */
function withPhoto(answer: SelfProfile | null, photo: string | null): SelfProfile | null {
  if (!answer) return answer;
  if (answer.user && typeof answer.user === 'object') return { ...answer, user: { ...answer.user, profile_image: photo } };
  return { ...answer, profile_image: photo };
}

// The member's Membership tab: the back office's code loads only once the tab is opened.
const MembershipView = lazy(async () => ({ default: (await import('../backoffice')).MembershipView }));

/**
 * The Suspense boundary sits inside the tab, so while the code loads just the panel shows a
 * skeleton and the header and tab buttons stay usable.
 */
function MembershipTab() {
  return (
    <Suspense fallback={<SkeletonCard />}>
      <MembershipView />
    </Suspense>
  );
}

// The back office's certificate tab brings the PDF tools' loader with it; it loads when shown.
const CertificateTab = lazy(() => import('../backoffice').then((door) => ({ default: door.CertificateTab })));

/**
 * Holds the form state above the panels, so edits survive a switch between tabs even though the
 * panel that leaves is unmounted.
 */
export function ProfileSettingsPage() {
  const { user, refreshUser } = useAuth();
  const { toast } = useToast();
  const [searchParams, setSearchParams] = useSearchParams();
  const tabs = profileTabsFor(user?.role_slug);

  // The requested tab is kept as asked; the role's list decides whether it shows.
  const [tab, setTab] = useState<string | null>(() => searchParams.get('tab'));
  // A later query change (a deep link while the page is open) selects the tab it names.
  const query = searchParams.toString();
  const [seenQuery, setSeenQuery] = useState(query);
  // Adjusting state during render makes React render again before it paints, so the old tab does
  // not flash. Recording the new query first is what ends the loop: on the next pass both strings
  // are equal.
  if (query !== seenQuery) {
    setSeenQuery(query);
    // A query that names no tab of this role gives null and leaves the current tab alone. This
    // also lets `selectTab('profile')` empty the query without losing its choice.
    const named = tabFromQuery(searchParams.get('tab'), tabs);
    if (named && named !== tab) setTab(named);
  }
  // Worked out on each render rather than stored. With `?tab=membership` and no role yet, the
  // short tab list yields 'profile'; once the role is 'user', the same stored request opens
  // Membership.
  const activeTab: ProfileTabId = tabFromQuery(tab, tabs) ?? 'profile';

  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Counts load attempts; a change of this number is what reruns the load effect.
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<SelfProfile | null>(null);
  const [lookups, setLookups] = useState<LookupLists>(noLookups);
  const [form, setForm] = useState<ProfileForm>(() => profileFormFrom(null));
  // A copy, because the shared empty form is frozen.
  const [passwords, setPasswords] = useState<PasswordForm>({ ...emptyPasswordForm });
  // Either a non-empty reference or null, whether it comes from the load, an upload or a removal.
  const [photo, setPhoto] = useState<string | null>(null);
  // Shared by the profile, preferences and password forms, so one of these saves blocks the others
  // until it ends. Photo requests do not set it.
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let alive = true;
    // Both requests must succeed: if either one rejects, the whole load counts as failed and
    // neither answer is used.
    Promise.all([profileApi.me(), lookupsApi.registration()])
      .then(([me, registration]) => {
        // The cleanup clears `alive` on unmount or before a new attempt, so a late answer cannot
        // write over newer state.
        if (!alive) return;
        const person = personOf(me);
        setAnswer(me && typeof me === 'object' ? me : null);
        setLookups(lookupListsOf(registration));
        setPhoto(typeof person?.profile_image === 'string' && person.profile_image ? person.profile_image : null);
        setForm(profileFormFrom(person));
        setLoadFailed(false);
      })
      .catch(() => {
        if (alive) setLoadFailed(true);
      })
      .finally(() => {
        // Runs after the handlers above, so the skeleton gives way when the form is already filled
        // or the failure is already recorded.
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [attempt]);

  // Puts the skeleton back before the new attempt starts, so the failure card with its retry
  // button is gone while the request runs.
  const retry = () => {
    setLoading(true);
    setLoadFailed(false);
    setAttempt((n) => n + 1);
  };

  const selectTab = (id: ProfileTabId) => {
    setTab(id);
    // Profile is the default tab and gets an empty query. The query is rebuilt from nothing, so
    // other parameters are dropped, and `replace` keeps tab clicks from adding history entries.
    const next = id === 'profile' ? new URLSearchParams() : new URLSearchParams({ tab: id });
    setSearchParams(next, { replace: true });
  };

  // The type parameter ties each value to its field, so a switch cannot receive text. Updating
  // from the previous form keeps several edits in one batch from undoing each other.
  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // The write is what the person asked for; a failed re-read afterwards must not report it as failed.
  const refreshQuietly = async () => {
    try {
      await refreshUser();
    } catch {
      // menus catch up on the next re-read
    }
  };

  const saveProfile = async (event?: FormEvent) => {
    event?.preventDefault();
    // Checked here as well as in the choice of panel, so no caller can send a form that was never
    // filled from the server.
    if (busy || loadFailed) return;
    setBusy(true);
    try {
      // The whole form is sent, not just the visible tab's fields: saving Preferences also stores
      // unsaved edits made under Profile, and the reverse.
      await profileApi.updateMe(profileBody(form));
    } catch (error) {
      toast.error(errorMessage(error, 'Update failed'));
      setBusy(false);
      return;
    }
    // Cannot reject, so `busy` is cleared below without a `finally`. Waiting for it keeps the
    // button loading until the session's re-read has settled.
    await refreshQuietly();
    toast.success('Profile updated');
    setBusy(false);
  };

  const changePassword = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    try {
      await authApi.changePassword({ ...passwords });
      toast.success('Password changed');
      // Cleared on success alone; after a failure the typed texts stay, so the person can correct
      // them.
      setPasswords({ ...emptyPasswordForm });
    } catch (error) {
      toast.error(errorMessage(error, 'Password change failed'));
    } finally {
      setBusy(false);
    }
  };

  // Failures reach the image field, which shows them under itself.
  const uploadPhoto = async (file: File) => {
    const reply = await profileApi.uploadProfileImage(file);
    const ref = uploadedImageRef(reply);
    setPhoto(ref);
    // Works from the latest state, because the answer captured when the upload began may be
    // outdated after the wait.
    setAnswer((a) => withPhoto(a, ref));
    await refreshQuietly();
    toast.success('Profile photo updated');
  };

  // Unlike `uploadPhoto`, this reports its own failure, since its caller discards the promise. The
  // picture on screen changes after the server has accepted the removal, so a failed request
  // leaves it in place.
  const removePhoto = async () => {
    try {
      await profileApi.removeProfileImage();
    } catch (error) {
      toast.error(errorMessage(error, 'Could not remove photo'));
      return;
    }
    setPhoto(null);
    setAnswer((a) => withPhoto(a, null));
    await refreshQuietly();
    toast.success('Profile photo removed');
  };

  const loadedName = personOf(answer)?.full_name;
  // Empty texts fall through at each step: the typed name, then the loaded one, then the
  // session's. Clearing a loaded 'Maya' therefore still leaves 'Maya' for the avatar.
  const avatarName = form.full_name || (typeof loadedName === 'string' ? loadedName : '') || user?.full_name || '';

  const formUnavailable = (
    <div className="ov-profile-card">
      <EmptyState
        icon={CloudOff}
        title="Could not load your profile"
        description="Your details are not shown, so nothing can be saved yet. Check your connection and try again."
        action={retry}
        actionLabel="Retry"
      />
    </div>
  );

  // With `noValidate` the browser does not block the submit, so `step` and `min` merely guide
  // input and `profileBody` decides what is sent. The target weight is a text input so that '70,5'
  // reaches that code, which reads the comma as a decimal point. The remove action is passed just
  // while there is a photo.
  const profilePanel = (
    <form className="ov-profile-card" onSubmit={(e) => void saveProfile(e)} noValidate>
      <div className="ov-profile-photo">
        <Avatar name={avatarName} src={photo} size={80} />
        <div className="ov-profile-photo-text">
          <span className="ov-profile-photo-label">Profile photo</span>
          <span className="ov-profile-photo-hint">JPG, PNG, WEBP or GIF · max 2MB</span>
          <ImageUploadField value={photo} onUpload={uploadPhoto} onClear={photo ? () => void removePhoto() : undefined} hidePreview hint="" />
        </div>
      </div>
      <TextField label="Full name" name="full_name" autoComplete="name" value={form.full_name} onChange={(e) => set('full_name', e.target.value)} />
      <div className="ov-profile-pair">
        <CountryCodeSelect value={form.country_code} onChange={(dial) => set('country_code', dial)} />
        <TextField label="Mobile" name="mobile" type="tel" autoComplete="tel-national" value={form.mobile} onChange={(e) => set('mobile', e.target.value)} />
      </div>
      <SelectField label="Gender" name="gender" options={genderOptions} value={form.gender} onChange={(e) => set('gender', e.target.value)} />
      <TextField label="Date of birth" name="date_of_birth" type="date" value={form.date_of_birth} onChange={(e) => set('date_of_birth', e.target.value)} />
      <div className="ov-profile-pair">
        <TextField label="Height (cm)" name="height_cm" type="number" step="any" min={0} value={form.height_cm} onChange={(e) => set('height_cm', e.target.value)} />
        <TextField label="Weight (kg)" name="weight_kg" type="number" step="any" min={0} value={form.weight_kg} onChange={(e) => set('weight_kg', e.target.value)} />
      </div>
      <TextField
        label="Target weight (kg)"
        name="target_weight_kg"
        type="text"
        inputMode="decimal"
        placeholder="e.g. 70"
        hint="Your goal weight for Progress charts. Leave blank to clear."
        value={form.target_weight_kg}
        onChange={(e) => set('target_weight_kg', e.target.value)}
      />
      <SelectField label="Goal" name="goal_id" placeholder="Select" options={lookupOptions(lookups.goals)} value={form.goal_id} onChange={(e) => set('goal_id', e.target.value)} />
      <SelectField
        label="Activity level"
        name="activity_level_id"
        placeholder="Select"
        options={lookupOptions(lookups.activity_levels)}
        value={form.activity_level_id}
        onChange={(e) => set('activity_level_id', e.target.value)}
      />
      <SelectField
        label="Diet preference"
        name="diet_preference_id"
        placeholder="Select"
        options={lookupOptions(lookups.diet_preferences)}
        value={form.diet_preference_id}
        onChange={(e) => set('diet_preference_id', e.target.value)}
      />
      <TextField
        label="Allergies"
        name="allergies"
        hint="Comma-separated, e.g. Peanuts, Milk"
        value={form.allergies}
        onChange={(e) => set('allergies', e.target.value)}
      />
      <TextareaField label="Foods to avoid" name="foods_to_avoid" rows={2} value={form.foods_to_avoid} onChange={(e) => set('foods_to_avoid', e.target.value)} />
      <div className="ov-profile-actions">
        <Button type="submit" loading={busy}>
          Save profile
        </Button>
      </div>
    </form>
  );

  // Edits `passwords` and not the profile form, so it does not depend on the profile load having
  // succeeded.
  const securityPanel = (
    <form className="ov-profile-card" onSubmit={(e) => void changePassword(e)} noValidate>
      <TextField
        label="Current password"
        name="current_password"
        type="password"
        autoComplete="current-password"
        value={passwords.current_password}
        onChange={(e) => setPasswords((p) => ({ ...p, current_password: e.target.value }))}
      />
      <TextField
        label="New password"
        name="new_password"
        type="password"
        autoComplete="new-password"
        value={passwords.new_password}
        onChange={(e) => setPasswords((p) => ({ ...p, new_password: e.target.value }))}
      />
      <TextField
        label="Confirm new password"
        name="new_password_confirmation"
        type="password"
        autoComplete="new-password"
        value={passwords.new_password_confirmation}
        onChange={(e) => setPasswords((p) => ({ ...p, new_password_confirmation: e.target.value }))}
      />
      <div className="ov-profile-actions">
        <Button type="submit" loading={busy}>
          Change password
        </Button>
      </div>
    </form>
  );

  // Submits through `saveProfile` like the profile panel, as the switches live in the same form
  // state.
  const preferencesPanel = (
    <form className="ov-profile-card" onSubmit={(e) => void saveProfile(e)} noValidate>
      <div className="ov-profile-pair">
        <SelectField label="Units" name="units_preference" options={unitOptions} value={form.units_preference} onChange={(e) => set('units_preference', e.target.value)} />
        <SelectField label="Language" name="language" options={languageOptions} value={form.language} onChange={(e) => set('language', e.target.value)} />
      </div>
      <div className="ov-profile-switches">
        <SwitchRow label="Email notifications" checked={form.notify_email} onChange={(on) => set('notify_email', on)} />
        <SwitchRow label="Membership updates" checked={form.notify_membership} onChange={(on) => set('notify_membership', on)} />
        <SwitchRow label="Trainer messages" checked={form.notify_trainer} onChange={(on) => set('notify_trainer', on)} />
        <SwitchRow label="Nutrition updates" checked={form.notify_nutrition} onChange={(on) => set('notify_nutrition', on)} />
        <SwitchRow
          label="Partners"
          hint="When off, Partners is hidden and other members cannot send you partner requests."
          checked={form.partners_enabled}
          onChange={(on) => set('partners_enabled', on)}
        />
      </div>
      <div className="ov-profile-actions">
        <Button type="submit" loading={busy}>
          Save preferences
        </Button>
      </div>
    </form>
  );

  let body;
  // The order of these branches matters. Loading covers every tab; membership, certificate and
  // security come before the failure check because they do not use the loaded form, so they still
  // open when the profile could not be read.
  if (loading) {
    body = <SkeletonCard />;
  } else if (activeTab === 'membership') {
    body = <MembershipTab />;
  } else if (activeTab === 'certificate') {
    body = (
      <Suspense fallback={<p role="status">Loading certificate…</p>}>
        <CertificateTab />
      </Suspense>
    );
  } else if (activeTab === 'security') {
    body = securityPanel;
  } else if (loadFailed) {
    // Saving the empty form would overwrite the stored switches with 0 and clear the target weight.
    body = formUnavailable;
  } else {
    body = activeTab === 'preferences' ? preferencesPanel : profilePanel;
  }

  // There is one panel element for all tabs: each button points to the same id, and the panel
  // takes its label from whichever tab is active.
  return (
    <div className="page ov-profile-page">
      <PageHeader title="Profile & Settings" />
      <div className="ov-profile-tabs" role="tablist" aria-label="Profile sections">
        {tabs.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            id={`profile-tab-${t.id}`}
            aria-selected={activeTab === t.id}
            aria-controls="profile-tab-panel"
            className={activeTab === t.id ? 'ov-profile-tab is-active' : 'ov-profile-tab'}
            onClick={() => selectTab(t.id)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div id="profile-tab-panel" role="tabpanel" aria-labelledby={`profile-tab-${activeTab}`} className="ov-profile-panel">
        {body}
      </div>
    </div>
  );
}

export default ProfileSettingsPage;
