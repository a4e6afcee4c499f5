/**
 * Holds what would open a page over the lock screen (a push notification's tip) until the user has
 * passed the lock, then runs it in the order it came.
 */
export class LockGate {
  private _locked = false;
  private _held: Array<() => void> = [];

  get locked(): boolean {
    return this._locked;
  }

  lock(): void {
    this._locked = true;
  }

  /** Opens the gate and runs what it held. */
  unlock(): void {
    this._locked = false;
    const held = this._held;
    this._held = [];
    for (const action of held) action();
  }

  /** Runs `action` now, or once the lock has been passed. */
  run(action: () => void): void {
    if (this._locked) this._held.push(action);
    else action();
  }
}

/** The app's one gate, shut by the root view while the start-up lock shows. */
export const lockGate = new LockGate();
