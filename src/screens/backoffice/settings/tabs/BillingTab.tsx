/*
 * Shows the billing settings form and lets staff start the overdue check by hand. Edits go into
 * the section's form, and the displayed values are derived from it on each render. Saving
 * validates that form, sends it through the page's shared runner and hands the answer back to the
 * section. The check takes a separate path: a button opens a dialog, and only confirming there
 * calls the backend. Both paths share one busy flag, so the save, check and dialog buttons show
 * loading together.
 */
import { useState } from 'react';
import { settingsApi, type BillingSettings } from '../../../../api/settingsApi';
import { Button } from '../../../../ui/controls';
import { ConfirmDialog } from '../../../../ui/dialogs';
import { CheckboxField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { PresetChips, SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import { billingBody, complianceMessage, gracePresetLabel, graceDayPresets, isOn, numericValue, shownGraceDays } from '../settingsForms';

export function BillingTab({ section, saver }: TabProps<BillingSettings>) {
  const { toast } = useToast();
  const { form, edit } = section;
  // Local to the tab, since an open dialog is not part of the settings record.
  const [confirming, setConfirming] = useState(false);
  const enabled = isOn(form.enabled);
  // A string, as the field needs; a record without a value gives "3". The chips compare numbers,
  // so they convert it back, and a blank field becomes NaN, which marks no chip.
  const grace = shownGraceDays(form);

  const save = () => {
    // Validation happens before the runner starts, so a bad value never sets the busy flag or
    // reaches the backend. A cleared field is "", not absent: it becomes NaN and is rejected
    // instead of falling back to 3. "400" fails the 0 to 365 range.
    const checked = billingBody(form);
    if ('error' in checked) {
      toast.error(checked.error);
      return;
    }
    void saver.run(async () => {
      // The section takes over the server's answer, not the submitted body. If the update rejects,
      // neither this nor the success toast runs.
      section.adopt(await settingsApi.updateBilling(checked.body));
      toast.success('Billing settings saved');
    });
  };

  // The check deactivates clients, so it runs only after a confirmation.
  const runCheck = async () => {
    await saver.run(async () => {
      // No form values are passed, so unsaved edits to the grace days play no part in the check. A
      // reply with count 2 reads "Deactivated 2 overdue clients"; a missing or zero count reads
      // "No clients past grace".
      toast.success(complianceMessage(await settingsApi.runBillingCompliance()));
    });
    // Closing waits for the runner, so the dialog stays open with its loading state during the
    // request. The runner reports a failure itself, so the dialog closes then too.
    setConfirming(false);
  };

  return (
    <SettingsCard
      title="Installment grace period"
      intro="If a client’s installment is overdue for this many days or more, their account is automatically deactivated. They see a payment message on login. When the overdue balance is paid (or brought within grace), the account activates again automatically."
    >
      <CheckboxField label="Enable auto-deactivate for overdue installments" checked={enabled} onChange={(e) => edit({ enabled: e.target.checked })} />
      <TextField
        label="Grace days"
        type="number"
        min={0}
        max={365}
        value={grace}
        disabled={!enabled}
        hint="Example: 3 = deactivate when an installment is 3+ days past due. 0 = deactivate the day after due."
        onChange={(e) => edit({ grace_days: e.target.value })}
      />
      <PresetChips
        label="Grace presets"
        values={graceDayPresets}
        current={numericValue(grace)}
        labelOf={gracePresetLabel}
        disabled={!enabled}
        onPick={(n) => edit({ grace_days: n })}
      />
      <SettingsActions>
        <Button loading={saver.busy} onClick={save}>
          Save billing settings
        </Button>
        <Button variant="outline" loading={saver.busy} disabled={!enabled} onClick={() => setConfirming(true)}>
          Run check now
        </Button>
      </SettingsActions>
      <p className="settings-note">
        Tip: schedule a daily cron for reliable enforcement:
        <br />
        <code>php database/cron_installment_grace.php</code>
        <br />
        Login also checks overdue status if the cron was missed.
      </p>
      <ConfirmDialog
        open={confirming}
        title="Run the overdue check now?"
        message="Clients with an installment overdue beyond the saved grace period are deactivated now. They can use the app again once the overdue balance is paid."
        confirmLabel="Run check"
        loading={saver.busy}
        onClose={() => setConfirming(false)}
        onConfirm={() => void runCheck()}
      />
    </SettingsCard>
  );
}
