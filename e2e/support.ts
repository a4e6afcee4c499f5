import { expect, type Locator, type Page } from '@playwright/test';

export type PrefSeed = Record<string, { type: 'bool' | 'int' | 'double' | 'string' | 'stringList'; value: unknown }>;

export interface Seed {
  prefs?: PrefSeed;
  /** Preference entries stored as this exact text (a damaged entry, as storage can hold one). */
  rawPrefs?: Record<string, string>;
  /** Paths relative to the app's storage folder, e.g. "todos/item_1.json". */
  files?: Record<string, string | object>;
}

/** The three first-run flags, as after a finished set-up. */
export const SET_UP: PrefSeed = {
  onboardingCompleted: { type: 'bool', value: true },
  profileSetupCompleted: { type: 'bool', value: true },
  settingsSetupCompleted: { type: 'bool', value: true },
};

export async function hooksReady(page: Page) {
  await page.waitForFunction(() => (window as any).__brisko !== undefined);
}

/** Opens the app on clean storage holding exactly `seed`, then starts it anew. */
export async function startApp(page: Page, seed: Seed = {}) {
  await page.goto('/?brisko-hold');
  await hooksReady(page);
  await page.evaluate(async (s) => {
    const b = (window as any).__brisko;
    await b.prefs.clear();
    await b.files.clear();
    for (const [k, v] of Object.entries(s.prefs ?? {})) await b.prefs.set(k, v.type, v.value);
    for (const [k, text] of Object.entries(s.rawPrefs ?? {})) await b.prefs.setRaw(k, text);
    for (const [path, content] of Object.entries(s.files ?? {})) {
      await b.files.write(path, typeof content === 'string' ? content : JSON.stringify(content));
    }
  }, seed);
  await page.goto('/');
  await hooksReady(page);
}

export function brisko<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([path, a]) => {
      const parts = (path as string).split('.');
      let target: any = (window as any).__brisko;
      for (const p of parts.slice(0, -1)) target = target[p];
      return await target[parts.at(-1)!](...(a as unknown[]));
    },
    [fn, args] as const,
  ) as Promise<T>;
}

export const pref = (page: Page, key: string) => brisko<unknown>(page, 'prefs.get', key);
export const readFile = (page: Page, path: string) => brisko<string | null>(page, 'files.read', path);
export const writeFile = (page: Page, path: string, content: string | object) =>
  brisko<void>(page, 'files.write', path, typeof content === 'string' ? content : JSON.stringify(content));

export async function expectSnack(page: Page, text: string) {
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeVisible();
}

/**
 * A platform authenticator with user verification, as the phone's lock stands in the browser.
 * `setVerified(false)` makes the next prompt fail as a refused fingerprint would.
 */
export async function addVirtualAuthenticator(page: Page, verified = true) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    async setVerified(v: boolean) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: v });
    },
    async credentials() {
      return (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;
    },
    /** The authenticator forgets every credential, as after browser data was partly cleared. */
    async clear() {
      await cdp.send('WebAuthn.clearCredentials', { authenticatorId });
    },
  };
}

/** Opens the app in another tab of the same browser profile (same storage), without clearing anything. */
export async function openSecondTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('/');
  await hooksReady(other);
  return other;
}

/** The home hub is on screen. */
export async function expectHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
}

/** The open alert's buttons as drawn (`innerText`, so a CSS upper-casing would show). */
export async function expectAlertButtons(page: Page, texts: string[]) {
  await expect(page.locator('ion-alert .alert-button')).toHaveText(texts, { useInnerText: true });
}

/**
 * Keyboard focus rests inside `dialog`: on it or on an element drawn within it, through shadow
 * roots and slots, as a screen reader follows it.
 */
export async function expectFocusWithin(dialog: Locator) {
  await expect
    .poll(() =>
      dialog.evaluate((box) => {
        let active: Element | null = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        for (let n: Node | null = active; n; ) {
          if (n === box) return true;
          n = (n as Element).assignedSlot ?? n.parentNode ?? (n as ShadowRoot).host ?? null;
        }
        // What holds the focus instead, for the failure's message.
        return active ? active.outerHTML.slice(0, 160) : 'nothing';
      }),
    )
    .toBe(true);
}

/** Escape and Back each close `dialog`, opened by `opener`, as a tap outside does; the focus returns to `opener`. */
export async function expectEscapeAndBackClose(page: Page, dialog: Locator, opener: Locator) {
  for (const close of [() => page.keyboard.press('Escape'), () => brisko(page, 'nav.back')]) {
    await opener.click();
    await expectFocusWithin(dialog);
    await close();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  }
}

