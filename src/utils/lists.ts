/** A copy of the list with the items put in at the index (kept within the list's bounds). */
export function insertAt<T>(list: readonly T[], index: number, ...items: T[]): T[] {
  const i = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, i), ...items, ...list.slice(i)];
}
