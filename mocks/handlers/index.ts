import type { RequestHandler } from 'msw';
import { authHandlers } from './auth';
import { settingsHandlers } from './settings';
import { clubSettingsHandlers } from './clubSettings';
import { nutritionLibraryHandlers } from './nutritionLibrary';
import { dietPlanHandlers } from './dietPlans';
import { memberNutritionHandlers } from './memberNutrition';
import { exerciseHandlers } from './exercises';
import { clientHandlers } from './clients';
import { clientDetailHandlers } from './clientDetail';
import { workoutPlanHandlers } from './workoutPlans';
import { memberWorkoutHandlers } from './memberWorkouts';
import { profileHandlers } from './profile';
import { notificationsHandlers } from './notifications';
import { dashboardHandlers } from './dashboard';
import { exerciseVideoHandlers } from './exerciseVideo';
import { partnersAdminHandlers } from './partnersAdmin';
import { staffHandlers } from './staff';
import { roleHandlers } from './roles';
import { membershipPlanHandlers, taxSettingsFallbackHandlers } from './membershipPlans';
import { membershipHandlers } from './memberships';
import { partnersHandlers } from './partners';
import { billingHandlers } from './billing';
import { receiptHandlers } from './receipts';
import { installmentHandlers } from './installments';
import { certificateHandlers } from './certificates';
import { weighInHandlers } from './weighIns';
import { communityHandlers } from './community';
import { memberHomeHandlers } from './memberHome';
import { reportHandlers } from './reports';
import { activityLogHandlers } from './activityLogs';
import { memberMembershipHandlers } from './memberMembership';

// Every family's handlers, in one list for the browser worker and the node server.
// The first handler that matches answers, so a specific path goes before a pattern that covers it.
export const handlers: RequestHandler[] = [
  ...authHandlers,
  ...settingsHandlers,
  ...clubSettingsHandlers,
  ...memberNutritionHandlers,
  ...dietPlanHandlers,
  ...nutritionLibraryHandlers,
  ...exerciseHandlers,
  ...clientHandlers,
  ...clientDetailHandlers,
  // The member's side of the workout plans answers members first; staff fall through.
  ...memberWorkoutHandlers,
  ...workoutPlanHandlers,
  ...profileHandlers,
  ...notificationsHandlers,
  ...dashboardHandlers,
  ...exerciseVideoHandlers,
  ...partnersAdminHandlers,
  ...staffHandlers,
  ...roleHandlers,
  ...membershipPlanHandlers,
  ...membershipHandlers,
  ...billingHandlers,
  ...receiptHandlers,
  ...installmentHandlers,
  ...certificateHandlers,
  // Last, so that the settings family's own tax section wins once it has one.
  ...taxSettingsFallbackHandlers,
  ...partnersHandlers,
  ...weighInHandlers,
  ...communityHandlers,
  ...memberHomeHandlers,
  ...reportHandlers,
  ...activityLogHandlers,
  ...memberMembershipHandlers,
];
