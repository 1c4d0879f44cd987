import { useCallback, useEffect, useState } from 'react';
import { errorMessage } from '../../../api/answers';
import type { RecordId } from '../../../api/records';
import { useLatestRequest } from '../../../ui/hooks/useLatestRequest';
import { useToast } from '../../../ui/toast';
import { reportDayKey, type ReportDayBase } from './progressReports';

export interface ProgressReportSource<F, R extends { days: ReportDayBase[] }> {
  open: boolean;
  clientId: RecordId | null | undefined;
  defaults: Readonly<F>;
  /** Asks the backend for the report of a client under a filter record, read into its shape. */
  load: (clientId: RecordId, filters: F) => Promise<R>;
  loadFailedText: string;
  /** Writes and saves the PDF of a loaded report under the applied filters. */
  writePdf: (report: R, filters: F) => Promise<void>;
}

export interface ProgressReportState<F, R> {
  hasClient: boolean;
  /** The filters the fields show. */
  edited: F;
  /** The filters of the last load, which the PDF names. */
  applied: F;
  setField: <K extends keyof F>(key: K, value: F[K]) => void;
  report: R | null;
  loading: boolean;
  failed: boolean;
  openDays: ReadonlySet<string>;
  toggleDay: (key: string) => void;
  expandAll: () => void;
  collapse: () => void;
  apply: () => void;
  reset: () => void;
  retry: () => void;
  pdfBusy: boolean;
  downloadPdf: () => Promise<void>;
}

const given = (id: unknown): id is RecordId => id !== null && id !== undefined && id !== '';

/**
 * The state both progress dialogs share. Each opening, and each change of client while open,
 * starts from nothing: the defaults, no report, nothing expanded. Only the answer of the latest
 * request counts, so a slow answer for an earlier client or filter never shows under this one.
 */
export function useProgressReport<F, R extends { days: ReportDayBase[] }>(source: ProgressReportSource<F, R>): ProgressReportState<F, R> {
  const { open, clientId, defaults, load, loadFailedText, writePdf } = source;
  const { toast } = useToast();
  const request = useLatestRequest();
  const hasClient = given(clientId);

  const [edited, setEdited] = useState<F>(() => ({ ...defaults }));
  const [applied, setApplied] = useState<F>(() => ({ ...defaults }));
  const [report, setReport] = useState<R | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [openDays, setOpenDays] = useState<ReadonlySet<string>>(() => new Set());
  const [pdfBusy, setPdfBusy] = useState(false);

  const loadWith = useCallback(
    (filters: F) => {
      if (!given(clientId)) return;
      setLoading(true);
      setFailed(false);
      request.run(
        () => load(clientId, filters),
        (answer) => {
          setReport(answer);
          setOpenDays(new Set());
        },
        (error) => {
          toast.error(errorMessage(error, loadFailedText));
          setReport(null);
          setFailed(true);
        },
        () => setLoading(false),
      );
    },
    [clientId, load, loadFailedText, request, toast],
  );

  useEffect(() => {
    if (!open) {
      request.cancel();
      setLoading(false);
      return;
    }
    setEdited({ ...defaults });
    setApplied({ ...defaults });
    setReport(null);
    setFailed(false);
    setOpenDays(new Set());
    if (given(clientId)) loadWith({ ...defaults });
    else request.cancel();
  }, [open, clientId, defaults, loadWith, request]);

  const setField = useCallback(<K extends keyof F>(key: K, value: F[K]) => {
    setEdited((current) => ({ ...current, [key]: value }));
  }, []);

  const apply = () => {
    const next = { ...edited };
    setApplied(next);
    loadWith(next);
  };

  const reset = () => {
    setEdited({ ...defaults });
    setApplied({ ...defaults });
    loadWith({ ...defaults });
  };

  const retry = () => loadWith(applied);

  const toggleDay = (key: string) =>
    setOpenDays((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const expandAll = () => setOpenDays(new Set(report ? report.days.map(reportDayKey) : []));
  const collapse = () => setOpenDays(new Set());

  const downloadPdf = async () => {
    if (!report || pdfBusy) return;
    setPdfBusy(true);
    try {
      await writePdf(report, applied);
      toast.success('PDF downloaded');
    } catch (error) {
      toast.error(errorMessage(error, 'Could not create PDF'));
    } finally {
      setPdfBusy(false);
    }
  };

  return {
    hasClient,
    edited,
    applied,
    setField,
    report,
    loading,
    failed,
    openDays,
    toggleDay,
    expandAll,
    collapse,
    apply,
    reset,
    retry,
    pdfBusy,
    downloadPdf,
  };
}
