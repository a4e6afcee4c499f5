/*
 * Keeps the notes list in memory and in step with storage. On start it loads the view flag and
 * then the notes; the screen reads the fields, and changes go through setState. Storage is changed
 * in two ways: a report from the viewer updates the list first and then rewrites it, while a
 * delete from the list removes the files first and then the entry. Both wait their turn in
 * _storeQueue. A failed save reloads the list from storage, and work that resumes after a wait
 * checks mounted before it touches the state.
 */
import { ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { joinPath } from '../../../platform/paths';
import { DataService, idFromFileName } from '../../../services/DataService';
import { TextController, toggleSearch } from '../../../utils/controllers';
import { isPlainName } from '../../../utils/fileNames';
import { UnreadableRecords } from '../../../utils/UnreadableRecords';
import {
  GRID_VIEW_FILE,
  NOTES_FOLDER,
  type NoteMap,
  noteFileName,
  picturesDataType,
  sortNewestFirst,
  toInMemoryNote,
  toListShape,
  VIEW_PREFS_FOLDER,
} from './NoteRecord';

export type NoteFilter = 'all' | 'idea' | 'note';
export const FILTERS: ReadonlyArray<{ label: string; value: NoteFilter }> = [
  { label: 'All', value: 'all' },
  { label: 'Ideas', value: 'idea' },
  { label: 'Notes', value: 'note' },
];

export const ADD_BUTTON_ID = 'ideas-notes-add-button';
const RED = '#F44336';
export const VIEW_NOT_SAVED = 'Failed to save the view choice. Please try again.';
/**
 * Passed to DataService where a converter is expected, so data goes through unchanged; notes are
 * converted here with toInMemoryNote and toListShape instead.
 */
const asIs = <T>(x: T) => x;
const itemId = idFromFileName('item_');

/** What the viewer reports: the changed note, or an empty map when it was deleted. Answers whether it was stored. */
export type NoteUpdate = (note: NoteMap) => Promise<boolean>;

/** The notes the type filter and the title search let through, in list order. */
export function filterNotes(items: readonly NoteMap[], filter: string, query: string): NoteMap[] {
  // Expects the query in lower case already, since only the title is lowered: 'plan' finds "Garden
  // PLAN", but 'PLAN' would find nothing. With an empty query the type alone decides, so notes
  // without a title stay listed.
  return items.filter((n) => {
    if (filter !== 'all' && n['type'] !== filter) return false;
    if (query === '') return true;
    const title = n['title'];
    return (title === undefined || title === null ? '' : String(title)).toLowerCase().includes(query);
  });
}

export class IdeasNotesScreenState extends ScreenState {
  _items: NoteMap[] = [];
  _selectedFilter: string = 'all';
  _searchQuery = '';
  _isSearching = false;
  _isGridView = false;
  /**
   * Holds the text as typed for the input field, while _searchQuery holds its lower-case copy for
   * matching.
   */
  readonly _searchController = new TextController();
  readonly _dataService = DataService.instance;
  private readonly _unreadable = new UnreadableRecords('idea or note', 'ideas or notes');
  /** Saves and deletes run one after another, so an older copy never lands after a newer change. */
  private _storeQueue: Promise<unknown> = Promise.resolve();

  override initState() {
    // Setting the bar style may fail without consequence for the notes; the catch keeps that from
    // surfacing as an unhandled rejection. dispose switches the icons back to dark.
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
    void this._loadSavedData();
  }

  override dispose() {
    this._searchController.clear();
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: false }).catch(() => undefined);
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  /**
   * The view flag comes first, so the layout is normally settled when the notes arrive. Both steps
   * catch their own errors, so an unreadable flag does not keep the notes from loading.
   */
  async _loadSavedData(): Promise<void> {
    await this._loadViewModePreference();
    await this._loadItems();
  }

  private async _gridFlagPath(): Promise<string> {
    return joinPath(await this._dataService.getDirectoryForDataType(VIEW_PREFS_FOLDER), GRID_VIEW_FILE);
  }

  /** The file holds the bare JSON true or false; anything else, or no file, is the list view. */
  async _loadViewModePreference(): Promise<void> {
    try {
      const files = this.ctx.platform.files;
      const path = await this._gridFlagPath();
      const value = (await files.exists(path)) ? (JSON.parse(await files.readText(path)) as unknown) : false;
      // The screen may have been closed while the file was being read.
      if (!this.mounted) return;
      this.setState(() => {
        this._isGridView = value === true;
      });
    } catch (e) {
      debugLog(`Error loading view mode preference: ${e}`);
    }
  }

  async _toggleViewMode(): Promise<void> {
    // Flips the view before the write, so the tap shows at once; _saveViewModePreference undoes it
    // if the write fails.
    this.setState(() => {
      this._isGridView = !this._isGridView;
    });
    await this._saveViewModePreference();
  }

  /** A flag that cannot be written is said so, and the view goes back to the one stored. */
  async _saveViewModePreference(): Promise<void> {
    const ok = await this._dataService.saveData(VIEW_PREFS_FOLDER, GRID_VIEW_FILE, this._isGridView, asIs);
    if (ok) return;
    debugLog('Error saving view mode preference: the file could not be written');
    if (!this.mounted) return;
    this._snack(VIEW_NOT_SAVED, RED);
    // Reading the file again, instead of flipping back, gives the view that is really stored even
    // after several quick taps.
    await this._loadViewModePreference();
  }

  /** Every readable note of the folder, in the folder's order. A record whose id cannot name a file is left aside. */
  async _loadItems(): Promise<void> {
    try {
      // The same counter is handed to DataService for files it cannot read and called below for
      // unusable ids, so both kinds end up in one notice.
      const passedOver = this._unreadable.counter();
      const records = await this._dataService.loadAllDataInFolder<NoteMap>(NOTES_FOLDER, asIs, {
        idFromFileName: itemId,
        onUnreadable: passedOver,
      });
      const items: NoteMap[] = [];
      for (const r of records) {
        // The id later becomes part of a file name and of the pictures folder's path. An id such
        // as x\y is kept out of the list here, before either is built from it.
        if (!isPlainName(r['id'])) {
          debugLog(`Skipping a note whose id cannot name a file: ${JSON.stringify(r['id'])}`);
          passedOver();
          continue;
        }
        items.push(toInMemoryNote(r));
      }
      if (!this.mounted) return;
      this.setState(() => {
        this._items = items;
      });
      // There may be nothing to report, in which case no message is shown.
      const notice = this._unreadable.notice();
      if (notice) this._snack(notice);
    } catch (e) {
      debugLog(`Error loading items: ${e}`);
    }
  }

  _toggleSearch() {
    this.setState(() => toggleSearch(this));
  }

  _updateSearchQuery(text: string) {
    this.setState(() => {
      // The field's text and the query are set in the same setState, so a render cannot show one
      // without the other.
      this._searchController.text = text;
      this._searchQuery = text.toLowerCase();
    });
  }

  _setFilter(value: string) {
    this.setState(() => {
      this._selectedFilter = value;
    });
  }

  /**
   * Worked out on each read and not stored, so a change to the notes, the filter or the query
   * needs no extra step to show up.
   */
  get _filteredItems(): NoteMap[] {
    return filterNotes(this._items, this._selectedFilter, this._searchQuery);
  }

  private _snack(message: string, color?: string) {
    if (!this.mounted) return;
    this.ctx.messenger.showSnackBar({ message, color, anchorId: ADD_BUTTON_ID });
  }

  async _navigateToCreateScreen(): Promise<void> {
    // Creating, editing and viewing all pass the same key, 'open', so _exclusive handles them as
    // one group.
    return this._exclusive('open', async () => {
      const type = await this.ctx.dialogs.show<string>(
        'NoteTypeChooser',
        {},
        {
          cssClass: 'note-type-chooser',
          label: 'What would you like to create?',
        },
      );
      // A dismissed chooser answers with neither type, and the screen may have closed while it was
      // open; in both cases the editor stays shut.
      if ((type !== 'idea' && type !== 'note') || !this.mounted) return;
      const result = await this.ctx.navigator.push<boolean>('CreateIdeaNoteScreen', { type });
      this._handleCreateEditResult(result);
    });
  }

  async _navigateToCreateScreenForEdit(note: NoteMap): Promise<void> {
    return this._exclusive('open', async () => {
      const result = await this.ctx.navigator.push<boolean>('CreateIdeaNoteScreen', { item: note });
      this._handleCreateEditResult(result);
    });
  }

  /**
   * Shared by creating and editing. The light icons are set again on return, as the screen on top
   * may have changed them, and the notes are reloaded only on an answer of exactly true.
   */
  _handleCreateEditResult(result: unknown) {
    if (!this.mounted) return;
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
    if (result === true) void this._loadItems();
  }

  async _navigateToViewScreen(note: NoteMap): Promise<void> {
    return this._exclusive('open', async () => {
      // Remembered before the push because a deletion is reported as an empty map, which has no id
      // to look the note up by.
      const id = note['id'];
      const onUpdate: NoteUpdate = (changed) => this._onViewerUpdate(id, changed);
      await this.ctx.navigator.push('ViewIdeaNoteScreen', { item: note, onUpdate });
      if (this.mounted) {
        void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
      }
    });
  }

  /** The viewer's change: the note is stamped with the time of the change and moves to the top; then the list is stored. */
  _onViewerUpdate(id: unknown, changed: NoteMap): Promise<boolean> {
    // Gives -1 when the note has left the list in the meantime. The list is then not changed, but
    // the save below still runs.
    const index = this._items.findIndex((n) => n['id'] === id);
    const deleted = Object.keys(changed).length === 0;
    this.setState(() => {
      // Works on a copy, so the array a render may already hold is not altered under it.
      let items = [...this._items];
      if (deleted) {
        if (index >= 0) items.splice(index, 1);
      } else if (index >= 0) {
        // Fields from the viewer win and fields it did not send are kept. The timestamp is set
        // after the merge, so an old one inside the change cannot replace the new stamp.
        const copy: NoteMap = { ...items[index]!, ...changed };
        copy['timestamp'] = this.ctx.clock.now();
        const paths = changed['imagePaths'];
        copy['hasImage'] = Array.isArray(paths) && paths.length > 0;
        copy['hasAudio'] = changed['hasAudio'] ?? false;
        items[index] = copy;
      }
      // The fresh stamp is what moves the note: changed on 5 March, it passes one dated 2 March.
      items = sortNewestFirst(items);
      this._items = items;
    });
    return this._saveItems(deleted ? id : undefined);
  }

  /**
   * Writes every note of the list in the list's stored shape. Only the note the viewer deleted is
   * removed from storage (with its pictures); stored notes the list did not load are left alone.
   */
  _saveItems(deletedId?: unknown): Promise<boolean> {
    // Taken right away and not inside run, so a save that has to wait in the queue still writes
    // the list as it was when it was requested.
    const copies = this._items.map(toListShape);
    const run = async (): Promise<boolean> => {
      try {
        let ok = true;
        // The deletion comes before the writes. If it answers false the remaining notes are still
        // written, but the result stays false; if it throws, the catch skips the writes.
        if (deletedId !== undefined) ok = await this._removeStoredNote(deletedId);
        const written = await Promise.all(
          copies.map((n) => this._dataService.saveData(NOTES_FOLDER, noteFileName(n['id']), n, asIs)),
        );
        ok = ok && written.every(Boolean);
        if (ok) debugLog('Items saved successfully using DataService');
        else debugLog('Error saving items: not every note could be written');
        return ok;
      } catch (e) {
        debugLog(`Error saving items: ${e}`);
        return false;
      }
    };
    const result = this._storeQueue.then(run);
    // run turns its errors into false, so this promise does not reject and one failed save cannot
    // block the ones queued after it.
    this._storeQueue = result;
    return result.then((ok) => {
      if (!ok && this.mounted) {
        this._snack(
          deletedId !== undefined
            ? 'Failed to delete item. Please try again.'
            : 'Failed to save changes. Please try again.',
          RED,
        );
        // The list goes back to what is stored.
        void this._loadItems();
      }
      return ok;
    });
  }

  /** Deletes a note's record and its picture folder; false when either could not be deleted. */
  private async _removeStoredNote(id: unknown): Promise<boolean> {
    // The record goes first. If it cannot be deleted, the pictures are not touched, so a note that
    // stays listed keeps its images.
    if (!(await this._dataService.deleteFile(NOTES_FOLDER, noteFileName(id)))) return false;
    const files = this.ctx.platform.files;
    const folder = await this._dataService.getDirectoryForDataType(picturesDataType(id));
    // A note without pictures may have no folder, and that counts as success.
    if (await files.exists(folder)) {
      await files.deleteDir(folder);
      debugLog(`Deleted image folder: ${folder}`);
    }
    return true;
  }

  async _showDeleteConfirmation(id: unknown): Promise<void> {
    const answer = await this.ctx.dialogs.alert<boolean>({
      header: 'Delete Item',
      message: 'Are you sure you want to delete this item? This action cannot be undone.',
      backdropDismiss: false,
      cssClass: 'ideas-notes-delete-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', value: true, role: 'destructive', color: 'danger' },
      ],
    });
    // Cancel does not answer true, so nothing happens. The deletion is not awaited and reports its
    // own failure.
    if (answer === true) void this._deleteItem(id);
  }

  async _deleteItem(id: unknown): Promise<void> {
    const run = async () => {
      try {
        // A plain false is turned into an error, so it shares the catch with real exceptions and
        // gives the same message.
        if (!(await this._removeStoredNote(id))) throw new Error('The note could not be deleted from storage.');
        if (this.mounted) {
          this.setState(() => {
            // Reached only after storage has let go of the note, so a failed delete leaves it in
            // the list.
            this._items = this._items.filter((n) => n['id'] !== id);
          });
        }
      } catch (e) {
        debugLog(`Error deleting item: ${e}`);
        this._snack('Failed to delete item. Please try again.');
      }
    };
    const done = this._storeQueue.then(run);
    // Later saves and deletes wait for this one. run catches its errors, so the queue goes on
    // after a failure.
    this._storeQueue = done;
    await done;
  }
}
