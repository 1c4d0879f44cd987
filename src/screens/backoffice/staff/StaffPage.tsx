/*
 * Renders the back-office list of one staff type, chosen by the route's type parameter, with a
 * search box and dialogs to edit, delete and set permissions. The config looked up from that
 * parameter supplies the title, the permission that gates the page and the requests themselves.
 * Rows reach the screen through load alone: creating, editing, a status change and a deletion each
 * call it again on success instead of patching the list in place. The delete and permissions
 * dialogs are open exactly while a member is held in their state.
 */
import { useCallback, useEffect, useId, useState, type FormEvent } from 'react';
import { useParams } from 'react-router';
import type { StaffMember } from '../../../api/staffApi';
import { errorMessage } from '../../../api/answers';
import { useAuth } from '../../../session/auth';
import { Avatar, Button, LoadErrorCard, PageHeader, StatusBadge } from '../../../ui/controls';
import { ConfirmDialog, Modal } from '../../../ui/dialogs';
import { TextField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { ActionMenu, DataTable, MobileListCard, type ActionMenuEntry, type DataTableColumn } from '../../../ui/tables';
import { useToast } from '../../../ui/toast';
import { StaffPermissionsDialog } from './StaffPermissionsDialog';
import {
  emptyStaffForm,
  noPermissionLine,
  readStaffList,
  staffFormFromMember,
  staffSaveBody,
  staffTypeConfig,
  type StaffFormState,
} from './staffTypes';

/**
 * Values from an answer are not trusted to be strings: null, undefined or a number all turn into
 * '', so nothing odd is rendered.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function StaffPage() {
  const { type } = useParams();
  // The load callback depends on this object by identity, so the same type has to yield the same
  // object. A fresh one per render would make the effect below load again and again.
  const config = staffTypeConfig(type);
  const { hasPermission } = useAuth();
  const { toast } = useToast();
  const latest = useLatestRequest();
  // Ties the Save button in the modal's footer to the editor form. The button sits outside the
  // form element, so only the matching form id makes it submit.
  const formId = useId();
  const allowed = hasPermission(config.permission);
  const canSetPermissions = hasPermission('roles.permissions');

  const [list, setList] = useState<StaffMember[]>([]);
  // Whether the shown list was read for this type at least once; a first failure is no empty list.
  const [listRead, setListRead] = useState(false);
  // Shows the error card only while listRead is still false; after a failed reload the earlier
  // rows stay and the toast alone tells of it.
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  // Starts true so that the first paint, before the effect has run, says "Loading..." and not "No
  // staff found".
  const [loading, setLoading] = useState(true);
  const [editorOpen, setEditorOpen] = useState(false);
  // Null means the editor creates a new member; otherwise this is the member being updated. Save
  // picks its request by this value, so it must be set before the editor opens.
  const [editing, setEditing] = useState<StaffMember | null>(null);
  const [form, setForm] = useState<StaffFormState>(emptyStaffForm);
  const [permissionsFor, setPermissionsFor] = useState<StaffMember | null>(null);
  const [deleting, setDeleting] = useState<StaffMember | null>(null);
  const [saving, setSaving] = useState(false);
  const [removing, setRemoving] = useState(false);

  // Another type is another list: what the previous type showed must not stand for it.
  const [shownType, setShownType] = useState(config.type);
  // Setting state during render makes React render again at once, before the old rows can be
  // painted under the new title, which an effect would allow. The first setter makes the condition
  // false on the next pass, so this cannot loop.
  if (shownType !== config.type) {
    setShownType(config.type);
    setList([]);
    setListRead(false);
    setFailed(false);
  }

  // The search text is a dependency, so each change in the search field makes a new load and the
  // effect below runs it. Submitting the search form repeats the request for the same text.
  const load = useCallback(() => {
    if (!allowed) {
      // Permission can be lost while the page is open; a running request is dropped and the rows
      // are emptied so they do not come back with the permission.
      latest.cancel();
      setList([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    latest.run(
      () => config.list({ search, per_page: 50 }),
      (answer) => {
        setList(readStaffList(answer));
        // Set for an empty answer too: zero rows that were read are a real result and get the
        // empty message, not the error card.
        setListRead(true);
        setFailed(false);
      },
      (err) => {
        setFailed(true);
        toast.error(errorMessage(err, 'Could not load staff'));
      },
      () => setLoading(false),
    );
  }, [allowed, config, search, latest, toast]);

  // Runs on mount and whenever load changes, that is on a new type, a new search text or a changed
  // permission.
  useEffect(() => {
    load();
  }, [load]);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, whether or not the user is allowed.
  if (!allowed) {
    return (
      <div className="page staff-page">
        <PageHeader title={config.title} />
        <p className="staff-no-permission">{noPermissionLine(config)}</p>
      </div>
    );
  }

  // Closing the editor leaves its form state as it was, so the form is replaced at each opening;
  // otherwise the last member's text would show up here.
  const openNew = () => {
    setEditing(null);
    setForm(emptyStaffForm());
    setEditorOpen(true);
  };

  const openEdit = (member: StaffMember) => {
    setEditing(member);
    setForm(staffFormFromMember(member));
    setEditorOpen(true);
  };

  // Takes the key first and the value second: setField('mobile')('12') replaces mobile and keeps
  // the other fields. Working from the current form keeps updates made in the same tick from
  // overwriting each other.
  const setField = (key: keyof StaffFormState) => (value: string) => setForm((current) => ({ ...current, [key]: value }));

  // Runs from the form's submit event, so Enter in a field and the footer button take the same
  // path. Without preventDefault the browser would submit the form itself and reload the page.
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    setSaving(true);
    try {
      if (editing) {
        // The second argument tells the body builder whether this is an update (true) or a
        // creation (false); the password is optional only for an update.
        await config.update(editing.id, staffSaveBody(form, true));
        toast.success('Updated');
      } else {
        await config.create(staffSaveBody(form, false));
        toast.success('Created');
      }
      // Reached only after the request succeeded. On an error the editor stays open with the typed
      // values, ready for another try.
      setEditorOpen(false);
      load();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save'));
    } finally {
      setSaving(false);
    }
  };

  // The action is also the name of the config method to call. There is no success toast here; the
  // reloaded status badge shows the result.
  const setStatus = async (member: StaffMember, action: 'activate' | 'deactivate') => {
    try {
      await config[action](member.id);
      load();
    } catch (err) {
      toast.error(errorMessage(err, action === 'activate' ? 'Could not activate' : 'Could not deactivate'));
    }
  };

  const confirmDelete = async () => {
    if (!deleting) return;
    setRemoving(true);
    try {
      await config.remove(deleting.id);
      toast.success('Deleted');
      // Clearing the member closes the dialog. After a failure it stays set, so the dialog remains
      // and the deletion can be tried again.
      setDeleting(null);
      load();
    } catch (err) {
      toast.error(errorMessage(err, 'Could not delete'));
    } finally {
      setRemoving(false);
    }
  };

  // Shared by the table and the mobile cards, so both offer the same actions. Without the
  // roles.permissions right the second entry is false instead of an object.
  const rowActions = (member: StaffMember): ActionMenuEntry[] => [
    { label: 'Edit', onClick: () => openEdit(member) },
    canSetPermissions && { label: 'Permissions', dividerBefore: true, onClick: () => setPermissionsFor(member) },
    { label: 'Activate', dividerBefore: true, onClick: () => void setStatus(member, 'activate') },
    { label: 'Deactivate', onClick: () => void setStatus(member, 'deactivate') },
    { label: 'Delete', danger: true, dividerBefore: true, onClick: () => setDeleting(member) },
  ];

  const columns: DataTableColumn<StaffMember>[] = [
    {
      key: 'name',
      header: 'Name',
      render: (member) => (
        <span className="staff-name-cell">
          {/* The name follows in text; the picture need not say it again. */}
          <span aria-hidden="true">
            <Avatar name={textOf(member.full_name)} src={textOf(member.profile_image) || null} size={32} />
          </span>
          <span>{textOf(member.full_name)}</span>
        </span>
      ),
    },
    { key: 'email', header: 'Email', render: (member) => textOf(member.email) },
    { key: 'mobile', header: 'Mobile', render: (member) => textOf(member.mobile) },
    { key: 'status', header: 'Status', render: (member) => <StatusBadge status={textOf(member.account_status)} /> },
    {
      key: 'actions',
      header: <span className="visually-hidden">Actions</span>,
      render: (member) => <ActionMenu items={rowActions(member)} />,
    },
  ];

  // The table and the cards are both rendered from the same rows; nothing here chooses between
  // them. Card keys join id and position, as in "7:0", so they stay distinct even if an id is
  // repeated or missing.
  const listArea = () => {
    if (failed && !listRead) return <LoadErrorCard title="Could not load staff" onRetry={load} />;
    return (
      <>
        <DataTable columns={columns} data={list} emptyMessage={loading ? 'Loading...' : 'No staff found'} />
        {list.map((member, at) => (
          <MobileListCard
            key={`${String(member.id)}:${at}`}
            title={textOf(member.full_name)}
            subtitle={textOf(member.email)}
            badge={<StatusBadge status={textOf(member.account_status)} />}
            avatar={
              <span aria-hidden="true">
                <Avatar name={textOf(member.full_name)} size={40} />
              </span>
            }
            actions={<ActionMenu items={rowActions(member)} />}
          />
        ))}
      </>
    );
  };

  return (
    <div className="page staff-page">
      <PageHeader title={config.title} action={<Button onClick={openNew}>Add new</Button>} />
      <form
        className="staff-filters"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          load();
        }}
      >
        <TextField label="Search" type="search" value={search} onChange={(event) => setSearch(event.target.value)} className="staff-search" />
        <Button type="submit" variant="outline" loading={loading}>
          Search
        </Button>
      </form>
      {listArea()}

      <Modal
        open={editorOpen}
        onClose={() => setEditorOpen(false)}
        title={editing ? 'Edit staff' : 'Add staff'}
        footer={
          <>
            <Button variant="outline" onClick={() => setEditorOpen(false)}>
              Cancel
            </Button>
            <Button type="submit" form={formId} loading={saving}>
              Save
            </Button>
          </>
        }
      >
        <form id={formId} className="staff-editor" onSubmit={(event) => void save(event)} noValidate>
          <TextField label="Full name" value={form.full_name} onChange={(e) => setField('full_name')(e.target.value)} autoComplete="off" />
          <TextField label="Email" type="email" value={form.email} onChange={(e) => setField('email')(e.target.value)} autoComplete="off" />
          <TextField label="Mobile" type="tel" value={form.mobile} onChange={(e) => setField('mobile')(e.target.value)} autoComplete="off" />
          <TextField
            label={editing ? 'New password (optional)' : 'Password'}
            type="password"
            value={form.password}
            onChange={(e) => setField('password')(e.target.value)}
            autoComplete="new-password"
          />
        </form>
      </Modal>

      <ConfirmDialog
        open={deleting !== null}
        onClose={() => {
          // While the deletion runs the dialog cannot be dismissed, so the member stays on screen
          // until the outcome is known.
          if (!removing) setDeleting(null);
        }}
        onConfirm={() => void confirmDelete()}
        title="Delete staff"
        message={`Delete ${textOf(deleting?.full_name)}?`}
        loading={removing}
      />

      <StaffPermissionsDialog open={permissionsFor !== null} onClose={() => setPermissionsFor(null)} staff={permissionsFor} />
    </div>
  );
}

export default StaffPage;