/** The page on top of the navigation stack: during a transition the one below is still drawn. */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

/** Taps the top page's own Back button (the page below keeps its own until the transition ends). */
export async function tapBack(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
}

/** Scrolls a page's <ion-content> to its end, as a long fling would; virtual lists draw what comes into view. */
export async function scrollToEnd(page: Page, content: string) {
  await page
    .locator(`ion-content${content}`)
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * A finger held still on the middle of `target` for `ms` of the page's clock (`page.clock` must be
 * installed), then lifted, sent as touch events the way a phone's screen sends them.
 */
export async function holdFinger(page: Page, target: Locator, ms: number, beforeLift?: () => Promise<void>) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold a finger on');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(ms);
  await beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

type OverlayWatch = { presented: EventTarget[]; dismissing: EventTarget[]; clicks: number };
/**
 * A long press that opens `overlay`: the finger stays down until the overlay has opened (as it is
 * drawn under a finger still held), and the click that the lift sends leaves it open.
 */
export async function holdFingerToOpen(page: Page, target: Locator, ms: number, overlay: Locator) {
  await page.evaluate(() => {
    const w: OverlayWatch = { presented: [], dismissing: [], clicks: 0 };
    (window as unknown as { __e2eOverlay: OverlayWatch }).__e2eOverlay = w;
    document.addEventListener('didPresent', (e) => w.presented.push(e.target as EventTarget));
    document.addEventListener('willDismiss', (e) => w.dismissing.push(e.target as EventTarget));
    // Registered before anything the press adds, so it counts the click first.
    window.addEventListener('click', () => w.clicks++, { capture: true, once: true });
  });
  const seen = (key: 'presented' | 'dismissing') =>
    overlay.evaluate(
      (el, k) => (window as unknown as { __e2eOverlay: OverlayWatch }).__e2eOverlay[k].includes(el),
      key,
    );
  await holdFinger(page, target, ms, async () => {
    await expect(overlay).toBeVisible();
    await expect.poll(() => seen('presented')).toBe(true);
  });
  const clicks = () => page.evaluate(() => (window as unknown as { __e2eOverlay: OverlayWatch }).__e2eOverlay.clicks);
  await expect.poll(clicks).toBe(1);
  // A dismissal started by that click would have begun by now.
  await page.clock.runFor(300);
  expect(await seen('dismissing')).toBe(false);
  await expect(overlay).toBeVisible();
}

/** What a finger landing on the middle of `target` would touch is `target` itself or something inside it. */
export async function expectFingerReaches(target: Locator) {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && (el === hit || el.contains(hit)) ? true : (hit?.outerHTML.slice(0, 120) ?? 'nothing');
      }),
    )
    .toBe(true);
}

/**
 * Scrolled to the end of a page's list, its last item stands wholly above the floating `button`,
 * with nothing of it hidden under the button.
 */
export async function expectEndClearOfButton(page: Page, content: string, button: Locator) {
  const last = page.locator(`ion-content${content} [data-item-index]`).last();
  await expect
    .poll(async () => {
      // The list measures items as they are drawn: scroll again until the end holds still.
      await scrollToEnd(page, content);
      const item = await last.boundingBox();
      const fab = await button.boundingBox();
      return item && fab ? Math.floor(fab.y - (item.y + item.height)) : 'not drawn';
    })
    .toBeGreaterThanOrEqual(0);
}

/**
 * The last of each of `chars` in `el`'s text is drawn further right than the one before it, as it
 * reads in a left-to-right sentence: text that a user typed inside the sentence reorders none of it.
 */
export async function expectDrawnInOrder(el: Locator, chars: string[]) {
  const xs = await el.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const text = nodes.map((n) => n.data).join('');
    return wanted.map((c) => {
      let at = text.lastIndexOf(c);
      for (const n of nodes) {
        if (at < n.data.length) {
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + c.length);
          return range.getBoundingClientRect().left;
        }
        at -= n.data.length;
      }
      return Number.NaN;
    });
  }, chars);
  for (let i = 1; i < xs.length; i++)
    expect(xs[i], `"${chars[i]}" after "${chars[i - 1]}"`).toBeGreaterThan(xs[i - 1]!);
}

/** A stored to-do record as the app writes it, with `over` in place of its defaults. */
export const storedTodo = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `Task ${id}`,
  description: '',
  category: 'Work',
  priority: 'high',
  createdAt: '2025-01-04T18:30:00.000',
  isImportant: false,
  reminderTime: null,
  customEmoji: '',
  themeColor: '2575FC',
  isCompleted: false,
  ...over,
});
