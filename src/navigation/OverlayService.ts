import type { AlertOptions, Dialogs, Messenger, OverlayOptions, Props, SnackBarOptions } from './types';

export type Overlay =
  | { id: number; kind: 'alert'; options: AlertOptions<unknown>; resolve: (v: unknown) => void; open: boolean }
  | {
      id: number;
      kind: 'dialog';
      name: string;
      props: Props;
      options: OverlayOptions;
      resolve: (v: unknown) => void;
      open: boolean;
    };

/** An overlay a view opened itself (a menu, a select's list), drawn above the service's own. */
export interface OtherOverlay {
  /** A tap outside closes it. */
  dismissible: boolean;
  dismiss(): void;
}

export interface SnackBar extends SnackBarOptions {
  id: number;
  /** False once it is closing: it stays drawn until its dismissal has finished. */
  open: boolean;
}

/** Dialogs, sheets and the one app-level snack bar; the OverlayHost view draws them. */
export class OverlayService implements Dialogs, Messenger {
  overlays: Overlay[] = [];
  /** The shown snack bar last; one replaced by a newer one closes before it goes. */
  snackBars: SnackBar[] = [];
  private nextId = 1;
  private otherTop: () => OtherOverlay | undefined = () => undefined;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = () => this.version;
  private changed() {
    this.version++;
    for (const l of this.listeners) l();
  }

  alert<T>(options: AlertOptions<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.overlays = [
        ...this.overlays,
        {
          id: this.nextId++,
          kind: 'alert',
          options: options as AlertOptions<unknown>,
          resolve: resolve as (v: unknown) => void,
          open: true,
        },
      ];
      this.changed();
    });
  }

  show<T>(name: string, props: Props = {}, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.overlays = [
        ...this.overlays,
        {
          id: this.nextId++,
          kind: 'dialog',
          name,
          props,
          options,
          resolve: resolve as (v: unknown) => void,
          open: true,
        },
      ];
      this.changed();
    });
  }

  /** Starts closing one overlay; its promise settles when it has gone. */
  close(id: number, value?: unknown) {
    const o = this.overlays.find((x) => x.id === id);
    if (!o?.open) return;
    o.resolve(value);
    this.overlays = this.overlays.map((x) => (x.id === id ? { ...x, open: false } : x));
    this.changed();
  }

  /** The view reports that an overlay finished its closing animation. */
  removed(id: number) {
    const o = this.overlays.find((x) => x.id === id);
    if (o?.open) o.resolve(undefined);
    this.overlays = this.overlays.filter((x) => x.id !== id);
    this.changed();
  }

  closeAll() {
    for (const o of this.overlays) this.close(o.id);
  }

  openCount() {
    return this.overlays.filter((o) => o.open).length;
  }

  /** The view tells where to find an overlay drawn above the service's own, if any. */
  setOtherTop(find: () => OtherOverlay | undefined) {
    this.otherTop = find;
  }

  /** Back closes the top overlay where a tap outside would; answers whether one was open. */
  closeTop(): boolean {
    const other = this.otherTop();
    if (other) {
      if (other.dismissible) other.dismiss();
      return true;
    }
    const top = [...this.overlays].reverse().find((o) => o.open);
    if (!top) return false;
    const dismissible =
      top.kind === 'alert'
        ? (top.options.backButtonDismiss ?? top.options.backdropDismiss !== false)
        : top.options.backdropDismiss !== false;
    if (dismissible) this.close(top.id);
    return true;
  }

  /** The snack bar on screen, if any. */
  get snackBar(): SnackBar | undefined {
    return this.snackBars.find((b) => b.open);
  }

  showSnackBar(options: SnackBarOptions) {
    this.snackBars = [
      ...this.snackBars.map((b) => ({ ...b, open: false })),
      { ...options, id: this.nextId++, open: true },
    ];
    this.changed();
  }

  hideCurrentSnackBar() {
    if (!this.snackBar) return;
    this.snackBars = this.snackBars.map((b) => ({ ...b, open: false }));
    this.changed();
  }

  snackBarGone(id: number) {
    if (!this.snackBars.some((b) => b.id === id)) return;
    this.snackBars = this.snackBars.filter((b) => b.id !== id);
    this.changed();
  }
}
