/*
 * Renders the general settings and, after a save, spreads the stored result to the rest of the
 * app. One saver run sends the form, adopts the answer, updates the locale settings and then
 * notifies the parent. Each of those steps uses the record returned by the server, not the form,
 * so they all work from the same values.
 */
import type { GeneralSettings } from '../../../../api/settingsApi';
import { settingsApi } from '../../../../api/settingsApi';
import { setLocaleSettings } from '../../../../session/locale';
import { Button } from '../../../../ui/controls';
import { SelectField, TextareaField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import { dateFormatOptions, fieldText as text, generalBody, shownDateFormat } from '../settingsForms';

export interface GeneralTabProps extends TabProps<GeneralSettings> {
  /** Called with the saved record, so the other forms and the app follow at once. */
  onSaved: (saved: GeneralSettings) => void;
}

/**
 * Edits stay in the section's form until saved; typing a new date format or currency here does not
 * yet alter the locale settings.
 */
export function GeneralTab({ section, saver, onSaved }: GeneralTabProps) {
  const { toast } = useToast();
  const { form, edit } = section;

  const save = () =>
    saver.run(async () => {
      // If this request rejects, none of the steps below run, so the section, the locale and the
      // parent keep their earlier values.
      const saved = await settingsApi.updateGeneral(generalBody(form));
      section.adopt(saved);
      // Set before the parent is told, so whatever it renders or reformats in response already
      // finds the new locale.
      setLocaleSettings(saved);
      onSaved(saved);
      // Last in the run, so success is announced after the section, locale and parent have all
      // been updated.
      toast.success('General settings saved');
    });

  return (
    <SettingsCard>
      <div className="settings-grid">
        <TextField
          label="Application name"
          value={text(form.application_name)}
          hint="Shown on the login page and browser title"
          onChange={(e) => edit({ application_name: e.target.value })}
        />
        <TextareaField
          label="Description"
          rows={3}
          value={text(form.application_description)}
          hint="Short tagline on the login page left panel"
          placeholder="Strength, recovery, and nutrition — guided by your team."
          onChange={(e) => edit({ application_description: e.target.value })}
        />
        <TextField label="Business name" value={text(form.business_name)} onChange={(e) => edit({ business_name: e.target.value })} />
        <TextField label="Timezone" value={text(form.timezone)} onChange={(e) => edit({ timezone: e.target.value })} />
        <SelectField
          label="Date format"
          value={shownDateFormat(form)}
          options={dateFormatOptions}
          onChange={(e) => edit({ date_format: e.target.value })}
        />
        <div className="settings-pair">
          <TextField label="Currency code" value={text(form.currency_code)} onChange={(e) => edit({ currency_code: e.target.value })} />
          <TextField label="Currency symbol" value={text(form.currency_symbol)} onChange={(e) => edit({ currency_symbol: e.target.value })} />
        </div>
      </div>
      <SettingsActions>
        <Button loading={saver.busy} onClick={() => void save()}>
          Save general
        </Button>
      </SettingsActions>
    </SettingsCard>
  );
}
