import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyAppState } from './MyAppState';
import { createTestContext, flush } from './navigation/testing';
import { AppTheme } from './theme/AppTheme';

function flags(values: Record<string, boolean>) {
  return Object.entries(values).map(([k, v]) => [k, { type: 'bool' as const, value: v }] as const);
}

async function start(prefs: Record<string, boolean>) {
  const ctx = createTestContext();
  for (const [k, v] of flags(prefs)) ctx.platform.prefs.map.set(k, v);
  const s = new MyAppState(ctx, {});
  s._mount();
  await flush();
  return { ctx, s };
}

const DONE = { onboardingCompleted: true, profileSetupCompleted: true, settingsSetupCompleted: true };

afterEach(() => AppTheme._resetForTests());

describe('first screen', () => {
  it.each([
    [{}, 'OnboardingScreen'],
    [{ onboardingCompleted: true }, 'AppSetupScreen'],
    [{ onboardingCompleted: true, profileSetupCompleted: true }, 'SettingsSetupScreen'],
    [DONE, 'HomeScreen'],
    [{ ...DONE, biometrics: false }, 'HomeScreen'],
    [{ ...DONE, biometrics: true }, 'AuthScreen'],
  ])('%o opens %s', async (prefs, screen) => {
    const { s } = await start(prefs);
    expect(s.loading).toBe(false);
    expect(s._getInitialScreen().name).toBe(screen);
  });

  it('finishing the introduction stores its flag and moves on to the profile set-up', async () => {
    const { ctx, s } = await start({});
    const onComplete = s._getInitialScreen().props?.onComplete as () => Promise<void>;
    await onComplete();
    expect(ctx.platform.prefs.map.get('onboardingCompleted')?.value).toBe(true);
    expect(s._getInitialScreen().name).toBe('AppSetupScreen');
  });
});

describe('start-up work', () => {
  it('asks for the notification permission once, on the first start that opens the hub', async () => {
    const { ctx, s } = await start(DONE);
    s._getInitialScreen();
    s._getInitialScreen();
    await flush();
    expect(ctx.platform.recorder.permissionRequests.filter((r) => r === 'notifications')).toHaveLength(1);
    expect(ctx.platform.prefs.map.get('isFirstLaunch')?.value).toBe(false);
  });

  it('a failing streak check still ends loading and shows the first screen', async () => {
    const ctx = createTestContext();
    for (const [k, v] of flags(DONE)) ctx.platform.prefs.map.set(k, v);
    ctx.platform.prefs.map.set('last_app_open', { type: 'string', value: 'not a date' });
    const s = new MyAppState(ctx, {});
    s._mount();
    await flush();
    expect(s.loading).toBe(false);
    expect(s._getInitialScreen().name).toBe('HomeScreen');
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Initial streak check failed: '))).toBe(true);
  });

  it('a preference of the wrong type ends loading with the defaults', async () => {
    const ctx = createTestContext();
    ctx.platform.prefs.map.set('onboardingCompleted', { type: 'string', value: 'yes' });
    const s = new MyAppState(ctx, {});
    s._mount();
    await flush();
    expect(s.loading).toBe(false);
    expect(s._getInitialScreen().name).toBe('OnboardingScreen');
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error initializing app: '))).toBe(true);
  });

  it('each return to the foreground checks the streak and refreshes the widget', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 4, 10, 0));
    const { ctx } = await start(DONE);
    vi.setSystemTime(new Date(2025, 0, 5, 16, 0));
    ctx.platform.resume();
    await flush();
    expect(ctx.platform.prefs.map.get('current_streak')?.value).toBe(2);
    expect(ctx.platform.recorder.widgetData.quote_date).toBe('2025-01-05');
    vi.useRealTimers();
  });
});

describe('lock prompt', () => {
  it.each([
    [true, true],
    [false, false],
    [new Error('sensor broken'), false],
  ])('device answer %s gives %s', async (answer, expected) => {
    const { ctx, s } = await start({ ...DONE, biometrics: true });
    ctx.platform.authAnswer = answer;
    const onAuthenticate = s._getInitialScreen().props?.onAuthenticate as () => Promise<boolean>;
    expect(await onAuthenticate()).toBe(expected);
  });

  it('the theme listener follows the mode and is removed when the root view closes', async () => {
    const { s } = await start(DONE);
    await AppTheme.setTheme('dark');
    expect(s.themeMode).toBe('dark');
    s._unmount();
    await AppTheme.setTheme('light');
    expect(s.themeMode).toBe('dark');
  });
});
