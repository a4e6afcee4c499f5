import { debugLog, platform } from '../platform/Platform';
import { baseName, joinPath } from '../platform/paths';
import type { FolderFile } from '../platform/ports';
import { isPlainName } from '../utils/fileNames';
import { encodeJson, isJsonObject, type JsonObject, optInt, reqString } from '../utils/json';
import { toDayKey } from '../utils/localTime';
import {
  fivePrayersComplete,
  isPrayerDayFileName,
  Prayer,
  type PrayerMarks,
  type PrayerRecord,
  prayerDateFromFileName,
  prayerFileName,
  prayerRecordsFromJson,
  prayerStatsForToday,
  prayerStreak,
  prayerTotalCount,
} from './Prayer';
import { Reflection } from './Reflection';
import { TodoModel } from './TodoModel';

export type ObjectReader<T> = (json: JsonObject) => T;
export type ListReader<T> = (json: unknown[]) => T;
export type JsonWriter<T> = (data: T) => unknown;

export interface LoadOptions {
  /** Gives a record without an "id" the id its file name carries (older files were written without one). */
  idFromFileName?: (fileName: string) => string | undefined;
  /**
   * The id the file name carries replaces any stored "id", so every write of the record goes back
   * to its own file; a file whose name carries no id is not read.
   */
  fileNameIsId?: boolean;
  /** Told of each file of the folder that was passed over because it could not be read or converted. */
  onUnreadable?: (path: string) => void;
}

/** What a load found, so that callers can tell a missing file from one that exists but cannot be used. */
export type LoadResult<T> =
  | { status: 'loaded'; value: T }
  | { status: 'missing' }
  /** The file exists but could not be read, decoded, converted, or holds a shape the caller cannot take. */
  | { status: 'unreadable'; error: unknown }
  /** Storage itself failed before the file could be looked at (no storage folder, for example). */
  | { status: 'failed'; error: unknown };

/** Builds an `idFromFileName` for files named prefix + id + ".json" ("item_123.json" gives "123"). */
export function idFromFileName(prefix: string): (fileName: string) => string | undefined {
  return (fileName) => {
    let name = baseName(fileName);
    if (name.endsWith('.json')) name = name.slice(0, -'.json'.length);
    if (!name.startsWith(prefix)) return undefined;
    const id = name.slice(prefix.length);
    return id === '' ? undefined : id;
  };
}

function withIdFromFileName(obj: JsonObject, fileName: string, options?: LoadOptions): JsonObject {
  if (!options?.idFromFileName) return obj;
  const stored = obj['id'];
  if (!options.fileNameIsId && stored !== undefined && stored !== null) return obj;
  const id = options.idFromFileName(fileName);
  if (id === undefined) {
    if (options.fileNameIsId) throw new UnusableFile(`${fileName} carries no id in its name`);
    return obj;
  }
  return id === stored ? obj : { ...obj, id };
}

function stackOf(error: unknown): string {
  return (error instanceof Error && error.stack) || new Error().stack || '';
}

// JSON.parse cannot tell 1 from 1.0, so a plain number's kind is read from its text.
function kindName(value: unknown, text: string): string {
  if (value === null) return 'Null';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return /[.eE]/.test(text) ? 'double' : 'int';
    default:
      return typeof value;
  }
}

class UnusableFile extends Error {}

const TODOS = 'todos';
const REFLECTIONS = 'reflections';
const PRAYERS = 'prayers';
const PRAYER_MARKS = 'prayers/marks';
const ALL_PRAYERS_FILE = 'all_prayers.json';
const FIVE_MARKS_FILE = '5marks.json';
/** The day last counted by the five-prayer counter, kept beside "5marks.json" so that file keeps its shape. */
const FIVE_MARKS_DAY_FILE = '5marks_day.json';

const itemId = idFromFileName('item_');

