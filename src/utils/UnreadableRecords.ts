/**
 * "1 saved to-do could not be read and was left as it is." and "3 saved to-dos could not be read
 * and were left as they are.": what a list says when it opens with records it could not read.
 */
export function unreadableNotice(count: number, one: string, many = `${one}s`): string {
  return count === 1
    ? `1 saved ${one} could not be read and was left as it is.`
    : `${count} saved ${many} could not be read and were left as they are.`;
}

/**
 * Counts the files a list passes over while it loads, so the list can say so once when it opens: no
 * one should think a record was deleted when its file is only unreadable (it stays as it is).
 */
export class UnreadableRecords {
  private _count = 0;
  private _said = false;

  constructor(
    private readonly _one: string,
    private readonly _many = `${_one}s`,
  ) {}

  /** Starts counting one load: hand the answer to the load as its `onUnreadable`. */
  counter(): () => void {
    this._count = 0;
    return () => {
      this._count++;
    };
  }

  /** After the load: the notice, the first time in this opening that a load passed over any file. */
  notice(): string | undefined {
    if (this._count === 0 || this._said) return undefined;
    this._said = true;
    return unreadableNotice(this._count, this._one, this._many);
  }
}
