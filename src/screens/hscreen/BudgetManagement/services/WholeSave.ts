import { debugLog } from '../../../../platform/Platform';
import type { Preferences, PrefRead } from '../../../../platform/Preferences';

/**
 * One key of a save: a value to store, or `undefined` to remove the key. `overDamaged` lets it
 * replace an entry that cannot be read (one whose content means nothing, such as a set-up flag).
 */
export type PrefChange = (
  | { key: string; type: 'bool'; value: boolean | undefined }
  | { key: string; type: 'double'; value: number | undefined }
  | { key: string; type: 'string'; value: string | undefined }
) & { overDamaged?: boolean };

async function apply(prefs: Preferences, change: PrefChange): Promise<void> {
  if (change.value === undefined) return prefs.remove(change.key);
  switch (change.type) {
    case 'bool':
      return prefs.setBool(change.key, change.value);
    case 'double':
      return prefs.setDouble(change.key, change.value);
    case 'string':
      return prefs.setString(change.key, change.value);
  }
}

/** The change that puts back what the key held before; undefined when that could not be read. */
function undoOf(change: PrefChange, before: PrefRead<boolean | number | string>): PrefChange | undefined {
  if (before.status === 'unreadable') return undefined;
  const value = before.status === 'value' ? before.value : undefined;
  return { ...change, value } as PrefChange;
}

/**
 * Makes the changes one after another. When one fails, the keys changed before it get back what
 * they held (or are removed again), so the store keeps all of a save or none of it; the failure
 * then goes on to the caller. An entry that cannot be read, and so could not be put back, stops
 * the save before anything is written, unless its change may replace it.
 */
export async function saveWhole(prefs: Preferences, changes: readonly PrefChange[]): Promise<void> {
  const undoes: Array<PrefChange | undefined> = [];
  for (const change of changes) {
    const before = await prefs.check<boolean | number | string>(change.key, change.type);
    if (before.status === 'unreadable' && !change.overDamaged) {
      throw new Error(`"${change.key}" cannot be read, so it is not written over: ${before.error}`);
    }
    undoes.push(undoOf(change, before));
  }
  const undo: PrefChange[] = [];
  try {
    for (const [i, change] of changes.entries()) {
      await apply(prefs, change);
      const back = undoes[i];
      if (back) undo.push(back);
    }
  } catch (e) {
    for (const back of undo.reverse()) {
      try {
        await apply(prefs, back);
      } catch (undoError) {
        debugLog(`Error putting back ${back.key}: ${undoError}`);
      }
    }
    throw e;
  }
}
