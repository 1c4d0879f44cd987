/*
 * Loads the staff dashboard and draws it in one of three phases: loading, failed or ready. Each
 * load first refreshes the signed-in user and then asks for the figures, so permissions and
 * figures come from the same moment. The answer is turned into cards, activity lines and a billing
 * note by helpers from adminDashboard, and the page itself decides only which blocks appear. Retry
 * raises a counter that the loading effect depends on, which starts the whole sequence again.
 */
import { useEffect, useId, useState } from 'react';
import { errorMessage, isRecord } from '../../../api/answers';
import { dashboardApi, type StaffDashboardStats } from '../../../api/dashboardApi';
import { useAuth } from '../../../session/auth';
import { LoadErrorCard, PageHeader, SkeletonCard } from '../../../ui/controls';
import { CustomAccessBanner, QuickAccessGrid, StatCard } from '../../../ui/dashboard';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { dashboardCards, dashboardRoleName, recentActivityLines, showsBillingNote } from './adminDashboard';

/**
 * The answer exists only in the ready phase, so the compiler refuses to read figures while loading
 * or after a failure.
 */
type Loaded = { phase: 'loading' } | { phase: 'failed' } | { phase: 'ready'; answer: StaffDashboardStats };

/** The home of administrators and club managers: the club's figures as the backend allows them. */
export function AdminDashboardPage({ title = 'Dashboard' }: { title?: string }) {
  const { user, refreshUser } = useAuth();
  const { toast } = useToast();
  const latest = useLatestRequest();
  const [loaded, setLoaded] = useState<Loaded>({ phase: 'loading' });
  // The number itself is never shown; raising it from 0 to 1 is what makes the effect run again.
  const [attempt, setAttempt] = useState(0);
  // Ties the activity section to its heading with an id that stays unique on the page.
  const activityId = useId();

  useEffect(() => {
    // On a retry this replaces the error card with the skeletons while the new request runs.
    setLoaded({ phase: 'loading' });
    // The order inside the first function matters: if refreshing the user rejects, the figures are
    // not requested. An answer that is not a record becomes an empty object, so the rendering
    // below can read its fields without checking for null.
    latest.run(
      async () => {
        // Re-reading the user also refreshes the permission keys the whole app works from.
        await refreshUser();
        return dashboardApi.stats<StaffDashboardStats>();
      },
      (answer) => setLoaded({ phase: 'ready', answer: isRecord(answer) ? answer : {} }),
      (err) => {
        // A failure is not a permission state: say so, and offer to try again.
        toast.error(errorMessage(err, 'Failed to load dashboard'));
        setLoaded({ phase: 'failed' });
      },
    );
  }, [attempt, latest, refreshUser, toast]);

  // Built before the phases split, so title and subtitle stay in place throughout. The role name
  // follows the current user and can change once the refresh is done.
  const header = (
    <PageHeader title={title} subtitle={`Overview for ${dashboardRoleName(user)} · cards and shortcuts follow your effective permissions`} />
  );

  if (loaded.phase === 'loading') {
    return (
      <div className="page admin-dashboard">
        {header}
        <div className="admin-dashboard-cards" aria-busy="true" aria-label="Loading dashboard">
          <SkeletonCard />
          <SkeletonCard />
          <SkeletonCard />
          <SkeletonCard />
        </div>
      </div>
    );
  }

  if (loaded.phase === 'failed') {
    return (
      <div className="page admin-dashboard">
        {header}
        <LoadErrorCard title="Could not load the dashboard" onRetry={() => setAttempt((n) => n + 1)} />
      </div>
    );
  }

  // Both other phases have returned by now, which narrows the state to ready.
  const { answer } = loaded;
  const cards = dashboardCards(answer.stats);
  const activity = recentActivityLines(answer);

  // The blocks depend on separate parts of the answer, so the billing note can stand below either
  // the cards or the sentence about missing metrics. Quick links that are not an array are treated
  // as none, and an empty activity list drops its heading as well.
  return (
    <div className="page admin-dashboard">
      {header}
      <CustomAccessBanner custom={answer.custom_permissions} />
      <QuickAccessGrid links={Array.isArray(answer.quick_links) ? answer.quick_links : []} />
      {cards.length > 0 ? (
        <div className="admin-dashboard-cards">
          {cards.map((card) => (
            <StatCard key={card.key} label={card.label} value={card.value} icon={card.icon} />
          ))}
        </div>
      ) : (
        <div className="admin-dashboard-empty">
          <p>No dashboard metrics are available for your current permissions.</p>
        </div>
      )}
      {showsBillingNote(answer.access, user?.role_slug) ? (
        <p className="admin-dashboard-note">Financial and payment metrics are hidden because this account does not have billing access.</p>
      ) : null}
      {activity.length > 0 ? (
        <section className="admin-dashboard-activity" aria-labelledby={activityId}>
          <h2 className="admin-dashboard-title" id={activityId}>
            Recent activity
          </h2>
          <ul className="admin-activity-list">
            {activity.map((line) => (
              <li key={line.key} className="admin-activity-item">
                <span className="admin-activity-text">{line.text}</span>
                <span className="admin-activity-meta">{line.meta}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
    </div>
  );
}

export default AdminDashboardPage;
