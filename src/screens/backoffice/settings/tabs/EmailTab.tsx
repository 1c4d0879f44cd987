/*
 * Renders the outgoing mail settings with two operations: saving them, and sending a test message
 * to a chosen recipient. Both run through the shared saver, so one busy flag covers both buttons.
 * Saving adopts the server's answer into the section, while a test leaves the section alone.
 * Typing a port also recalculates the encryption in the same edit, so the two fields change
 * together; choosing an encryption leaves the port as it is.
 */
import { recordOf } from '../../../../api/answers';
import { settingsApi, type EmailSettings } from '../../../../api/settingsApi';
import { Button } from '../../../../ui/controls';
import { SelectField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import {
  emailBody,
  encryptionAfterTyping,
  encryptionOptions,
  fieldText as text,
  isOn,
  shownEncryption,
  shownPassword,
  testEmailBody,
} from '../settingsForms';

/**
 * The test recipient comes from the parent instead of the settings form, so it is no part of the
 * saved email body and adopting an answer here does not touch it.
 */
export interface EmailTabProps extends TabProps<EmailSettings> {
  recipient: string;
  onRecipientChange: (value: string) => void;
}

export function EmailTab({ section, saver, recipient, onRecipientChange }: EmailTabProps) {
  const { toast } = useToast();
  const { form, edit } = section;

  const save = () =>
    saver.run(async () => {
      // Adoption waits for the request, so a rejected save leaves the section as it was and skips
      // the success message.
      section.adopt(await settingsApi.updateEmail(emailBody(form)));
      toast.success('Email settings saved');
    });

  const sendTest = () => {
    // This catches just an empty or all-space recipient; the address format is not checked here.
    // It returns before the saver starts, so the buttons never show as loading.
    if (recipient.trim() === '') {
      toast.error('Enter a test recipient email address');
      return;
    }
    // The form stays as typed: a test is no reason to drop unsaved edits.
    void saver.run(async () => {
      // The test body is built from the current form, not the saved record, so new settings can be
      // tried before they are saved.
      const reply = recordOf(await settingsApi.testSmtp(testEmailBody(form, recipient)));
      // The server's own wording is preferred. A missing, non-text or blank message, such as "  ",
      // falls back to the fixed text so the toast is never empty.
      toast.success(typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : 'Test email sent');
    }, 'SMTP test failed');
  };

  return (
    <SettingsCard>
      <div className="settings-grid">
        <TextField label="SMTP host" value={text(form.smtp_host)} placeholder="smtp.example.com" onChange={(e) => edit({ smtp_host: e.target.value })} />
        <div className="settings-pair">
          <TextField
            label="SMTP port"
            type="number"
            value={text(form.smtp_port)}
            hint="Usually 465 with SSL or 587 with TLS"
            onChange={(e) => edit({ smtp_port: e.target.value, encryption: encryptionAfterTyping(e.target.value, form.encryption) })}
          />
          <SelectField
            label="Encryption"
            value={shownEncryption(form)}
            options={encryptionOptions}
            onChange={(e) => edit({ encryption: e.target.value })}
          />
        </div>
        <TextField
          label="SMTP username"
          autoComplete="off"
          value={text(form.smtp_username)}
          onChange={(e) => edit({ smtp_username: e.target.value })}
        />
        <TextField
          label="SMTP password"
          type="password"
          autoComplete="new-password"
          value={shownPassword(form.smtp_password)}
          placeholder={isOn(form.has_password) ? 'Saved — leave blank to keep' : 'Enter SMTP password'}
          onChange={(e) => edit({ smtp_password: e.target.value })}
        />
        <TextField label="From email" type="email" value={text(form.from_email)} onChange={(e) => edit({ from_email: e.target.value })} />
        <TextField label="From name" value={text(form.from_name)} onChange={(e) => edit({ from_name: e.target.value })} />
        <TextField label="Reply-to email" type="email" value={text(form.reply_to_email)} onChange={(e) => edit({ reply_to_email: e.target.value })} />
      </div>
      <SettingsActions>
        <Button loading={saver.busy} onClick={() => void save()}>
          Save email
        </Button>
      </SettingsActions>
      <hr className="settings-rule" />
      <div className="settings-test-row">
        <TextField
          label="Test recipient"
          type="email"
          value={recipient}
          placeholder="you@example.com"
          onChange={(e) => onRecipientChange(e.target.value)}
        />
        <Button variant="secondary" loading={saver.busy} onClick={sendTest}>
          Send test email
        </Button>
      </div>
    </SettingsCard>
  );
}
