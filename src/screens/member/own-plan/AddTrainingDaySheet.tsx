// The one-day sheet of the builder: a date inside the plan's range becomes a training day.
import { useId } from 'react';
import { Check } from 'lucide-react';
import { Button } from '../../../ui/controls/Button';
import { BottomSheet } from '../../../ui/dialogs/BottomSheet';
import { TextField } from '../../../ui/fields/TextField';

export interface AddTrainingDaySheetProps {
  open: boolean;
  date: string;
  /** The plan's range bounds the date field. */
  minDate: string;
  /**
   * An empty bound is handed on as undefined, which leaves the field without a limit on that side.
   */
  maxDate: string;
  /**
   * Gets the field's raw text, which is empty when the date is cleared.
   */
  onDateChange: (date: string) => void;
  /**
   * Called without the date: the owner already holds it through onDateChange.
   */
  onAdd: () => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own. The owner holds both the date and open, so adding a day does not
 * close the sheet from here.
 */
export function AddTrainingDaySheet({ open, date, minDate, maxDate, onDateChange, onAdd, onClose }: AddTrainingDaySheetProps) {
  const id = useId();
  return (
    <BottomSheet open={open} onClose={onClose} title="Add training day" ariaLabel="Add day" className="op-day-sheet">
      <div className="op-day-sheet-body">
        <TextField
          id={`${id}-date`}
          label="Date"
          type="date"
          data-autofocus
          min={minDate || undefined}
          max={maxDate || undefined}
          value={date}
          onChange={(e) => onDateChange(e.target.value)}
        />
        <Button fullWidth onClick={onAdd}>
          <Check size={18} aria-hidden="true" /> Add day
        </Button>
      </div>
    </BottomSheet>
  );
}
