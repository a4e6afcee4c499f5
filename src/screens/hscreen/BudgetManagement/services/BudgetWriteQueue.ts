/**
 * Every budget write, from any of the budget's screens, runs after the ones started before it:
 * a save never interleaves with another save or a clear, and a screen can wait for the store to settle.
 */
class WriteQueue {
  private tail: Promise<void> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Settles once every write started so far has ended. */
  idle(): Promise<void> {
    return this.tail;
  }
}

export const budgetWrites = new WriteQueue();
