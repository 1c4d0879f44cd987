import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { settingsHandlers } from './settings';
import { nutritionLibraryHandlers } from './nutritionLibrary';
import { dietPlanHandlers } from './dietPlans';
import { exerciseHandlers } from './exercises';
import { clientHandlers } from './clients';
import { workoutPlanHandlers } from './workoutPlans';
import { profileHandlers } from './profile';
import { notificationsHandlers } from './notifications';
import { dashboardHandlers } from './dashboard';
import { exerciseVideoHandlers } from './exerciseVideo';
import { weighInHandlers } from './weighIns';
import { memberMediaHandlers } from './memberMedia';

// Every family's handlers, in one list for the browser worker and the node server.
// The first handler that matches answers, so a specific path goes before a pattern that covers it.
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...settingsHandlers,
  ...dietPlanHandlers,
  ...nutritionLibraryHandlers,
  ...exerciseHandlers,
  ...clientHandlers,
  ...workoutPlanHandlers,
  ...profileHandlers,
  ...notificationsHandlers,
  ...dashboardHandlers,
  ...exerciseVideoHandlers,
  ...weighInHandlers,
  ...memberMediaHandlers,
];
