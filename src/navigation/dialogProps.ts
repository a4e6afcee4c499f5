/**
 * Attributes of a dialog's outermost element: what a screen reader announces, by `name`. The
 * overlay host lets this element stand for the dialog and moves the keyboard focus onto it.
 */
export function dialogProps(name: string, role: 'dialog' | 'alertdialog' = 'dialog') {
  return { role, 'aria-modal': true, 'aria-label': name, tabIndex: -1 } as const;
}
