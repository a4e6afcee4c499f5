import { debugLog, platform } from '../platform/Platform';
import { baseName, joinPath } from '../platform/paths';
import type { FolderFile } from '../platform/ports';
import { encodeJson, isJsonObject, type JsonObject } from '../utils/json';

export type ObjectReader<T> = (json: JsonObject) => T;
export type ListReader<T> = (json: unknown[]) => T;
export type JsonWriter<T> = (data: T) => unknown;

export interface LoadOptions {
  /** Gives a record without an "id" the id its file name carries (older files were written without one). */
  idFromFileName?: (fileName: string) => string | undefined;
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
  if (!options?.idFromFileName || (obj['id'] !== undefined && obj['id'] !== null)) return obj;
  const id = options.idFromFileName(fileName);
  return id === undefined ? obj : { ...obj, id };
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
    const logError = (e: unknown) => debugLog(`Error loading all data for ${dataType}: ${e}`);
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
          logError(e);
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
    logError: (e: unknown) => void,
  ): void {
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonObject(value)) result.push(fromJson(withIdFromFileName(value, name, options)));
      else debugLog(`Skipping non-map JSON in ${path}`);
    } catch (e) {
      logError(e);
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
    return this._serialised(dataType, fileName, async () => {
      try {
        const dir = await this.getDirectoryForDataType(dataType);
        const path = `${dir}/${fileName}`;
        if (!(await platform().files.exists(path))) return;
        const stamp = platform().clock.now().getTime();
        let target = `${path}.corrupt-${stamp}`;
        for (let n = 2; await platform().files.exists(target); n++) target = `${path}.corrupt-${stamp}-${n}`;
        await platform().files.rename(path, target);
        debugLog(`Unreadable file set aside: ${path} renamed to ${target}`);
      } catch (e) {
        debugLog(`Error setting aside unreadable file: ${e}`);
        throw e;
      }
    });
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
