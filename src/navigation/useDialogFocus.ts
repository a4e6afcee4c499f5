import { type RefObject, useLayoutEffect } from 'react';

/**
 * For a dialog a page draws itself (not through the overlay service): keyboard focus moves to it
 * when it appears and back to the control that was focused before when it goes.
 */
export function useDialogFocus(ref: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      // After the update that removes the dialog, which may also give the page under it back its keys.
      queueMicrotask(() => {
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [ref]);
}
