import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { brisko } from './support';

/**
 * Low contrast that the design itself draws, kept as it is: a finding on an element inside `within`,
 * with any colours, or only with one of `colours` (foreground, background) where they are given.
 * Parts drawn in the user's own colour (a goal's, a challenge's, a habit's) have no fixed colours to give.
 * Neither check keeps a label below `NEVER_BELOW`, whatever list it is in.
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
  // Colour dialog: "Apply" in the picked colour, or in white on a box of it (the goal form's card).
  { within: '.color-picker-apply' },
  // The goal form's date picker and the time tables' time picker, in the goal's colour and the brand
  // purple on the theme's dialog surface.
  { within: '.goal-date-picker' },
  { within: '.time-picker' },
  // Dark theme: text buttons and menu entries in the theme's purple or the brand purple, or in red, on
  // the dark surfaces the design gives them (the level and privacy dialogs' "Close", the 5/25 reset
  // alert's "Cancel", the habit info's "Close" and menu pencil, the reflection menu's "Delete").
  { within: '.challenges-level-dialog-actions' },
  { within: '.privacy-dialog-close' },
  { within: '.ftf-reset-alert' },
  { within: '.habits-info-close' },
  { within: '.habits-menu-edit' },
  { within: '.rb-menu-delete' },
  // The page-order editor's discard dialog: its buttons in the theme's purple on 0xFF1E1E1E (dark).
  { within: '.customize-discard-alert' },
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

/** Below this a label is lost on its ground, even where the design's own colours are kept. */
const NEVER_BELOW = 1.5;

interface Finding {
  rule: string;
  text: string;
  /** Contrast findings only: the element's selector (its host's, inside a shadow root) and colours. */
  target?: string;
  colours?: readonly [string, string];
  ratio?: number;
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
        ratio: d.contrastRatio,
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
    contrast.filter(
      (f, i) =>
        (f.ratio ?? 0) >= NEVER_BELOW &&
        DESIGN_CONTRAST.some(
          (d, j) =>
            inside[i]![j] && (!d.colours || d.colours.some(([fg, bg]) => fg === f.colours![0] && bg === f.colours![1])),
        ),
    ),
  );
  return found.filter((f) => !kept.has(f));
}

/**
 * The colours each visible control draws inside its shadow root, which axe-core cannot see: the label
 * is slotted into Ionic's own button (or drawn by it), and the colour the user sees is that part's, not
 * the light-DOM element's. For every glyph of text and every icon drawn within a control, its computed
 * colour is set against the first opaque ground found walking up the drawn (flat) tree, translucent
 * grounds on the way laid over it; a gradient counts as its worst stop. Grounds that are pictures
 * (a canvas or an image beneath) cannot be told and are left out, as axe-core leaves them.
 */
