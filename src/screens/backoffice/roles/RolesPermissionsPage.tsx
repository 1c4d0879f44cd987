/*
 * Lets an administrator pick a role, tick its permissions and save them. The role list loads first
 * and selects a role; an effect on `selectedId` then loads that role's matrix, which is the one
 * editable copy on the page. Slug, read-only state, billing lock and the filtered groups are
 * derived from it on each render. Ticks change only this local copy until `save` sends the full
 * list of granted ids and reads the matrix back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { rolesApi, type Role } from '../../../api/rolesApi';
import { errorMessage } from '../../../api/answers';
import { Button, LoadErrorCard, PageHeader } from '../../../ui/controls';
import { CheckboxField, SelectField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { PermissionSearchBox } from '../shared/PermissionSearchBox';
import { groupMatchingPermissions, noPermissionsMatch, readFlag } from '../shared/permissions';
import {
  groupFullyGranted,
  isRowLocked,
  isSearchShortcut,
  permissionGroupWarnings,
  permissionIdsToSave,
  readRoleMatrix,
  readRoles,
  roleBillingLock,
  roleSlugOf,
  setGroupGranted,
  type RoleMatrix,
} from './rolePermissions';

/**
 * Shared by the search box and the "/" handler, which finds the input by this id; if the two
 * differed, the shortcut would move no focus.
 */
const searchInputId = 'roles-perm-search';

