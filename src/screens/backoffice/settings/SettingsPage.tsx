/*
 * Renders the settings screen, where one tab panel shows at a time and each tab has a record of
 * its own. The page holds all the section records and passes each tab its section plus one shared
 * save runner, so form state lives here and not in the panel that happens to be mounted.
 * Permissions decide both which tabs are listed and which sections are loaded. Loads come back as
 * outcomes whose failures become a toast, while saves go through a runner that admits one task at
 * a time. Saved club names are copied between the general and branding sections.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { errorMessage, recordOf } from '../../../api/answers';
import {
  settingsApi,
  type BillingSettings,
  type BrandingSettings,
  type CertificateSettings,
  type CommunitySettings,
  type EmailSettings,
  type ExerciseVideoSettings,
  type GeneralSettings,
  type IntroUploadSlot,
  type TaxSettings,
  type WeightSettings,
} from '../../../api/settingsApi';
import { useAuth } from '../../../session/auth';
import { useBranding } from '../../../session/branding';
import { PageHeader, TabList } from '../../../ui/controls';
import { useToast } from '../../../ui/toast';
import { defaultClientMediaSettings, normalizeClientMediaSettings } from './clientMedia';
import { brandingForm, certificateRecord, localVexanoUrl, sharedNames } from './settingsForms';
import { SectionGate, type SaveRunner } from './settingsParts';
import { permittedTabs, visibleTabId, type SettingsTabId } from './settingsTabs';
import { isLoadFailure, useSettingsSection, type LoadOutcome, type SettingsSection } from './useSettingsSection';
import { BillingTab } from './tabs/BillingTab';
import { BrandingTab } from './tabs/BrandingTab';
import { CertificateTab } from './tabs/CertificateTab';
import { CommunityTab } from './tabs/CommunityTab';
import { EmailTab } from './tabs/EmailTab';
import { ExerciseApiTab } from './tabs/ExerciseApiTab';
import { GeneralTab } from './tabs/GeneralTab';
import { IntroBannersTab } from './tabs/IntroBannersTab';
import { TaxTab } from './tabs/TaxTab';
import { WeightTab } from './tabs/WeightTab';

// Initial forms, shown nowhere until the section's record is read.
const emptyRecord = () => ({});
const initialWeight = (): WeightSettings => ({ enabled: true, interval_days: 1 });
const initialBilling = (): BillingSettings => ({ enabled: true, grace_days: 3 });
const initialVexano = (): ExerciseVideoSettings => ({
  enabled: false,
  base_url: localVexanoUrl,
  api_key: '',
  api_key_set: false,
  preferred_video_gender: 'male',
});
const initialCommunity = (): CommunitySettings => ({ retention_hours: 24, max_video_mb: 40, allow_free_users: false, posts_total: 0, posts_past_retention: 0, cutoff_at: '' });
/**
 * An empty record goes through the same function that reads the server's answer, so the initial
 * form and a loaded one get their shape from one place.
 */
const initialCertificate = () => certificateRecord({});

/**
 * These readers, like the initial forms above, sit at module level so that useSettingsSection
 * receives the same function on every render. Written inline in the component, each would be a new
 * function each time.
 */
const readGeneral = () => settingsApi.general();
const readBranding = () => settingsApi.branding();
const readTax = () => settingsApi.tax();
const readEmail = () => settingsApi.email();
const readWeight = () => settingsApi.weight();
const readIntro = () => settingsApi.intro();
const readCertificate = () => settingsApi.certificate();
const readBilling = () => settingsApi.billing();
const readVexano = () => settingsApi.vexano();
const readCommunity = () => settingsApi.community();

