/*
 * Renders the certificate settings form and handles three server operations: saving the texts,
 * uploading a signature image and removing it. Texts are edited in the section's form and sent
 * together through the shared saver. The signature takes effect on the server at once, without
 * waiting for the save button. After either signature call the answer is adopted together with an
 * updater that changes just the signature fields, so texts still being typed stay in the form.
 */
import { useRef } from 'react';
import { errorMessage, isRecord, recordOf } from '../../../../api/answers';
import { settingsApi, type CertificateSettings } from '../../../../api/settingsApi';
import { Button } from '../../../../ui/controls';
import { ImageUploadField, TextareaField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import { certificateBody, certificateRecord, fieldText as text, signaturePatch, signatureRemovalBody } from '../settingsForms';

export function CertificateTab({ section, saver }: TabProps<CertificateSettings>) {
  const { toast } = useToast();
  const { form, edit } = section;
  // A ref rather than state, because it changes at once: a second click arriving before the next
  // render already sees it set.
  const removing = useRef(false);

  // There is no catch here, so a failed upload rejects to the image field that called this
  // function.
  const uploadSignature = async (file: File) => {
    const reply = recordOf(await settingsApi.uploadCertificateSignature(file));
    // Without a settings record in the reply there is nothing to adopt, so the form stays as it is
    // and no success message appears.
    if (!isRecord(reply.settings)) return;
    const patch = signaturePatch(certificateRecord(reply.settings));
    // The patch is spread last over the current form, so its signature fields win and the other
    // entries keep their typed values.
    section.adopt(reply.settings, (current) => ({ ...current, ...patch }));
    toast.success('Signature uploaded');
  };

  const removeSignature = async () => {
    if (removing.current) return;
    removing.current = true;
    try {
      // Sent from what the server holds, so unsaved texts are neither saved nor lost.
      const answer = await settingsApi.updateCertificate(signatureRemovalBody(section.saved));
      // Path and address are cleared together; leaving the address would keep the old image in the
      // preview.
      section.adopt(answer, (current) => ({ ...current, certificate_signature_path: '', certificate_signature_url: null }));
      toast.success('Signature removed');
    } catch (error) {
      toast.error(errorMessage(error, 'Could not remove the signature'));
    } finally {
      // Released on failure too, otherwise one failed removal would block further attempts until
      // the tab is mounted again.
      removing.current = false;
    }
  };

  const save = () =>
    saver.run(async () => {
      // The body is built from the form as typed, unlike the removal above, which starts from the
      // saved record.
      section.adopt(await settingsApi.updateCertificate(certificateBody(form)));
      toast.success('Certificate settings saved');
    });

  return (
    <SettingsCard
      title="Completion certificate"
      intro="Edit the text shown on client certificates. Logo comes from Branding; application name from General. Client name and program are filled in automatically when a certificate is issued."
    >
      <div className="settings-grid">
        <TextField label="Certificate title" value={text(form.certificate_title)} onChange={(e) => edit({ certificate_title: e.target.value })} />
        <TextField
          label="Intro line (before client name)"
          value={text(form.certificate_intro)}
          onChange={(e) => edit({ certificate_intro: e.target.value })}
        />
        <TextareaField
          label="Body text (after client name)"
          rows={3}
          value={text(form.certificate_body)}
          onChange={(e) => edit({ certificate_body: e.target.value })}
        />
        <TextareaField label="Footer line" rows={2} value={text(form.certificate_footer)} onChange={(e) => edit({ certificate_footer: e.target.value })} />
        <div className="settings-pair">
          <TextField
            label="Signatory label"
            value={text(form.certificate_signatory_label)}
            onChange={(e) => edit({ certificate_signatory_label: e.target.value })}
          />
          <TextField
            label="Signatory name (optional)"
            value={text(form.certificate_signatory_name)}
            placeholder="e.g. Club Director"
            onChange={(e) => edit({ certificate_signatory_name: e.target.value })}
          />
        </div>
        <ImageUploadField
          label="Signature image"
          value={typeof form.certificate_signature_url === 'string' ? form.certificate_signature_url : null}
          checkerboard
          previewHeight={72}
          hint="PNG with a transparent background works best. It sits on the signature line."
          onUpload={uploadSignature}
          onClear={() => void removeSignature()}
        />
      </div>
      <SettingsActions>
        <Button loading={saver.busy} onClick={() => void save()}>
          Save certificate settings
        </Button>
      </SettingsActions>
    </SettingsCard>
  );
}
