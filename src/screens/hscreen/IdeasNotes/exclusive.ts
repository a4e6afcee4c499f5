/** Runs async actions by key, one at a time: a second tap while one runs is ignored. */
export class Exclusive {
  private readonly running = new Set<string>();

  async run(key: string, action: () => Promise<void>): Promise<void> {
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      await action();
    } finally {
      this.running.delete(key);
    }
  }
}