export function RolesPermissionsPage() {
  const { toast } = useToast();
  const matrixRequest = useLatestRequest();
  const [roles, setRoles] = useState<Role[]>([]);
  const [rolesFailed, setRolesFailed] = useState(false);
  // Ids are kept as text because a select yields strings; the empty string means that no role is
  // chosen.
  const [selectedId, setSelectedId] = useState('');
  // Null while no matrix is at hand (loading, failed or no role chosen); editing and saving are
  // then refused.
  const [matrix, setMatrix] = useState<RoleMatrix | null>(null);
  const [matrixFailed, setMatrixFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [search, setSearch] = useState('');
  const selectedRef = useRef(selectedId);
  // Runs after each render, so the ref holds the current choice. `save` needs it because its own
  // `selectedId` stays the one from the render in which it was started.
  useEffect(() => {
    selectedRef.current = selectedId;
  });

  const loadRoles = useCallback(async () => {
    // Cleared before the request, so a retry takes the error card away at once.
    setRolesFailed(false);
    try {
      const list = readRoles(await rolesApi.roles());
      setRoles(list);
      // A choice already made survives a reload; otherwise the first role is taken. A list
      // starting with id 3 gives "3", an empty list leaves "". Setting it is what starts the
      // matrix load, through the effect below.
      setSelectedId((current) => current || (list.length ? String(list[0].id) : ''));
    } catch (err) {
      setRolesFailed(true);
      toast.error(errorMessage(err, 'Could not load roles'));
    }
  }, [toast]);

  useEffect(() => {
    void loadRoles();
  }, [loadRoles]);

  // Used as an effect dependency, so it relies on `matrixRequest` and `toast` keeping their
  // identity between renders. If either were new each time, the matrix would be loaded again and
  // unsaved ticks would be lost.
  const loadMatrix = useCallback(
    (roleId: string) => {
      // The old rows go before the new request starts, so they cannot be edited or saved under the
      // newly chosen role.
      setMatrix(null);
      setMatrixFailed(false);
      if (!roleId) {
        // With no role there is nothing to ask for. A request still running is cancelled, and the
        // loading flag is reset here because no new run will do it.
        matrixRequest.cancel();
        setLoading(false);
        return;
      }
      setLoading(true);
      // Takes the request, then the handlers for its answer, its failure and its end. Going
      // through `matrixRequest` keeps a slow answer for an earlier role from replacing the matrix
      // of the one chosen last.
      matrixRequest.run(
        () => rolesApi.rolePermissions(roleId),
        (answer) => setMatrix(readRoleMatrix(answer)),
        (err) => {
          setMatrixFailed(true);
          toast.error(errorMessage(err, 'Could not load permissions'));
        },
        () => setLoading(false),
      );
    },
    [matrixRequest, toast],
  );

  // Choosing a role only sets the id; the load follows from here. Retry calls `loadMatrix`
  // directly, since an unchanged id would not run this effect again.
  useEffect(() => {
    loadMatrix(selectedId);
  }, [selectedId, loadMatrix]);

  useEffect(() => {
    // Listens on the whole document so the shortcut works wherever the focus is, except where
    // `isSearchShortcut` refuses. Cancelling the event keeps the "/" itself out of the box that
    // receives the focus.
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isSearchShortcut(event)) return;
      event.preventDefault();
      document.getElementById(searchInputId)?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);

  // Choosing the same role again keeps the search and the unsaved ticks. A different role clears
  // the search, and its load discards ticks that were not saved.
  const chooseRole = (id: string) => {
    if (id === selectedId) return;
    setSearch('');
    setSelectedId(id);
  };

  // Falls back to the list entry while the matrix is null, so the read-only state and the
  // slug-based lock can apply before the rows arrive.
  const slug = roleSlugOf(matrix, roles, selectedId);
  const readOnly = slug === 'super_admin';
  const billingLock = roleBillingLock(slug, matrix);
  const rows = matrix?.rows ?? [];
  // Only the display is filtered; `rows` keeps the full matrix, which the group toggle and `save`
  // work on.
  const { groups, count } = groupMatchingPermissions(rows, search);
  const searching = search.trim() !== '';

  // Flips one row in a new matrix object. Locked rows are passed through as they are, so the rule
  // holds here as well as in the disabled checkbox.
  const toggleRow = (permissionId: number) => {
    if (!matrix || readOnly) return;
    setMatrix({
      ...matrix,
      rows: matrix.rows.map((row) => (row.permission_id === permissionId && !isRowLocked(row, billingLock) ? { ...row, granted: !row.granted } : row)),
    });
  };

  // Gets the full rows, not the filtered ones, so rows hidden by the search change too.
  const toggleGroup = (groupKey: string, granted: boolean) => {
    if (!matrix || readOnly) return;
    setMatrix({ ...matrix, rows: setGroupGranted(matrix.rows, groupKey, granted, billingLock) });
  };

  const save = async () => {
    if (!matrix || !selectedId || readOnly) return;
    // Fixed before the first await, so the update and the read that follows concern the same role
    // even if the user chooses another meanwhile.
    const roleId = selectedId;
    const lockedWhenSaved = billingLock;
    setSaving(true);
    try {
      // Sends the complete set of granted ids, not the changes. With rows 1 and 14 granted and a
      // locked 15, the body holds [1, 14].
      await rolesApi.updateRolePermissions(roleId, { permission_ids: permissionIdsToSave(matrix.rows, billingLock) });
      // Reads the matrix back so the page shows what the backend holds rather than what was
      // ticked.
      const fresh = readRoleMatrix(await rolesApi.rolePermissions(roleId));
      // Another role may have been chosen while this one saved; its matrix must not be replaced.
      if (selectedRef.current === roleId) setMatrix(fresh);
      // The wording follows the lock of the role that was saved, not of the one shown by now.
      toast.success(lockedWhenSaved ? 'Permissions updated. Billing access stays locked for this role.' : 'Permissions updated');
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save permissions'));
    } finally {
      setSaving(false);
    }
  };

  // The order of the checks matters. Failed roles come first because no choice can be made without
  // them, and loading comes before the empty message because the rows are also empty while a
  // matrix is on its way.
  const body = () => {
    if (rolesFailed) return <LoadErrorCard title="Could not load roles" onRetry={() => void loadRoles()} />;
    if (loading) return <p className="perm-loading">Loading...</p>;
    if (matrixFailed) return <LoadErrorCard title="Could not load permissions" onRetry={() => loadMatrix(selectedId)} />;
    if (groups.length === 0) return <p className="perm-empty">{noPermissionsMatch(search)}</p>;
    return groups.map((group) => {
      // Counts the shown rows that can change; if the lock covers them all, the group button is
      // left out.
      const unlocked = group.rows.filter((row) => !isRowLocked(row, billingLock));
      // Judged on the shown rows, while the button acts on the whole group. If a search shows one
      // granted row out of four, the button reads "Clear group" and a click clears the four.
      const full = groupFullyGranted(group.rows, billingLock);
      const hint = permissionGroupWarnings[group.key];
      return (
        <section key={group.key} className="perm-group card card-padded" aria-labelledby={`perm-group-${group.key}`}>
          <div className="perm-group-head">
            <div>
              <h2 className="perm-group-title" id={`perm-group-${group.key}`}>
                {group.title}
              </h2>
              {!searching && hint ? <p className="perm-group-hint">{hint}</p> : null}
            </div>
            {!readOnly && unlocked.length > 0 ? (
              <button type="button" className="perm-link-btn" onClick={() => toggleGroup(group.key, !full)}>
                {full ? 'Clear group' : 'Select all'}
              </button>
            ) : null}
          </div>
          <div className="perm-rows">
            {group.rows.map((row) => {
              const locked = isRowLocked(row, billingLock);
              const sensitive = readFlag(row.sensitive);
              // Empty entries are filtered out, so a locked sensitive row gets "perm-row is-locked
              // is-sensitive" and a plain one just "perm-row".
              const classes = ['perm-row', locked ? 'is-locked' : '', sensitive ? 'is-sensitive' : ''].filter(Boolean).join(' ');
              const description = typeof row.description === 'string' && row.description !== '' ? row.description : null;
              return (
                <div key={row.permission_id} className={classes}>
                  <div className="perm-row-line">
                    <CheckboxField
                      id={`role-perm-${row.permission_id}`}
                      label={typeof row.name === 'string' ? row.name : String(row.slug ?? '')}
                      checked={row.granted && !locked}
                      disabled={readOnly || locked}
                      onChange={() => toggleRow(row.permission_id)}
                    />
                    <span className="perm-row-badges">
                      {sensitive ? (
                        <span className="badge perm-badge-billing" title="Billing / payment access">
                          Billing
                        </span>
                      ) : null}
                      {locked ? <span className="badge perm-badge-locked">Locked</span> : null}
                    </span>
                  </div>
                  {description ? <p className="perm-row-description">{description}</p> : null}
                </div>
              );
            })}
          </div>
        </section>
      );
    });
  };

  // `||` also replaces an empty name, and the fallback serves while a slug-based lock shows its
  // banner before the matrix has arrived.
  const lockName = matrix?.role.name || 'Care staff';

  return (
    <div className="page roles-page">
      <PageHeader
        title="Roles & Permissions"
        subtitle="Control who can manage clients, memberships, payments, and installments"
        action={
          readOnly ? null : (
            <Button onClick={() => void save()} loading={saving} disabled={!matrix}>
              Save changes
            </Button>
          )
        }
      />
      <div className="roles-toolbar">
        <SelectField
          label="Role"
          id="roles-role-select"
          value={selectedId}
          onChange={(event) => chooseRole(event.target.value)}
          options={roles.map((role) => ({ value: String(role.id), label: typeof role.name === 'string' ? role.name : String(role.id) }))}
        />
        <PermissionSearchBox id={searchInputId} value={search} onChange={setSearch} count={count} keyHint />
      </div>
      {readOnly ? (
        <div className="perm-banner is-info" role="note">
          Super Admin always has full access. Permissions for this role cannot be changed.
        </div>
      ) : null}
      {billingLock ? (
        <div className="perm-banner is-warning" role="note">
          <strong>{lockName}</strong> can view assigned clients and manage workouts or nutrition only. Payment recording, installment schedules,
          receipts, due-installment alerts, and change-plan actions are locked — even if checked here, they will not be saved.
        </div>
      ) : null}
      {slug === 'club_manager' ? (
        <div className="perm-banner is-info" role="note">
          Club Managers should keep <em>View payments</em>, <em>Record payments</em>, and <em>Manage installments</em> so they can collect dues and
          follow up on overdue installments.
        </div>
      ) : null}
      <div className="perm-body">{body()}</div>
    </div>
  );
}

export default RolesPermissionsPage;
