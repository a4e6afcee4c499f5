/*
 * Draws the panel that asks which kind of entry to create and hands the answer to the caller
 * through `close`. It keeps no state and does not remove itself, so the caller's `close` has to do
 * that, and must read a call without an argument as a cancellation.
 */
import { bulbOutline, documentTextOutline } from 'ionicons/icons';
import { SvgIcon } from '../../../widgets/SvgIcon';
import './IdeasNotes.css';

/** "What would you like to create?": answers "idea" or "note", nothing on "Cancel". */
export function NoteTypeChooser({ close }: { close: (value?: 'idea' | 'note') => void }) {
  return (
    <div className="note-chooser">
      <h2>What would you like to create?</h2>
      <div className="note-chooser-options">
        <button type="button" className="note-chooser-option idea" onClick={() => close('idea')}>
          <SvgIcon icon={bulbOutline} />
          Idea
        </button>
        <button type="button" className="note-chooser-option note" onClick={() => close('note')}>
          <SvgIcon icon={documentTextOutline} />
          Note
        </button>
      </div>
      <button type="button" className="note-chooser-cancel" onClick={() => close()}>
        Cancel
      </button>
    </div>
  );
}
