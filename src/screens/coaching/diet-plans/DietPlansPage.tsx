// The nutritionist's diet plans: one row per plan with open, duplicate as a draft for a client,
// and delete after a question.
import { useCallback, useEffect, useId, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { Copy, Plus, Salad, Trash2 } from 'lucide-react';
import { errorMessage, recordList } from '../../../api/answers';
import { pathArg } from '../../../api/client';
import { clientsApi, type ClientListRow } from '../../../api/clientsApi';
import { nutritionPlansApi } from '../../../api/nutritionPlansApi';
import type { DietPlan, RecordId } from '../../../api/records';
import { Button, EmptyState, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { ConfirmDialog, Modal } from '../../../ui/dialogs';
import { SearchableSelect, TextField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import {
  deleteQuestion,
  dietPlanRows,
  dietPlanSubline,
  duplicateClient,
  duplicateName,
  replyId,
} from './dietPlansList';

const listPath = '/nutritionist/diet-plans';
const newPlanPath = `${listPath}/new`;
/**
 * A plan without an id still gets an address, built from an empty argument; createDraft and
 * confirmDelete return early for such a plan.
 */
const planPath = (id: RecordId | undefined) => `${listPath}/${pathArg(id ?? '')}`;

/**
 * Anything but a string counts as no name, so a null from the server shows as empty text in the
 * row and the dialog.
 */
const nameOf = (plan: DietPlan) => (typeof plan.name === 'string' ? plan.name : '');

/**
 * What the duplicate dialog is editing. clientId is text, with '' for no client chosen, and turns
 * into a number for the select and the request: '104' becomes 104.
 */
interface DuplicateState {
  plan: DietPlan;
  name: string;
  clientId: string;
}

/**
 * Holds the rows, the client options and both dialogs. The duplicate dialog is open while
 * `duplicate` is set, the delete question while `deleting` holds a row, so setting either to null
 * closes it. A successful duplicate loads the list again; a successful delete drops the row
 * locally.
 */
export function DietPlansPage() {
  const { toast } = useToast();
  const navigate = useNavigate();
  const latest = useLatestRequest();
  const ids = useId();
  const [plans, setPlans] = useState<DietPlan[]>([]);
  const [clients, setClients] = useState<ClientListRow[]>([]);
  // Starts true because the first render comes before the effect that loads; with false the empty
  // state would flash up.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [duplicate, setDuplicate] = useState<DuplicateState | null>(null);
  const [duplicating, setDuplicating] = useState(false);
  const [deleting, setDeleting] = useState<DietPlan | null>(null);
  const [deleteBusy, setDeleteBusy] = useState(false);

  // Shared by the mount effect, Retry and createDraft. Its identity must stay stable between
  // renders, since the effect below runs again whenever it changes.
  const load = useCallback(() => {
    setLoading(true);
    latest.run(
      () => nutritionPlansApi.list(),
      (answer) => {
        // The failure flag is cleared only when an answer arrives. During a retry body() tests
        // `loading` first, so the old error card is not shown meanwhile.
        setPlans(dietPlanRows(answer));
        setLoadFailed(false);
      },
      (err) => {
        // Old rows are dropped on failure. body() tests loadFailed before the row count, so the
        // empty list shows as an error card and not as "No diet plans".
        setPlans([]);
        setLoadFailed(true);
        toast.error(errorMessage(err, 'Could not load diet plans'));
      },
      () => setLoading(false),
    );
  }, [latest, toast]);

  useEffect(() => {
    load();
  }, [load]);

  // Clients load apart from the plans, and a failure here is swallowed: the list keeps working and
  // the select simply has no options. The flag drops an answer that arrives after unmounting.
  useEffect(() => {
    let alive = true;
    clientsApi.list({ per_page: 100 }).then(
      (answer) => {
        if (alive) setClients(recordList<ClientListRow>(answer));
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // Closing is ignored while the request runs, so the typed name and chosen client are still there
  // if it fails.
  const closeDuplicate = () => {
    if (!duplicating) setDuplicate(null);
  };

  // Checks the client before the name, so when both are missing only the client is asked for. Both
  // checks return before `duplicating` is set, leaving the dialog open and editable.
  const createDraft = async () => {
    if (!duplicate || duplicate.plan.id === undefined) return;
    if (duplicate.clientId === '') {
      toast.error('Select a client for the draft copy');
      return;
    }
    const name = duplicate.name.trim();
    if (name === '') {
      toast.error('Enter a plan name');
      return;
    }
    setDuplicating(true);
    try {
      const reply = await nutritionPlansApi.duplicate(duplicate.plan.id, { name, client_id: Number(duplicate.clientId) });
      toast.success('Draft copy created');
      // Reached only on success; on a failure the state stays set and the dialog remains open. The
      // reload matters when the reply carries no id: the user then stays here and should see the
      // new draft in the list.
      setDuplicate(null);
      load();
      const copyId = replyId(reply);
      if (copyId !== null) navigate(planPath(copyId));
    } catch (err) {
      toast.error(errorMessage(err, 'Could not duplicate plan'));
    } finally {
      setDuplicating(false);
    }
  };

  const confirmDelete = async () => {
    // Keeps the row in hand across the await, since `deleting` is set to null before the list is
    // filtered.
    const plan = deleting;
    if (!plan || plan.id === undefined) return;
    setDeleteBusy(true);
    try {
      await nutritionPlansApi.delete(plan.id);
      toast.success('Diet plan deleted');
      setDeleting(null);
      // `plan` is the very object the row's button passed on, so comparing by identity removes
      // that one row. Removing the last one leads body() to the empty state.
      setPlans((rows) => rows.filter((row) => row !== plan));
    } catch (err) {
      toast.error(errorMessage(err, 'Could not delete plan'));
    } finally {
      setDeleteBusy(false);
    }
  };

  // The order of the tests matters: an empty `plans` also occurs while loading and after a
  // failure, so the empty state comes last.
  const body = () => {
    if (loading) return <p className="plans-loading">Loading...</p>;
    if (loadFailed) return <LoadErrorCard title="Could not load diet plans" onRetry={load} />;
    if (plans.length === 0) {
      return (
        <EmptyState
          icon={Salad}
          title="No diet plans"
          actionLabel="Create plan"
          // A full page load of the new-plan address, as the app starts there afresh.
          action={() => window.location.assign(newPlanPath)}
        />
      );
    }
    // The key prefixes keep ids and positions apart: a plan with id 3 gets "p:3", while a row
    // without an id at position 3 gets "i:3".
    return (
      <ul className="plans-list diet-plans-list">
        {plans.map((plan, at) => {
          const name = nameOf(plan);
          const status = typeof plan.status === 'string' ? plan.status : '';
          return (
            <li key={plan.id !== undefined ? `p:${plan.id}` : `i:${at}`} className="plan-card diet-plan-row">
              <Link to={planPath(plan.id)} className="plan-card-link">
                <span className="plan-card-icon" aria-hidden="true">
                  <Salad size={20} />
                </span>
                <span className="plan-card-main">
                  <strong className="plan-card-name">{name}</strong>
                  <span className="plan-card-client">{dietPlanSubline(plan)}</span>
                </span>
                <StatusBadge status={status} />
              </Link>
              <span className="diet-plan-row-actions">
                <button
                  type="button"
                  className="ov-icon-btn"
                  title="Duplicate as draft"
                  aria-label={`Duplicate ${name}`}
                  onClick={() => setDuplicate({ plan, name: duplicateName(plan), clientId: duplicateClient(plan) })}
                >
                  <Copy size={18} aria-hidden="true" />
                </button>
                <button
                  type="button"
                  className="ov-icon-btn diet-plan-delete"
                  title="Delete plan"
                  aria-label={`Delete ${name}`}
                  onClick={() => setDeleting(plan)}
                >
                  <Trash2 size={18} aria-hidden="true" />
                </button>
              </span>
            </li>
          );
        })}
      </ul>
    );
  };

  // Both dialogs stand outside body(), so they stay mounted whichever view the list is showing.
  return (
    <div className="page diet-plans-page">
      <PageHeader
        title="Diet Plans"
        action={
          <Link to={newPlanPath} className="ov-btn plans-new-link">
            <Plus size={18} aria-hidden="true" />
            New plan
          </Link>
        }
      />

      {body()}

      <Modal
        open={duplicate !== null}
        onClose={closeDuplicate}
        title="Duplicate diet plan"
        size="sm"
        footer={
          <>
            <Button variant="outline" onClick={closeDuplicate} disabled={duplicating}>
              Cancel
            </Button>
            <Button onClick={() => void createDraft()} loading={duplicating}>
              <Copy size={16} aria-hidden="true" />
              Create draft
            </Button>
          </>
        }
      >
        {duplicate && (
          <div className="diet-duplicate">
            <p>
              Copy <strong>{nameOf(duplicate.plan)}</strong> as a new <strong>draft</strong>. Assign any client, then edit
              meals before publishing.
            </p>
            <TextField
              id={`${ids}-name`}
              label="New plan name"
              value={duplicate.name}
              onChange={(e) => {
                // Read before the updater, which may run later. The null check inside it covers a
                // dialog that was closed in between.
                const name = e.target.value;
                setDuplicate((d) => (d ? { ...d, name } : d));
              }}
            />
            <SearchableSelect<ClientListRow, number>
              label="Assign to client"
              options={clients}
              value={duplicate.clientId === '' ? null : Number(duplicate.clientId)}
              placeholder="Select client"
              getOptionLabel={(c) => (typeof c.full_name === 'string' ? c.full_name : '')}
              getOptionValue={(c) => Number(c.id)}
              onChange={(id) => setDuplicate((d) => (d ? { ...d, clientId: String(id) } : d))}
            />
          </div>
        )}
      </Modal>

      <ConfirmDialog
        open={deleting !== null}
        onClose={() => {
          // As with the duplicate dialog, the question cannot be dismissed while its request is
          // running.
          if (!deleteBusy) setDeleting(null);
        }}
        onConfirm={() => void confirmDelete()}
        title="Delete diet plan?"
        message={deleting ? deleteQuestion(deleting) : ''}
        confirmLabel="Delete"
        loading={deleteBusy}
      />
    </div>
  );
}

export default DietPlansPage;
