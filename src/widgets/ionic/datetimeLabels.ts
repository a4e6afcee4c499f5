// Ionic's calendar marks the chosen day with aria-selected, which a button cannot carry, and
// names the month button "Show year picker" while it shows "January 2025", so a spoken command of
// what is written there misses it. Both are put right in the calendar's shadow root, and again
// whenever the calendar draws itself anew.

const ACTIONS = ['Show year picker', 'Hide year picker'];

function mend(root: ShadowRoot) {
  for (const day of root.querySelectorAll('button.calendar-day:not(.calendar-day-padding)')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    const pressed = day.classList.contains('calendar-day-active') ? 'true' : 'false';
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
  const toggle = root.querySelector('button.calendar-month-year-toggle');
  if (toggle) {
    const shown = (toggle.textContent ?? '').replace(/\s+/g, ' ').trim();
    const label = toggle.getAttribute('aria-label') ?? '';
    const action = ACTIONS.find((a) => label.endsWith(a));
    const wanted = action && shown ? `${shown}, ${action}` : label;
    if (label !== wanted) toggle.setAttribute('aria-label', wanted);
  }
}

/** Keeps the calendar's day and month buttons labelled as a screen reader needs; returns the stop. */
export function keepDatetimeLabels(root: ShadowRoot): () => void {
  mend(root);
  const observer = new MutationObserver(() => mend(root));
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label', 'class'],
  });
  return () => observer.disconnect();
}
