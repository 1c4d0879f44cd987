/*
 * Shows the same four clients as a table and as mobile cards, along with empty lists and the row
 * menus. itemsFor builds the menu entries of a row for the action buttons and for the menu that
 * opens on a right click, so the two offer the same actions. Opening, archiving and the pointer
 * menu are tracked in TablesSection, and the archive entry leads to one confirmation dialog shared
 * by all rows.
 */
import { useState, type MouseEvent } from 'react';
import { Avatar, StatusBadge } from '../../../src/ui/controls';
import { ConfirmDialog } from '../../../src/ui/dialogs';
import {
  ActionMenu,
  ActionMenuPopover,
  DataTable,
  MobileListCard,
  computeMenuPosition,
  type ActionMenuEntry,
  type DataTableColumn,
  type MenuPosition,
} from '../../../src/ui/tables';
import { useToast } from '../../../src/ui/toast';

export const title = 'Tables';

interface ClientRow {
  id: number;
  full_name: string;
  plan: string;
  status: string;
}

/**
 * The four rows differ in status. Sam Okafor is the one that is overdue, so his menu is the one
 * that shows "Send reminder".
 */
const clients: ClientRow[] = [
  { id: 1, full_name: 'Mary Ann Smith', plan: 'Gold 12 months', status: 'active' },
  { id: 2, full_name: 'Omar Haddad', plan: 'Silver 6 months', status: 'pending' },
  { id: 3, full_name: 'Lina Park', plan: 'Free', status: 'inactive' },
  { id: 4, full_name: 'Sam Okafor', plan: 'Gold 12 months', status: 'overdue' },
];

export default function TablesSection() {
  const { toast } = useToast();
  const [opened, setOpened] = useState('');
  // The row doubles as the open flag of the dialog: null means closed, and a row means open for
  // that client.
  const [archiveRow, setArchiveRow] = useState<ClientRow | null>(null);
  // Holds the row together with the position worked out at the click, so the popover's entries and
  // its place always belong to the same click.
  const [pointerMenu, setPointerMenu] = useState<{ row: ClientRow; at: MenuPosition } | null>(null);

  // The list may contain null and hidden entries, which lets an entry depend on the row without
  // building a different array. Code that counts entries has to leave both out.
  const itemsFor = (row: ClientRow): ActionMenuEntry[] => [
    { label: 'View profile', onClick: () => setOpened(row.full_name) },
    { label: 'Send reminder', onClick: () => toast.info(`Reminder sent to ${row.full_name}`), hidden: row.status !== 'overdue' },
    { label: 'Change plan', disabled: true },
    null,
    { label: 'Archive', danger: true, dividerBefore: true, onClick: () => setArchiveRow(row) },
  ];

  const columns: DataTableColumn<ClientRow>[] = [
    { key: 'name', accessor: 'full_name', header: 'Name' },
    { accessor: 'plan', header: 'Plan' },
    { key: 'status', header: 'Status', render: (row) => <StatusBadge status={row.status} /> },
    { key: 'actions', header: '', render: (row) => <ActionMenu items={itemsFor(row)} /> },
  ];

  // Opens the row menu where the pointer is. There is no anchor element in this case, so
  // computeMenuPosition gets null and the client coordinates of the event instead.
  const openAtPointer = (event: MouseEvent, row: ClientRow) => {
    // Without this the browser's own context menu would open as well.
    event.preventDefault();
    // Counts the entries that will show, since the position depends on it. An overdue row has 4 of
    // its 5 entries left once null is dropped, and the other rows have 3 because the reminder is
    // hidden too.
    const count = itemsFor(row).filter((i) => i && !i.hidden).length;
    setPointerMenu({ row, at: computeMenuPosition(null, count, { x: event.clientX, y: event.clientY }) });
  };

  return (
    <div>
      <p role="status">{opened ? `Opened ${opened}` : 'No client opened'}</p>
      <DataTable columns={columns} data={clients} onRowClick={(row) => setOpened(row.full_name)} onRowContextMenu={openAtPointer} />
      <div style={{ marginTop: '1rem' }}>
        {clients.map((row) => (
          <MobileListCard
            key={row.id}
            title={row.full_name}
            subtitle={row.plan}
            meta={`Client #${row.id}`}
            badge={<StatusBadge status={row.status} />}
            avatar={<Avatar name={row.full_name} size={36} />}
            actions={<ActionMenu items={itemsFor(row)} />}
            onClick={() => setOpened(row.full_name)}
          />
        ))}
        <MobileListCard title="A card without actions" subtitle="Opens on press" onClick={() => setOpened('plain card')} />
      </div>
      <h3 style={{ fontSize: '1rem', marginTop: '1.5rem' }}>Empty lists</h3>
      <DataTable columns={columns} data={[]} />
      <div style={{ height: 12 }} />
      <DataTable columns={columns} data={null} emptyMessage="No clients match these filters" />

      <ActionMenuPopover
        open={pointerMenu !== null}
        coords={pointerMenu?.at}
        items={pointerMenu ? itemsFor(pointerMenu.row) : []}
        onClose={() => setPointerMenu(null)}
      />
      <ConfirmDialog
        open={archiveRow !== null}
        onClose={() => setArchiveRow(null)}
        onConfirm={() => {
          // The fallback name satisfies the type, as archiveRow may be null. The dialog is open
          // only while a row is set, so the client's name is what normally appears.
          toast.success(`${archiveRow?.full_name ?? 'Client'} archived`);
          // Clearing the row closes the dialog. The clients array is a constant and stays as it
          // is, so the client remains in the list.
          setArchiveRow(null);
        }}
        title="Archive client?"
        message={archiveRow ? `${archiveRow.full_name} will no longer show in the list.` : ''}
        confirmLabel="Archive"
      />
    </div>
  );
}
