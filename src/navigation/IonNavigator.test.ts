/*
 * Checks that the navigator's own list of entries and the element beneath it stay in step as pages
 * are opened, replaced and closed. The fake element keeps its pages in an array, and each
 * navigator here renders an entry as the entry itself, so that array can be compared with the
 * stack by name. Operations go through the navigator's queue, so a test can start a push without
 * awaiting it, flush, and then look at the stack.
 */
import { describe, expect, it } from 'vitest';
import { IonNavigator, type NavElement, type PageEntry } from './IonNavigator';
import { flush } from './testing';

/** A stand-in for ion-nav holding what it was given; `userPop` is its own back button. */
function fakeNav() {
  const views: PageEntry[] = [];
  const el: NavElement & { views: PageEntry[] } = {
    views,
    async push(c) {
      views.push(c as PageEntry);
      return true;
    },
    async pop() {
      views.pop();
      return true;
    },
    async setRoot(c) {
      views.splice(0, views.length, c as PageEntry);
      return true;
    },
    async removeIndex(start, count = 1) {
      views.splice(start, count);
      return true;
    },
    async getLength() {
      return views.length;
    },
  };
  return el;
}

function setup() {
  const el = fakeNav();
  const nav = new IonNavigator((entry) => entry);
  nav.attach(el);
  return { el, nav };
}

describe('a page with its own transition', () => {
  it('opens with it and closes with it; other pages keep the toolkit slide', async () => {
    const el = fakeNav();
    const used: Array<[string, unknown]> = [];
    // Bound before the wrappers replace them, so a wrapper reaches the original method instead of
    // calling itself.
    const push = el.push.bind(el);
    const pop = el.pop.bind(el);
    el.push = (c, p, o) => {
      used.push(['push', o?.animationBuilder]);
      return push(c, p, o);
    };
    el.pop = (o) => {
      used.push(['pop', o?.animationBuilder]);
      return pop(o);
    };
    const builder = () => undefined;
    const nav = new IonNavigator((entry) => entry, { fadeUp: builder });
    nav.attach(el);
    await nav.setRoot('HomeScreen');
    void nav.push('GoalsScreen');
    void nav.push('GoalDetailsScreen', {}, { transition: 'fadeUp' });
    await nav.pop();
    await nav.pop();
    // The pops are given no transition: each uses the one stored on the entry it removes, so
    // GoalDetailsScreen closes with the builder and GoalsScreen without one.
    expect(used).toEqual([
      ['push', undefined],
      ['push', builder],
      ['pop', builder],
      ['pop', undefined],
    ]);
  });
});

describe('navigator', () => {
  it('a pushed page resolves with the value it is popped with', async () => {
    const { el, nav } = setup();
    await nav.setRoot('HomeScreen');
    const result = nav.push<boolean>('CreateChallengeScreen');
    await flush();
    expect(nav.stack()).toEqual(['HomeScreen', 'CreateChallengeScreen']);
    await nav.pop(true);
    expect(await result).toBe(true);
    expect(el.views.map((v) => v.name)).toEqual(['HomeScreen']);
  });

  it('pushReplacement takes the place of the top page', async () => {
    const { el, nav } = setup();
    await nav.setRoot('AuthScreen');
    // The new page is pushed above the old one, then removeIndex(0, 1) takes AuthScreen from
    // beneath it: one entry is left, so the index is 1 - 1 = 0.
    void nav.pushReplacement('HomeScreen');
    await flush();
    expect(nav.stack()).toEqual(['HomeScreen']);
    expect(el.views.map((v) => v.name)).toEqual(['HomeScreen']);
    expect(nav.canPop()).toBe(false);
  });

  it('a page closed by ion-nav itself resolves with nothing', async () => {
    const { el, nav } = setup();
    await nav.setRoot('HomeScreen');
    const result = nav.push('TodoScreen');
    await flush();
    // Removes the page without telling the navigator: reconcile then finds length 1 against two
    // entries and settles the extra one.
    el.views.pop();
    await nav.reconcile();
    expect(await result).toBeUndefined();
    expect(nav.stack()).toEqual(['HomeScreen']);
  });

  it('Back asks the top page guard first', async () => {
    const { nav } = setup();
    await nav.setRoot('HomeScreen');
    void nav.push('PageOrderScreen');
    await flush();
    let asked = 0;
    // Guards are filed by page key, which comes from a counter shared by all navigators in the
    // module, so the test reads the key rather than assuming it.
    const top = (nav as unknown as { entries: PageEntry[] }).entries.at(-1)!;
    nav.setBackGuard(top.key, () => {
      asked++;
      return true;
    });
    expect(await nav.maybePop()).toBe(false);
    expect(asked).toBe(1);
    nav.setBackGuard(top.key, undefined);
    expect(await nav.maybePop()).toBe(true);
    expect(nav.stack()).toEqual(['HomeScreen']);
  });

  it('pushes made before the stack exists wait for it', async () => {
    const el = fakeNav();
    const nav = new IonNavigator((entry) => entry);
    // Awaiting this before attach would hang, since the operation cannot finish without the
    // element.
    void nav.setRoot('HomeScreen');
    void nav.push('TipDetailScreen', { tipId: '1' });
    nav.attach(el);
    await flush();
    expect(el.views.map((v) => v.name)).toEqual(['HomeScreen', 'TipDetailScreen']);
  });

  it('opens and closes pages only once the frame after the tap is drawn, in call order', async () => {
    const el = fakeNav();
    // Holds the resolvers of pending frames. setRoot waits for no frame, and the second push asks
    // for its own only after the first has finished, so one shift releases one operation.
    const frames: Array<() => void> = [];
    const nav = new IonNavigator(
      (entry) => entry,
      {},
      () => new Promise<void>((r) => frames.push(r)),
    );
    nav.attach(el);
    await nav.setRoot('HomeScreen');
    void nav.push('GoalsScreen');
    void nav.push('CreateGoalScreen');
    await flush();
    expect(nav.stack()).toEqual(['HomeScreen']);
    frames.shift()!();
    await flush();
    expect(nav.stack()).toEqual(['HomeScreen', 'GoalsScreen']);
    frames.shift()!();
    await flush();
    expect(nav.stack()).toEqual(['HomeScreen', 'GoalsScreen', 'CreateGoalScreen']);
    const popped = nav.pop();
    await flush();
    expect(nav.stack()).toHaveLength(3);
    frames.shift()!();
    await popped;
    expect(el.views.map((v) => v.name)).toEqual(['HomeScreen', 'GoalsScreen']);
  });
});
