// The member home's figures for today that the demo has no logs for: today's workout, the next
// meal and which care team entries are locked, by member id.

export interface MockHomeWorkout {
  focus: string | null;
  day_label: string | null;
  exercise_count: number;
  completed_count: number;
  skipped_count: number;
  status: string;
}

export interface MockHomeSeed {
  todayWorkout: MockHomeWorkout | null;
  nextMealTitle: string | null;
  /** Care team entries on record but not in force. */
  lockedStaff: ('trainer' | 'nutritionist')[];
}

export const homeSeeds: Record<number, MockHomeSeed> = {
  // Maya: a paid member halfway through today's session, with her nutritionist not yet in force.
  5: {
    todayWorkout: { focus: 'Lower body', day_label: null, exercise_count: 4, completed_count: 1, skipped_count: 0, status: 'in_progress' },
    nextMealTitle: 'Yoghurt & berries',
    lockedStaff: ['nutritionist'],
  },
};
