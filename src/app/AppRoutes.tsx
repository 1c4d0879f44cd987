/*
 * Builds the app's route table from lazily loaded screens: guest pages, the member area under
 * /app, and one staff area per role group. A visit to a signed-in area passes RoleRoute first,
 * then the shell, then the boundary around the single screen, and on many staff routes a
 * permission gate inside that boundary. The staff areas are generated: staffGroups pairs an
 * address prefix with a role slug, and staffRoutes turns the prefix into its list of routes. An
 * address that matches nothing goes to /, where RootRedirect picks the role's home or the sign-in
 * screen.
 */
import { lazy, type ComponentType, type ReactElement } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { GuestRoute, IfPermitted, MembershipRedirect, RoleRoute, RootRedirect, gateRouteByPermission } from './guards';
import { RouteBoundary } from './RouteBoundary';
import type { AppLayoutProps } from '../shell';
import { EmptyState } from '../ui/controls';

/** One lazily loaded screen module, so every route's screen is a chunk of its own. */
function screen<P extends object>(load: () => Promise<Record<string, unknown>>, name: string) {
  // React calls this loader when the screen is first rendered, not when this module loads. lazy
  // expects a module with a default export, while the screens are looked up by name, so the result
  // is repacked.
  return lazy(async () => {
    const mod = await load();
    // The cast hides the lookup from the compiler: name must match an export of the loaded module
    // exactly, or the default is undefined and the failure appears only when the screen is drawn.
    return { default: mod[name] as ComponentType<P> };
  });
}

// Guest screens
const AuthLayout = screen(() => import('../screens/auth/AuthLayout'), 'AuthLayout');
const LoginPage = screen(() => import('../screens/auth/LoginPage'), 'LoginPage');
const RegisterPage = screen(() => import('../screens/auth/RegisterPage'), 'RegisterPage');
const VerifyOtpPage = screen(() => import('../screens/auth/VerifyOtpPage'), 'VerifyOtpPage');
const ForgotPasswordPage = screen(() => import('../screens/auth/ForgotPasswordPage'), 'ForgotPasswordPage');
const ResetPasswordPage = screen(() => import('../screens/auth/ResetPasswordPage'), 'ResetPasswordPage');

// Member screens
const ClientHomePage = screen(() => import('../screens/member/home/ClientHomePage'), 'ClientHomePage');
const ClientProgressPage = screen(() => import('../screens/member/progress/ClientProgressPage'), 'ClientProgressPage');
const ClientWorkoutsPage = screen(() => import('../screens/member/workouts/ClientWorkoutsPage'), 'ClientWorkoutsPage');
const SelfWorkoutBuilderPage = screen(() => import('../screens/member/own-plan/SelfWorkoutBuilderPage'), 'SelfWorkoutBuilderPage');
const WorkoutSessionPage = screen(() => import('../screens/member/session/WorkoutSessionPage'), 'WorkoutSessionPage');
const NutritionPage = screen(() => import('../screens/member/nutrition/NutritionPage'), 'NutritionPage');
const PartnersPage = screen(() => import('../screens/community/partners/PartnersPage'), 'PartnersPage');
const ProfileSettingsPage = screen(() => import('../screens/account/ProfileSettingsPage'), 'ProfileSettingsPage');

