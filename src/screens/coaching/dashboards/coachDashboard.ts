/*
 * Holds the per-role setup of the coach dashboard and the reader that turns an untrusted answer
 * into a typed view. The reader narrows the answer step by step: containers of the wrong shape
 * become empty, then the role's setup picks which stats and which access flag matter. It touches
 * no outside state and falls back to empty values, so the page can call it on each render.
 */
import { isRecord, recordOf } from '../../../api/answers';
import type { CustomPermissions, QuickLink } from '../../../api/dashboardApi';

export type CoachRole = 'trainer' | 'nutritionist';

/** Which icon a figure card carries: both client counts share one. */
export type CoachFigureKind = 'clients' | 'draft' | 'published';

export interface CoachDashboardSetup {
  title: string;
  subtitle: string;
  figures: ReadonlyArray<{ key: string; label: string; kind: CoachFigureKind }>;
  /** The `access` flag that lets the coach author plans. */
  accessFlag: string;
  createLabel: string;
  createPath: string;
  /** Heading above the recent clients; none on the nutritionist page. */
  recentHeading: string | null;
}

/**
 * The figure keys and accessFlag must match the field names of the backend answer, since the
 * reader looks them up by these strings. The order of figures is the order of the cards.
 */
export const coachDashboardSetups: Readonly<Record<CoachRole, CoachDashboardSetup>> = {
  trainer: {
    title: 'Trainer Dashboard',
    subtitle: 'Your clients and workout plans · shortcuts follow your personal permissions',
    figures: [
      { key: 'assigned_clients', label: 'Assigned clients', kind: 'clients' },
      { key: 'active_clients', label: 'Active clients', kind: 'clients' },
      { key: 'draft_workout_plans', label: 'Draft plans', kind: 'draft' },
      { key: 'published_workout_plans', label: 'Published plans', kind: 'published' },
    ],
    accessFlag: 'workouts',
    createLabel: 'Create workout plan',
    createPath: '/trainer/workout-plans/new',
    recentHeading: 'Recent clients',
  },
  nutritionist: {
    title: 'Nutritionist Dashboard',
    subtitle: 'Your clients and diet plans · shortcuts follow your personal permissions',
    figures: [
      { key: 'assigned_clients', label: 'Assigned clients', kind: 'clients' },
      { key: 'active_clients', label: 'Active clients', kind: 'clients' },
      { key: 'draft_nutrition_plans', label: 'Draft plans', kind: 'draft' },
      { key: 'published_nutrition_plans', label: 'Published plans', kind: 'published' },
    ],
    accessFlag: 'nutrition',
    createLabel: 'Create diet plan',
    createPath: '/nutritionist/diet-plans/new',
    recentHeading: null,
  },
};

export interface CoachFigure {
  key: string;
  label: string;
  kind: CoachFigureKind;
  /**
   * Passed through unconverted from the answer; only null and undefined are ruled out.
   */
  value: unknown;
}

export interface CoachRecentClient {
  /** Unique within the list even when the backend repeats or omits ids. */
  key: string;
  name: string;
  email: string;
}

export interface CoachDashboardView {
  customPermissions: CustomPermissions | null;
  quickLinks: QuickLink[];
  figures: CoachFigure[];
  canCreate: boolean;
  recentClients: CoachRecentClient[];
}

/**
 * Strings and numbers become text, so 0 gives "0"; booleans, objects, null and undefined give a
 * blank.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** What the page draws from a dashboard answer; any part of the answer may be missing or malformed. */
export function readCoachDashboard(answer: unknown, role: CoachRole): CoachDashboardView {
  const setup = coachDashboardSetups[role];
  const body = recordOf(answer);
  const stats = recordOf(body.stats);
  const access = recordOf(body.access);

  // The test is for presence and not truthiness, so a count of 0 keeps its card. Object.hasOwn
  // leaves out anything merely inherited.
  const figures = setup.figures
    .filter(({ key }) => Object.hasOwn(stats, key) && stats[key] !== undefined && stats[key] !== null)
    .map((figure) => ({ ...figure, value: stats[figure.key] }));

  // Checks only that each link is a record; its fields are not verified despite the QuickLink
  // type.
  const quickLinks = Array.isArray(body.quick_links)
    ? body.quick_links.filter((link): link is QuickLink => isRecord(link))
    : [];

  // Filtering comes before map, so the index counts kept clients. Adding it to the id keeps keys
  // apart: two clients with id 7 in first and second place get "7:0" and "7:1", and one without an
  // id in third place gets ":2".
  const recentClients = (Array.isArray(body.recent_clients) ? body.recent_clients.filter(isRecord) : [])
    .map((client, index) => ({
      key: `${text(client.id)}:${index}`,
      name: text(client.full_name),
      email: text(client.email),
    }));

  // canCreate is the truthiness of the role's own access flag, so a missing flag means false. The
  // custom permissions are checked to be a record and then cast, without a look at their fields.
  return {
    customPermissions: (isRecord(body.custom_permissions) ? body.custom_permissions : null) as CustomPermissions | null,
    quickLinks,
    figures,
    canCreate: Boolean(access[setup.accessFlag]),
    recentClients,
  };
}
