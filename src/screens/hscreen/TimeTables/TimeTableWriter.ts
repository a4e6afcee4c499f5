import { TIMETABLES_FOLDER, TimeTable } from '../../../models/TimeTable';
import { debugLog } from '../../../platform/Platform';
import { DataService } from '../../../services/DataService';

/**
 * Writes `written` into the file of `table` (its own id's). When that file holds slot times the
 * table could not read, it is first copied aside, once, so their text survives; without the copy
 * nothing is written. Answers success.
 */
export async function writeTimeTable(table: TimeTable, written: TimeTable = table): Promise<boolean> {
  const fileName = TimeTable.fileName(table.id);
  if (table._fileNeedsCopy) {
    try {
      await DataService.instance.keepPreviousCopy(TIMETABLES_FOLDER, fileName);
    } catch (e) {
      debugLog(`Error keeping ${fileName} before it is written over: ${e}`);
      return false;
    }
  }
  const ok = await DataService.instance.saveData(TIMETABLES_FOLDER, fileName, written, (t) => t.toJson());
  if (ok) table._fileNeedsCopy = false;
  return ok;
}
