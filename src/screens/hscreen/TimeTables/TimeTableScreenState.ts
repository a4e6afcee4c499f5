import { shortDaysText, TIMETABLES_FOLDER, TimeTable } from '../../../models/TimeTable';
import { ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { Preferences } from '../../../platform/Preferences';
import { DataService, idFromFileName, type LoadOptions } from '../../../services/DataService';
import { insertAt } from '../../../utils/lists';
import { cutAtGrapheme } from '../../../utils/text';
import { UnreadableRecords } from '../../../utils/UnreadableRecords';
import { writeTimeTable } from './TimeTableWriter';

export const USER_NAME_KEY = 'userName';
export const MAX_DESCRIPTION = 100;
export const CREATE_BUTTON_ID = 'tt-create-button';

/** The card's day line: "No days selected", or the short names in stored order ("Wed, Mon"). */
export function selectedDaysText(days: readonly string[]): string {
  return days.length === 0 ? 'No days selected' : shortDaysText(days);
}

/** The day step's chip label: the first letter in upper case, then the next two ("Mon"). */
export function dayChipLabel(day: string): string {
  return day.slice(0, 1).toUpperCase() + day.slice(1, 3);
}

/** The list of time tables, with its two-step create veil drawn over the page. */
export class TimeTableScreenState extends ScreenState {
  _timeTables: TimeTable[] = [];
  _isLoading = true;
  _isDayStepShowing = false;
  _isNameStepShowing = false;
  _isFirstTime = true;
  _newName = '';
  _newDescription = '';
  _selectedDays: string[] = [];
  _userName = 'User';
  readonly _dataService = DataService.instance;

  /**
   * Tables the user deleted during this visit whose file could not be deleted yet: the save pass
   * deletes these and only these, never a stored table the list merely failed to read.
   */
  private readonly _deletedIds = new Set<string>();
  private readonly _unreadable = new UnreadableRecords('time table');
  private _opening = false;

  override initState() {
    void this._loadTimeTableData();
  }

  get _isCreating(): boolean {
    return this._isDayStepShowing || this._isNameStepShowing;
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  _readTables(onUnreadable?: LoadOptions['onUnreadable']): Promise<TimeTable[]> {
    // A table is the file it was read from: its id is the file name's, whatever "id" the file holds,
    // so a save rewrites that file and never another table's.
    return this._dataService.loadAllDataInFolder(TIMETABLES_FOLDER, TimeTable.fromJson, {
      idFromFileName: idFromFileName(''),
      fileNameIsId: true,
      onUnreadable,
    });
  }

  async _loadTimeTableData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const tables = await this._readTables(this._unreadable.counter());
      const name = await this._readUserName();
      if (!this.mounted) return;
      this.setState(() => {
        this._timeTables = tables;
        this._userName = name;
        this._isFirstTime = tables.length === 0;
      });
      const notice = this._unreadable.notice();
      if (notice) this.ctx.messenger.showSnackBar({ message: notice });
    } catch (e) {
      debugLog(`Error loading time table data: ${e}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  /** An unreadable name must not keep the tables from showing: it reads as the previous one. */
  private async _readUserName(): Promise<string> {
    try {
      return (await (await Preferences.getInstance()).getString(USER_NAME_KEY)) ?? 'User';
    } catch (e) {
      debugLog(`Error loading time table data: ${e}`);
      return this._userName;
    }
  }

  _write(table: TimeTable): Promise<boolean> {
    return writeTimeTable(table);
  }

  /**
   * Stores every table of the list, one after the other, then deletes the files of the tables the
   * user deleted during this visit that are still there. The first failure ends the pass.
   */
  async _saveTimeTableData(): Promise<void> {
    try {
      for (const table of [...this._timeTables]) {
        // Deleted while the pass was writing the tables before it: writing it now would bring its file back.
        if (!this._timeTables.includes(table)) continue;
        if (!(await this._write(table))) throw new Error(`Could not write ${TimeTable.fileName(table.id)}`);
      }
      const listed = new Set(this._timeTables.map((t) => t.id));
      for (const id of [...this._deletedIds]) {
        if (listed.has(id)) {
          this._deletedIds.delete(id);
          continue;
        }
        if (!(await this._dataService.deleteFile(TIMETABLES_FOLDER, TimeTable.fileName(id)))) {
          throw new Error(`Could not delete ${TimeTable.fileName(id)}`);
        }
        this._deletedIds.delete(id);
      }
    } catch (e) {
      debugLog(`Error saving time table data: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: 'Failed to save time table data' });
    }
  }

  _showCreateTimeTableModal() {
    this.setState(() => {
      this._newName = '';
      this._newDescription = '';
      this._selectedDays = [];
      this._isDayStepShowing = false;
      this._isNameStepShowing = true;
    });
  }

  _closeCreateTimeTableModal() {
    this.setState(() => {
      this._isNameStepShowing = false;
    });
  }

  /** "Next": the day step; the name is tested only at "Create". */
  _showDaySelection() {
    this.setState(() => {
      this._isDayStepShowing = true;
      this._isNameStepShowing = false;
    });
  }

  _closeDaySelection() {
    this.setState(() => {
      this._isDayStepShowing = false;
    });
  }

  _setNewName(text: string) {
    this._newName = text;
    this.setState();
  }

  _setNewDescription(text: string) {
    this._newDescription = cutAtGrapheme(text, MAX_DESCRIPTION);
    this.setState();
  }

  /** A selected day is removed; another is added at the end, so the order is the order of tapping. */
  _toggleDay(day: string) {
    this.setState(() => {
      this._selectedDays = this._selectedDays.includes(day)
        ? this._selectedDays.filter((d) => d !== day)
        : [...this._selectedDays, day];
    });
  }

  _createNewTimeTable() {
    // A second tap once the step has closed creates nothing more.
    if (!this._isDayStepShowing) return;
    if (this._newName.trim() === '') {
      this.ctx.messenger.showSnackBar({ message: 'Please enter a name for the time table' });
      return;
    }
    if (this._selectedDays.length === 0) {
      this.ctx.messenger.showSnackBar({ message: 'Please select at least one day' });
      return;
    }
    const table = new TimeTable({
      id: String(this.ctx.clock.now().getTime()),
      name: this._newName,
      description: this._newDescription,
      days: [...this._selectedDays],
      slots: [],
    });
    this.setState(() => {
      this._timeTables = [...this._timeTables, table];
      this._isDayStepShowing = false;
      this._isFirstTime = false;
    });
    void this._saveTimeTableData();
  }

  /** The card's bin: asks first; the dialog runs the deletion and closes itself when it is done. */
  async _deleteTimeTable(id: string): Promise<void> {
    await this.ctx.dialogs.show(
      'TimeTableDeleteDialog',
      { onDelete: () => this._removeTimeTable(id) },
      { label: 'Delete Time Table?' },
    );
  }

  /** Drops the card and deletes its file; a failed delete brings the card back to its place and says so. */
  async _removeTimeTable(id: string): Promise<void> {
    const index = this._timeTables.findIndex((t) => t.id === id);
    const removed = this._timeTables.filter((t) => t.id === id);
    this.setState(() => {
      this._timeTables = this._timeTables.filter((t) => t.id !== id);
    });
    this._deletedIds.add(id);
    const ok = await this._dataService.deleteFile(TIMETABLES_FOLDER, TimeTable.fileName(id));
    this._deletedIds.delete(id);
    if (ok || !this.mounted || removed.length === 0) return;
    this.setState(() => {
      this._timeTables = insertAt(this._timeTables, index, ...removed);
      this._isFirstTime = false;
    });
    // Above the add button, which the card's return leaves shown.
    this.ctx.messenger.showSnackBar({ message: 'Failed to delete time table', anchorId: CREATE_BUTTON_ID });
  }

  /** A card: the editor works on that very record; the list is read afresh when it closes. */
  async _openEditor(table: TimeTable): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await this.ctx.navigator.push('TimeTableScreen2', { timeTable: table });
    } finally {
      this._opening = false;
    }
    if (this.mounted) await this._loadTimeTableData();
  }

  _getSelectedDaysText(days: readonly string[]): string {
    return selectedDaysText(days);
  }
}
