/*
 * Shows the ready-made dialogs and a sheet assembled by hand from the layer, scroll-lock and drag
 * hooks. DialogsSection owns the open flags. The dialogs receive a flag and a callback that clears
 * it, so closing always goes through the state here. The delete confirmation is opened from inside
 * the edit dialog and lies on top of it, while archiving shows a confirmation that stays open
 * during the work.
 */
import { useState } from 'react';
import { BottomSheet, ConfirmDialog, Modal, useLayer, useScrollLock, useSheetDrag } from '../../../src/ui/dialogs';
import { Button } from '../../../src/ui/controls';
import { useToast } from '../../../src/ui/toast';

export const title = 'Dialogs';

/**
 * The tuple is the single source for both the options of the size picker and the type of the size
 * state, so a new size is added here alone.
 */
const sizes = ['sm', 'md', 'lg', 'xl', 'full'] as const;

/**
 * Joins the three hooks to plain markup. The ref, style and handlers from useSheetDrag all go on
 * the panel, and the backdrop takes its opacity from the same hook. The backdrop, the Done button
 * and the hooks share one onClose.
 */
function DragSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { sheetRef, sheetStyle, backdropOpacity, handlers } = useSheetDrag(onClose, { enabled: open });
  useLayer(open, onClose);
  useScrollLock(open);
  // The early return must stay below the hooks. React needs the same hooks in the same order on
  // every render, so the closed state is passed to them as a flag instead of skipping them.
  if (!open) return null;
  return (
    <div className="ov-sheet-layer">
      <div className="ov-sheet-backdrop" style={{ opacity: backdropOpacity }} aria-hidden="true" onClick={onClose} />
      <div
        ref={sheetRef}
        className="ov-sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-label="Activity feed"
        style={sheetStyle}
        {...handlers}
      >
        <div className="cm-sheet-grab" data-testid="sheet-grab" style={{ padding: '10px 0 4px' }}>
          <div className="ov-sheet-handle" style={{ margin: '0 auto' }} />
        </div>
        <div className="cm-sheet-head ov-sheet-header">
          <h2 className="ov-sheet-title">Activity feed</h2>
          <Button size="sm" variant="ghost" onClick={onClose}>
            Done
          </Button>
        </div>
        <div className="ov-sheet-body" data-sheet-scroll="">
          <label style={{ display: 'block', marginBottom: 12 }}>
            Note <input aria-label="Note" />
          </label>
          {Array.from({ length: 30 }, (_, i) => (
            <p key={i}>Activity entry {i + 1}</p>
          ))}
        </div>
      </div>
    </div>
  );
}

export default function DialogsSection() {
  const { toast } = useToast();
  const [size, setSize] = useState<(typeof sizes)[number]>('md');
  const [modalOpen, setModalOpen] = useState(false);
  // Kept apart from modalOpen because both can be true at once: the confirmation opens over the
  // edit dialog, and cancelling it leaves that dialog open.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [archiveOpen, setArchiveOpen] = useState(false);
  const [archiving, setArchiving] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [dragOpen, setDragOpen] = useState(false);

  // Imitates a slow request. The dialog stays open with its loading flag set for 800 ms, and after
  // that the flag is cleared, the dialog closes and the toast reports the result.
  const archive = () => {
    setArchiving(true);
    window.setTimeout(() => {
      setArchiving(false);
      setArchiveOpen(false);
      toast.success('Plan archived');
    }, 800);
  };

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '0.75rem', alignItems: 'center' }}>
      <label>
        Dialog size{' '}
        <select value={size} onChange={(e) => setSize(e.target.value as (typeof sizes)[number])}>
          {sizes.map((s) => (
            <option key={s} value={s}>
              {s}
            </option>
          ))}
        </select>
      </label>
      <Button onClick={() => setModalOpen(true)}>Open dialog</Button>
      <Button variant="danger" onClick={() => setArchiveOpen(true)}>
        Archive plan
      </Button>
      <Button variant="outline" onClick={() => setSheetOpen(true)}>
        Open bottom sheet
      </Button>
      <Button variant="outline" onClick={() => setDragOpen(true)}>
        Open drag sheet
      </Button>

      <Modal
        open={modalOpen}
        onClose={() => setModalOpen(false)}
        title="Edit client"
        size={size}
        footer={
          <>
            <Button variant="danger" onClick={() => setConfirmOpen(true)}>
              Delete client
            </Button>
            <Button onClick={() => setModalOpen(false)}>Save</Button>
          </>
        }
      >
        <label style={{ display: 'block' }}>
          Full name <input aria-label="Full name" defaultValue="Mary Ann Smith" />
        </label>
        {Array.from({ length: 12 }, (_, i) => (
          <p key={i}>Details line {i + 1}</p>
        ))}
      </Modal>

      <ConfirmDialog
        open={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        onConfirm={() => {
          // Confirming closes both layers, since the client shown in the edit dialog counts as
          // deleted. Clearing just the confirmation would bring the user back to that dialog.
          setConfirmOpen(false);
          setModalOpen(false);
          toast.success('Client deleted');
        }}
        title="Delete client?"
        message="This removes the client and their plans."
        confirmLabel="Delete"
      />

      <ConfirmDialog
        open={archiveOpen}
        onClose={() => setArchiveOpen(false)}
        onConfirm={archive}
        message="Archive this plan?"
        loading={archiving}
      />

      <BottomSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Membership"
        footer={<Button onClick={() => setSheetOpen(false)}>Close membership</Button>}
      >
        {Array.from({ length: 20 }, (_, i) => (
          <p key={i}>Installment {i + 1}</p>
        ))}
      </BottomSheet>

      <DragSheet open={dragOpen} onClose={() => setDragOpen(false)} />
    </div>
  );
}