// Staff screens
const AdminDashboardPage = screen<{ title?: string }>(() => import('../screens/backoffice/dashboard/AdminDashboardPage'), 'AdminDashboardPage');
const ClientsPage = screen(() => import('../screens/backoffice/clients/ClientsPage'), 'ClientsPage');
const DueInstallmentsPage = screen(() => import('../screens/backoffice/due-installments/DueInstallmentsPage'), 'DueInstallmentsPage');
const StaffPage = screen(() => import('../screens/backoffice/staff/StaffPage'), 'StaffPage');
const MembershipPlansPage = screen(() => import('../screens/backoffice/plans/MembershipPlansPage'), 'MembershipPlansPage');
const MembershipsPage = screen(() => import('../screens/backoffice/memberships/MembershipsPage'), 'MembershipsPage');
const RolesPermissionsPage = screen(() => import('../screens/backoffice/roles/RolesPermissionsPage'), 'RolesPermissionsPage');
const ActivityLogsPage = screen(() => import('../screens/backoffice/activity/ActivityLogsPage'), 'ActivityLogsPage');
const SettingsPage = screen(() => import('../screens/backoffice/settings/SettingsPage'), 'SettingsPage');
const MorePage = screen(() => import('../screens/backoffice/more/MorePage'), 'MorePage');
const PartnersModerationPage = screen(() => import('../screens/community/moderation/PartnersModerationPage'), 'PartnersModerationPage');
const TrainerDashboardPage = screen(() => import('../screens/coaching/dashboards/TrainerDashboardPage'), 'TrainerDashboardPage');
const NutritionistDashboardPage = screen(() => import('../screens/coaching/dashboards/NutritionistDashboardPage'), 'NutritionistDashboardPage');
const WorkoutPlansPage = screen(() => import('../screens/coaching/workout-plans/WorkoutPlansPage'), 'WorkoutPlansPage');
const WorkoutPlanEditorPage = screen(() => import('../screens/coaching/workout-plans/WorkoutPlanEditorPage'), 'WorkoutPlanEditorPage');
const DietPlansPage = screen(() => import('../screens/coaching/diet-plans/DietPlansPage'), 'DietPlansPage');
const DietPlanEditorPage = screen(() => import('../screens/coaching/diet-plans/DietPlanEditorPage'), 'DietPlanEditorPage');
const ExerciseLibraryPage = screen(() => import('../screens/coaching/exercise-library/ExerciseLibraryPage'), 'ExerciseLibraryPage');
const NutritionLibraryPage = screen(() => import('../screens/coaching/nutrition-library/NutritionLibraryPage'), 'NutritionLibraryPage');

/**
 * The layout is a lazy chunk as well, so it suspends on first use and needs a boundary above it,
 * which Shell supplies.
 */
const AppLayout = screen<AppLayoutProps>(() => import('../shell/AppLayout'), 'AppLayout');
const NotificationBell = screen(() => import('../shell/NotificationBell'), 'NotificationBell');
const CommunityDrawer = screen(() => import('../screens/community/drawer/CommunityDrawer'), 'CommunityDrawer');
const GymTimerFloat = screen(() => import('../screens/member/gym-timer/GymTimerFloat'), 'GymTimerFloat');

/** What the shell mounts beside the page: the bell, and the members' overlays. */
const shellSlots: AppLayoutProps = { NotificationBell, CommunityDrawer, GymTimerFloat };

/**
 * Holding any one key of a list opens its route, since PermissionGate tests with some(). With only
 * clients.make_paid, for example, the due installments screen opens.
 */
export const billingKeys = ['memberships.view_payments', 'memberships.record_payments', 'memberships.manage_installments', 'clients.make_paid'];
export const exerciseLibraryKeys = ['library.view', 'library.manage_categories', 'library.manage_exercises'];
/**
 * Consulted only for the trainer and nutritionist groups; see the staff/:type route.
 */
export const staffKeys = ['staff.manage_managers', 'staff.manage_trainers', 'staff.manage_nutritionists'];
export const nutritionLibraryKeysStaff = ['nutrition_library.view', 'library.manage_categories', 'library.manage_exercises'];
/**
 * Shorter than the staff list by library.manage_exercises: a trainer whose only key is that one
 * passes the exercise library gate but not the nutrition library gate.
 */
export const nutritionLibraryKeysTrainer = ['nutrition_library.view', 'library.manage_categories'];
/**
 * Nutritionists get in through the nutrition keys instead; neither of the library.manage keys
 * opens the screen for them.
 */
export const nutritionLibraryKeysNutritionist = ['nutrition_library.view', 'nutrition.manage', 'nutrition.foods.view', 'nutrition.meals.view'];
export const partnerKeys = ['partners.view', 'partners.moderate'];

export function TrainerClientsPage() {
  return <ClientsPage />;
}
/**
 * The same function under a second name, so an edit to TrainerClientsPage changes the
 * nutritionists' page too.
 */
export const NutritionistClientsPage = TrainerClientsPage;

export function TrainerProfilePage() {
  return <ProfileSettingsPage />;
}
export const NutritionistProfilePage = TrainerProfilePage;

/**
 * Checks the permission inside the page instead of through gateRouteByPermission, so a trainer
 * without the key sees the settings card with its own wording, not the general "Access
 * unavailable" card.
 */
