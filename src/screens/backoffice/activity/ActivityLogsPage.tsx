/*
 * Shows the activity log one server page at a time, as a table followed by a card per entry and a
 * pager. The mount effect, the retry button and the pager all go through load, which fetches a
 * page via useLatestRequest and stores its entries and number together. A failed load raises a
 * toast and leaves the shown page alone, so the error card appears only while no page has arrived
 * yet.
 */
import { useCallback, useEffect, useState } from 'react';
import { activityLogsApi, type ActivityLogEntry } from '../../../api/activityLogsApi';
import { errorMessage } from '../../../api/answers';
import { formatDateTime } from '../../../session/locale';
import { LoadErrorCard, PageHeader } from '../../../ui/controls';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { DataTable, MobileListCard, Pager, type DataTableColumn } from '../../../ui/tables';
import { useToast } from '../../../ui/toast';
import { activityQuery, entryText, readActivityPage, type ActivityPage } from './activityLog';

const columns: DataTableColumn<ActivityLogEntry>[] = [
  { key: 'action', header: 'Action', render: (entry) => entryText(entry.action) },
  { key: 'description', header: 'Description', render: (entry) => entryText(entry.description) },
  { key: 'user', header: 'User', render: (entry) => entryText(entry.user_name) },
  { key: 'when', header: 'When', render: (entry) => formatDateTime(entry.created_at) },
];

/**
 * The number is the one that was asked for, not one read from the answer.
 */
interface Shown extends ActivityPage {
  page: number;
}

export function ActivityLogsPage() {
  const { toast } = useToast();
  const request = useLatestRequest();
  // What is on screen: a page's entries and number change together, once that page has arrived.
  const [shown, setShown] = useState<Shown | null>(null);
  // Starts as true so that the first render, before the effect has run, shows "Loading..." and not
  // the error card.
  const [loading, setLoading] = useState(true);

  // The mount effect depends on load, so a new identity of request or toast would fetch page 1
  // again and take the user off a later page.
  const load = useCallback(
    (page: number) => {
      // On a retry this also swaps the error card for the table with its "Loading..." text.
      setLoading(true);
      request.run(
        () => activityLogsApi.list(activityQuery(page)),
        (answer) => setShown({ ...readActivityPage(answer), page }),
        (err) => toast.error(errorMessage(err, 'Failed to load activity logs')),
        () => setLoading(false),
      );
    },
    [request, toast],
  );

  useEffect(() => {
    load(1);
  }, [load]);

  const entries = shown?.entries ?? [];

  return (
    <div className="page activity-page">
      <PageHeader title="Activity Logs" />
      {!shown && !loading ? (
        // A first page that could not be read is not an empty log.
        <LoadErrorCard title="Could not load the activity log" onRetry={() => load(1)} />
      ) : (
        <>
          <DataTable columns={columns} data={entries} emptyMessage={loading ? 'Loading...' : 'No activity'} />
          {entries.map((entry, at) => (
            <MobileListCard
              key={`${entryText(entry.id)}:${at}`}
              title={entryText(entry.action)}
              subtitle={entryText(entry.description)}
              meta={[entryText(entry.user_name), formatDateTime(entry.created_at)].filter(Boolean).join(' · ')}
            />
          ))}
          <Pager page={shown?.page ?? 1} totalPages={shown?.totalPages ?? 1} loading={loading} onPage={load} />
        </>
      )}
    </div>
  );
}

export default ActivityLogsPage;
