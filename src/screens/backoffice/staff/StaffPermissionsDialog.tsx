/*
 * Shows one staff member's effective permissions as checkboxes and saves the differences from
 * their role as individual overrides. Opening the dialog or changing the person starts a read; its
 * answer fills both the view, which describes the person, and the rows, which the checkboxes edit.
 * Presses and the reset change those rows locally, and nothing is sent until Save. The billing
 * lock is derived from the view and passed to each step that toggles, resets, draws or saves rows,
 * so that they all follow the same rule.
 */
import { useEffect, useRef, useState } from 'react';
import { AlertTriangle } from 'lucide-react';
import { rolesApi } from '../../../api/rolesApi';
import type { StaffMember } from '../../../api/staffApi';
import { errorMessage } from '../../../api/answers';
import { Avatar, Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { CheckboxField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { PermissionSearchBox } from '../shared/PermissionSearchBox';
import { groupMatchingPermissions, noPermissionsMatch, readFlag } from '../shared/permissions';
import {
  billingRefusal,
  isOverrideRowLocked,
  overrideCount,
  overrideCountLabel,
  overridesToSave,
  permissionSourceTag,
  readOverridesAnswer,
  resetRowsToRole,
  toggleOverrideRow,
  userBillingLock,
  type OverrideRow,
  type OverridesView,
} from './staffOverrides';

export interface StaffPermissionsDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * May be missing while the dialog is closed; without a usable id nothing is read or saved.
   */
  staff: Pick<StaffMember, 'id' | 'full_name'> | null | undefined;
}

export function StaffPermissionsDialog({ open, onClose, staff }: StaffPermissionsDialogProps) {
  const { toast } = useToast();
  const request = useLatestRequest();
  // Null until the person's permissions were read, and never changed by edits; those go to the
  // rows alone.
  const [view, setView] = useState<OverridesView | null>(null);
  const [rows, setRows] = useState<OverrideRow[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Holds the newest onClose for the loading effect. As a dependency there, an inline function
  // from the parent would differ on each parent render, restart the read and wipe unsaved edits.
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  const staffId = staff?.id;
  // Tests for a missing or empty id rather than a falsy one, so the number 0 still counts as an
  // id.
  const hasId = staffId !== undefined && staffId !== null && String(staffId) !== '';

  useEffect(() => {
    // Each opening, and each other person, starts from that person's data alone.
    setView(null);
    setRows([]);
    setSearch('');
    if (!open || !hasId) {
      // Drops a read still under way, so a late answer cannot fill a closed dialog. Loading is
      // cleared here too, as no new request follows to do it.
      request.cancel();
      setLoading(false);
      return;
    }
    setLoading(true);
    request.run(
      () => rolesApi.userOverrides(staffId),
      (answer) => {
        const read = readOverridesAnswer(answer);
        setView(read);
        setRows(read.rows);
      },
      (err) => {
        toast.error(errorMessage(err, 'Failed to load permissions'));
        // Without a view the body would stay at its loading line for good, so a failed read closes
        // the dialog and leaves the toast to explain.
        closeRef.current();
      },
      () => setLoading(false),
    );
  }, [open, hasId, staffId, request, toast]);

  const billingLock = view ? userBillingLock(view) : false;
  // The search narrows only what is drawn. The override count below uses all rows, so a change
  // hidden by the search is still counted.
  const { groups, count } = groupMatchingPermissions(rows, search);
  const overrides = overrideCount(rows);

  // Works out the new row first and stores it only if it is allowed. On a refusal the rows stay
  // untouched, and the controlled checkbox keeps its former state.
  const pressRow = (permissionId: number) => {
    const row = rows.find((r) => r.permission_id === permissionId);
    if (!row) return;
    const next = toggleOverrideRow(row, billingLock);
    if (next.refused) {
      toast.error(billingRefusal);
      return;
    }
    // Replaces just the pressed row and keeps the others as they are, since React needs a new
    // array to notice the change.
    setRows((list) => list.map((r) => (r.permission_id === permissionId ? next.row : r)));
  };

  const save = async () => {
    if (!view || !hasId) return;
    setSaving(true);
    try {
      // Built from all rows, including those hidden by the search, and with the billing lock, so
      // the body can differ from the plain list of pressed boxes.
      await rolesApi.updateUserOverrides(staffId, { overrides: overridesToSave(rows, billingLock) });
      toast.success('Individual permissions updated');
      // Closes only after success; on an error the dialog stays open with the edited rows intact.
      onClose();
    } catch (err) {
      toast.error(errorMessage(err, 'Failed to save'));
    } finally {
      setSaving(false);
    }
  };

  // Used by Cancel and by the modal's own closing. It does nothing during a save, so the result
  // arrives while the edits are still there.
  const close = () => {
    if (!saving) onClose();
  };

  // The missing view counts as busy as well: on the first render after opening, the effect has not
  // yet set loading.
  const busy = loading || !view;
  // The name from the answer wins; until it is there, or if it is empty, the name passed in by the
  // parent is used.
  const name = view?.user.full_name || (typeof staff?.full_name === 'string' ? staff.full_name : '');
  const roleName = view?.user.role_name ?? '';

  const body = () => {
    if (busy) return <p className="perm-loading">Loading permissions…</p>;
    return (
      <div className="perm-dialog-column">
        <div className="perm-person card card-padded">
          <span aria-hidden="true">
            <Avatar name={name} size={44} />
          </span>
          <div className="perm-person-main">
            <p className="perm-person-name">{name}</p>
            <p className="perm-person-meta">
              {roleName}
              {' · '}
              {view?.user.email ?? ''}
            </p>
          </div>
          <span className="badge perm-override-count">{overrideCountLabel(overrides)}</span>
        </div>
        <p className="perm-hint">
          Checkboxes show this person’s effective access. Turning something on that isn’t in their role adds an <strong>Extra</strong> grant; turning
          off a role default marks it <strong>Denied</strong> for this person only.
        </p>
        {billingLock ? (
          <div className="perm-banner is-warning has-icon" role="note">
            <AlertTriangle size={16} aria-hidden="true" />
            <span>
              Billing and payment permissions stay locked for {roleName.toLowerCase()}s. You can still add or remove other individual permissions.
            </span>
          </div>
        ) : null}
        <PermissionSearchBox value={search} onChange={setSearch} count={count} className="is-sticky" />
        {groups.length === 0 ? (
          <p className="perm-empty">{noPermissionsMatch(search)}</p>
        ) : (
          groups.map((group) => (
            <section key={group.key} className="perm-group card card-padded" aria-labelledby={`user-perm-group-${group.key}`}>
              <h3 className="perm-group-title" id={`user-perm-group-${group.key}`}>
                {group.title}
              </h3>
              <div className="perm-rows">
                {group.rows.map((row) => {
                  // A locked row is drawn unchecked whatever its effective value. It is disabled
                  // only if it is also not in effect, so a permission still in effect can be
                  // pressed.
                  const locked = isOverrideRowLocked(row, billingLock);
                  const tag = permissionSourceTag(row);
                  // Any override, a grant or a denial, is non-null and marks the row. Empty
                  // entries are filtered out, so an unlocked row with an override gets "perm-row
                  // has-override".
                  const classes = ['perm-row', locked ? 'is-locked' : '', row.override !== null ? 'has-override' : ''].filter(Boolean).join(' ');
                  // A missing, empty or non-text description becomes null, and then no paragraph
                  // is drawn.
                  const description = typeof row.description === 'string' && row.description !== '' ? row.description : null;
                  return (
                    <div key={row.permission_id} className={classes}>
                      <div className="perm-row-line">
                        <CheckboxField
                          id={`user-perm-${row.permission_id}`}
                          label={typeof row.name === 'string' ? row.name : String(row.slug ?? '')}
                          checked={row.effective && !locked}
                          disabled={locked && !row.effective}
                          onChange={() => pressRow(row.permission_id)}
                        />
                        <span className="perm-row-badges">
                          <span className={`badge perm-tag is-${tag.tone}`}>{tag.text}</span>
                          {readFlag(row.sensitive) ? (
                            <span className="badge perm-badge-billing" title="Billing / payment access">
                              Billing
                            </span>
                          ) : null}
                        </span>
                      </div>
                      {description ? <p className="perm-row-description">{description}</p> : null}
                    </div>
                  );
                })}
              </div>
            </section>
          ))
        )}
      </div>
    );
  };

  // Reset and Save wait until the data is there, since before that there are no rows to act on.
  // Cancel stays usable during loading and is blocked only by a running save.
  return (
    <Modal
      open={open}
      onClose={close}
      title="Manage permissions"
      size="xl"
      footer={
        <>
          <Button variant="outline" onClick={close} disabled={saving}>
            Cancel
          </Button>
          <Button variant="outline" onClick={() => setRows((list) => resetRowsToRole(list, billingLock))} disabled={busy || saving}>
            Reset to role
          </Button>
          <Button onClick={() => void save()} loading={saving} disabled={busy}>
            Save
          </Button>
        </>
      }
    >
      {body()}
    </Modal>
  );
}
