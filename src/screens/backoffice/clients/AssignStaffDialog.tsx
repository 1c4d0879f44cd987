/*
 * Lets back-office staff give a client a trainer or nutritionist, or take the current one away, in
 * a modal form. The exported wrappers fix the kind, which selects a setup holding the texts, the
 * two requests and the body field. Opening the dialog resets the form and loads the staff list,
 * and Assign and Remove share one write path. Loading and writing are tracked separately, and a
 * write that the dialog has left behind no longer touches what is on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { errorMessage } from '../../../api/answers';
import { Button, LoadErrorCard } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { SearchableSelect, TextField } from '../../../ui/fields';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import type { ClientDialogProps } from './clientDialogs';
import {
  assignBody,
  assignStaffSetups,
  hasAssignment,
  localToday,
  removeBody,
  staffListQuery,
  staffOptionsOf,
  type CareStaffKind,
  type StaffOption,
} from './assignStaff';

type ListState = 'loading' | 'ready' | 'failed';

function AssignStaffDialog({ kind, open, onClose, client, onSuccess }: ClientDialogProps & { kind: CareStaffKind }) {
  const setup = assignStaffSetups[kind];
  const { toast } = useToast();
  const listing = useLatestRequest();
  // Kept apart from `listing`, so a retry of the staff list leaves a running write's token alone.
  const writing = useLatestRequest();
  const [choice, setChoice] = useState<number | null>(null);
  const [startDate, setStartDate] = useState(() => localToday());
  const [notes, setNotes] = useState('');
  const [staff, setStaff] = useState<StaffOption[]>([]);
  const [listState, setListState] = useState<ListState>('loading');
  const [busy, setBusy] = useState(false);
  // Retry raises this number; the loading effect depends on it and therefore runs again.
  const [attempt, setAttempt] = useState(0);
  // A state change shows only at the next render, so two quick clicks could both see `busy` as
  // false. The ref changes at once and stops the second.
  const busyRef = useRef(false);
  // Comparing by id keeps a refreshed object for the same client from wiping what was typed.
  const clientKey = String(client.id);

  // Each opening starts afresh: no choice, today, no notes; the current assignment is not preselected.
  useEffect(() => {
    setChoice(null);
    setStartDate(localToday());
    setNotes('');
    // The write cancelled below no longer counts as current, so its `finally` skips the unlocking.
    // Both flags must be cleared here, or the next opening would start locked.
    setBusy(false);
    busyRef.current = false;
    writing.cancel();
    // The list goes only on closing. A change of client while open keeps it, because the loading
    // effect does not depend on the client.
    if (!open) {
      listing.cancel();
      setStaff([]);
      setListState('loading');
    }
  }, [open, clientKey, writing, listing]);

  useEffect(() => {
    if (!open) return;
    setListState('loading');
    listing.run(
      () => setup.listStaff({ ...staffListQuery }),
      (answer) => {
        setStaff(staffOptionsOf(answer));
        setListState('ready');
      },
      (err) => {
        toast.error(errorMessage(err, setup.listFailed));
        setStaff([]);
        setListState('failed');
      },
    );
  }, [open, attempt, setup, listing, toast]);

  const write = async (action: 'assign' | 'remove') => {
    if (busyRef.current) return;
    if (action === 'assign' && choice === null) {
      toast.error(setup.noChoice);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const token = writing.next();
    try {
      // `choice` is tested again because the guard above does not narrow its type for this
      // expression.
      await setup.send(client.id, action === 'assign' && choice !== null ? assignBody(setup.field, choice, startDate, notes) : { ...removeBody });
      // The change is made even when the dialog has moved on; the list must show it.
      onSuccess();
      // Without this check a late answer could close a dialog that now shows another client.
      if (!writing.isCurrent(token)) return;
      toast.success(action === 'assign' ? setup.assigned : setup.removed);
      onClose();
    } catch (err) {
      if (writing.isCurrent(token)) toast.error(errorMessage(err, action === 'assign' ? setup.assignFailed : setup.removeFailed));
    } finally {
      // Only the current write may unlock; an older one would free the buttons while a newer one
      // still runs.
      if (writing.isCurrent(token)) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  const name = typeof client.full_name === 'string' ? client.full_name : '';
  const footer = (
    <div className="client-dialog-actions">
      {hasAssignment(client, setup.field) ? (
        <Button variant="outline" loading={busy} onClick={() => void write('remove')}>
          Remove
        </Button>
      ) : null}
      <Button variant="outline" disabled={busy} onClick={onClose}>
        Cancel
      </Button>
      <Button loading={busy} onClick={() => void write('assign')}>
        Assign
      </Button>
    </div>
  );

  return (
    <Modal open={open} onClose={onClose} title={setup.title(name)} footer={footer}>
      <div className="assign-staff-form">
        {listState === 'failed' ? (
          <LoadErrorCard title={setup.listFailed} onRetry={() => setAttempt((n) => n + 1)} />
        ) : (
          <SearchableSelect<StaffOption, number>
            label={setup.picker}
            placeholder={setup.placeholder}
            options={staff}
            value={choice}
            onChange={(id) => setChoice(id)}
            getOptionLabel={(option) => option.full_name}
            getOptionValue={(option) => option.id}
            disabled={listState === 'loading'}
          />
        )}
        <TextField label="Start date" type="date" value={startDate} onChange={(event) => setStartDate(event.target.value)} />
        <TextField label="Notes" value={notes} onChange={(event) => setNotes(event.target.value)} />
      </div>
    </Modal>
  );
}

export function AssignTrainerDialog(props: ClientDialogProps) {
  return <AssignStaffDialog kind="trainer" {...props} />;
}

export function AssignNutritionistDialog(props: ClientDialogProps) {
  return <AssignStaffDialog kind="nutritionist" {...props} />;
}