export function TrainerSettingsPage() {
  return (
    <IfPermitted permission="settings.view" fallback={<SettingsUnavailable description="You don't have permission to view settings." />}>
      <SettingsPage />
    </IfPermitted>
  );
}

/**
 * Differs from the trainers' version only in the refusal: no description is passed, so the card
 * gets just its title.
 */
export function NutritionistSettingsPage() {
  return (
    <IfPermitted permission="settings.view" fallback={<SettingsUnavailable />}>
      <SettingsPage />
    </IfPermitted>
  );
}

function SettingsUnavailable({ description }: { description?: string }) {
  return (
    <div className="page">
      <EmptyState title="Settings unavailable" description={description} />
    </div>
  );
}

/**
 * Wraps one screen in a boundary keyed by the pathname. A failed screen therefore leaves the shell
 * standing, and moving to another address clears the failure.
 */
const bounded = (element: ReactElement) => <RouteBoundary>{element}</RouteBoundary>;

/**
 * Serves both as the address prefix of a group and as the switch inside staffRoutes, so a new
 * group needs a value here, an entry in staffGroups and its own dashboard branch.
 */
type StaffBase = 'admin' | 'manager' | 'trainer' | 'nutritionist';

/** The staff routes of one role group, gated as that role's column says. */
function staffRoutes(base: StaffBase): ReactElement[] {
  const coach = base === 'trainer' || base === 'nutritionist';
  // Pairs are collected first and turned into Route elements at the end, so that each screen gets
  // its boundary in one place. Their order does not decide matching, because React Router ranks
  // routes by how specific they are.
  const routes: [string, ReactElement][] = [];
  const add = (path: string, element: ReactElement) => routes.push([path, element]);

  // The empty path marks the group's index route. Exactly one of these four conditions holds for a
  // given base, so a group never has two.
  if (base === 'admin') add('', <AdminDashboardPage title="Admin Dashboard" />);
  if (base === 'manager') add('', <AdminDashboardPage title="Manager Dashboard" />);
  if (base === 'trainer') add('', <TrainerDashboardPage />);
  if (base === 'nutritionist') add('', <NutritionistDashboardPage />);

  if (base === 'trainer') add('clients', <TrainerClientsPage />);
  else if (base === 'nutritionist') add('clients', <NutritionistClientsPage />);
  else add('clients', <ClientsPage />);

  if (base === 'trainer') {
    add('workout-plans', <WorkoutPlansPage />);
    // The fixed segment outranks :id, so "new" is not taken for a plan id. Both routes draw the
    // same editor, but going from workout-plans/new to workout-plans/5 changes the boundary's key,
    // which remounts the editor and drops its local state.
    add('workout-plans/new', <WorkoutPlanEditorPage />);
    add('workout-plans/:id', <WorkoutPlanEditorPage />);
  }
  if (base === 'nutritionist') {
    add('diet-plans', <DietPlansPage />);
    add('diet-plans/new', <DietPlanEditorPage />);
    add('diet-plans/:id', <DietPlanEditorPage />);
  }
  if (base === 'admin') add('partners', gateRouteByPermission(partnerKeys, <PartnersModerationPage />));

  // The gate is only an element here; the permission is tested when the route is drawn, against
  // the session of that moment.
  add('due-installments', gateRouteByPermission(billingKeys, <DueInstallmentsPage />));
  // Admins and managers reach this route by role alone, while trainers and nutritionists also need
  // one of staffKeys.
  add('staff/:type', coach ? gateRouteByPermission(staffKeys, <StaffPage />) : <StaffPage />);
  // The menus hide plans and memberships without these keys; the gates hold the same line on every group.
  add('plans', gateRouteByPermission('memberships.view_plans', <MembershipPlansPage />));
  add('memberships', gateRouteByPermission('memberships.view', <MembershipsPage />));
  add('library/exercises', gateRouteByPermission(exerciseLibraryKeys, <ExerciseLibraryPage />));
  // Anything other than trainer or nutritionist falls through to the staff list, so admin and
  // manager share it.
  const nutritionKeys = base === 'trainer' ? nutritionLibraryKeysTrainer : base === 'nutritionist' ? nutritionLibraryKeysNutritionist : nutritionLibraryKeysStaff;
  add('library/nutrition', gateRouteByPermission(nutritionKeys, <NutritionLibraryPage />));
  add('roles', gateRouteByPermission('roles.permissions', <RolesPermissionsPage />));
  add('activity', gateRouteByPermission('activity.view', <ActivityLogsPage />));
  // The coaching pages carry their own check and refusal card; the other two groups use the
  // ordinary gate with the same key.
  if (base === 'trainer') add('settings', <TrainerSettingsPage />);
  else if (base === 'nutritionist') add('settings', <NutritionistSettingsPage />);
  else add('settings', gateRouteByPermission('settings.view', <SettingsPage />));
  if (base === 'trainer') add('profile', <TrainerProfilePage />);
  if (base === 'nutritionist') add('profile', <NutritionistProfilePage />);
  // Only admin and manager get this entry; the coaching groups get a profile route instead.
  if (!coach) add('more', <MorePage />);

  // Paths are relative to the group, so "clients" under /trainer answers /trainer/clients. Each
  // path occurs once per group and can serve as the key; the index route needs a made-up one. The
  // boundary goes outside any gate, so it also covers the refusal card.
  return routes.map(([path, element]) =>
    path === '' ? <Route key="index" index element={bounded(element)} /> : <Route key={path} path={path} element={bounded(element)} />,
  );
}

