/*
 * Lets the user fetch a CSV template, upload a filled-in file and read what happened to its rows.
 * The template is requested once on mount for the hints and again for each download. An upload
 * clears the old result, locks the dialog, stores the answer and shows a toast; the counts and row
 * lists are then derived from that stored answer on each render. A flag tells late answers whether
 * the dialog is still mounted. Wording and file building come from the model helpers, so this
 * component mostly sequences requests and state.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Download, Upload } from 'lucide-react';
import { errorMessage, recordOf } from '../../../api/answers';
import { nutritionLibraryApi, type FoodImportResult, type FoodImportTemplate } from '../../../api/nutritionLibraryApi';
import { Button } from '../../../ui/controls';
import { Modal } from '../../../ui/dialogs';
import { useToast } from '../../../ui/toast';
import {
  importCounts,
  importErrorRows,
  importSkippedRows,
  importToast,
  templateFile,
} from './nutritionLibraryModel';
import { saveFileAs } from './libraryHelpers';

/**
 * An import does not close the dialog. onImported runs while it is still open, so the user can
 * read the row results over the reloaded list.
 */
export interface FoodImportDialogProps {
  onClose: () => void;
  /** Called after an import that created foods, so the list can load again. */
  onImported: () => void;
}

/**
 * Anything that is not a filled array gives the fallback text, so a hint list missing from the
 * answer is handled like an empty one.
 */
const joined = (list: unknown, empty: string) => (Array.isArray(list) && list.length ? list.join(', ') : empty);

/** The food import: template download, CSV upload and the row results. Mounted only while open. */
export function FoodImportDialog({ onClose, onImported }: FoodImportDialogProps) {
  const { toast } = useToast();
  const [template, setTemplate] = useState<FoodImportTemplate | null>(null);
  const [importing, setImporting] = useState(false);
  const [result, setResult] = useState<FoodImportResult | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref rather than state: pending requests must see the current value, and changing it needs no
  // render.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs effect, cleanup and
    // effect on one instance; without this the flag would stay false and the answers would be
    // ignored.
    alive.current = true;
    // Hints only: a failure here stays silent.
    nutritionLibraryApi.foodImportTemplate().then(
      (answer) => {
        if (alive.current) setTemplate(answer ?? null);
      },
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
  }, []);

  // Asks for the template afresh, so the hints can still fill in here if the request on mount
  // failed. The mounted check comes before saving, so a dialog closed in the meantime produces no
  // file.
  const download = async () => {
    try {
      const answer = await nutritionLibraryApi.foodImportTemplate();
      if (!alive.current) return;
      setTemplate(answer ?? null);
      const { blob, name } = templateFile(answer);
      saveFileAs(blob, name);
      toast.success('Template downloaded');
    } catch (err) {
      toast.error(errorMessage(err, 'Could not download template'));
    }
  };

  const onFile = async (event: ChangeEvent<HTMLInputElement>) => {
    // The file is taken out first, since emptying the input also empties its file list.
    const file = event.target.files?.[0];
    // Emptied so that choosing the same file again starts a new import.
    event.target.value = '';
    // No file is there when the choice was cancelled; the earlier result then stays on screen.
    if (!file) return;
    setImporting(true);
    // Cleared before the request, so that a failed import does not leave the previous file's
    // counts standing beside the error toast.
    setResult(null);
    try {
      const answer = await nutritionLibraryApi.importFoods(file);
      // Makes sure an object is stored even if the answer is empty, so the result section still
      // appears, with zero counts.
      const outcome: FoodImportResult = recordOf(answer);
      if (!alive.current) return;
      setResult(outcome);
      const shown = importToast(outcome);
      if (shown.type === 'success') toast.success(shown.message);
      else toast.error(shown.message);
      // The reload flag comes with the toast, so an import that only skipped or failed rows leaves
      // the caller's list alone.
      if (shown.reload) onImported();
    } catch (err) {
      toast.error(errorMessage(err, 'Import failed'));
    } finally {
      // Runs after success and failure alike, including the early return above, and unlocks the
      // dialog only if it is still mounted.
      if (alive.current) setImporting(false);
    }
  };

  // All three are derived from the one stored result, so counts and row lists appear and vanish
  // together.
  const counts = result ? importCounts(result) : null;
  const errorRows = result ? importErrorRows(result) : [];
  const skippedRows = result ? importSkippedRows(result) : [];

  // The visible upload button passes its click to the hidden file input. Row messages are rendered
  // as plain text children, so tags inside a food name show as characters.
  return (
    <Modal
      open
      size="lg"
      title="Import foods"
      // While a file is being imported the dialog stays put.
      onClose={importing ? () => undefined : onClose}
      footer={
        <Button variant="outline" onClick={onClose} disabled={importing}>
          Close
        </Button>
      }
    >
      <p className="nl-import-help">
        Download the template, add your foods in Excel or Google Sheets, save as CSV, then upload it here. Category and diet type
        names must match the library. Use <code>|</code> between multiple diet types or allergens.
      </p>
      <div className="nl-import-actions">
        <Button variant="outline" onClick={download} disabled={importing}>
          <Download size={16} aria-hidden="true" />
          Download template
        </Button>
        <Button onClick={() => fileInput.current?.click()} loading={importing}>
          <Upload size={16} aria-hidden="true" />
          {importing ? 'Importing…' : 'Upload CSV'}
        </Button>
        <input
          ref={fileInput}
          type="file"
          accept=".csv,text/csv,.txt"
          className="nl-hidden-input"
          aria-label="CSV file"
          disabled={importing}
          onChange={onFile}
        />
      </div>
      {template && (
        <dl className="nl-import-hints">
          <div>
            <dt>Categories</dt>
            <dd>{joined(template.categories, '—')}</dd>
          </div>
          <div>
            <dt>Diet types</dt>
            <dd>{joined(template.diet_types, '—')}</dd>
          </div>
          <div>
            <dt>Units</dt>
            <dd>{joined(template.units, '')}</dd>
          </div>
        </dl>
      )}
      {counts && (
        <section className="nl-import-result" aria-label="Import result">
          <p>
            Imported <strong>{counts.created}</strong> · Skipped <strong>{counts.skipped}</strong> · Failed{' '}
            <strong>{counts.failed}</strong>
          </p>
          {errorRows.length > 0 && (
            <ul className="nl-import-list nl-import-errors" aria-label="Row errors">
              {errorRows.map((text, i) => (
                <li key={i}>{text}</li>
              ))}
            </ul>
          )}
          {skippedRows.length > 0 && (
            <ul className="nl-import-list" aria-label="Skipped rows">
              {skippedRows.map((text, i) => (
                <li key={i}>{text}</li>
              ))}
            </ul>
          )}
        </section>
      )}
    </Modal>
  );
}
