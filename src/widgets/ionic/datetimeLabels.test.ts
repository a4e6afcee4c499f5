// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepDatetimeLabels } from './datetimeLabels';

/**
 * Day 5 starts out chosen and day 4 not. The host is attached to the document, so emptying the
 * body afterwards removes it.
 */
function calendar() {
  const host = document.createElement('div');
  document.body.append(host);
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="Show year picker"><span>January 2025</span></button>
    <button class="calendar-day calendar-day-padding" aria-hidden="true"></button>
    <button class="calendar-day" data-day="4">4</button>
    <button class="calendar-day calendar-day-active" data-day="5" aria-selected="true">5</button>`;
  return root;
}

/**
 * Mutation observers report in a microtask, which runs before a zero timeout, so the labels are
 * mended once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const day = (root: ShadowRoot, d: number) => root.querySelector(`[data-day="${d}"]`)!;
const toggle = (root: ShadowRoot) => root.querySelector('.calendar-month-year-toggle')!;

/**
 * Does nothing at first, so the cleanup can call it even if a test fails before setting its own.
 */
let stop = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

describe('calendar labels', () => {
  it('the chosen day reads as pressed, and follows a new choice', async () => {
    const root = calendar();
    stop = keepDatetimeLabels(root);
    expect(day(root, 5).getAttribute('aria-pressed')).toBe('true');
    expect(day(root, 5).hasAttribute('aria-selected')).toBe(false);
    expect(day(root, 4).getAttribute('aria-pressed')).toBe('false');
    expect(root.querySelector('.calendar-day-padding')!.hasAttribute('aria-pressed')).toBe(false);

    // As the calendar draws a new choice.
    day(root, 5).classList.remove('calendar-day-active');
    day(root, 4).classList.add('calendar-day-active');
    // The three changes reach the observer together; the class decides what is pressed, and this
    // attribute is only taken away again.
    day(root, 4).setAttribute('aria-selected', 'true');
    await flush();
    expect([day(root, 4).getAttribute('aria-pressed'), day(root, 5).getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);
  });

  it('the month button is named by what it shows, then what it does, through month and view changes', async () => {
    const root = calendar();
    stop = keepDatetimeLabels(root);
    expect(toggle(root).getAttribute('aria-label')).toBe('January 2025, Show year picker');
    // The label still ends in "Show year picker", so the action is kept and only the month before
    // it changes, with no second prefix.
    toggle(root).querySelector('span')!.textContent = 'February 2025';
    await flush();
    expect(toggle(root).getAttribute('aria-label')).toBe('February 2025, Show year picker');
    // Overwrites the whole label, month included; the month comes back from the button's text. The
    // mended label yields itself, so the observer's own write does not loop.
    toggle(root).setAttribute('aria-label', 'Hide year picker');
    await flush();
    expect(toggle(root).getAttribute('aria-label')).toBe('February 2025, Hide year picker');
  });
});