async function drawnColours(page: Page, exclude: string[]): Promise<Finding[]> {
  const found = await page.evaluate(
    ([withins, excluded, floor]) => {
      const HOSTS = [
        'ion-button',
        'ion-fab-button',
        'ion-back-button',
        'ion-segment-button',
        'ion-tab-button',
        'ion-chip',
        'ion-item',
        'ion-select',
        'ion-toggle',
        'ion-checkbox',
        'ion-radio',
        'ion-searchbar',
        'ion-toast',
        'ion-datetime',
        'ion-alert .alert-button',
        'ion-action-sheet .action-sheet-button',
      ].join(', ');
      type Rgba = [number, number, number, number];
      const parse = (c: string): Rgba | undefined => {
        const m = c.match(/rgba?\(([^)]+)\)/);
        if (!m) return undefined;
        const [r, g, b, a] = m[1]!
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r!, g!, b!, a ?? 1];
      };
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3];
        return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
      };
      const lum = ([r, g, b]: Rgba) => {
        const ch = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
        return (hi! + 0.05) / (lo! + 0.05);
      };
      const hex = (c: Rgba) =>
        `#${c
          .slice(0, 3)
          .map((v) => Math.round(v).toString(16).padStart(2, '0'))
          .join('')}`;
      const up = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? (el.parentNode as ShadowRoot | null)?.host ?? null;
      const within = (el: Element, selector: string) => {
        for (let e: Element | null = el; e; e = up(e)) if (e.matches(selector)) return true;
        return false;
      };
      const named = (e: Element) =>
        e.tagName.toLowerCase() + (e.classList.length ? `.${[...e.classList].slice(0, 2).join('.')}` : '');
      /** The control, then the last steps down to the element that gives the colour. */
      const path = (host: Element, el: Element) => {
        const names: string[] = [];
        for (let e: Element | null = el; e && e !== host && names.length < 3; e = up(e)) names.unshift(named(e));
        return [named(host), ...names].join(' > ');
      };
      const pictureBeneath = (rect: DOMRect) => {
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
        return document
          .elementsFromPoint(x, y)
          .some((e) => e instanceof HTMLCanvasElement || e instanceof HTMLImageElement);
      };
      /**
       * The grounds under `el`: one colour, or a gradient's stops. Undefined where no element above it
       * is opaque and a picture lies beneath it (a painted canvas behind the page).
       */
      const grounds = (el: Element, rect: DOMRect): Rgba[] | undefined => {
        const layers: Rgba[] = [];
        let base: Rgba[] | undefined;
        for (let e: Element | null = el; e; e = up(e)) {
          const cs = getComputedStyle(e);
          if (cs.backgroundImage.includes('gradient')) {
            const stops = [...cs.backgroundImage.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!);
            if (stops.length > 0 && stops.every((s) => s[3] === 1)) {
              base = stops;
              break;
            }
          } else if (cs.backgroundImage !== 'none') return undefined;
          const bg = parse(cs.backgroundColor);
          if (bg && bg[3] >= 1) {
            base = [bg];
            break;
          }
          if (bg && bg[3] > 0) layers.push(bg);
        }
        if (!base) {
          if (pictureBeneath(rect)) return undefined;
          base = [[255, 255, 255, 1]];
        }
        return base.map((b) => layers.reduceRight((acc, l) => over(l, acc), b));
      };
      const shown = (el: Element) => {
        // A slot draws no box of its own: what shows is the box it sits in.
        let boxed: Element | null = el;
        while (boxed && getComputedStyle(boxed).display === 'contents') boxed = up(boxed);
        return boxed?.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
      };
      const disabled = (el: Element) => {
        for (let e: Element | null = el; e; e = up(e)) {
          if (e.hasAttribute('disabled') || e.getAttribute('aria-disabled') === 'true') return true;
          if (e.matches(HOSTS) && !e.matches('ion-datetime, ion-toast')) break;
        }
        return false;
      };
      const out: Array<{ text: string; colours: [string, string] }> = [];
      const seen = new Set<Node>();
      /** Each text and icon drawn under `node`, with the element it takes its colour from. */
      const glyphs = (node: Node, parent: Element, visit: (n: Text | Element, from: Element) => void) => {
        if (seen.has(node)) return;
        seen.add(node);
        if (node instanceof Text) {
          if (node.data.trim()) visit(node, parent);
          return;
        }
        if (!(node instanceof Element)) return;
        if (node.matches('ion-spinner, ion-ripple-effect, style, script, template')) return;
        if (node.matches('ion-icon, svg.svg-icon, span.svg-icon')) {
          visit(node, node);
          return;
        }
        const children: Node[] =
          node instanceof HTMLSlotElement
            ? node.assignedNodes({ flatten: false }).length
              ? node.assignedNodes({ flatten: false })
              : [...node.childNodes]
            : node.shadowRoot
              ? [...node.shadowRoot.childNodes]
              : [...node.childNodes];
        for (const c of children) glyphs(c, node, visit);
      };
      for (const host of document.querySelectorAll(HOSTS)) {
        if (excluded.some((x) => host.closest(x))) continue;
        if (!host.shadowRoot && !host.matches('.alert-button, .action-sheet-button')) continue;
        glyphs(host, host, (n, from) => {
          const colourOf = from;
          if (!shown(colourOf) || disabled(colourOf)) return;
          const rect =
            n instanceof Text
              ? (() => {
                  const r = document.createRange();
                  r.selectNodeContents(n);
                  return r.getBoundingClientRect();
                })()
              : n.getBoundingClientRect();
          if (rect.width < 1 || rect.height < 1) return;
          const ground = grounds(colourOf, rect);
          if (!ground) return;
          const fg = parse(getComputedStyle(colourOf).color);
          if (!fg || fg[3] === 0) return;
          let worst: { r: number; f: Rgba; b: Rgba } | undefined;
          for (const b of ground) {
            const f = over(fg, b);
            const r = ratio(f, b);
            if (!worst || r < worst.r) worst = { r, f, b };
          }
          if (!worst || worst.r >= 3) return;
          const colours: [string, string] = [hex(worst.f), hex(worst.b)];
          const kept = withins.some(
            ([w, pairs]) =>
              within(colourOf, w) && (!pairs || pairs.some(([a, b]) => a === colours[0] && b === colours[1])),
          );
          if (kept && worst.r >= floor) return;
          const label =
            n instanceof Text
              ? JSON.stringify(n.data.trim().slice(0, 40))
              : `icon ${n.getAttribute('aria-label') ?? ''}`;
          out.push({
            text: `drawn-colour: ${label} ${colours[0]} on ${colours[1]} (${worst.r.toFixed(2)}:1) at ${path(host, colourOf)}`,
            colours,
          });
        });
      }
      return out;
    },
    [
      DESIGN_CONTRAST.map((d) => [d.within, d.colours?.map(([a, b]) => [a, b])] as const),
      exclude,
      NEVER_BELOW,
    ] as const,
  );
  return found.map((f) => ({ rule: 'drawn-colour', text: f.text, colours: f.colours }));
}