/** The reflection's file, or undefined (logged) for an id that cannot name a file of the folder. */
function reflectionFile(id: string): string | undefined {
  if (isPlainName(id)) return Reflection.fileName(id);
  debugLog(`Refusing a reflection id that cannot name a file: ${JSON.stringify(id)}`);
  return undefined;
}
const asIs = <T>(x: T) => x;

export interface FivePrayersData {
  count: number;
  year: number;
}

export interface FivePrayersUpdate extends FivePrayersData {
  /** The five obligatory prayers are all marked done today. */
  completedToday: boolean;
  /** This call counted today. */
  raised: boolean;
  /** The counter could not be written (today stays uncounted); absent when nothing failed. */
  saveFailed?: true;
}

function prayersFromJson(list: unknown[]): Prayer[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new TypeError(`Element ${i} is not an object`);
    return Prayer.fromJson(e);
  });
}

/** The app's record store: one JSON file per record (or per list) in a folder per data type. */
export class DataService {
  private static _instance: DataService | undefined;

  static get instance(): DataService {
    DataService._instance ??= new DataService();
    return DataService._instance;
  }

  /** Tail of the pending writes of each file, so that writes to one file land in call order. */
  private readonly _writeQueues = new Map<string, Promise<void>>();

  private _serialised<T>(dataType: string, fileName: string, op: () => Promise<T>): Promise<T> {
    const key = joinPath(dataType, fileName);
    const previous = this._writeQueues.get(key) ?? Promise.resolve();
    const run = previous.then(op);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this._writeQueues.set(key, tail);
    void tail.then(() => {
      if (this._writeQueues.get(key) === tail) this._writeQueues.delete(key);
    });
    return run;
  }

  /** Settles once every write queued so far, and every one queued while it waits, has ended. */
  async whenWritesDone(): Promise<void> {
    while (this._writeQueues.size > 0) await Promise.all(this._writeQueues.values());
  }

  /** Writes the record as the whole file; answers false (and logs) when it could not be written. */
  saveData<T>(dataType: string, fileName: string, data: T, toJson: JsonWriter<T>): Promise<boolean> {
    // Encoded now: a record changed after the call must not change what this call writes.
    let text: string | undefined;
    let encodeError: unknown;
    try {
      text = encodeJson(toJson(data));
    } catch (e) {
      encodeError = e;
    }
    return this._serialised(dataType, fileName, async () => {
      debugLog(`Attempting to save data for dataType: ${dataType}, fileName: ${fileName}`);
      await this._requestStoragePermission();
      try {
        const dir = await this.getDirectoryForDataType(dataType);
        debugLog(`Resolved directory path: ${dir}`);
        const path = `${dir}/${fileName}`;
        if (text === undefined) throw encodeError;
        await platform().files.writeText(path, text);
        debugLog(`Data successfully saved to: ${path}`);
        return true;
      } catch (e) {
        debugLog(`Error saving data to file: ${e}`);
        debugLog(`Stack trace: ${stackOf(e)}`);
        return false;
      }
    });
  }

  /** The record, or undefined when the file is missing, unreadable or of another shape. */
  async loadData<T>(
    dataType: string,
    fileName: string,
    fromJson?: ObjectReader<T>,
    fromJsonList?: ListReader<T>,
    options?: LoadOptions,
  ): Promise<T | undefined> {
    const result = await this.loadDataChecked(dataType, fileName, fromJson, fromJsonList, options);
    return result.status === 'loaded' ? result.value : undefined;
  }

