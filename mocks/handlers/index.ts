import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { settingsHandlers } from './settings';
import { exerciseHandlers } from './exercises';
import { clientHandlers } from './clients';
import { workoutPlanHandlers } from './workoutPlans';
import { profileHandlers } from './profile';
import { notificationsHandlers } from './notifications';
import { nutritionLibraryHandlers } from './nutritionLibrary';
import { dashboardHandlers } from './dashboard';
import { exerciseVideoHandlers } from './exerciseVideo';

// Every family's handlers, in one list for the browser worker and the node server.
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...settingsHandlers,
  ...exerciseHandlers,
  ...clientHandlers,
  ...workoutPlanHandlers,
  ...profileHandlers,
  ...notificationsHandlers,
  ...nutritionLibraryHandlers,
  ...dashboardHandlers,
  ...exerciseVideoHandlers,
];
