/*
 * Renders the tax settings and saves them through the shared saver, adopting the server's answer
 * on success.
 */
import { settingsApi, type TaxSettings } from '../../../../api/settingsApi';
import { Button } from '../../../../ui/controls';
import { SelectField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import { fieldText as text, isOn, shownTaxRate, taxBody } from '../settingsForms';

/**
 * A select works with strings, so the flag is turned into 'yes' or 'no' for display and compared
 * with 'yes' on change, which puts a real boolean back into the form.
 */
const yesNo = [
  { value: 'yes', label: 'Yes' },
  { value: 'no', label: 'No' },
];

/**
 * The rate goes into the form as the typed string, so a half-typed value such as "7." is not
 * forced into a number; taxBody builds what is sent.
 */
export function TaxTab({ section, saver }: TabProps<TaxSettings>) {
  const { toast } = useToast();
  const { form, edit } = section;

  const save = () =>
    saver.run(async () => {
      // A rejected request skips both adoption and the success message.
      section.adopt(await settingsApi.updateTax(taxBody(form)));
      toast.success('Tax settings saved');
    });

  return (
    <SettingsCard>
      <div className="settings-grid">
        <SelectField
          label="Tax enabled"
          value={isOn(form.tax_enabled) ? 'yes' : 'no'}
          options={yesNo}
          onChange={(e) => edit({ tax_enabled: e.target.value === 'yes' })}
        />
        <TextField label="Tax label" value={text(form.tax_label)} onChange={(e) => edit({ tax_label: e.target.value })} />
        <TextField
          label="Tax rate (%)"
          type="number"
          step="0.01"
          inputMode="decimal"
          value={shownTaxRate(form.tax_rate)}
          onChange={(e) => edit({ tax_rate: e.target.value })}
        />
      </div>
      <SettingsActions>
        <Button loading={saver.busy} onClick={() => void save()}>
          Save tax
        </Button>
      </SettingsActions>
    </SettingsCard>
  );
}
