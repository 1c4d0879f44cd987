/*
 * Draws a list of rows as an HTML table, or a message box when there is nothing to list. Each cell
 * comes from the column's render function or, without one, from the row field its accessor names,
 * reduced to something React can print. Missing or malformed data counts as an empty list.
 */
import type { Key, MouseEvent, ReactNode } from 'react';

export interface DataTableColumn<Row> {
  key?: string;
  accessor?: string;
  header?: ReactNode;
  render?: (row: Row) => ReactNode;
}

export interface DataTableProps<Row> {
  columns: DataTableColumn<Row>[];
  data?: Row[] | null;
  keyField?: string;
  onRowClick?: (row: Row) => void;
  onRowContextMenu?: (event: MouseEvent<HTMLTableRowElement>, row: Row) => void;
  emptyMessage?: ReactNode;
}

function fieldOf(row: unknown, name: string | undefined): unknown {
  if (!name || row === null || typeof row !== 'object') return undefined;
  return (row as Record<string, unknown>)[name];
}

// Backend fields are shown only when they are printable; an object in a cell must not break the table.
function printable(value: unknown): ReactNode {
  // Zero and the empty string pass as they are; booleans, dates and other objects leave the cell
  // blank. A column's own render function bypasses this filter.
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return String(value);
  return null;
}

/**
 * Gives each row a unique React key. Ids 1, 1 and none become "k:1", "i:1" and "i:2": the first
 * holder of an id keeps it, and the others fall back to their position. The prefixes keep ids and
 * positions from colliding.
 */
function rowKeys(rows: unknown[], keyField: string): Key[] {
  const seen = new Set<string>();
  return rows.map((row, index) => {
    const value = fieldOf(row, keyField);
    const text = typeof value === 'string' || typeof value === 'number' ? `k:${value}` : '';
    if (!text || seen.has(text)) return `i:${index}`;
    seen.add(text);
    return text;
  });
}

/** The wide-screen list: shown at 1024 px and above; the empty message shows at every width. */
export function DataTable<Row>({
  columns,
  data,
  keyField = 'id',
  onRowClick,
  onRowContextMenu,
  emptyMessage = 'No data',
}: DataTableProps<Row>) {
  const rows = Array.isArray(data) ? data : [];
  const cols = Array.isArray(columns) ? columns : [];
  if (rows.length === 0) {
    return <div className="ov-table-empty">{emptyMessage}</div>;
  }
  const keys = rowKeys(rows, keyField);
  // Either handler is enough to give the rows the interactive style.
  const interactive = Boolean(onRowClick || onRowContextMenu);
  return (
    <div className="ov-table-wrap">
      <table className="ov-table">
        <thead>
          <tr>
            {cols.map((col, i) => (
              <th key={col.key ?? col.accessor ?? i} scope="col">
                {col.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr
              key={keys[r]}
              className={interactive ? 'ov-table-row-interactive' : undefined}
              onClick={onRowClick ? () => onRowClick(row) : undefined}
              onContextMenu={onRowContextMenu ? (event) => onRowContextMenu(event, row) : undefined}
            >
              {cols.map((col, i) => (
                <td key={col.key ?? col.accessor ?? i}>{col.render ? col.render(row) : printable(fieldOf(row, col.accessor))}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
