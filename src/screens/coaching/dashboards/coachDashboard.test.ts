/*
 * Feeds raw answers to readCoachDashboard and checks the view it returns for both roles. The cases
 * cover figure choice and order, the create permission, malformed answers and the keys of recent
 * clients.
 */
import { describe, expect, it } from 'vitest';
import { readCoachDashboard } from './coachDashboard';

describe('readCoachDashboard', () => {
  it('keeps present figures in the role order, 0 included, and skips missing or null ones', () => {
    const answer = {
      stats: {
        published_workout_plans: 4,
        assigned_clients: 0,
        active_clients: null,
        draft_nutrition_plans: 9,
        total_clients: 40,
      },
    };
    // total_clients is in neither role's setup and the draft nutrition count is not in the
    // trainer's, so both drop out. The setup gives the order, which is why the zero comes before
    // the 4 although the answer lists them the other way round.
    expect(readCoachDashboard(answer, 'trainer').figures.map((f) => [f.label, f.value])).toEqual([
      ['Assigned clients', 0],
      ['Published plans', 4],
    ]);
    expect(readCoachDashboard(answer, 'nutritionist').figures.map((f) => [f.label, f.value])).toEqual([
      ['Assigned clients', 0],
      ['Draft plans', 9],
    ]);
  });

  // Each role reads its own flag and ignores the other's, and the flag counts by truthiness: 1
  // allows, 0 and a missing access record do not.
  it.each([
    ['trainer', { workouts: 1, nutrition: false }, true],
    ['trainer', { nutrition: true }, false],
    ['nutritionist', { nutrition: true }, true],
    ['nutritionist', { nutrition: 0, workouts: true }, false],
    ['trainer', null, false],
  ] as const)('%s with access %j may create: %s', (role, access, expected) => {
    expect(readCoachDashboard({ access }, role).canCreate).toBe(expected);
  });

  it.each([[null], ['<html>'], [[1, 2]], [{ stats: [3], access: 'yes', quick_links: { items: [] }, recent_clients: 'x', custom_permissions: [] }]])(
    'reads the odd answer %j as empty',
    (answer) => {
      expect(readCoachDashboard(answer, 'trainer')).toEqual({
        customPermissions: null,
        quickLinks: [],
        figures: [],
        canCreate: false,
        recentClients: [],
      });
    },
  );

  it('keeps recent clients in order with unique keys and blank texts for missing fields', () => {
    const view = readCoachDashboard(
      { recent_clients: [{ id: 7, full_name: 'Ana', email: 'ana@x.demo' }, null, { id: 7, full_name: 'Ana again' }, { email: 5 }] },
      'nutritionist',
    );
    // The null entry is dropped before numbering, so the indexes run 0, 1, 2. The numeric email 5
    // becomes text.
    expect(view.recentClients).toEqual([
      { key: '7:0', name: 'Ana', email: 'ana@x.demo' },
      { key: '7:1', name: 'Ana again', email: '' },
      { key: ':2', name: '', email: '5' },
    ]);
  });
});