  /** `loadData` with the reason for a missing answer, for callers that must not overwrite a damaged file. */
  async loadDataChecked<T>(
    dataType: string,
    fileName: string,
    fromJson?: ObjectReader<T>,
    fromJsonList?: ListReader<T>,
    options?: LoadOptions,
  ): Promise<LoadResult<T>> {
    debugLog(`Attempting to load data for dataType: ${dataType}, fileName: ${fileName}`);
    await this._requestStoragePermission();
    let fileExists = false;
    try {
      const dir = await this.getDirectoryForDataType(dataType);
      debugLog(`Resolved directory path: ${dir}`);
      const path = `${dir}/${fileName}`;
      if (!(await platform().files.exists(path))) {
        debugLog(`File not found: ${path}`);
        return { status: 'missing' };
      }
      fileExists = true;
      debugLog(`File found: ${path}`);
      const text = await platform().files.readText(path);
      const value: unknown = JSON.parse(text);
      debugLog('File content decoded.');
      if (isJsonObject(value)) {
        if (!fromJson) {
          debugLog(`Error: Expected Map<String, dynamic> but fromJson callback not provided for file: ${path}`);
          return { status: 'unreadable', error: new UnusableFile(`No object reader for ${path}`) };
        }
        debugLog('Loading data as Map<String, dynamic>.');
        return { status: 'loaded', value: fromJson(withIdFromFileName(value, fileName, options)) };
      }
      if (Array.isArray(value)) {
        if (!fromJsonList) {
          debugLog(`Error: Expected List<dynamic> but fromJsonList callback not provided for file: ${path}`);
          return { status: 'unreadable', error: new UnusableFile(`No list reader for ${path}`) };
        }
        debugLog('Loading data as List<dynamic>.');
        return { status: 'loaded', value: fromJsonList(value) };
      }
      debugLog(`Unexpected data format in file: ${path}. Type: ${kindName(value, text.trim())}`);
      return { status: 'unreadable', error: new UnusableFile(`Unexpected data format in ${path}`) };
    } catch (e) {
      debugLog(`Error loading data from file: ${e}`);
      debugLog(`Stack trace: ${stackOf(e)}`);
      return fileExists ? { status: 'unreadable', error: e } : { status: 'failed', error: e };
    }
  }

  /**
   * Every record of the folder's ".json" files that hold a JSON object, in the store's listing order.
   * A file that cannot be read or converted is logged and passed over; the others still load.
   */
  async loadAllDataInFolder<T>(dataType: string, fromJson: ObjectReader<T>, options?: LoadOptions): Promise<T[]> {
    await this._requestStoragePermission();
    const result: T[] = [];
    const logError = (e: unknown, path?: string) => {
      debugLog(`Error loading all data for ${dataType}: ${e}`);
      if (path !== undefined) options?.onUnreadable?.(path);
    };
    try {
      const dir = await this.getDirectoryForDataType(dataType);
      if (!(await platform().files.isDirectory(dir))) return result;
      let files: FolderFile[] | undefined;
      try {
        // One call: on the web this is a single store transaction for the whole folder.
        files = await platform().files.readFolder(dir, '.json');
      } catch {
        files = undefined;
      }
      if (files) {
        for (const file of files) this._addRecord(result, file.name, file.path, file.text, fromJson, options, logError);
        return result;
      }
      // The folder read failed as a whole (one file the store cannot read fails it): go file by file.
      for (const entry of await platform().files.list(dir)) {
        if (!entry.isFile || !entry.name.endsWith('.json')) continue;
        let text: string;
        try {
          text = await platform().files.readText(entry.path);
        } catch (e) {
          logError(e, entry.path);
          continue;
        }
        this._addRecord(result, entry.name, entry.path, text, fromJson, options, logError);
      }
    } catch (e) {
      logError(e);
    }
    return result;
  }

