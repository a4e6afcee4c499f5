import { useState } from 'react';
import './TimeTableScreen.css';

/**
 * "Delete Time Table?": "Delete" runs the deletion and closes the dialog once it is done. Back or a
 * tap outside meanwhile closes only the dialog, and the late close then finds nothing to close.
 */
export function TimeTableDeleteDialog({
  onDelete,
  close,
}: {
  onDelete: () => Promise<void>;
  close: (deleted?: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    setBusy(true);
    try {
      await onDelete();
    } finally {
      close(true);
    }
  };
  return (
    <div className="tt-delete-dialog">
      <h2 id="tt-delete-title">Delete Time Table?</h2>
      <p>Are you sure you want to delete this time table? This action cannot be undone.</p>
      <div className="tt-veil-buttons">
        <button type="button" className="tt-text-button tt-grey-button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" className="tt-delete-button" disabled={busy} onClick={() => void remove()}>
          Delete
        </button>
      </div>
    </div>
  );
}
