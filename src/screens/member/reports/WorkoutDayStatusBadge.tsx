/** Badge class of each day status; anything else is grey. */
export const workoutDayStatusClasses: Readonly<Record<string, string>> = Object.freeze({
  completed: 'badge-active',
  in_progress: 'badge-pending',
  scheduled: 'badge-inactive',
  skipped: 'badge-pending',
  missed: 'badge-danger',
  rest: 'badge-inactive',
});

export function workoutDayStatusClass(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(workoutDayStatusClasses, status)
    ? workoutDayStatusClasses[status]
    : 'badge-inactive';
}

/** The day status as the report writes it: underscores as blanks, not capitalised. */
export function WorkoutDayStatusBadge({ status }: { status?: string | null }) {
  const text = typeof status === 'string' ? status.replace(/_/g, ' ') : '';
  return <span className={`badge cwp-status ${workoutDayStatusClass(status)}`}>{text}</span>;
}
