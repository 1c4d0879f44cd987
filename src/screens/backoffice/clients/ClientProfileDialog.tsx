/*
 * Shows a client's profile in a dialog, as read-only rows or as an edit form depending on mode.
 * Opening it loads the client and the registration lookups together, then fills a separate form
 * state from the loaded user. Both states carry the client's key and are ignored once another
 * client is asked for. Saving sends the form values, then reports through onSuccess and closes.
 * Loads and saves share one request tracker, so closing the dialog or changing the client makes
 * either of them stale.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { clientsApi, type ClientDetail } from '../../../api/clientsApi';
import { errorMessage, isRecord } from '../../../api/answers';
import { lookupsApi } from '../../../api/lookupsApi';
import { profileApi } from '../../../api/profileApi';
import { Avatar, Button, LoadErrorCard, StatusBadge } from '../../../ui/controls';
import { ResponsiveDialog } from '../../../ui/dialogs';
import { SelectField, TextField, type SelectOption } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { MembershipTypeBadge } from '../shared/MembershipTypeBadge';
import { DetailGrid, DetailItemCapitalized } from './ClientDetailParts';
import type { ClientProfileDialogProps } from './clientDialogs';
import {
  genderChoices,
  noLookups,
  profileDetailRows,
  profileFormFrom,
  profileLookupsOf,
  profileUpdateBody,
  type ClientProfileForm,
  type ProfileLookups,
} from './clientProfile';

interface Loaded {
  /** The client this was loaded for; anything else on screen would belong to another client. */
  clientKey: string;
  /**
   * Null after a failed load. An answer that isn't an object is stored as an empty one, which then
   * has no user to show.
   */
  detail: ClientDetail | null;
  lookups: ProfileLookups;
  failed: boolean;
}

/**
 * Null, numbers and objects read as an empty string, so the markup below gets text whatever the
 * field held.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The choices of a select without an empty choice. A value that none of them holds (nothing
 * chosen yet, or an id the lookups no longer list) shows as a choice that cannot be picked,
 * rather than the browser silently showing the first one.
 */
function choicesFor(options: SelectOption[], value: string, currentLabel: string): SelectOption[] {
  // An empty list stays empty even when value is set, as after a failed lookup. The value itself
  // remains in the form and is still saved.
  if (options.length === 0) return options;
  // The comparison is strict and between strings, so numeric ids must be converted before they
  // come here.
  const held = options.some((option) => typeof option === 'object' && option !== null && option.value === value);
  // Say value is '9', no option has it and the label is 'Run a race': a disabled 'Run a race' goes
  // in front of the real choices. Without a label it reads 'Not set'.
  return held ? options : [{ value, label: currentLabel || 'Not set', disabled: true }, ...options];
}

/**
 * The mode affects only what is rendered. Both modes load the same data, lookups included, and
 * changing the mode doesn't load again.
 */
