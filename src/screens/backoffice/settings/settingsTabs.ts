/** One tab of the club settings page; its id is also the name of its settings section. */
export type SettingsTabId =
  | 'general'
  | 'branding'
  | 'tax'
  | 'email'
  | 'weight'
  | 'intro'
  | 'certificate'
  | 'billing'
  | 'vexano'
  | 'community';

export interface SettingsTab {
  id: SettingsTabId;
  label: string;
  permission: string;
}

/** The tabs in the order they show. */
export const settingsTabs: readonly SettingsTab[] = Object.freeze([
  { id: 'general', label: 'General', permission: 'settings.view' },
  { id: 'branding', label: 'Branding', permission: 'settings.branding' },
  { id: 'tax', label: 'Tax', permission: 'settings.tax' },
  { id: 'email', label: 'Email', permission: 'settings.email' },
  { id: 'weight', label: 'Weight tracking', permission: 'settings.view' },
  { id: 'intro', label: 'Intro & banners', permission: 'settings.view' },
  { id: 'certificate', label: 'Certificate', permission: 'settings.view' },
  { id: 'billing', label: 'Billing', permission: 'settings.view' },
  { id: 'vexano', label: 'Exercise API', permission: 'settings.view' },
  { id: 'community', label: 'Community', permission: 'settings.view' },
]);

export function permittedTabs(hasPermission: (key: string) => boolean): SettingsTab[] {
  return settingsTabs.filter((tab) => hasPermission(tab.permission));
}

/** The tab to show: the chosen one while it is permitted, else the first permitted tab. */
export function visibleTabId(chosen: SettingsTabId, permitted: readonly SettingsTab[]): SettingsTabId | null {
  if (permitted.some((tab) => tab.id === chosen)) return chosen;
  return permitted[0]?.id ?? null;
}
