/*
 * Loads the home dashboard for one coach role and draws it. Each load first refreshes the
 * signed-in user, then fetches the stats; the raw answer is stored untouched and
 * readCoachDashboard turns it into a view while rendering. Texts, figure order and the create link
 * come from the role's setup, so the two roles differ by data and not by branches here. A failed
 * load swaps the body for a retry card, and retrying bumps a counter that runs the load again.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { CirclePlus, FileCheck, FilePen, type LucideIcon } from 'lucide-react';
import { errorMessage } from '../../../api/answers';
import { dashboardApi, type StaffDashboardStats } from '../../../api/dashboardApi';
import { useAuth } from '../../../session/auth';
import { Avatar, LoadErrorCard, PageHeader, SkeletonCard } from '../../../ui/controls';
import { CustomAccessBanner, QuickAccessGrid, StatCard, quickAccessIcons } from '../../../ui/dashboard';
import { useToast } from '../../../ui/toast';
import { coachDashboardSetups, readCoachDashboard, type CoachFigureKind, type CoachRecentClient, type CoachRole } from './coachDashboard';

/**
 * The Record over CoachFigureKind makes a new kind fail to compile until it has an icon here.
 */
const figureIcons: Record<CoachFigureKind, LucideIcon> = {
  clients: quickAccessIcons.clients,
  draft: FilePen,
  published: FileCheck,
};

/**
 * The list is labelled for assistive technology either way: by the visible heading through
 * headingId, or by a fixed aria-label when the role has no heading.
 */
function RecentClients({ clients, heading }: { clients: CoachRecentClient[]; heading: string | null }) {
  const headingId = useId();
  const list = (
    <ul className="coach-clients" aria-labelledby={heading ? headingId : undefined} aria-label={heading ? undefined : 'Recent clients'}>
      {clients.map((client) => (
        <li key={client.key} className="coach-client">
          <Avatar name={client.name} size={36} />
          <span className="coach-client-text">
            <strong className="coach-client-name">{client.name}</strong>
            <span className="coach-client-email">{client.email}</span>
          </span>
        </li>
      ))}
    </ul>
  );
  if (!heading) return list;
  return (
    <section className="coach-recent">
      <h2 className="coach-section-title" id={headingId}>
        {heading}
      </h2>
      {list}
    </section>
  );
}

/** The shared body of the trainer and nutritionist home screens. */
export function CoachDashboard({ role }: { role: CoachRole }) {
  // refreshUser and toast are dependencies of the load effect, so their identity has to stay
  // stable between renders; a new function each time would start a new load each time.
  const { refreshUser } = useAuth();
  const { toast } = useToast();
  const [answer, setAnswer] = useState<StaffDashboardStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup sets it on unmount or before the next run,
    // and later state writes check it.
    let closed = false;
    const load = async () => {
      setLoading(true);
      setFailed(false);
      try {
        // The refresh re-reads the permissions the quick links and shortcut are chosen from.
        await refreshUser();
        // The page may have gone while the refresh was awaited, in which case the stats request is
        // not sent.
        if (closed) return;
        const stats = await dashboardApi.stats<StaffDashboardStats>();
        if (!closed) setAnswer(stats);
      } catch (error) {
        // Said and offered again rather than left as a bare header; the backend client handles 401.
        if (!closed) {
          setAnswer(null);
          setFailed(true);
          toast.error(errorMessage(error, 'Failed to load dashboard'));
        }
      } finally {
        // A superseded run must not end the loading state, or it would hide the skeleton of the
        // run that replaced it.
        if (!closed) setLoading(false);
      }
    };
    void load();
    return () => {
      closed = true;
    };
  }, [attempt, refreshUser, toast]);

  const setup = coachDashboardSetups[role];

  if (loading) {
    return (
      <div className={`page coach-dashboard is-${role}`}>
        <SkeletonCard />
      </div>
    );
  }

  // Stays null when the load succeeded with a null answer; the page then shows its header alone.
  let body: ReactNode = null;
  if (failed) {
    body = <LoadErrorCard title="Could not load the dashboard" onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (answer !== null) {
    const view = readCoachDashboard(answer, role);
    body = (
      <>
        <CustomAccessBanner custom={view.customPermissions} />
        <QuickAccessGrid links={view.quickLinks} />
        {view.figures.length > 0 && (
          <div className="coach-figures">
            {view.figures.map((figure) => (
              <StatCard key={figure.key} label={figure.label} value={figure.value as ReactNode} icon={figureIcons[figure.kind]} />
            ))}
          </div>
        )}
        {view.canCreate && (
          <Link to={setup.createPath} className="coach-create">
            <span className="coach-create-icon" aria-hidden="true">
              <CirclePlus size={20} />
            </span>
            <span className="coach-create-label">{setup.createLabel}</span>
          </Link>
        )}
        {view.recentClients.length > 0 && <RecentClients clients={view.recentClients} heading={setup.recentHeading} />}
      </>
    );
  }

  return (
    <div className={`page coach-dashboard is-${role}`}>
      <PageHeader title={setup.title} subtitle={setup.subtitle} />
      {body}
    </div>
  );
}
