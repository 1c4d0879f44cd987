/*
 * Edits three client media placements, one intro video and two banners, held in a single form and
 * saved by a single button. Every field edit goes through an updater that replaces one slot and
 * keeps the others. Uploads run outside the saver: each marks its slot as running at the parent,
 * then merges the reply into whatever the form holds by then. Saving validates the whole form
 * before the saver starts and adopts the answer. Small local components supply the section frame
 * and the file input.
 */
import { useId, type ChangeEvent, type ReactNode } from 'react';
import { errorMessage } from '../../../../api/answers';
import { settingsApi, type BannerSettings, type IntroUploadSlot, type IntroVideoSettings } from '../../../../api/settingsApi';
import { Button } from '../../../../ui/controls';
import { CheckboxField, SelectField, TextField } from '../../../../ui/fields';
import { promoLinkTarget, safeMediaSource } from '../../../../ui/media';
import { useToast } from '../../../../ui/toast';
import {
  bannerMediaAccept,
  bannerPlaysVideo,
  bannerPreviewAddress,
  introDisplayConditions,
  introPreviewAddress,
  introVideoAccept,
  mediaBody,
  shownDisplayCondition,
  shownSkipSeconds,
  withUploadedMedia,
  type BannerSlot,
  type ClientMediaForm,
} from '../clientMedia';
import { ChoiceChips, SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import { fieldText as text, isOn } from '../settingsForms';

/**
 * The set of running uploads belongs to the parent; this tab reads it to disable a slot's file
 * input and reports changes through the callback.
 */
export interface IntroBannersTabProps extends TabProps<ClientMediaForm> {
  /** Slots whose upload is running; uploads of different slots may overlap. */
  uploading: ReadonlySet<IntroUploadSlot>;
  /**
   * Called with true before the request and with false once it settles, always for the same slot.
   * Choosing no file triggers neither call.
   */
  onUploadingChange: (slot: IntroUploadSlot, running: boolean) => void;
}

/**
 * The const assertion keeps the values as the literals 'url' and 'upload', so a picked source fits
 * the form's type instead of widening to string.
 */
const introSources = [
  { value: 'url', label: 'URL' },
  { value: 'upload', label: 'Upload' },
] as const;
const bannerTypes = [
  { value: 'image', label: 'Image' },
  { value: 'video', label: 'Video' },
] as const;
/**
 * Same choices as for the intro but with upload first, matching the banners' fallback: a source
 * other than 'url' is treated as an upload.
 */
const bannerSources = [
  { value: 'upload', label: 'Upload' },
  { value: 'url', label: 'URL' },
] as const;

/**
 * Each slot name is also the form key and the upload slot, so one entry here gives a section its
 * texts, its data and its upload target.
 */
const bannerSlots: readonly { slot: BannerSlot; place: string; heading: string; description: string }[] = [
  {
    slot: 'home_banner',
    place: 'Client Home · above Quick access',
    heading: 'Home promo card',
    description: 'Compact promo card on Home. Image or video + optional tap link. No skip flow.',
  },
  {
    slot: 'workout_banner',
    place: 'Workout · above All plans',
    heading: 'Workout promo card',
    description: 'Compact promo card on the Workout page above the plans list. No skip flow.',
  },
];

export function IntroBannersTab({ section, saver, uploading, onUploadingChange }: IntroBannersTabProps) {
  const { toast } = useToast();
  const { form, edit } = section;

  // The updater form builds on the latest form, so an edit made while an upload finishes does not
  // overwrite the other's result. The inner spread keeps the remaining intro fields.
  const editIntro = (patch: Partial<IntroVideoSettings>) => edit((f) => ({ ...f, intro: { ...f.intro, ...patch } }));
  // The slot is the computed key: a patch of { link: '/app' } for 'home_banner' changes that
  // banner's link and leaves its other fields, the workout banner and the intro alone.
  const editBanner = (slot: BannerSlot, patch: Partial<BannerSettings>) => edit((f) => ({ ...f, [slot]: { ...f[slot], ...patch } }));

  const uploadFile = async (slot: IntroUploadSlot, event: ChangeEvent<HTMLInputElement>) => {
    // Kept in a variable before any await, since the event's currentTarget is valid just while the
    // handler is being dispatched.
    const input = event.currentTarget;
    // Taken before the input is emptied, because clearing the value also clears its file list; the
    // File object itself stays usable.
    const file = input.files?.[0];
    // Emptied at once so that the same file can be chosen again.
    input.value = '';
    // Cancelling the file dialog can leave no file, in which case nothing is sent and the slot is
    // never marked as running.
    if (!file) return;
    onUploadingChange(slot, true);
    try {
      const reply = await settingsApi.uploadIntro(file, slot);
      // Merged into the form as it stands when the upload ends, not as it was at the start, so
      // typing and other uploads in between are kept. The result still needs the save button to
      // store the settings.
      edit((f) => withUploadedMedia(f, slot, reply));
      toast.success(slot === 'intro' ? 'Video uploaded' : 'Banner media uploaded');
    } catch (error) {
      // Handled here because uploads bypass the saver; the callers discard the returned promise,
      // so an uncaught rejection would reach no one.
      toast.error(errorMessage(error, 'Upload failed'));
    } finally {
      // In the finally block so that a failed upload also frees its slot; otherwise its file input
      // would stay disabled.
      onUploadingChange(slot, false);
    }
  };

  const save = () => {
    const checked = mediaBody(form);
    // One refused value in any placement stops the whole save, since all three are sent as one
    // body.
    if ('error' in checked) {
      toast.error(checked.error);
      return;
    }
    void saver.run(async () => {
      section.adopt(await settingsApi.updateIntro(checked.body));
      toast.success('Client media settings saved');
    });
  };

  const intro = form.intro;
  // Null when there is no usable address, which hides the preview. The address is also the video's
  // key, so a changed address mounts a new player rather than reusing the old one.
  const introPreview = safeMediaSource(introPreviewAddress(intro));
  // Governs whether the seconds field can be edited. Turning the delay off disables that field but
  // does not erase the number in it.
  const delayed = isOn(intro.skip_delay_enabled);

  return (
    <SettingsCard>
      <p className="settings-card-intro">Three placements for client app media. Save once at the bottom after editing any section.</p>

      <MediaSection
        place="Mobile Home · fullscreen"
        heading="Intro video"
        description="Full-screen overlay when a client opens Home on mobile. Not shown on desktop."
        enabled={isOn(intro.enabled)}
        onEnabledChange={(on) => editIntro({ enabled: on })}
      >
        <ChoiceChips
          label="Video source"
          options={introSources}
          active={intro.source === 'upload' ? 'upload' : 'url'}
          onPick={(source) => editIntro({ source })}
        />
        {intro.source === 'upload' ? (
          <FileSlot
            label="Upload video (MP4 / WEBM / MOV, max 50MB)"
            accept={introVideoAccept}
            busy={uploading.has('intro')}
            onChange={(e) => void uploadFile('intro', e)}
          />
        ) : (
          <TextField
            label="Video URL"
            value={text(intro.video_url)}
            placeholder="https://…/intro.mp4"
            onChange={(e) => editIntro({ video_url: e.target.value })}
          />
        )}
        {introPreview ? (
          <video key={introPreview} className="settings-media-preview" src={introPreview} controls playsInline aria-label="Intro video preview" />
        ) : null}
        <div className="settings-pair">
          <SelectField
            label="Display condition"
            value={shownDisplayCondition(intro)}
            options={introDisplayConditions}
            onChange={(e) => editIntro({ display_condition: e.target.value })}
          />
          <TextField
            label="Skip after (sec)"
            type="number"
            min={0}
            max={600}
            value={shownSkipSeconds(intro)}
            disabled={!delayed}
            hint={delayed ? 'Skip unlocks after this many seconds' : 'Enable delay below'}
            onChange={(e) => editIntro({ skip_after_sec: e.target.value })}
          />
        </div>
        <CheckboxField label="Delay skip button" checked={delayed} onChange={(e) => editIntro({ skip_delay_enabled: e.target.checked })} />
      </MediaSection>

      {bannerSlots.map(({ slot, place, heading, description }) => {
        // Read from the form on every render, so the derived values below follow each keystroke
        // and each finished upload.
        const banner = form[slot];
        const preview = safeMediaSource(bannerPreviewAddress(banner));
        // Sets the active type chip and the placeholder; a media type other than 'video' counts as
        // image. Whether the preview is a player or a picture is decided separately by
        // bannerPlaysVideo.
        const isVideo = banner.media_type === 'video';
        const link = text(banner.link);
        // A blank link is fine because the field is optional, so "  " shows no error. Any other
        // text must yield a target from promoLinkTarget, the rule the hint text describes. This
        // controls the field's message; refusing a save is up to mediaBody.
        const linkOpens = link.trim() === '' || promoLinkTarget(link) !== null;
        return (
          <MediaSection
            key={slot}
            place={place}
            heading={heading}
            description={description}
            enabled={isOn(banner.enabled)}
            onEnabledChange={(on) => editBanner(slot, { enabled: on })}
          >
            <div className="settings-pair">
              <ChoiceChips label="Media type" options={bannerTypes} active={isVideo ? 'video' : 'image'} onPick={(media_type) => editBanner(slot, { media_type })} />
              <ChoiceChips
                label="Source"
                options={bannerSources}
                active={banner.source === 'url' ? 'url' : 'upload'}
                onPick={(source) => editBanner(slot, { source })}
              />
            </div>
            {banner.source === 'url' ? (
              <TextField
                label="Media URL"
                value={text(banner.media_url)}
                placeholder={isVideo ? 'https://…/banner.mp4' : 'https://…/banner.jpg'}
                onChange={(e) => editBanner(slot, { media_url: e.target.value })}
              />
            ) : (
              <FileSlot label="Upload image or video" accept={bannerMediaAccept} busy={uploading.has(slot)} onChange={(e) => void uploadFile(slot, e)} />
            )}
            {preview ? (
              bannerPlaysVideo(banner) ? (
                <video key={preview} className="settings-media-preview" src={preview} muted controls playsInline aria-label={`${heading} preview`} />
              ) : (
                <img className="settings-media-preview" src={preview} alt="" />
              )
            ) : null}
            <TextField
              label="Redirection link"
              value={link}
              placeholder="https://… or /app/nutrition"
              hint="Optional. Opens when the client taps the card."
              error={
                linkOpens
                  ? undefined
                  : 'Members’ devices open only app paths that begin with a single “/” (such as /app/nutrition) or http(s) links.'
              }
              onChange={(e) => editBanner(slot, { link: e.target.value })}
            />
          </MediaSection>
        );
      })}

      <SettingsActions>
        <Button loading={saver.busy} onClick={save}>
          Save all media settings
        </Button>
      </SettingsActions>
    </SettingsCard>
  );
}

/**
 * The frame holds no state of its own: the switch reflects the enabled value passed in, and the
 * caller must update it through the callback.
 */
interface MediaSectionProps {
  place: string;
  heading: string;
  description: string;
  enabled: boolean;
  onEnabledChange: (on: boolean) => void;
  /**
   * Rendered whether or not the placement is on, so its media can be prepared before it is
   * enabled.
   */
  children: ReactNode;
}

function MediaSection({ place, heading, description, enabled, onEnabledChange, children }: MediaSectionProps) {
  // Unique per instance, so several sections on one page do not share an id. It names the section
  // and also describes the switch, whose label "On" says too little by itself.
  const headingId = useId();
  return (
    <section className="settings-media" aria-labelledby={headingId}>
      <div className="settings-media-head">
        <div>
          <p className="settings-media-place">{place}</p>
          <h3 className="settings-media-heading" id={headingId}>
            {heading}
          </h3>
          <p className="settings-media-description">{description}</p>
        </div>
        <CheckboxField label="On" aria-describedby={headingId} checked={enabled} onChange={(e) => onEnabledChange(e.target.checked)} />
      </div>
      <div className="settings-media-body">{children}</div>
    </section>
  );
}

/**
 * The parent of this input tracks progress and handles the file; busy disables the input so one
 * slot cannot start a second upload over the first.
 */
interface FileSlotProps {
  label: string;
  /**
   * Limits what the file dialog offers, in the browser's accept format; it is a filter for
   * choosing, not a check of the content.
   */
  accept: string;
  busy: boolean;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * The input is uncontrolled, as browsers do not let code set a chosen file through its value; the
 * change handler empties it instead.
 */
function FileSlot({ label, accept, busy, onChange }: FileSlotProps) {
  // Ties the label to the input, and differs for each slot so that a label opens its own file
  // dialog.
  const id = useId();
  return (
    <div className="ov-field settings-file">
      <label className="ov-field-label" htmlFor={id}>
        {label}
      </label>
      <input id={id} type="file" className="settings-file-input" accept={accept} disabled={busy} onChange={onChange} />
      {busy ? (
        <p className="ov-field-hint" role="status">
          Uploading…
        </p>
      ) : null}
    </div>
  );
}
