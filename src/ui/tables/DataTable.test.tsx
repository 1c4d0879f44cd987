/*
 * Renders DataTable with ordinary, empty and malformed data and checks the visible result. One
 * column reads a field by name and the other has its own render function, so both ways of filling
 * a cell are covered.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DataTable, type DataTableColumn } from './DataTable';

interface Row {
  /**
   * All fields are optional and name is unknown, so the tests can build incomplete rows without
   * casts.
   */
  id?: number;
  name?: unknown;
  status?: string;
}

const columns: DataTableColumn<Row>[] = [
  { accessor: 'name', header: 'Name' },
  { key: 'status', header: 'Status', render: (row) => <em>{row.status}</em> },
];

describe('DataTable', () => {
  it.each([
    ['an empty list', [], undefined, 'No data'],
    ['no list', null, undefined, 'No data'],
    ['a list that is not an array', { items: [] } as unknown as Row[], undefined, 'No data'],
    ['an empty list with its own message', [], 'No clients found', 'No clients found'],
  ])('shows the empty box for %s', (_name, data, emptyMessage, text) => {
    render(<DataTable columns={columns} data={data} emptyMessage={emptyMessage} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('draws headers and cells in order and hands rows to the click and context-menu handlers', async () => {
    const onRowClick = vi.fn();
    const onRowContextMenu = vi.fn();
    const rows: Row[] = [
      { id: 1, name: 'Mary', status: 'active' },
      { id: 2, name: 'Omar', status: 'pending' },
    ];
    render(<DataTable columns={columns} data={rows} onRowClick={onRowClick} onRowContextMenu={onRowContextMenu} />);
    expect(screen.getAllByRole('columnheader').map((th) => th.textContent)).toEqual(['Name', 'Status']);
    // The first row holds the headers, so it is dropped before the cells are compared.
    const bodyRows = screen.getAllByRole('row').slice(1);
    expect(bodyRows.map((tr) => within(tr).getAllByRole('cell').map((td) => td.textContent))).toEqual([
      ['Mary', 'active'],
      ['Omar', 'pending'],
    ]);
    expect(bodyRows[0]).toHaveClass('ov-table-row-interactive');

    await userEvent.click(screen.getByText('Omar'));
    expect(onRowClick).toHaveBeenCalledWith(rows[1]);
    fireEvent.contextMenu(screen.getByText('Mary'));
    // The context-menu handler gets the event first and then the row, unlike the click handler,
    // which gets only the row.
    expect(onRowContextMenu).toHaveBeenCalledWith(expect.objectContaining({ type: 'contextmenu' }), rows[0]);
  });

  it('survives odd rows: object fields, missing and repeated keys', () => {
    // React reports repeated keys through console.error, so the spy both silences and records
    // them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rows: Row[] = [{ id: 1, name: { first: 'Mary' } }, { id: 1, name: 'Twin' }, { name: 'No id' }];
    render(<DataTable columns={columns} data={rows} />);
    // One header row and three body rows: neither the object in name nor the repeated id may drop
    // a row.
    expect(screen.getAllByRole('row')).toHaveLength(4);
    expect(screen.getByText('Twin')).toBeInTheDocument();
    // Without a handler the rows must not look clickable.
    expect(screen.getAllByRole('row')[1]).not.toHaveClass('ov-table-row-interactive');
    expect(errors).not.toHaveBeenCalled();
  });
});
