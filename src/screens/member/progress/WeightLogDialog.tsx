/*
 * Shows a small form for one weigh-in and sends it to the backend. The outer component mounts the
 * form only while open, so the typed weight, date and note live in state that is dropped on
 * closing. A save checks the weight, posts the body, refreshes the signed-in user, shows the
 * success toast, hands the reply to the caller and closes, in that order. When the request fails,
 * the dialog stays open with the typed values.
 */
import { useId, useState, type FormEvent } from 'react';
import { Scale } from 'lucide-react';
import { profileApi } from '../../../api/profileApi';
import { errorMessage } from '../../../api/answers';
import { useAuth } from '../../../session/auth';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { TextField } from '../../../ui/fields';
import { useToast } from '../../../ui/toast';
import { weighingAnimationPath } from '../home/homeFormat';
import { LottieAnimation } from '../shared/LottieAnimation';
import { getTodayLocalDate, readWeighInKg, weighInBody } from './weighIn';

export interface WeightLogDialogProps {
  open: boolean;
  onClose: () => void;
  /** Called with the backend's reply, before the dialog closes. */
  onSuccess?: (reply: unknown) => void;
  initialWeight?: number | string | null;
  initialDate?: string | null;
  title?: string;
}

/**
 * Null, undefined, NaN and the infinities become an empty string, so a field never shows "NaN";
 * 72.5 becomes "72.5" and a string passes through unchanged.
 */
const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value);

/** Records a body weight for a day (POST /me/weight-logs), then re-reads the signed-in user. */
export function WeightLogDialog(props: WeightLogDialogProps) {
  if (!props.open) return null;
  // Opening, or a new starting value while open, starts the form afresh.
  return <OpenWeightLogDialog key={`${textOf(props.initialWeight)}|${textOf(props.initialDate)}`} {...props} />;
}

function OpenWeightLogDialog({ onClose, onSuccess, initialWeight, initialDate, title = 'Log your weight' }: WeightLogDialogProps) {
  const { refreshUser } = useAuth();
  const { toast } = useToast();
  const formId = useId();
  // Read once per mount, so the default date and the picker's upper limit stay on the same day
  // even if midnight passes while the form is open.
  const [today] = useState(getTodayLocalDate);
  const [weight, setWeight] = useState(() => textOf(initialWeight));
  // The fallback uses || because textOf turns a missing date into an empty string, which ?? would
  // keep.
  const [date, setDate] = useState(() => textOf(initialDate) || today);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);

  const save = async (event?: FormEvent) => {
    // Stops the browser's own form submission, which would load a page and lose the dialog.
    event?.preventDefault();
    if (saving) return;
    // The form is noValidate, so the browser does not enforce the required weight; the null result
    // is what stops the request here.
    const kg = readWeighInKg(weight);
    if (kg === null) {
      toast.error('Enter a weight between 20 and 400 kg');
      return;
    }
    setSaving(true);
    try {
      const reply = await profileApi.logWeight(weighInBody(kg, date, note));
      // The inner try keeps a failed refresh out of the outer catch, which would report a stored
      // weigh-in as unsaved and skip onSuccess and onClose.
      try {
        await refreshUser();
      } catch {
        // the weigh-in is saved; the header catches up on the next read
      }
      toast.success('Weight logged');
      onSuccess?.(reply);
      onClose();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save weight'));
    } finally {
      // Runs after success and failure alike, so the form can be submitted again after an error.
      setSaving(false);
    }
  };

  return (
    <Modal
      open
      onClose={onClose}
      title={title}
      size="sm"
      footer={
        <>
          <Button variant="outline" onClick={onClose} disabled={saving}>
            Cancel
          </Button>
          <Button type="submit" form={formId} loading={saving}>
            Save weight
          </Button>
        </>
      }
    >
      <form id={formId} className="weigh-in-form" onSubmit={save} noValidate>
        <div className="weigh-in-intro">
          <span className="weigh-in-icon" aria-hidden="true">
            <LottieAnimation path={weighingAnimationPath} fallback={<Scale size={22} />} />
          </span>
          <div>
            <p className="weigh-in-intro-title">Track your journey</p>
            <p className="weigh-in-intro-text">Logging regularly keeps your trend accurate and goals on track.</p>
          </div>
        </div>
        <TextField
          label="Weight (kg)"
          name="weigh-in-weight"
          type="text"
          inputMode="decimal"
          placeholder="e.g. 72.5"
          required
          data-autofocus
          value={weight}
          onChange={(e) => setWeight(e.target.value)}
        />
        <TextField
          label="Date"
          name="weigh-in-date"
          type="date"
          required
          max={today}
          value={date}
          onChange={(e) => setDate(e.target.value)}
        />
        <TextField
          label="Note (optional)"
          name="weigh-in-note"
          placeholder="Morning weigh-in, after travel…"
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
      </form>
    </Modal>
  );
}
