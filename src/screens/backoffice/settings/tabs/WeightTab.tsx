/*
 * Renders the form for the weight reminder settings. The checkbox, the number field and the preset
 * chips all write through `edit` into the section's form, which stays local until the save button
 * is pressed. Saving turns the form into a request body, sends it, and hands the server's answer
 * back to the section.
 */
import { settingsApi, type WeightSettings } from '../../../../api/settingsApi';
import { Button } from '../../../../ui/controls';
import { CheckboxField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { PresetChips, SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import { isOn, numericValue, shownInterval, weightBody, weightIntervalPresets, weightPresetLabel } from '../settingsForms';

export function WeightTab({ section, saver }: TabProps<WeightSettings>) {
  const { toast } = useToast();
  const { form, edit } = section;
  const enabled = isOn(form.enabled);
  const interval = shownInterval(form);

  const save = () => {
    const checked = weightBody(form);
    // The result holds either an `error` or a `body`. An error ends the save here: its text goes
    // into a toast and no request is sent.
    if ('error' in checked) {
      toast.error(checked.error);
      return;
    }
    void saver.run(async () => {
      // The form takes over the server's answer, not the values that were sent. A rejected update
      // skips both adopt and the success toast, so what was typed stays in the form.
      section.adopt(await settingsApi.updateWeight(checked.body));
      toast.success('Weight tracking settings saved');
    });
  };

  return (
    <SettingsCard
      title="Client weight tracking"
      intro="Clients see a weigh-in reminder on their dashboard when their next log is due. Set how many days between reminders (1 = every day, 2 = every 2 days, and so on)."
    >
      <CheckboxField label="Enable weight tracking & reminders" checked={enabled} onChange={(e) => edit({ enabled: e.target.checked })} />
      <TextField
        label="Remind every (days)"
        type="number"
        min={1}
        max={365}
        value={interval}
        disabled={!enabled}
        hint="Examples: 1 = daily, 3 = every 3 days, 7 = weekly"
        onChange={(e) => edit({ interval_days: e.target.value })}
      />
      <PresetChips
        label="Reminder presets"
        values={weightIntervalPresets}
        current={numericValue(interval)}
        labelOf={weightPresetLabel}
        disabled={!enabled}
        onPick={(n) => edit({ interval_days: n })}
      />
      <SettingsActions>
        <Button loading={saver.busy} onClick={save}>
          Save weight settings
        </Button>
      </SettingsActions>
    </SettingsCard>
  );
}
