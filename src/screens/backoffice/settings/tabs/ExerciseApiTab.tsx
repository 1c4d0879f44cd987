/*
 * Renders the settings for the external exercise video service, with a save and a connection test.
 * Saving validates the form and then runs through the shared saver, adopting the answer. The test
 * sends a body built from the current form and adopts nothing, so it changes neither the form nor
 * the saved record. It keeps its own running flag and handles its own errors, since it does not
 * pass through the saver.
 */
import { useRef, useState } from 'react';
import { errorMessage, recordOf } from '../../../../api/answers';
import { settingsApi, type ExerciseVideoSettings } from '../../../../api/settingsApi';
import { Button } from '../../../../ui/controls';
import { CheckboxField, SelectField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import {
  canTestVexano,
  exampleVexanoUrl,
  fieldText as text,
  isOn,
  secretMask,
  shownVideoGender,
  vexanoBody,
  vexanoTestBody,
  videoGenderOptions,
} from '../settingsForms';

export function ExerciseApiTab({ section, saver }: TabProps<ExerciseVideoSettings>) {
  const { toast } = useToast();
  const { form, edit } = section;
  // State drives the button's loading look, while the ref beside it is the actual lock: state
  // changes show up on the next render, too late to stop a quick second click.
  const [testing, setTesting] = useState(false);
  const testingRef = useRef(false);
  // Tells whether the server already holds a key. It chooses the key field's placeholder and hint
  // and does not fill the field itself.
  const keySet = isOn(form.api_key_set);

  const save = () => {
    const checked = vexanoBody(form);
    // A refused form ends here with its reason shown; no request is sent and the entries stay as
    // typed.
    if ('error' in checked) {
      toast.error(checked.error);
      return;
    }
    void saver.run(async () => {
      section.adopt(await settingsApi.updateVexano(checked.body));
      toast.success('Exercise API settings saved');
    });
  };

  // Its own flag: a test may run while a save does.
  const testConnection = async () => {
    // Ref and state are set together before the request and cleared together in the finally block,
    // so the lock and the button agree.
    if (testingRef.current) return;
    testingRef.current = true;
    setTesting(true);
    try {
      const reply = recordOf(await settingsApi.testVexano(vexanoTestBody(form)));
      // A reply with no usable message still counts as success, because a failed test is expected
      // to arrive as a rejection and land in the catch below.
      toast.success(typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : 'Connected successfully');
    } catch (error) {
      toast.error(errorMessage(error, 'Connection test failed'));
    } finally {
      // Runs after success and failure alike, so the test can be repeated after an error.
      testingRef.current = false;
      setTesting(false);
    }
  };

  return (
    <SettingsCard
      title="Vexano Exercise API"
      intro="Connect the Vexano Exercise API so trainers can browse external exercise videos when building workout plans. The API key stays on the server and is never sent to the browser."
    >
      <CheckboxField label="Enable Exercise API for trainers" checked={isOn(form.enabled)} onChange={(e) => edit({ enabled: e.target.checked })} />
      <div className="settings-grid">
        <TextField
          label="Base URL"
          type="url"
          value={text(form.base_url)}
          placeholder={exampleVexanoUrl}
          hint={`Include the /api/v1 path. Example: ${exampleVexanoUrl}`}
          onChange={(e) => edit({ base_url: e.target.value })}
        />
        <TextField
          label="API key"
          type="password"
          autoComplete="new-password"
          value={text(form.api_key)}
          placeholder={keySet ? secretMask : 'vx_live_…'}
          hint={
            keySet
              ? 'Key is saved. Leave as ******** or enter a new key to replace it.'
              : 'Paste the key from the Vexano dashboard (shown only once when created).'
          }
          onChange={(e) => edit({ api_key: e.target.value })}
        />
        <SelectField
          label="Preferred demo video"
          value={shownVideoGender(form)}
          options={videoGenderOptions}
          hint="Used when both male and female videos exist for an exercise."
          onChange={(e) => edit({ preferred_video_gender: e.target.value })}
        />
      </div>
      <SettingsActions>
        <Button loading={saver.busy} onClick={save}>
          Save Exercise API
        </Button>
        <Button variant="secondary" loading={testing} disabled={!canTestVexano(form)} onClick={() => void testConnection()}>
          Test connection
        </Button>
      </SettingsActions>
    </SettingsCard>
  );
}