export function SettingsPage() {
  const { user, permissions, hasPermission } = useAuth();
  const { refreshBranding } = useBranding();
  const { toast } = useToast();

  // The section hooks run unconditionally and in a fixed order, as React requires, even for tabs
  // the user may not open. Permission is applied later, when the page decides which sections to
  // load.
  const general = useSettingsSection<GeneralSettings>(readGeneral, recordOf, emptyRecord);
  const branding = useSettingsSection<BrandingSettings>(readBranding, brandingForm, emptyRecord);
  const tax = useSettingsSection<TaxSettings>(readTax, recordOf, emptyRecord);
  const email = useSettingsSection<EmailSettings>(readEmail, recordOf, emptyRecord);
  const weight = useSettingsSection<WeightSettings>(readWeight, recordOf, initialWeight);
  const intro = useSettingsSection(readIntro, normalizeClientMediaSettings, defaultClientMediaSettings);
  const certificate = useSettingsSection<CertificateSettings>(readCertificate, certificateRecord, initialCertificate);
  const billing = useSettingsSection<BillingSettings>(readBilling, recordOf, initialBilling);
  const vexano = useSettingsSection<ExerciseVideoSettings>(readVexano, recordOf, initialVexano);
  const community = useSettingsSection<CommunitySettings>(readCommunity, recordOf, initialCommunity);

  // Lets loads, retries and the gate find a section by its tab id. The cast gives up each
  // section's own record type and also keeps the compiler from reporting a missing id, so a new
  // tab id needs its entry both here and in the dependency list.
  const sections = useMemo<Record<SettingsTabId, SettingsSection<unknown>>>(
    () => ({ general, branding, tax, email, weight, intro, certificate, billing, vexano, community }) as Record<SettingsTabId, SettingsSection<unknown>>,
    [general, branding, tax, email, weight, intro, certificate, billing, vexano, community],
  );
  // The loads read the newest sections without the effect running again on every edit.
  const sectionsRef = useRef(sections);
  // Assigned during render, which comes before effects, so the loading effect already finds the
  // sections of the same render.
  sectionsRef.current = sections;

  const tabs = useMemo(() => permittedTabs((key) => hasPermission(key)), [hasPermission]);
  const [chosen, setChosen] = useState<SettingsTabId>('general');
  // The choice is stored as made and the tab to show is derived from it on each render, so a
  // change of permissions needs no state update of its own. A null result is handled by the early
  // return below.
  const active = visibleTabId(chosen, tabs);

  const [busy, setBusy] = useState(false);
  // Repeats busy in a ref because a state change is only seen after the next render. Two clicks
  // handled before that render would both read busy as false.
  const busyRef = useRef(false);
  // A set rather than one slot, since uploads for different slots can overlap.
  const [uploading, setUploading] = useState<ReadonlySet<IntroUploadSlot>>(() => new Set());
  // Kept in the page because switching tabs unmounts EmailTab, which would lose a typed recipient.
  const [recipient, setRecipient] = useState('');

  const reportFailures = useCallback(
    (outcomes: LoadOutcome[]) => {
      // Only the first failure is announced, so a lost connection that fails several loads gives
      // one message. Promise.all keeps the order of the ids, so "first" means tab order, not the
      // load that failed soonest.
      const failed = outcomes.filter(isLoadFailure);
      if (failed.length > 0) toast.error(errorMessage(failed[0].error, 'Could not load the settings'));
    },
    [toast],
  );

  // Every permitted section loads at once when the page opens and whenever the signed-in user
  // record or its permissions are replaced.
  useEffect(() => {
    // The effect reads neither user nor permissions; they are dependencies only to start the loads
    // again. A new reportFailures restarts them too, which is why it is memoized. Failures must
    // arrive as resolved outcomes, because a single rejection would skip the reporting for the
    // whole batch.
    const ids = permittedTabs((key) => hasPermission(key)).map((t) => t.id);
    void Promise.all(ids.map((id) => sectionsRef.current[id].load())).then(reportFailures);
  }, [user, permissions, hasPermission, reportFailures]);

  const retry = useCallback(
    (id: SettingsTabId) => {
      void sectionsRef.current[id].load().then((outcome) => reportFailures([outcome]));
    },
    [reportFailures],
  );

  const run = useCallback(
    async (task: () => Promise<void>, fallback = 'Could not save the settings') => {
      // A task that arrives while another runs is dropped, not queued, and this holds across tabs
      // because they share the runner. The returned promise resolves in that case and also after a
      // reported error, so its resolving does not prove that the task succeeded.
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await task();
      } catch (error) {
        toast.error(errorMessage(error, fallback));
      } finally {
        // Released in finally, so a failed save does not block the following ones.
        busyRef.current = false;
        setBusy(false);
      }
    },
    [toast],
  );
  const saver = useMemo<SaveRunner>(() => ({ busy, run }), [busy, run]);

  const markUploading = useCallback((slot: IntroUploadSlot, running: boolean) => {
    setUploading((current) => {
      // React compares state by identity, so changing the current set in place would not cause a
      // render. Working from the current value keeps overlapping uploads from undoing each other's
      // marks.
      const next = new Set(current);
      if (running) next.add(slot);
      else next.delete(slot);
      return next;
    });
  }, []);

  // The club's names are kept in both records; the other form and the app take the saved ones.
  const generalSaved = useCallback(
    (saved: GeneralSettings) => {
      const names = sharedNames(recordOf(saved));
      branding.edit(names);
      // The description is passed on only if the reply has that key, so a reply without it does
      // not add an undefined entry.
      refreshBranding({ ...names, ...('application_description' in saved ? { application_description: saved.application_description } : {}) });
    },
    [branding, refreshBranding],
  );
  const brandingSaved = useCallback((saved: BrandingSettings) => general.edit(sharedNames(recordOf(saved))), [general]);

  // This return has to stay below every hook call, because React needs the same hooks in each
  // render. Past this point active is a real tab id.
  if (tabs.length === 0 || active === null) {
    return (
      <div className="page settings-page">
        <PageHeader title="Settings" subtitle="No settings sections are available for your account" />
      </div>
    );
  }

  let panel;
  switch (active) {
    case 'general':
      panel = <GeneralTab section={general} saver={saver} onSaved={generalSaved} />;
      break;
    case 'branding':
      panel = <BrandingTab section={branding} saver={saver} onSaved={brandingSaved} />;
      break;
    case 'tax':
      panel = <TaxTab section={tax} saver={saver} />;
      break;
    case 'email':
      panel = <EmailTab section={email} saver={saver} recipient={recipient} onRecipientChange={setRecipient} />;
      break;
    case 'weight':
      panel = <WeightTab section={weight} saver={saver} />;
      break;
    case 'intro':
      panel = <IntroBannersTab section={intro} saver={saver} uploading={uploading} onUploadingChange={markUploading} />;
      break;
    case 'certificate':
      panel = <CertificateTab section={certificate} saver={saver} />;
      break;
    case 'billing':
      panel = <BillingTab section={billing} saver={saver} />;
      break;
    case 'vexano':
      panel = <ExerciseApiTab section={vexano} saver={saver} />;
      break;
    case 'community':
      panel = <CommunityTab section={community} saver={saver} />;
      break;
  }

  // The idPrefix given to TabList and the settings-tab- label have to agree for the panel to be
  // named by its tab; with the tax tab active the label is settings-tab-tax. Retry reloads just
  // the active section.
  return (
    <div className="page settings-page">
      <PageHeader title="Settings" subtitle="Tabs follow your individual permissions" />
      <TabList label="Settings sections" idPrefix="settings" tabs={tabs} selected={active} onSelect={setChosen} className="settings-tabs" tabClassName="settings-tab" selectedClassName="active" />
      <div id="settings-tab-panel" role="tabpanel" aria-labelledby={`settings-tab-${active}`} className="settings-panel">
        <SectionGate section={sections[active]} onRetry={() => retry(active)}>
          {panel}
        </SectionGate>
      </div>
    </div>
  );
}

export default SettingsPage;
