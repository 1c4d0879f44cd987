/*
 * Renders the community video settings and lets staff either save the limits or delete expired
 * posts right away. Both operations go through the same saver, so its busy flag shows on both
 * buttons and on the confirmation dialog. Saving validates the form first and sends nothing when a
 * value is refused. Each successful answer is adopted into the section, and the status line is
 * worked out again from the form on the next render.
 */
import { useState } from 'react';
import { settingsApi, type CommunitySettings } from '../../../../api/settingsApi';
import { formatDateTime } from '../../../../session/locale';
import { Button } from '../../../../ui/controls';
import { ConfirmDialog } from '../../../../ui/dialogs';
import { CheckboxField, TextField } from '../../../../ui/fields';
import { useToast } from '../../../../ui/toast';
import { PresetChips, SettingsActions, SettingsCard, type TabProps } from '../settingsParts';
import {
  communityBody,
  communitySavedMessage,
  defaultRetentionOptions,
  defaultVideoSizeOptions,
  isOn,
  numericValue,
  presetList,
  purgeMessage,
  retentionLabel,
  shownMaxVideo,
  shownRetention,
} from '../settingsForms';

export function CommunityTab({ section, saver }: TabProps<CommunitySettings>) {
  const { toast } = useToast();
  const { form, edit } = section;
  // Opens the clean-up dialog; the clean-up button sets just this flag, and the deletion starts
  // from the dialog's confirm.
  const [confirming, setConfirming] = useState(false);
  // The shown value feeds both the text field and the preset chips, so the two cannot disagree
  // about the current size. Retention below works the same way.
  const size = shownMaxVideo(form);
  const retention = shownRetention(form);
  // Counts may arrive as text or be absent: "12" becomes 12, while undefined or "abc" gives NaN
  // and falls back to 0.
  const total = Number(form.posts_total) || 0;
  // Zero hides this part of the status line, so a missing count reads the same as no expired
  // posts.
  const past = Number(form.posts_past_retention) || 0;
  // Anything but a string becomes empty, which leaves the cutoff out instead of passing an
  // unusable value to the date formatter.
  const cutoff = typeof form.cutoff_at === 'string' ? form.cutoff_at : '';

  const save = () => {
    const checked = communityBody(form);
    // The result holds either an error text or a body. Returning here means the saver never starts
    // and the typed values remain for correction.
    if ('error' in checked) {
      toast.error(checked.error);
      return;
    }
    void saver.run(async () => {
      const answer = await settingsApi.updateCommunity(checked.body);
      section.adopt(answer);
      // The message is made from the server's answer, so it describes what was stored rather than
      // what was typed.
      toast.success(communitySavedMessage(answer));
    });
  };

  // The clean-up deletes posts, so it runs only after a confirmation.
  const cleanUp = async () => {
    // Awaited so that the dialog stays open, showing its loading state, while the deletion runs.
    await saver.run(async () => {
      const answer = await settingsApi.purgeCommunity();
      // The purge answer is adopted like a saved record, which refreshes the counts in the status
      // line.
      section.adopt(answer);
      toast.success(purgeMessage(answer));
    });
    // Comes after the awaited run; closing earlier would hide the progress of a deletion that
    // cannot be undone.
    setConfirming(false);
  };

  return (
    <SettingsCard
      title="Community videos"
      intro="Clients can post short clips in the mobile Community drawer. Older posts — and their video files — are deleted automatically after this many hours so the feed and disk stay light."
    >
      <div className="settings-checkbox-with-note">
        <CheckboxField
          label="Allow free (unpaid) clients"
          aria-describedby="settings-free-note"
          checked={isOn(form.allow_free_users)}
          onChange={(e) => edit({ allow_free_users: e.target.checked })}
        />
        <p className="settings-note" id="settings-free-note">
          When off, only clients with an active paid membership can open Community.
        </p>
      </div>
      <TextField
        label="Max video file size (MB)"
        type="number"
        min={1}
        max={200}
        value={size}
        hint="Applies to Community uploads only. Intro/banner videos stay at 50MB."
        onChange={(e) => edit({ max_video_mb: e.target.value })}
      />
      <PresetChips
        label="Video size presets"
        values={presetList(form.max_video_mb_options, defaultVideoSizeOptions)}
        current={numericValue(size)}
        labelOf={(n) => `${n} MB`}
        onPick={(n) => edit({ max_video_mb: n })}
      />
      <TextField
        label="Keep posts for (hours)"
        type="number"
        min={1}
        max={720}
        value={retention}
        hint="Example: 24 = posts vanish one day after they are published. Max 720 hours (30 days)."
        onChange={(e) => edit({ retention_hours: e.target.value })}
      />
      <PresetChips
        label="Retention presets"
        values={presetList(form.options, defaultRetentionOptions)}
        current={numericValue(retention)}
        labelOf={retentionLabel}
        onPick={(n) => edit({ retention_hours: n })}
      />
      <p className="settings-status">
        Live posts: {total}
        {past !== 0 ? ` · ${past} already past the current window` : ''}
        {cutoff !== '' ? ` · cutoff ${formatDateTime(cutoff)}` : ''}
      </p>
      <p className="settings-note">
        Also schedule <code>php database/cron_community_cleanup.php</code> hourly on the server. The app also cleans expired posts when someone opens the
        feed.
      </p>
      <SettingsActions>
        <Button loading={saver.busy} onClick={save}>
          Save community
        </Button>
        <Button variant="secondary" loading={saver.busy} onClick={() => setConfirming(true)}>
          Clean up now
        </Button>
      </SettingsActions>
      <ConfirmDialog
        open={confirming}
        title="Clean up community posts now?"
        message="Posts older than the saved window, and their video files, are deleted now. This cannot be undone."
        confirmLabel="Clean up"
        loading={saver.busy}
        onClose={() => setConfirming(false)}
        onConfirm={() => void cleanUp()}
      />
    </SettingsCard>
  );
}
