/*
 * Shows the trainer's workout plans as cards with search, a status filter and a menu to open,
 * duplicate, publish or archive each one. The list is held as the server last sent it: after a
 * successful change the page loads it again instead of editing its own copy, while search and
 * status filter it in the browser. The duplicate and archive dialogs are driven by the plan held
 * in state, and null means closed. One busy id marks the plan being changed, which disables
 * actions in its menu.
 */
import { useCallback, useEffect, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { ClipboardList, Copy, Plus } from 'lucide-react';
import { errorMessage, recordList } from '../../../api/answers';
import { pathArg } from '../../../api/client';
import { workoutPlansApi } from '../../../api/workoutPlansApi';
import type { RecordId, WorkoutPlan } from '../../../api/records';
import { Button, EmptyState, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { ConfirmDialog, Modal } from '../../../ui/dialogs';
import { ActionMenu } from '../../../ui/tables';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { ClientMultiPicker } from '../shared/ClientMultiPicker';
import {
  archiveQuestion,
  filterPlans,
  formatPlanDateRange,
  initialDuplicateClients,
  planSizeLabels,
  planStatusChips,
  readDuplicateReply,
  type PlanStatusFilter,
} from './workoutPlansList';

const listPath = '/trainer/workout-plans';
const newPlanPath = `${listPath}/new`;
/**
 * pathArg prepares the id for use in an address. A plan without an id gives an empty last segment
 * instead of the word "undefined".
 */
const planPath = (id: RecordId | undefined) => `${listPath}/${pathArg(id ?? '')}`;

/**
 * The plan being copied and the chosen clients live in one object, so closing the dialog drops
 * both and the next one starts from its own plan's client.
 */
interface DuplicateState {
  plan: WorkoutPlan;
  clientIds: number[];
}

export function WorkoutPlansPage() {
  const { toast } = useToast();
  const navigate = useNavigate();
  const latest = useLatestRequest();
  const [plans, setPlans] = useState<WorkoutPlan[]>([]);
  // Starts true so that the first paint shows "Loading…" and not "No workout plans".
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<PlanStatusFilter>('all');
  // Shared by publishing and archiving, and compared with each card's id to disable its menu
  // entries.
  const [busyId, setBusyId] = useState<RecordId | null>(null);
  const [duplicate, setDuplicate] = useState<DuplicateState | null>(null);
  const [duplicating, setDuplicating] = useState(false);
  const [archiving, setArchiving] = useState<WorkoutPlan | null>(null);

  // Used on mount, for Retry and after each change. All of these go through the same `latest`
  // holder, so an older answer can't replace a newer one. It is memoized because the effect below
  // depends on it: a new function on each render would load the list without end.
  const load = useCallback(() => {
    setLoading(true);
    latest.run(
      () => workoutPlansApi.list({ per_page: 100 }),
      (answer) => {
        setPlans(recordList<WorkoutPlan>(answer));
        setLoadFailed(false);
      },
      (err) => {
        toast.error(errorMessage(err, 'Could not load workout plans'));
        setLoadFailed(true);
      },
      () => setLoading(false),
    );
  }, [latest, toast]);

  useEffect(() => {
    load();
  }, [load]);

  // Goes by the status in the list as last read: "published" is unpublished, and any other status,
  // including a missing one, is published. The reload then shows the status the server holds.
  const togglePublish = async (plan: WorkoutPlan) => {
    if (plan.id === undefined) return;
    setBusyId(plan.id);
    try {
      if (plan.status === 'published') {
        await workoutPlansApi.unpublish(plan.id);
        toast.success('Moved to draft');
      } else {
        await workoutPlansApi.publish(plan.id);
        toast.success('Plan published');
      }
      load();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not change the plan'));
    } finally {
      setBusyId(null);
    }
  };

  const confirmArchive = async () => {
    // Keeps the plan at hand while the request runs, independent of later state changes.
    const plan = archiving;
    if (!plan || plan.id === undefined) return;
    setBusyId(plan.id);
    try {
      await workoutPlansApi.delete(plan.id);
      toast.success('Plan archived');
      // The dialog closes only on success. After an error it stays open, so the user can confirm
      // again.
      setArchiving(null);
      load();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not archive the plan'));
    } finally {
      setBusyId(null);
    }
  };

  // Sends one request for all chosen clients, then reports, closes the dialog and reloads. A
  // single copy is opened in the editor, while several leave the user on the list, because there
  // is no one plan to open.
  const runDuplicate = async () => {
    if (!duplicate || duplicate.plan.id === undefined) return;
    // Stops before any request and keeps the dialog open, so the user can choose a client.
    if (duplicate.clientIds.length === 0) {
      toast.error('Select at least one client');
      return;
    }
    setDuplicating(true);
    try {
      const reply = await workoutPlansApi.duplicate(duplicate.plan.id, { client_ids: duplicate.clientIds.map(Number) });
      // The count picks the message and the next step. A count of 3 shows "Duplicated for 3
      // clients" and stays here; a count of 1 with id 77 shows "Plan duplicated" and opens
      // /trainer/workout-plans/77.
      const { count, copyId } = readDuplicateReply(reply);
      toast.success(count > 1 ? `Duplicated for ${count} clients` : 'Plan duplicated');
      setDuplicate(null);
      // Also runs when a single copy is about to be opened, so the list includes the copy if
      // navigation doesn't happen for lack of an id.
      load();
      if (count === 1) {
        // Without an id there is no copy to open; say so rather than open a broken address.
        if (copyId !== null) navigate(planPath(copyId));
        else toast.error('Could not open the copied plan');
      }
    } catch (err) {
      toast.error(errorMessage(err, 'Could not duplicate the plan'));
    } finally {
      setDuplicating(false);
    }
  };

  // Computed on each render from the loaded plans, so typing or choosing a status sends no
  // request. Plans beyond the 100 requested are not searched.
  const shown = filterPlans(plans, status, search);

  // The order of the cases matters. Loading comes first, so Retry hides the error card. The
  // failure comes before the empty case, because a list that failed to load must not read as
  // having no plans.
  const body = () => {
    if (loading) return <p className="plans-loading">Loading…</p>;
    if (loadFailed) return <LoadErrorCard title="Could not load workout plans" onRetry={load} />;
    if (shown.length === 0) {
      // With ten plans loaded and none matching, the search or filter is the cause, so the text
      // suggests changing it. Only a list that is itself empty offers to create a plan.
      return plans.length > 0 ? (
        <EmptyState icon={ClipboardList} title="No matching plans" description="Try a different search or filter." />
      ) : (
        <EmptyState
          icon={ClipboardList}
          title="No workout plans"
          description="Create a plan and assign it to one or more clients."
          action={() => navigate(newPlanPath)}
          actionLabel="Create plan"
        />
      );
    }
    return (
      <ul className="plans-list">
        {shown.map((plan, at) => {
          // Ids are compared as text, so 7 and "7" match. A plan without an id is never busy;
          // without that test, String(undefined) could be compared like a real id.
          const busy = busyId !== null && plan.id !== undefined && String(busyId) === String(plan.id);
          const [days, exercises] = planSizeLabels(plan);
          const planStatus = typeof plan.status === 'string' ? plan.status : '';
          // The prefixes keep the two kinds of key apart: a plan with id 3 gets "p:3", and a plan
          // without an id at position 3 gets "i:3".
          return (
            <li key={plan.id !== undefined ? `p:${plan.id}` : `i:${at}`} className={`plan-card is-${planStatus || 'unknown'}`}>
              <Link to={planPath(plan.id)} className="plan-card-link">
                <span className="plan-card-icon" aria-hidden="true">
                  <ClipboardList size={20} />
                </span>
                <span className="plan-card-main">
                  <span className="plan-card-title">
                    <span className="plan-card-name">{typeof plan.name === 'string' ? plan.name : ''}</span>
                    <StatusBadge status={planStatus} />
                  </span>
                  <span className="plan-card-client">{plan.client_name || 'Unassigned'}</span>
                  {plan.goal ? <span className="plan-card-goal">{plan.goal}</span> : null}
                  <span className="plan-card-meta">
                    {[formatPlanDateRange(plan.start_date, plan.end_date), days, exercises].join(' · ')}
                  </span>
                </span>
              </Link>
              <ActionMenu
                items={[
                  { label: 'Open', onClick: () => navigate(planPath(plan.id)) },
                  {
                    label: 'Duplicate…',
                    disabled: busy,
                    // Starts the selection from the plan itself, and the user can add or remove
                    // clients before anything is sent.
                    onClick: () => setDuplicate({ plan, clientIds: initialDuplicateClients(plan) }),
                  },
                  {
                    label: planStatus === 'published' ? 'Unpublish' : 'Publish',
                    dividerBefore: true,
                    disabled: busy,
                    // The promise can be dropped with `void` because togglePublish catches request
                    // errors itself and shows them as a toast.
                    onClick: () => void togglePublish(plan),
                  },
                  { label: 'Archive', danger: true, disabled: busy, onClick: () => setArchiving(plan) },
                ]}
              />
            </li>
          );
        })}
      </ul>
    );
  };

  // Cancel and closing the dialog do nothing while a copy is being made, so the dialog stays until
  // the result is known. runDuplicate clears the state itself on success and doesn't go through
  // here.
  const closeDuplicate = () => {
    if (!duplicating) setDuplicate(null);
  };

  // Both dialogs stay in the tree and open when their state is set. The client picker's change
  // handler leaves a null state null, so a late change can't reopen a closed dialog. The archive
  // dialog shows as loading while any plan is busy, not just the one it asks about.
  return (
    <div className="page workout-plans-page">
      <PageHeader
        title="Workout Plans"
        subtitle="Programs you assign to clients"
        action={
          <Link to={newPlanPath} className="ov-btn plans-new-link">
            <Plus size={18} aria-hidden="true" />
            New plan
          </Link>
        }
      />
      <div className="plans-toolbar">
        <input
          type="search"
          className="plans-search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search plans or clients…"
          aria-label="Search plans or clients"
        />
        <div className="plans-chips" role="group" aria-label="Status">
          {planStatusChips.map((chip) => (
            <button
              key={chip.value}
              type="button"
              className={['plans-chip', status === chip.value ? 'is-active' : ''].filter(Boolean).join(' ')}
              aria-pressed={status === chip.value}
              onClick={() => setStatus(chip.value)}
            >
              {chip.label}
            </button>
          ))}
        </div>
      </div>

      {body()}

      <Modal
        open={duplicate !== null}
        onClose={closeDuplicate}
        title="Duplicate workout plan"
        size="lg"
        footer={
          <>
            <Button variant="outline" onClick={closeDuplicate} disabled={duplicating}>
              Cancel
            </Button>
            <Button onClick={() => void runDuplicate()} loading={duplicating}>
              <Copy size={16} aria-hidden="true" />
              Duplicate
            </Button>
          </>
        }
      >
        {duplicate && (
          <>
            <p className="plans-duplicate-intro">
              Copy <strong>{typeof duplicate.plan.name === 'string' ? duplicate.plan.name : ''}</strong> as a new draft. Choose one or
              more clients — each gets their own plan.
            </p>
            <ClientMultiPicker
              label="Assign to clients"
              hint="Useful when the same program should go to several people."
              value={duplicate.clientIds}
              onChange={(ids) => setDuplicate((d) => (d ? { ...d, clientIds: ids } : d))}
            />
          </>
        )}
      </Modal>

      <ConfirmDialog
        open={archiving !== null}
        onClose={() => setArchiving(null)}
        onConfirm={() => void confirmArchive()}
        title="Archive workout plan?"
        message={archiving ? archiveQuestion(archiving) : ''}
        confirmLabel="Archive"
        loading={busyId !== null}
      />
    </div>
  );
}

export default WorkoutPlansPage;
