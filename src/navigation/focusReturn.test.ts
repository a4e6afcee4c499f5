// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { focusedElement, returnFocus, trackPageFocus } from './focusReturn';

function button(parent: Element, text: string) {
  const b = document.createElement('button');
  b.textContent = text;
  parent.append(b);
  return b;
}

function overlay(tag: 'ion-modal' | 'ion-popover' | 'ion-alert') {
  const el = document.createElement(tag);
  document.body.append(el);
  return el;
}

let stop = () => {};
beforeEach(() => {
  stop = trackPageFocus();
});
// The last page control lives in module state and outlives a test. Emptying the body disconnects
// it, so the next test cannot be handed a control from this one.
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

describe('focus on closing an overlay', () => {
  it('returns to the control that opened it', () => {
    const opener = button(document.body, 'Filter goals');
    const dialog = overlay('ion-modal');
    opener.focus();
    button(dialog, 'All').focus();
    // The focus still sits inside `dialog`, so it does not count as moved by the user, and the
    // opener is tried first.
    returnFocus(dialog, opener);
    expect(focusedElement()).toBe(opener);
  });

  it("falls back to the page's last control when the opener went with a menu", () => {
    const options = button(document.body, 'Options');
    options.focus();
    const menu = overlay('ion-popover');
    // Focus inside the menu is not the page's.
    const row = button(menu, 'Delete');
    row.focus();
    const alert = overlay('ion-alert');
    button(alert, 'Cancel').focus();
    menu.remove();
    // `row` left the document with its menu, so it is skipped. Focus inside the popover and the
    // alert was never recorded, which leaves `options` as the page's last control.
    returnFocus(alert, row);
    expect(focusedElement()).toBe(options);
  });

  it('counts a tap on the page that did not focus its control', () => {
    const options = button(document.body, 'Options');
    const menu = overlay('ion-popover');
    const row = button(menu, 'Delete');
    row.focus();
    // The tap lands while the menu keeps the focus to itself.
    options.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    row.focus();
    menu.remove();
    // Removing the menu dropped the focus to the body, which counts as no focus, so the call goes
    // on even without an overlay. `options` was never focused, so only the click can have recorded
    // it.
    returnFocus(null, row);
    expect(focusedElement()).toBe(options);
  });

  it('leaves the focus where the user put it meanwhile', () => {
    const opener = button(document.body, 'Level 1');
    const other = button(document.body, 'Weekly Progress');
    const dialog = overlay('ion-modal');
    other.focus();
    // `other` lies outside `dialog`, so the call ends before it tries the opener.
    returnFocus(dialog, opener);
    expect(focusedElement()).toBe(other);
  });
});
