import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Low contrast that the design itself draws, kept as it is: a finding on an element inside `within`,
 * with any colours, or only with one of `colours` (foreground, background) where they are given.
 * Parts drawn in the user's own colour (a goal's, a challenge's, a habit's) have no fixed colours to give.
 */
const DESIGN_CONTRAST: ReadonlyArray<{ within: string; colours?: ReadonlyArray<readonly [string, string]> }> = [
  // Green and red snack bars with white text ("Goal saved successfully!", an error).
  {
    within: 'ion-toast',
    colours: [
      ['#ffffff', '#4caf50'],
      ['#ffffff', '#f44336'],
    ],
  },
  // Settings page: the theme tiles not chosen, grey on the card.
  { within: '.settings-theme-tile' },
  // Page-order editor: each row's subtitle in small grey letters.
  { within: '.customize-subtitle' },
  // Profile editor: the goal chips not chosen, grey text and outline.
  { within: '.edit-profile-goal' },
  // Problem report: the red "Submit" with white text.
  { within: '.report-problem-submit' },
  // Goal list: priority chip and days-left badge, each in its colour on a 10% tint of it.
  { within: '.goals-priority-chip' },
  { within: '.goals-badge' },
  // Goal options: the red title of "Delete Goal".
  { within: '.goals-option.destructive' },
  // Goal completed: white text over the dimmed list.
  { within: '.goal-completed' },
  // Goal form: the chosen priority and category tiles, name in their colour on a 10% tint of it.
  { within: '.cg-tile.selected' },
  // Colour dialog: "Apply" in the picked colour.
  { within: '.color-picker-apply' },
  // Challenge list: the green "Complete Today" with white text; the red band of a lost streak.
  { within: '.challenges-complete' },
  { within: '.challenges-card-broken' },
  // Challenge form: "Create" in the challenge's colour, the chosen category in it, the amber level
  // note, and "2 days" / "365 days" at the ends of the duration slider.
  { within: '.create-challenge-save' },
  { within: '.create-challenge-category--on' },
  { within: '.create-challenge-level-note' },
  { within: '.create-challenge-range-ends' },
  // 5/25: the count turned green, and the grey badges and "Back" button with white text.
  { within: '.ftf-pill' },
  { within: '.ftf-badge.grey' },
  { within: '.ftf-grey-button' },
  // Feature screens, each in the colours its screens draw (the named colours of its design):
  // the habit form's "Save"/"Create" in the habit's colour, the red "Decrease" and "Did Today";
  { within: '.habit-form-save' },
  { within: '.habit-form-decrease' },
  { within: '.habits-did-today' },
  // the prayer sheet's green "on time" and amber "late" rows on their tints, the five-prayer dialog's
  // orange "Keep Going!" and green "done" box, and the white-on-blue (0xFF2575FC) buttons;
  { within: '.prayers-option--on-time' },
  { within: '.prayers-option--late' },
  { within: '.prayers-five-keep' },
  { within: '.prayers-five-status' },
  { within: '.prayers-fab' },
  { within: '.prayers-wide-button' },
  { within: '.prayers-filled-button' },
  { within: '.prayers-today-button' },
  // the to-do form's "Save" in the task's colour, its chosen priority on its tint, its grey category
  // names and grey line of an empty recent-emoji row, and the tinted sheet rows;
  { within: '.ct-save' },
  { within: '.ct-priority.selected' },
  { within: '.ct-category-label' },
  { within: '.ct-emoji-no-recents' },
  { within: '.todo-sheet-row.tinted' },
  // the store buttons of a mind game's sheet in the store's accent; the assistant's grey typing lines;
  { within: '.mg-store' },
  { within: '.typing-card-line' },
  // the budget's grey hint in an empty choice and "View Only" months; the notes' format tags in their
  // colour on a tint of it.
  { within: '.addtx-select-value.hint' },
  { within: '.budget-month-view-only' },
  { within: '.note-format-tag' },
];

interface Finding {
  rule: string;
  text: string;
  /** Contrast findings only: the element's selector (its host's, inside a shadow root) and colours. */
  target?: string;
  colours?: readonly [string, string];
}

/** What the page shows once a page change and the entrances that fade in (finite animations) have ended. */
async function settle(page: Page) {
  // Mid-way through a page change two pages are drawn, each with its main region.
  await expect
    .poll(() => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count(), { message: 'the page change ends' })
    .toBeLessThanOrEqual(1);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

// Landmarks count whatever their impact: a screen reader user moves through a page by them.
const LANDMARK_RULES = new Set([
  'landmark-banner-is-top-level',
  'landmark-contentinfo-is-top-level',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-main',
  'landmark-one-main',
  'landmark-unique',
  'region',
]);

async function check(page: Page, exclude: string[]): Promise<Finding[]> {
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // Only the findings are read: leaving out the details of what passed saves much of the time.
    .options({ resultTypes: ['violations'] });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !LANDMARK_RULES.has(v.id)) continue;
    for (const n of v.nodes) {
      const where = n.target.join(' ');
      if (v.id !== 'color-contrast') {
        found.push({ rule: v.id, text: `${v.id}: ${v.help} at ${where}` });
        continue;
      }
      const d = (n.any.find((c) => c.data)?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      const colours = [d.fgColor ?? '', d.bgColor ?? ''] as const;
      found.push({
        rule: v.id,
        text: `${v.id}: ${colours[0]} on ${colours[1]} (${d.contrastRatio}:1) at ${where}`,
        target: String(n.target[0]),
        colours,
      });
    }
  }
  const contrast = found.filter((f) => f.target);
  const inside = await page.evaluate(
    ([targets, withins]) =>
      targets.map((t) => {
        const el = document.querySelector(t);
        return withins.map((w) => el?.closest(w) != null);
      }),
    [contrast.map((f) => f.target!), DESIGN_CONTRAST.map((d) => d.within)] as const,
  );
  const kept = new Set(
    contrast.filter((f, i) =>
      DESIGN_CONTRAST.some(
        (d, j) =>
          inside[i]![j] && (!d.colours || d.colours.some(([fg, bg]) => fg === f.colours![0] && bg === f.colours![1])),
      ),
    ),
  );
  return found.filter((f) => !kept.has(f));
}

/**
 * No serious or critical finding of axe-core (WCAG 2 A/AA and best practice) on what the page
 * shows now, and no landmark finding. Colour contrast counts, except where the design's own colours give it (the list above).
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}) {
  await settle(page);
  let found = await check(page, options.exclude ?? []);
  // A snack bar or dialog that began to come in while the check ran shows a state of its own: once more.
  if (found.length > 0) {
    await settle(page);
    found = await check(page, options.exclude ?? []);
  }
  expect(
    found.map((f) => f.text),
    'accessibility findings',
  ).toEqual([]);
}
