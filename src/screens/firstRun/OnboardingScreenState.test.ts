/*
 * Checks the welcome page's two actions against a test context that records pushes, dialogs and
 * stored preferences. Finishing must store the flag and replace the page once, even on a double
 * tap, while the features sheet must leave navigation and storage alone. Both actions start work
 * without waiting for it, so the tests flush before they look.
 */
import { describe, expect, it } from 'vitest';
import { MyAppState } from '../../MyAppState';
import { createTestContext, flush } from '../../navigation/testing';
import { OnboardingScreenState } from './OnboardingScreenState';

describe('introduction', () => {
  it('Get Started records the introduction and puts the profile set-up in its place, once', async () => {
    const ctx = createTestContext();
    const root = new MyAppState(ctx, {});
    // The root is built directly here, so the test itself marks it as mounted.
    root.mounted = true;
    let rebuilds = 0;
    root.subscribe(() => rebuilds++);
    const s = new OnboardingScreenState(ctx, { onComplete: root._onOnboardingComplete });
    s._mount();
    s._completeOnboarding();
    // Called again before any flush, so only a flag set synchronously can stop the second run.
    s._completeOnboarding();
    await flush();
    expect(ctx.navigator.pushes).toEqual([{ name: 'AppSetupScreen', props: undefined, replace: true }]);
    expect(ctx.platform.prefs.map.get('onboardingCompleted')?.value).toBe(true);
    // Later choices of the first screen skip the introduction, without setting the root anew now.
    expect(root.onboardingCompleted).toBe(true);
    expect(rebuilds).toBe(0);
  });

  it('the features sheet changes nothing', async () => {
    const ctx = createTestContext();
    const s = new OnboardingScreenState(ctx, { onComplete: () => undefined });
    s._mount();
    s._showDetailedFeatures();
    await flush();
    expect(ctx.dialogs.shown.map((d) => [d.name, d.options?.sheet])).toEqual([['OnboardingFeaturesSheet', true]]);
    expect(ctx.navigator.pushes).toEqual([]);
    expect(ctx.platform.prefs.map.size).toBe(0);
  });
});