type Theme = 'light' | 'dark';

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/** Shows the app in `mode` without storing anything, and waits until the page has re-themed. */
async function showTheme(page: Page, mode: Theme | 'system', dark: boolean): Promise<void> {
  await brisko(page, 'theme.show', mode);
  await expect.poll(() => isDark(page), { message: `the app shows ${dark ? 'dark' : 'light'}` }).toBe(dark);
  await settle(page);
}

/**
 * No serious or critical finding of axe-core (WCAG 2 A/AA and best practice) on what the page
 * shows now, and no landmark finding. Colour contrast counts, except where the design's own colours
 * give it (the list above); and every control drawn inside a shadow root draws its label readably,
 * in the theme shown and in the other one.
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}) {
  const exclude = options.exclude ?? [];
  const run = async () => [...(await check(page, exclude)), ...(await drawnColours(page, exclude))];
  await settle(page);
  let found = await run();
  // A snack bar or dialog that began to come in while the check ran shows a state of its own: once more.
  if (found.length > 0) {
    await settle(page);
    found = await run();
  }
  expect(
    found.map((f) => f.text),
    'accessibility findings',
  ).toEqual([]);
  // A screen drawn without the app around it (the start-up error) has no other theme.
  if ((await page.locator('ion-app').count()) === 0) return;
  const mode = await brisko<Theme | 'system'>(page, 'theme.mode');
  const dark = await isDark(page);
  const other: Theme = dark ? 'light' : 'dark';
  await showTheme(page, other, !dark);
  let drawn = await drawnColours(page, exclude);
  if (drawn.length > 0) {
    await settle(page);
    drawn = await drawnColours(page, exclude);
  }
  await showTheme(page, mode, dark);
  expect(
    drawn.map((f) => f.text),
    `drawn colours in the ${other} theme`,
  ).toEqual([]);
}