/**
 * The prefix and the role slug are not interchangeable: /admin belongs to super_admin and /manager
 * to club_manager. RoleRoute compares the slug with the session's user, while the prefix shapes
 * the address.
 */
const staffGroups: { base: StaffBase; role: string }[] = [
  { base: 'admin', role: 'super_admin' },
  { base: 'manager', role: 'club_manager' },
  { base: 'trainer', role: 'trainer' },
  { base: 'nutritionist', role: 'nutritionist' },
];

/**
 * Uses the layout form of the boundary, whose key stays constant, so moving between screens keeps
 * the shell mounted. An error in the layout itself, unlike one in a screen, replaces the whole
 * shell with the retry card.
 */
function Shell() {
  return (
    <RouteBoundary layout>
      <AppLayout {...shellSlots} />
    </RouteBoundary>
  );
}

/**
 * The guest group has no path of its own and only adds the guard and layout around its pages.
 * staffRoutes is called as a function, not rendered as a component, because Routes accepts only
 * Route elements and fragments as children. The membership route needs no boundary, since it just
 * redirects. For an unknown address such as /trainer/nothing, the last route leads to / and from
 * there to the trainer's home.
 */
export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<RootRedirect />} />
      <Route
        element={
          <GuestRoute>
            <RouteBoundary layout>
              <AuthLayout />
            </RouteBoundary>
          </GuestRoute>
        }
      >
        <Route path="/login" element={bounded(<LoginPage />)} />
        <Route path="/register" element={bounded(<RegisterPage />)} />
        <Route path="/verify-otp" element={bounded(<VerifyOtpPage />)} />
        <Route path="/forgot-password" element={bounded(<ForgotPasswordPage />)} />
        <Route path="/reset-password" element={bounded(<ResetPasswordPage />)} />
      </Route>

      <Route
        path="/app"
        element={
          <RoleRoute roles={['user']}>
            <Shell />
          </RoleRoute>
        }
      >
        <Route index element={bounded(<ClientHomePage />)} />
        <Route path="progress" element={bounded(<ClientProgressPage />)} />
        <Route path="workout" element={bounded(<ClientWorkoutsPage />)} />
        <Route path="workout/self/new" element={bounded(<SelfWorkoutBuilderPage />)} />
        <Route path="workout/self/:id" element={bounded(<SelfWorkoutBuilderPage />)} />
        <Route path="workout/:id" element={bounded(<WorkoutSessionPage />)} />
        <Route path="nutrition" element={bounded(<NutritionPage />)} />
        <Route path="membership" element={<MembershipRedirect />} />
        <Route path="partners" element={bounded(<PartnersPage />)} />
        <Route path="profile" element={bounded(<ProfileSettingsPage />)} />
      </Route>

      {staffGroups.map(({ base, role }) => (
        <Route
          key={base}
          path={`/${base}`}
          element={
            <RoleRoute roles={[role]}>
              <Shell />
            </RoleRoute>
          }
        >
          {staffRoutes(base)}
        </Route>
      ))}

      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}