export function ClientProfileDialog({ open, onClose, clientId, mode = 'view', onSuccess }: ClientProfileDialogProps) {
  const { toast } = useToast();
  const latest = useLatestRequest();
  const clientKey = String(clientId);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Typed values live here, apart from loaded, so editing leaves the server's answer as it was.
  // Null until a load succeeds.
  const [form, setForm] = useState<{ clientKey: string; values: ClientProfileForm } | null>(null);
  const [saving, setSaving] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Blocks a second submit. A ref changes at once, whereas the saving state behind the button's
  // spinner is only updated with the next render.
  const savingRef = useRef(false);
  const formId = useId();

  useEffect(() => {
    // Each opening starts from nothing; closing drops what this one loaded or typed.
    setLoaded(null);
    setForm(null);
    // Both saving marks have to be reset here, because a save that has gone stale skips its own
    // reset. Otherwise the next opening could start with a button that never becomes free.
    setSaving(false);
    savingRef.current = false;
    if (!open) {
      latest.cancel();
      return;
    }
    latest.run(
      () =>
        Promise.all([
          clientsApi.get(clientId),
          // Without the lookups the form still opens, with empty Goal and Activity choices.
          lookupsApi.registration().catch(() => null),
        ]),
      ([answer, lookups]) => {
        const detail: ClientDetail = isRecord(answer) ? answer : {};
        // Null means that the lookups request failed; the empty set takes its place, so the render
        // needs no case for it.
        setLoaded({ clientKey, detail, lookups: lookups ? profileLookupsOf(lookups) : noLookups, failed: false });
        setForm({ clientKey, values: profileFormFrom(detail.user) });
      },
      (err) => {
        toast.error(errorMessage(err, 'Failed to load client'));
        setLoaded({ clientKey, detail: null, lookups: noLookups, failed: true });
      },
    );
  }, [open, clientId, clientKey, attempt, latest, toast]);

  // Right after a change of client, one render still sees the old state. The key check shows the
  // loading line then, not the previous person.
  const current = loaded && loaded.clientKey === clientKey ? loaded : null;
  const values = form && form.clientKey === clientKey ? form.values : null;
  const detail = current && !current.failed ? current.detail : null;
  const user = detail && isRecord(detail.user) ? detail.user : null;
  const edit = mode === 'edit';

  // Works from the latest state, so two quick changes to different fields both survive, and it
  // leaves a form loaded for another client alone. Values stay text here, numbers and ids
  // included; profileUpdateBody converts them when saving.
  const change = (key: keyof ClientProfileForm, value: string) =>
    setForm((was) => (was && was.clientKey === clientKey ? { ...was, values: { ...was.values, [key]: value } } : was));

  const save = async () => {
    // Drops a repeated submit while one is running, such as Enter pressed right after a click on
    // the button.
    if (savingRef.current || !values || !detail) return;
    savingRef.current = true;
    setSaving(true);
    // Ties this save to the present opening. Closing or switching the client runs the effect,
    // which uses the same tracker, and the token is then no longer current.
    const token = latest.next();
    try {
      await profileApi.update(clientId, profileUpdateBody(values));
      if (!latest.isCurrent(token)) {
        // Saved after the dialog closed or moved on: the list still needs the change.
        onSuccess();
        return;
      }
      toast.success('Client updated');
      // The parent hears of the change before the dialog asks to be closed.
      onSuccess();
      onClose();
    } catch (err) {
      // The form stays open with what was typed. An error from a stale save isn't shown, as the
      // form it concerns is gone.
      if (latest.isCurrent(token)) toast.error(errorMessage(err, 'Update failed'));
    } finally {
      // A stale save must leave these marks alone: they may already belong to a newer opening with
      // a save of its own under way.
      if (latest.isCurrent(token)) {
        savingRef.current = false;
        setSaving(false);
      }
    }
  };

  let body;
  if (!current) {
    body = (
      <p className="client-dialog-loading" role="status">
        Loading profile…
      </p>
    );
  } else if (current.failed || !user) {
    // An answer without a user object gets the retry card too, since there would be no one to show
    // or edit.
    body = <LoadErrorCard title="Could not load this client" onRetry={() => setAttempt((n) => n + 1)} />;
  } else {
    const name = textOf(user.full_name);
    const head = (
      <div className="client-dialog-head">
        <Avatar name={name} src={textOf(user.profile_image) || null} size={48} />
        <div className="client-dialog-head-text">
          <strong className="client-dialog-name">{name}</strong>
          <span className="client-dialog-email">{textOf(user.email)}</span>
          <div className="client-dialog-badges">
            <MembershipTypeBadge
              type={textOf(user.membership_type)}
              planName={isRecord(detail?.membership) ? textOf(detail.membership.plan_name_snapshot) : ''}
            />
            <StatusBadge status={textOf(user.account_status)} />
          </div>
        </div>
      </div>
    );

    // Edit mode also falls back to the rows while no form values exist for this client.
    if (!edit || !values) {
      body = (
        <>
          {head}
          <DetailGrid>
            {profileDetailRows(detail ?? {}).map((row) => (
              <DetailItemCapitalized key={row.label} label={row.label} value={row.value} />
            ))}
          </DetailGrid>
        </>
      );
    } else {
      const lookups = current.lookups;
      // A select works with strings, so id 4 becomes '4' and can match the form's '4' in
      // choicesFor.
      const options = (list: ProfileLookups['goals']) => list.map((item) => ({ value: String(item.id), label: textOf(item.name) }));
      body = (
        <>
          {head}
          <form
            className="client-profile-form"
            id={formId}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a new page. save
              // catches a failed request on its own, so its promise can be left unawaited.
              event.preventDefault();
              void save();
            }}
          >
            <TextField label="Full name" name="full_name" value={values.full_name} onChange={(e) => change('full_name', e.target.value)} />
            <TextField label="Mobile" name="mobile" inputMode="tel" value={values.mobile} onChange={(e) => change('mobile', e.target.value)} />
            <SelectField
              label="Gender"
              name="gender"
              options={choicesFor([...genderChoices], values.gender, '')}
              value={values.gender}
              onChange={(e) => change('gender', e.target.value)}
            />
            <TextField
              label="Date of birth"
              name="date_of_birth"
              type="date"
              value={values.date_of_birth}
              onChange={(e) => change('date_of_birth', e.target.value)}
            />
            <TextField
              label="Height (cm)"
              name="height_cm"
              type="number"
              step="any"
              value={values.height_cm}
              onChange={(e) => change('height_cm', e.target.value)}
            />
            <TextField
              label="Weight (kg)"
              name="weight_kg"
              type="number"
              step="any"
              value={values.weight_kg}
              onChange={(e) => change('weight_kg', e.target.value)}
            />
            <SelectField
              label="Goal"
              name="goal_id"
              options={choicesFor(options(lookups.goals), values.goal_id, textOf(user.goal_name))}
              value={values.goal_id}
              onChange={(e) => change('goal_id', e.target.value)}
            />
            <SelectField
              label="Activity"
              name="activity_level_id"
              options={choicesFor(options(lookups.activity_levels), values.activity_level_id, textOf(user.activity_level_name))}
              value={values.activity_level_id}
              onChange={(e) => change('activity_level_id', e.target.value)}
            />
          </form>
        </>
      );
    }
  }

  // The submit button sits outside the form element, and the form id is what connects them. A
  // click and the Enter key thus take the same path through onSubmit. In view mode there is no
  // footer.
  const footer =
    edit && values && detail ? (
      <div className="client-dialog-actions">
        <Button variant="outline" onClick={onClose}>
          Cancel
        </Button>
        <Button type="submit" form={formId} loading={saving}>
          Save changes
        </Button>
      </div>
    ) : undefined;

  return (
    <ResponsiveDialog open={open} onClose={onClose} title={edit ? 'Edit client' : 'Client profile'} size="lg" footer={footer}>
      {/* Read-only content can outgrow a phone's sheet; keyboard users scroll it from here. */}
      <div className="client-dialog" tabIndex={edit ? undefined : 0} role={edit ? undefined : 'region'} aria-label={edit ? undefined : 'Profile details'}>
        {body}
      </div>
    </ResponsiveDialog>
  );
}

/**
 * Exported both by name and as the default, the form React.lazy works with.
 */
export default ClientProfileDialog;
