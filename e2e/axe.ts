import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Landmark rules are only "moderate" to axe, yet a screen reader user moves by landmarks: they fail too.
const LANDMARK_RULES = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-banner-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-contentinfo-is-top-level',
  'landmark-complementary-is-top-level',
]);

/**
 * Findings kept as the screens draw them. Low contrast that the design itself gives (rule
 * "color-contrast"): on an element inside `within`, with any colours, or only with one of `colours`
 * (foreground, background) where they are given; parts drawn in the user's own colour (a goal's, a
 * challenge's, a habit's) have no fixed colours to give. Anything else kept names who mends it.
 */
const KEPT: ReadonlyArray<{ rule: string; within: string; colours?: ReadonlyArray<readonly [string, string]> }> = [
  // Green snack bars with white text ("Goal saved successfully!", "Biometric authentication enabled").
  { rule: 'color-contrast', within: 'ion-toast', colours: [['#ffffff', '#4caf50']] },
  // Settings page: the theme tiles not chosen, grey on the card.
  { rule: 'color-contrast', within: '.settings-theme-tile' },
  // Page-order editor: each row's subtitle in small grey letters.
  { rule: 'color-contrast', within: '.customize-subtitle' },
  // Profile editor: the goal chips not chosen, grey text and outline.
  { rule: 'color-contrast', within: '.edit-profile-goal' },
  // Problem report: the red "Submit" with white text.
  { rule: 'color-contrast', within: '.report-problem-submit' },
  // Goal list: priority chip and days-left badge, each in its colour on a 10% tint of it.
  { rule: 'color-contrast', within: '.goals-priority-chip' },
  { rule: 'color-contrast', within: '.goals-badge' },
  // Goal options: the red title of "Delete Goal".
  { rule: 'color-contrast', within: '.goals-option.destructive' },
  // Goal completed: white text over the dimmed list.
  { rule: 'color-contrast', within: '.goal-completed' },
  // Goal form: the chosen priority and category tiles, name in their colour on a 10% tint of it.
  { rule: 'color-contrast', within: '.cg-tile.selected' },
  // Colour dialog: "Apply" in the picked colour.
  { rule: 'color-contrast', within: '.color-picker-apply' },
  // Challenge list: the green "Complete Today" with white text; the red band of a lost streak.
  { rule: 'color-contrast', within: '.challenges-complete' },
  { rule: 'color-contrast', within: '.challenges-card-broken' },
  // Challenge form: "Create" in the challenge's colour, the chosen category in it, the amber level
  // note, and "2 days" / "365 days" at the ends of the duration slider.
  { rule: 'color-contrast', within: '.create-challenge-save' },
  { rule: 'color-contrast', within: '.create-challenge-category--on' },
  { rule: 'color-contrast', within: '.create-challenge-level-note' },
  { rule: 'color-contrast', within: '.create-challenge-range-ends' },
  // 5/25: the count turned green, and the grey badges and "Back" button with white text.
  { rule: 'color-contrast', within: '.ftf-pill' },
  { rule: 'color-contrast', within: '.ftf-badge.grey' },
  { rule: 'color-contrast', within: '.ftf-grey-button' },
  // Feature screens, each in the colours its screens draw (the named colours of its design):
  // the habit form's "Save"/"Create" in the habit's colour, the red "Decrease" and "Did Today";
  { rule: 'color-contrast', within: '.habit-form-save' },
  { rule: 'color-contrast', within: '.habit-form-decrease' },
  { rule: 'color-contrast', within: '.habits-did-today' },
  // the prayer sheet's green "on time" and amber "late" rows on their tints, the five-prayer dialog's
  // orange "Keep Going!" and green "done" box, and the white-on-blue (0xFF2575FC) buttons;
  { rule: 'color-contrast', within: '.prayers-option--on-time' },
  { rule: 'color-contrast', within: '.prayers-option--late' },
  { rule: 'color-contrast', within: '.prayers-five-keep' },
  { rule: 'color-contrast', within: '.prayers-five-status' },
  { rule: 'color-contrast', within: '.prayers-fab' },
  { rule: 'color-contrast', within: '.prayers-wide-button' },
  { rule: 'color-contrast', within: '.prayers-filled-button' },
  { rule: 'color-contrast', within: '.prayers-today-button' },
  // the to-do form's "Save" in the task's colour, its chosen priority on its tint, its grey category
  // names and grey line of an empty recent-emoji row, and the tinted sheet rows;
  { rule: 'color-contrast', within: '.ct-save' },
  { rule: 'color-contrast', within: '.ct-priority.selected' },
  { rule: 'color-contrast', within: '.ct-category-label' },
  { rule: 'color-contrast', within: '.ct-emoji-no-recents' },
  { rule: 'color-contrast', within: '.todo-sheet-row.tinted' },
  // the store buttons of a mind game's sheet in the store's accent; the assistant's grey typing lines.
  { rule: 'color-contrast', within: '.mg-store' },
  { rule: 'color-contrast', within: '.typing-card-line' },
  // The to-do form's own <header> inside its main region: for the to-do feature to mend.
  { rule: 'landmark-banner-is-top-level', within: '.ct-bar' },
];

interface Finding {
  rule: string;
  text: string;
  /** The element's selector (its host's, inside a shadow root). */
  target: string;
  /** Contrast findings only: foreground and background. */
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
      const target = String(n.target[0]);
      if (v.id !== 'color-contrast') {
        found.push({ rule: v.id, text: `${v.id}: ${v.help} at ${where}`, target });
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
        target,
        colours,
      });
    }
  }
  const inside = await page.evaluate(
    ([targets, withins]) =>
      targets.map((t) => {
        const el = document.querySelector(t);
        return withins.map((w) => el?.closest(w) != null);
      }),
    [found.map((f) => f.target), KEPT.map((k) => k.within)] as const,
  );
  const kept = new Set(
    found.filter((f, i) =>
      KEPT.some(
        (k, j) =>
          k.rule === f.rule &&
          inside[i]![j] &&
          (!k.colours || k.colours.some(([fg, bg]) => fg === f.colours?.[0] && bg === f.colours?.[1])),
      ),
    ),
  );
  return found.filter((f) => !kept.has(f));
}

/**
 * No serious or critical finding of axe-core (WCAG 2 A/AA and best practice) on what the page
 * shows now, and no landmark finding. Colour contrast counts, except where the design's own
 * colours give it; the findings kept are listed above.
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
