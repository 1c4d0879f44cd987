/*
 * Two display pieces for a client row. Each passes its row to a function in clientRowModel and
 * lays out the texts, tones and percentage that come back, so wording and billing rules are
 * decided there and not here.
 */
import { StatusBadge } from '../../../ui/controls';
import { clientDueTags, clientPaymentCell, type ClientListRow } from './clientRowModel';

/** Installment and payment warnings beside a client's name (billing access only). */
export function ClientDueTags({ row }: { row: ClientListRow }) {
  const tags = clientDueTags(row);
  // With no tags the wrapper is left out too, so no empty span sits beside the name.
  if (tags.length === 0) return null;
  return (
    <span className="client-due-tags">
      {tags.map((tag) => (
        <span key={tag.text} className={`client-due-tag is-${tag.tone}`} title={tag.title}>
          {tag.text}
        </span>
      ))}
    </span>
  );
}

/** Status, progress and amounts of a paid client's current membership. */
export function ClientPaymentCell({ row }: { row: ClientListRow }) {
  const cell = clientPaymentCell(row);
  // The model gives no cell for some clients; a muted dash then stands in for the whole block.
  if (!cell) return <span className="client-muted">—</span>;
  return (
    <div className="client-payment">
      <div className="client-payment-line">
        <StatusBadge status={cell.status} />
        {cell.installmentsText ? <span className="client-payment-count">{cell.installmentsText}</span> : null}
      </div>
      <div className="client-payment-track" aria-hidden="true">
        <span className="client-payment-fill" style={{ width: `${cell.percent}%` }} />
      </div>
      <div className="client-payment-amounts">{cell.amountsText}</div>
      {cell.openText ? <div className="client-payment-open">{cell.openText}</div> : null}
    </div>
  );
}
