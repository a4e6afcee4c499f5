// The navigation services as state classes see them: no React, no Ionic.
// Screens and dialogs are named (see src/screens/registry.tsx), so a state class can open one
// without importing its view.

export type Props = Record<string, unknown>;

/** Answers true when it handled Back itself (the page stays). */
export type BackGuard = () => boolean | Promise<boolean>;

/** A page's own way in and out, where the design gives one; the toolkit's slide otherwise. */
export type Transition = 'fadeUp';

export interface PushOptions {
  /** Played forward when the page opens and backwards when it closes. */
  transition?: Transition;
}

export interface Navigator {
  push<R = unknown>(name: string, props?: Props, options?: PushOptions): Promise<R | undefined>;
  /** Replaces the top page, so Back never returns to it. */
  pushReplacement<R = unknown>(name: string, props?: Props): Promise<R | undefined>;
  /** Closes the top page; its push() resolves with `result`. */
  pop(result?: unknown): Promise<void>;
  popToRoot(): Promise<void>;
  setRoot(name: string, props?: Props): Promise<void>;
  canPop(): boolean;
  /** Back as the user pressed it: asks the top page's guard first. */
  maybePop(): Promise<boolean>;
  setBackGuard(pageKey: string, guard: BackGuard | undefined): void;
  /** Names of the pages on the stack, bottom first. */
  stack(): string[];
}

export interface AlertButton<T> {
  text: string;
  value?: T;
  role?: 'cancel' | 'destructive';
  color?: string;
}

export interface AlertOptions<T> {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: AlertButton<T>[];
  /** Tapping outside closes it with no value (default true). */
  backdropDismiss?: boolean;
  /** Back closes it with no value (default: as `backdropDismiss`). */
  backButtonDismiss?: boolean;
  cssClass?: string;
}

export interface OverlayOptions {
  /** A bottom sheet rather than a centred dialog. */
  sheet?: boolean;
  backdropDismiss?: boolean;
  cssClass?: string;
  /** Fill the whole screen (for full-page overlays). */
  fullscreen?: boolean;
  /**
   * A sheet that can be dragged between heights (fractions of the screen), with a handle: it opens
   * at `initial`, and closes when dragged down to `closeAt`.
   */
  heights?: { points: number[]; initial: number; closeAt?: number };
  /** The dialog's accessible name (its heading's text), which a screen reader announces as it opens. */
  label?: string;
}

export interface Dialogs {
  alert<T = string>(options: AlertOptions<T>): Promise<T | undefined>;
  /** Shows a named dialog component; it closes with the value it passes to its `close` prop. */
  show<T = unknown>(name: string, props?: Props, options?: OverlayOptions): Promise<T | undefined>;
  /** Closes every open dialog (with no value). */
  closeAll(): void;
  openCount(): number;
}

export interface SnackBarOptions {
  message: string;
  /** Milliseconds; 4 s by default. */
  duration?: number;
  color?: string;
  /** 'bottom' by default. */
  position?: 'top' | 'bottom' | 'middle';
  action?: { label: string; onPressed: () => void };
  /** Id of an element the bar must not cover (a floating button). */
  anchorId?: string;
  /** An icon before the message. */
  icon?: 'check' | 'error';
}

export interface Messenger {
  showSnackBar(options: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
}