  private _addRecord<T>(
    result: T[],
    name: string,
    path: string,
    text: string,
    fromJson: ObjectReader<T>,
    options: LoadOptions | undefined,
    logError: (e: unknown, path: string) => void,
  ): void {
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonObject(value)) result.push(fromJson(withIdFromFileName(value, name, options)));
      else {
        debugLog(`Skipping non-map JSON in ${path}`);
        options?.onUnreadable?.(path);
      }
    } catch (e) {
      logError(e, path);
    }
  }

  /** Deletes the file when present; answers false (and logs) when the delete failed. A missing file is no failure. */
  deleteFile(dataType: string, fileName: string): Promise<boolean> {
    return this._serialised(dataType, fileName, async () => {
      await this._requestStoragePermission();
      try {
        const dir = await this.getDirectoryForDataType(dataType);
        const path = `${dir}/${fileName}`;
        if (await platform().files.exists(path)) {
          await platform().files.deleteFile(path);
          debugLog(`File deleted: ${path}`);
        } else {
          debugLog(`File not found for deletion: ${path}`);
        }
        return true;
      } catch (e) {
        debugLog(`Error deleting file: ${e}`);
        return false;
      }
    });
  }

  /**
   * Renames a file that exists but cannot be used to name + ".corrupt-" + a timestamp, so that nothing
   * written afterwards replaces it. Raises when it cannot be set aside: the caller must then not overwrite it.
   */
  quarantineFile(dataType: string, fileName: string): Promise<void> {
    return this._setAside(dataType, fileName, 'corrupt', false);
  }

  /**
   * Keeps a copy of a readable file as name + ".previous-" + a timestamp before the caller replaces it;
   * the file itself stays until the replacing write lands. Raises when the copy cannot be made.
   */
  keepPreviousCopy(dataType: string, fileName: string): Promise<void> {
    return this._setAside(dataType, fileName, 'previous', true);
  }

  private _setAside(dataType: string, fileName: string, label: string, copy: boolean): Promise<void> {
    return this._serialised(dataType, fileName, async () => {
      try {
        const dir = await this.getDirectoryForDataType(dataType);
        const path = `${dir}/${fileName}`;
        if (!(await platform().files.exists(path))) return;
        const stamp = platform().clock.now().getTime();
        let target = `${path}.${label}-${stamp}`;
        for (let n = 2; await platform().files.exists(target); n++) target = `${path}.${label}-${stamp}-${n}`;
        if (copy) {
          await platform().files.copy(path, target);
          debugLog(`File kept before it is replaced: ${path} copied to ${target}`);
        } else {
          await platform().files.rename(path, target);
          debugLog(`Unreadable file set aside: ${path} renamed to ${target}`);
        }
      } catch (e) {
        debugLog(`Error setting aside ${copy ? 'the previous' : 'unreadable'} file: ${e}`);
        throw e;
      }
    });
  }

  // ---- To-dos: one file "item_" + id + ".json" per task in "todos".

  /** Every stored task, in the store's listing order; `onUnreadable` hears of each file passed over. */
  loadAllTodoTasks(onUnreadable?: LoadOptions['onUnreadable']): Promise<TodoModel[]> {
    return this.loadAllDataInFolder(TODOS, TodoModel.fromJson, { idFromFileName: itemId, onUnreadable });
  }

  async getPendingTodoTasks(): Promise<TodoModel[]> {
    return (await this.loadAllTodoTasks()).filter((t) => !t.isCompleted);
  }

  async getCompletedTodoTasks(): Promise<TodoModel[]> {
    return (await this.loadAllTodoTasks()).filter((t) => t.isCompleted);
  }

  /** Completed and all tasks from one read of the folder, so both numbers describe the same moment. */
  async countTodoTasks(): Promise<{ completed: number; total: number }> {
    const all = await this.loadAllTodoTasks();
    return { completed: all.filter((t) => t.isCompleted).length, total: all.length };
  }

  saveTodoTask(todo: TodoModel): Promise<boolean> {
    return this.saveData(TODOS, TodoModel.fileName(todo.id), todo, (t) => t.toJson());
  }

  /** The same write as `saveTodoTask`: the file of that id is replaced. */
  updateTodoTask(todo: TodoModel): Promise<boolean> {
    return this.saveTodoTask(todo);
  }

  deleteTodoTask(id: string): Promise<boolean> {
    return this.deleteFile(TODOS, TodoModel.fileName(id));
  }

  // ---- Reflections: one file "item_" + id + ".json" each in "reflections".

  /** Every stored reflection, in the store's listing order (the board sorts nothing either). */
  loadAllReflections(onUnreadable?: LoadOptions['onUnreadable']): Promise<Reflection[]> {
    return this.loadAllDataInFolder(REFLECTIONS, Reflection.fromJson, { idFromFileName: itemId, onUnreadable });
  }

  /** Creating and updating are the same write. */
  saveReflection(reflection: Reflection): Promise<boolean> {
    const name = reflectionFile(reflection.id);
    return name ? this.saveData(REFLECTIONS, name, reflection, (r) => r.toJson()) : Promise.resolve(false);
  }

  deleteReflection(id: string): Promise<boolean> {
    const name = reflectionFile(id);
    return name ? this.deleteFile(REFLECTIONS, name) : Promise.resolve(false);
  }

  // ---- Prayers: the list "prayers/all_prayers.json", one day file per day in "prayers/marks",
  // and the yearly five-prayer counter "prayers/5marks.json".

  _generatePrayerFileName(date: string): string {
    return prayerFileName(date);
  }

  _parseDateFromFileName(fileName: string): string {
    return prayerDateFromFileName(fileName, platform().clock.now());
  }

  private _today(): string {
    return toDayKey(platform().clock.now());
  }

  /**
   * A file that exists but cannot be read as its record is renamed aside before anything is written
   * over it. Raises when storage cannot be looked at or the file cannot be moved: then nothing is written.
   */
  async setAsideIfUnreadable(
    dataType: string,
    fileName: string,
    fromJson?: ObjectReader<unknown>,
    fromJsonList?: ListReader<unknown>,
  ): Promise<void> {
    const found = await this.loadDataChecked(dataType, fileName, fromJson, fromJsonList);
    if (found.status === 'failed') throw found.error;
    if (found.status === 'unreadable') await this.quarantineFile(dataType, fileName);
  }

  /** The stored prayer list with the reason when there is none, so a damaged list is told from a missing one. */
  async loadAllPrayersChecked(): Promise<LoadResult<Prayer[]>> {
    try {
      return await this.loadDataChecked<Prayer[]>(PRAYERS, ALL_PRAYERS_FILE, undefined, prayersFromJson);
    } catch (e) {
      debugLog(`Error loading all prayers: ${e}`);
      return { status: 'failed', error: e };
    }
  }

  /** The stored prayer list, or undefined when there is none or it cannot be read. */
  async loadAllPrayers(): Promise<Prayer[] | undefined> {
    try {
      return await this.loadData<Prayer[]>(PRAYERS, ALL_PRAYERS_FILE, undefined, prayersFromJson);
    } catch (e) {
      debugLog(`Error loading all prayers: ${e}`);
      return undefined;
    }
  }

  async saveAllPrayers(prayers: readonly Prayer[]): Promise<boolean> {
    try {
      await this.setAsideIfUnreadable(PRAYERS, ALL_PRAYERS_FILE, undefined, prayersFromJson);
      const ok = await this.saveData(PRAYERS, ALL_PRAYERS_FILE, prayers, (l) => l.map((p) => p.toJson()));
      if (ok) debugLog('All prayers list saved');
      return ok;
    } catch (e) {
      debugLog(`Error saving all prayers: ${e}`);
      return false;
    }
  }

  /** The marks of one day ("yyyy-MM-dd"), or undefined when the day has no readable file. */
  async getPrayerMarksForDate(date: string): Promise<PrayerRecord[] | undefined> {
    try {
      const list = await this.loadData<unknown[]>(PRAYER_MARKS, prayerFileName(date), undefined, asIs);
      return list === undefined ? undefined : prayerRecordsFromJson(list);
    } catch (e) {
      debugLog(`Error getting prayer marks for date: ${e}`);
      return undefined;
    }
  }

  /** One day's marks with the reason when there are none (no file, or a file that cannot be read). */
  async getPrayerMarksForDateChecked(date: string): Promise<LoadResult<PrayerRecord[]>> {
    try {
      return await this.loadDataChecked(PRAYER_MARKS, prayerFileName(date), undefined, prayerRecordsFromJson);
    } catch (e) {
      debugLog(`Error getting prayer marks for date: ${e}`);
      return { status: 'failed', error: e };
    }
  }

  async savePrayerMarks(date: string, records: readonly PrayerRecord[]): Promise<boolean> {
    try {
      const fileName = prayerFileName(date);
      await this.setAsideIfUnreadable(PRAYER_MARKS, fileName, undefined, prayerRecordsFromJson);
      const ok = await this.saveData(PRAYER_MARKS, fileName, records, (l) => l.map((r) => r.toJson()));
      if (ok) debugLog(`Prayer marks saved for date: ${date} to file: ${fileName}`);
      return ok;
    } catch (e) {
      debugLog(`Error saving prayer marks: ${e}`);
      return false;
    }
  }

  /**
   * Every stored day's marks by date text, in the store's listing order; undefined when there are none.
   * A file that cannot be read, or whose name is not a day file's, is logged and passed over.
   */
  async loadAllPrayerMarks(): Promise<PrayerMarks | undefined> {
    try {
      const dir = await this.getDirectoryForDataType(PRAYER_MARKS);
      const marks: PrayerMarks = new Map();
      if (await platform().files.isDirectory(dir)) {
        let files: FolderFile[] | undefined;
        try {
          // One call: on the web a single store transaction for every day of the year.
          files = await platform().files.readFolder(dir, '.json');
        } catch {
          files = undefined;
        }
        if (files) {
          for (const f of files) this._addDayFile(marks, f.name, f.path, () => f.text);
        } else {
          for (const entry of await platform().files.list(dir)) {
            if (!entry.isFile || !entry.path.endsWith('.json')) continue;
            let text: string;
            try {
              text = await platform().files.readText(entry.path);
            } catch (e) {
              debugLog(`Error loading prayer marks from file ${entry.path}: ${e}`);
              continue;
            }
            this._addDayFile(marks, entry.name, entry.path, () => text);
          }
        }
      }
      return marks.size === 0 ? undefined : marks;
    } catch (e) {
      debugLog(`Error loading all prayer marks: ${e}`);
      return undefined;
    }
  }

  private _addDayFile(marks: PrayerMarks, name: string, path: string, text: () => string): void {
    if (!isPrayerDayFileName(name)) {
      debugLog(`Skipping a file that is not a prayer day file: ${path}`);
      return;
    }
    try {
      const value: unknown = JSON.parse(text());
      if (!Array.isArray(value)) return;
      marks.set(this._parseDateFromFileName(name), prayerRecordsFromJson(value));
    } catch (e) {
      debugLog(`Error loading prayer marks from file ${path}: ${e}`);
    }
  }

  /** Every stored day (not only the last month), or an empty map. */
  async getLastMonthPrayerMarks(): Promise<PrayerMarks> {
    try {
      return (await this.loadAllPrayerMarks()) ?? new Map();
    } catch (e) {
      debugLog(`Error getting prayer marks: ${e}`);
      return new Map();
    }
  }

  /** Consecutive completed days ending today or yesterday, from the stored day files. */
  async calculatePrayerStreak(name: string): Promise<number> {
    try {
      const marks = await this.loadAllPrayerMarks();
      if (!marks || marks.size === 0) return 0;
      return prayerStreak(marks, name, platform().clock.now());
    } catch (e) {
      debugLog(`Error calculating streak for ${name}: ${e}`);
      return 0;
    }
  }

  /** Stored days on which the prayer is completed. */
  async calculatePrayerTotalCount(name: string): Promise<number> {
    try {
      const marks = await this.loadAllPrayerMarks();
      if (!marks || marks.size === 0) return 0;
      return prayerTotalCount(marks, name);
    } catch (e) {
      debugLog(`Error calculating total count for ${name}: ${e}`);
      return 0;
    }
  }

  /**
   * Streak and total of a prayer with today marked done (or, with `completedToday` false, not done):
   * the stored days other than today plus today, from one read of the day files. What is stored for
   * today is never counted, so a mark taken back and made again lands on the same numbers.
   */
  async calculatePrayerStatsWithToday(
    name: string,
    completedToday = true,
  ): Promise<{ streak: number; totalCount: number }> {
    try {
      const marks = (await this.loadAllPrayerMarks()) ?? new Map();
      return prayerStatsForToday(marks, name, platform().clock.now(), completedToday);
    } catch (e) {
      debugLog(`Error calculating streak for ${name}: ${e}`);
      return completedToday ? { streak: 1, totalCount: 1 } : { streak: 0, totalCount: 0 };
    }
  }

  /** Sets every prayer's `streak` and `totalCount` from the given days; reads and writes nothing. */
  setPrayerStatsFrom(prayers: Prayer[], marks: PrayerMarks): void {
    const now = platform().clock.now();
    for (const prayer of prayers) {
      try {
        prayer.streak = marks.size === 0 ? 0 : prayerStreak(marks, prayer.name, now);
      } catch (e) {
        debugLog(`Error calculating streak for ${prayer.name}: ${e}`);
        prayer.streak = 0;
      }
      prayer.totalCount = prayerTotalCount(marks, prayer.name);
    }
  }

  /** Sets every prayer's `streak` and `totalCount` from the stored days (read once), then saves the list. */
  async updatePrayerStreaks(prayers: Prayer[]): Promise<boolean> {
    try {
      this.setPrayerStatsFrom(prayers, (await this.loadAllPrayerMarks()) ?? new Map());
      const ok = await this.saveAllPrayers(prayers);
      debugLog('Prayer streaks and total counts updated');
      return ok;
    } catch (e) {
      debugLog(`Error updating prayer streaks: ${e}`);
      return false;
    }
  }

  /**
   * Removes every record of a prayer from the stored day files, as they stand when the delete runs
   * (not as some earlier read saw them), so marks saved since are kept. Files without the name, files
   * that cannot be read and the day `exceptDate` are left as they are. False when a rewrite failed.
   */
  async deletePrayerFromDayFiles(name: string, exceptDate?: string): Promise<boolean> {
    try {
      const marks = await this.loadAllPrayerMarks();
      let ok = true;
      for (const [date, records] of marks ?? []) {
        if (date === exceptDate || !records.some((r) => r.name === name)) continue;
        const kept = records.filter((r) => r.name !== name);
        if (!(await this.savePrayerMarks(date, kept))) ok = false;
      }
      return ok;
    } catch (e) {
      debugLog(`Error deleting prayer from day files: ${e}`);
      return false;
    }
  }

  /** Whether each of "Fajr", "Zohar", "Asar", "Maghrib" and "Isha" is marked done in today's file. */
  async are5PrayersCompletedToday(): Promise<boolean> {
    try {
      return fivePrayersComplete(await this.getPrayerMarksForDate(this._today()));
    } catch (e) {
      debugLog(`Error checking 5 prayers completion: ${e}`);
      return false;
    }
  }

  /** The counter of the current year; another year's stored count reads as 0 (the file is left as it is). */
  async load5PrayersData(): Promise<FivePrayersData> {
    const currentYear = platform().clock.now().getFullYear();
    const fresh = { count: 0, year: currentYear };
    try {
      const stored = await this.loadData<JsonObject>(PRAYERS, FIVE_MARKS_FILE, asIs);
      if (stored === undefined) return fresh;
      const year = optInt(stored, 'year') ?? currentYear;
      const count = optInt(stored, 'count') ?? 0;
      if (year === currentYear) return { count, year };
      debugLog(`Year changed from ${year} to ${currentYear}, resetting 5 prayers counter`);
      return fresh;
    } catch (e) {
      debugLog(`Error loading 5 prayers data: ${e}`);
      return fresh;
    }
  }

  private async _load5PrayersCountedDay(): Promise<string | undefined> {
    const stored = await this.loadData<JsonObject>(PRAYERS, FIVE_MARKS_DAY_FILE, asIs);
    return stored === undefined ? undefined : reqString(stored, 'day');
  }

  /**
   * Writes the counter with the current year. A rise is refused (false) when today has been counted
   * already, so un-marking and marking again on one day never counts the day twice.
   */
  async save5PrayersData(count: number): Promise<boolean> {
    try {
      const now = platform().clock.now();
      const year = now.getFullYear();
      const today = toDayKey(now);
      const stored = await this.load5PrayersData();
      const raising = count > stored.count;
      const countedDay = raising ? await this._load5PrayersCountedDay().catch(() => undefined) : undefined;
      if (raising && countedDay === today) {
        debugLog(`5 prayers already counted for ${today}; the counter stays at ${stored.count}`);
        return false;
      }
      await this.setAsideIfUnreadable(PRAYERS, FIVE_MARKS_FILE, (o) => {
        optInt(o, 'count');
        return optInt(o, 'year');
      });
      if (raising && !(await this.saveData(PRAYERS, FIVE_MARKS_DAY_FILE, { day: today }, asIs))) return false;
      const ok = await this.saveData(PRAYERS, FIVE_MARKS_FILE, { count, year }, asIs);
      if (!ok) {
        // The day was not counted after all: let a later check count it.
        if (raising) {
          if (countedDay === undefined) await this.deleteFile(PRAYERS, FIVE_MARKS_DAY_FILE);
          else await this.saveData(PRAYERS, FIVE_MARKS_DAY_FILE, { day: countedDay }, asIs);
        }
        return false;
      }
      debugLog(`5 prayers data saved: count=${count}, year=${year}`);
      return true;
    } catch (e) {
      debugLog(`Error saving 5 prayers data: ${e}`);
      return false;
    }
  }

  /**
   * The five-prayer counter's check after today's marks were saved: raises the counter by one when the
   * five obligatory prayers are complete today and today has not been counted yet.
   */
  async update5PrayersCounter(): Promise<FivePrayersUpdate> {
    const completedToday = await this.are5PrayersCompletedToday();
    const data = await this.load5PrayersData();
    if (!completedToday) return { ...data, completedToday, raised: false };
    const next = data.count + 1;
    if (!(await this.save5PrayersData(next))) {
      const today = toDayKey(platform().clock.now());
      const counted = (await this._load5PrayersCountedDay().catch(() => undefined)) === today;
      const stored = await this.load5PrayersData();
      return counted
        ? { ...stored, completedToday, raised: false }
        : { ...stored, completedToday, raised: false, saveFailed: true };
    }
    return { count: next, year: platform().clock.now().getFullYear(), completedToday, raised: true };
  }

  /** The folder of a data type (base + "/" + dataType), created with its parents when missing. Raises. */
  async getDirectoryForDataType(dataType: string): Promise<string> {
    const base = await this._getBaseDirectory();
    const dir = joinPath(base, dataType).replace(/\/+$/, '');
    if (!(await platform().files.exists(dir))) await platform().files.mkdirs(dir);
    return dir;
  }

  async _getBaseDirectory(): Promise<string> {
    const dir = await platform().files.appStorageDir();
    if (dir === undefined) throw new Error('External storage directory not found on Android.');
    return dir;
  }

  /** The app's own storage folder needs no permission, so nothing is asked. */
  async _requestStoragePermission(): Promise<boolean> {
    debugLog('On Android, assuming access to app-specific storage (Android/data) is granted.');
    return true;
  }
}

export function dataService(): DataService {
  return DataService.instance;
}
