/*
 * Edits the club's names, colours, images and contact details. Text and colour edits stay in the
 * section's form until the save button sends them together, while picking an image uploads it at
 * once. Both routes end by giving the server's record to the section and to the app-wide branding,
 * but an upload merges only its own image into the form, so other unsaved edits survive. Clearing
 * an image is an ordinary edit and takes effect on save.
 */
import type { BrandingImageKey } from '../../../../api/brandingApi';
import { recordOf } from '../../../../api/answers';
import { settingsApi, type BrandingSettings } from '../../../../api/settingsApi';
import { useBranding } from '../../../../session/branding';
import { Button } from '../../../../ui/controls';
import { ImageUploadField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { ColorField } from '../ColorField';
import { SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import { brandingBody, brandingColors, brandingImagePatch, brandingImages, fieldText as text, shownColor } from '../settingsForms';

export interface BrandingTabProps extends TabProps<BrandingSettings> {
  /**
   * Called after a full save only, not after an upload, with the record the server returned.
   */
  onSaved: (saved: BrandingSettings) => void;
}

export function BrandingTab({ section, saver, onSaved }: BrandingTabProps) {
  const { toast } = useToast();
  const { refreshBranding } = useBranding();
  const { form, edit } = section;

  // Runs outside the shared runner, because the runner would turn a rejection into a toast and the
  // field would never receive it. The page's busy flag is therefore not set by an upload.
  const upload = async (key: BrandingImageKey, file: File) => {
    // A failure goes back to the field, which shows it under itself.
    const reply = await settingsApi.uploadBranding(key, file);
    // For the key "logo" this holds at most "logo" and "logo_path", and just those present in the
    // reply.
    const patch = brandingImagePatch(reply, key);
    const server = recordOf(recordOf(reply).branding);
    // The full server record is handed over as the saved state, while the callback builds the form
    // from its current content. Replacing the form with the server record would discard names or
    // colours typed but not yet saved.
    section.adopt(server, (current) => ({ ...current, ...patch }));
    // The app gets the server's branding, not the form, so unsaved edits do not show outside this
    // tab.
    refreshBranding(server);
    toast.success('Logo uploaded');
  };

  const save = () =>
    saver.run(async () => {
      // The body is rebuilt from known keys, and each image is sent as its stored path when there
      // is one, else as its display value. With a logo_path of "a.png", the logo goes out as
      // "a.png". Clearing sets both keys to null, because a path left behind would be sent and
      // keep the image.
      const saved = await settingsApi.updateBranding(brandingBody(form));
      section.adopt(saved);
      refreshBranding(saved);
      // Reached only when the update succeeded, so the page never passes on names the server did
      // not accept.
      onSaved(saved);
      toast.success('Branding saved');
    });

  return (
    <SettingsCard>
      <div className="settings-pair">
        <TextField label="Application name" value={text(form.application_name)} onChange={(e) => edit({ application_name: e.target.value })} />
        <TextField label="Business name" value={text(form.business_name)} onChange={(e) => edit({ business_name: e.target.value })} />
      </div>
      <div className="settings-colors">
        {brandingColors.map((c) => (
          <ColorField key={c.key} label={c.label} value={shownColor(form, c.key)} onChange={(value) => edit({ [c.key]: value })} />
        ))}
      </div>
      <div className="settings-images">
        {brandingImages.map((image) => (
          <ImageUploadField
            key={image.key}
            label={image.label}
            value={typeof form[image.key] === 'string' ? (form[image.key] as string) : null}
            hint={image.hint}
            previewHeight={image.previewHeight}
            onUpload={(file) => upload(image.key, file)}
            onClear={() => edit({ [image.key]: null, [`${image.key}_path`]: null })}
          />
        ))}
      </div>
      <div className="settings-grid">
        <TextField label="Business email" type="email" value={text(form.business_email)} onChange={(e) => edit({ business_email: e.target.value })} />
        <TextField label="Business mobile" type="tel" value={text(form.business_mobile)} onChange={(e) => edit({ business_mobile: e.target.value })} />
        <TextField label="Website" type="url" value={text(form.website)} onChange={(e) => edit({ website: e.target.value })} />
        <TextField label="Footer text" value={text(form.footer_text)} onChange={(e) => edit({ footer_text: e.target.value })} />
      </div>
      <SettingsActions>
        <Button loading={saver.busy} onClick={() => void save()}>
          Save branding
        </Button>
      </SettingsActions>
    </SettingsCard>
  );
}
