/*
 * Pins down what becomes of snack bars and dialogs when they are closed, and what Back does to
 * them. Closing a bar only marks it closed; a separate call drops it from the list once its
 * dismissal is over. closeTop stands for Back: its result says whether Back was taken up, not
 * whether something closed, so the open count is checked beside it.
 */
import { describe, expect, it } from 'vitest';
import { OverlayService } from './OverlayService';

describe('snack bars', () => {
  it('a newer bar closes the shown one, which stays drawn until its dismissal ends', () => {
    const o = new OverlayService();
    o.showSnackBar({ message: 'Goal archived' });
    o.showSnackBar({ message: 'Goal deleted' });
    expect(o.snackBars.map((b) => [b.message, b.open])).toEqual([
      ['Goal archived', false],
      ['Goal deleted', true],
    ]);
    expect(o.snackBar?.message).toBe('Goal deleted');
    o.snackBarGone(o.snackBars[0].id);
    expect(o.snackBars.map((b) => b.message)).toEqual(['Goal deleted']);
    o.hideCurrentSnackBar();
    // No bar is open now, yet the hidden one stays in the list, which is why its id can still be
    // read below.
    expect(o.snackBar).toBeUndefined();
    o.snackBarGone(o.snackBars[0].id);
    expect(o.snackBars).toEqual([]);
  });
});

describe('dialogs', () => {
  it('closing resolves with the value once; Back closes only what allows it', async () => {
    const o = new OverlayService();
    const answer = o.alert({ header: 'Delete?', buttons: [{ text: 'Delete', value: true }] });
    const sticky = o.show('Dialog', {}, { backdropDismiss: false });
    expect(o.closeTop()).toBe(true);
    expect(o.openCount()).toBe(2);
    o.close(o.overlays[1].id, 'x');
    expect(await sticky).toBe('x');
    o.closeTop();
    expect(await answer).toBeUndefined();
    expect(o.openCount()).toBe(0);
  });

  // The second row shows backButtonDismiss winning over backdropDismiss; in the first, where it is
  // left out, backdropDismiss decides.
  it.each([
    [{ backdropDismiss: false }, false],
    [{ backdropDismiss: false, backButtonDismiss: true }, true],
    [{ backButtonDismiss: false }, false],
  ])('an alert with %j closes on Back: %s', async (options, closes) => {
    const o = new OverlayService();
    const answer = o.alert({ header: 'Welcome', buttons: [{ text: 'OK', value: 'ok' }], ...options });
    expect(o.closeTop()).toBe(true);
    expect(o.openCount()).toBe(closes ? 0 : 1);
    if (closes) expect(await answer).toBeUndefined();
  });

  it("Back closes a view's own overlay above the dialogs first, where a tap outside would", async () => {
    const o = new OverlayService();
    const dialog = o.show('Dialog');
    let other: { dismissible: boolean; dismiss: () => void } | undefined;
    const dismissed: string[] = [];
    // The service asks this function again at each closeTop, so reassigning `other` is enough to
    // change what lies on top.
    o.setOtherTop(() => other);
    other = { dismissible: false, dismiss: () => dismissed.push('sticky') };
    expect(o.closeTop()).toBe(true);
    other = { dismissible: true, dismiss: () => dismissed.push('menu') };
    expect(o.closeTop()).toBe(true);
    expect(dismissed).toEqual(['menu']);
    expect(o.openCount()).toBe(1);
    other = undefined;
    expect(o.closeTop()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(o.closeTop()).toBe(false);
  });
});
