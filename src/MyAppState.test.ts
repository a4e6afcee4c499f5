/*
 * Exercises MyAppState without drawing any view: which first screen it picks from the stored
 * flags, how the lock holds that screen back, and what else runs at start-up. Most tests go
 * through start(), which fills a test context, builds the state, mounts it and lets pending work
 * finish; passLock() then plays the lock screen's part. Several groups run against two kinds of
 * store, one that can be read at once and one that must be awaited, and expect the same result
 * from both. The theme is shared by all tests, so it is reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type InitialScreen, MyAppState } from './MyAppState';
import { LockGate } from './navigation/LockGate';
import { createTestContext, flush, type TestContext } from './navigation/testing';
import { VerifiedButNotKept } from './platform/errors';
import { userProvider } from './providers/UserProvider';
import { AppTheme } from './theme/AppTheme';
import { StreakManager } from './utils/StreakManager';

/**
 * Turns { biometrics: true } into the pair "biometrics" and { type: 'bool', value: true }, the
 * shape the test store holds.
 */
function flags(values: Record<string, boolean>) {
  return Object.entries(values).map(([k, v]) => [k, { type: 'bool' as const, value: v }] as const);
}

interface StartOptions {
  /** Entries stored as damaged text. */
  raw?: Record<string, string>;
  /** The set-up's copy of the profile is stored. */
  profile?: boolean;
  /**
   * Runs after the entries are stored and before the state is built, so what it changes is in
   * force from the first read.
   */
  setUp?: (ctx: TestContext) => void;
  /** The store answers at once, as the browser's does (the default), or only by waiting, as the phone's. */
  atOnce?: boolean;
}

/**
 * The label completes the group's title; the flag is handed to start() as atOnce.
 */
const STORES = [
  ['a store that answers at once (the browser)', true],
  ['a store that answers only by waiting (the phone)', false],
] as const;

/**
 * The store has to be filled before the state is built, because the constructor may already read
 * the flags. The flush lets the awaited reads and the start-up work settle before a test looks at
 * the result.
 */
async function start(prefs: Record<string, boolean>, options: StartOptions = {}) {
  const ctx = createTestContext();
  // With no synchronous read the state has to wait for its flags. Leaving the option out keeps
  // that read in place.
  if (options.atOnce === false) ctx.platform.prefs.getSync = undefined;
  for (const [k, v] of flags(prefs)) ctx.platform.prefs.map.set(k, v);
  // A key may be given both here and as a good flag, as the damage tests do; they count on the
  // damaged text being what is read.
  for (const [k, text] of Object.entries(options.raw ?? {})) ctx.platform.prefs.raw.set(k, text);
  if (options.profile) ctx.platform.prefs.map.set('userProfile', { type: 'string', value: '{"id":"p1"}' });
  options.setUp?.(ctx);
  const gate = new LockGate();
  const s = new MyAppState(ctx, {}, gate);
  s._mount();
  await flush();
  return { ctx, s, gate };
}

/** What the lock screen does with the root's callbacks after a verified answer. */
async function passLock(s: MyAppState): Promise<{ ok: boolean; next: InitialScreen }> {
  // These callbacks belong to the lock screen, so call this only while AuthScreen is the first
  // screen.
  const props = s._getInitialScreen().props as {
    onAuthenticate: () => Promise<boolean>;
    next: () => InitialScreen;
    onUnlocked: () => void;
  };
  const ok = await props.onAuthenticate();
  // Asked for even after a refusal, so a caller can look at the answer and the following screen
  // separately.
  const next = props.next();
  // A refused answer must leave the gate shut, so this is called only after a good one.
  if (ok) props.onUnlocked();
  return { ok, next };
}

/** A stored entry broken three ways: text that is no JSON, a value of another type, and null. */
const DAMAGE: ReadonlyArray<[string, string]> = [
  ['not JSON', '{"type":"bool",'],
  ['the wrong type', '{"type":"string","value":"true"}'],
  ['null', 'null'],
];

/**
 * Leaves out "biometrics", which means no lock, and "isFirstLaunch", which makes the start count
 * as the first.
 */
const DONE = { onboardingCompleted: true, profileSetupCompleted: true, settingsSetupCompleted: true };

afterEach(() => AppTheme._resetForTests());

describe('first screen', () => {
  describe.each(STORES)('from %s', (_store, atOnce) => {
    // The first unfinished step decides the screen, in the order introduction, profile, settings.
    // The last row shows that the lock comes ahead of all three, even when nothing has been set
    // up.
    it.each([
      [{}, 'OnboardingScreen'],
      [{ onboardingCompleted: true }, 'AppSetupScreen'],
      [{ onboardingCompleted: true, profileSetupCompleted: true }, 'SettingsSetupScreen'],
      [DONE, 'HomeScreen'],
      [{ ...DONE, biometrics: false }, 'HomeScreen'],
      [{ ...DONE, biometrics: true }, 'AuthScreen'],
      [{ biometrics: true }, 'AuthScreen'],
    ])('%o opens %s', async (prefs, screen) => {
      const { s } = await start(prefs, { atOnce });
      expect(s.loading).toBe(false);
      expect(s._getInitialScreen().name).toBe(screen);
    });

    it('waits neither for the profile nor for the streak check', async () => {
      // A promise that never settles would keep loading true for good if the start waited for it.
      const never = new Promise<never>(() => {});
      const profile = vi.spyOn(userProvider, 'initialize').mockReturnValue(never);
      const streak = vi.spyOn(StreakManager, 'checkStreak').mockReturnValue(never);
      try {
        const { s } = await start(DONE, { atOnce });
        expect(s.loading).toBe(false);
        expect(s._getInitialScreen().name).toBe('HomeScreen');
        // Both jobs must have been started, or the test would also pass for a start that skipped
        // them.
        expect(profile).toHaveBeenCalled();
        expect(streak).toHaveBeenCalled();
      } finally {
        // Put back even when an expectation fails, so later tests do not get the promise that
        // never settles.
        profile.mockRestore();
        streak.mockRestore();
      }
    });
  });

  it('from a store that answers at once, is known before the root view is first drawn', () => {
    const ctx = createTestContext();
    for (const [k, v] of flags({ ...DONE, biometrics: true })) ctx.platform.prefs.map.set(k, v);
    const gate = new LockGate();
    // Neither mounted nor flushed: the constructor alone has to read the flags, choose the screen
    // and shut the gate.
    const s = new MyAppState(ctx, {}, gate);
    expect(s.loading).toBe(false);
    expect(s._getInitialScreen().name).toBe('AuthScreen');
    // Shut before anything could open over the lock screen.
    expect(gate.locked).toBe(true);
  });

  it('from a store that answers only by waiting, shows the loading screen until the flags are read', async () => {
    const ctx = createTestContext();
    ctx.platform.prefs.getSync = undefined;
    for (const [k, v] of flags(DONE)) ctx.platform.prefs.map.set(k, v);
    const s = new MyAppState(ctx, {});
    // Nothing has been read yet, as the reads can finish only after the mount and the flush below.
    expect(s.loading).toBe(true);
    s._mount();
    await flush();
    expect(s.loading).toBe(false);
    expect(s._getInitialScreen().name).toBe('HomeScreen');
  });

  it('finishing the introduction stores its flag and moves on to the profile set-up', async () => {
    const { ctx, s } = await start({});
    const onComplete = s._getInitialScreen().props?.onComplete as () => Promise<void>;
    await onComplete();
    expect(ctx.platform.prefs.map.get('onboardingCompleted')?.value).toBe(true);
    expect(s._getInitialScreen().name).toBe('AppSetupScreen');
  });

  it('a failed write of the introduction flag goes to the log', async () => {
    const { ctx, s } = await start({});
    // Switched on after the start, so the flag's own write is what fails.
    ctx.platform.prefs.failWrites = true;
    const onComplete = s._getInitialScreen().props?.onComplete as () => Promise<void>;
    await onComplete();
    expect(ctx.platform.recorder.logLines).toContain('Error saving onboarding status: Error: Preferences write failed');
    // The flag in memory stays in step with the store: what was not saved does not count as done.
    expect(s.onboardingCompleted).toBe(false);
  });
});

describe('start-up work', () => {
  it('asks for the notification permission once, on the first start that opens the hub', async () => {
    const { ctx, s } = await start(DONE);
    // Asking for the first screen is what triggers the permission request, and a redraw asks
    // again. Two calls must still give one request.
    s._getInitialScreen();
    s._getInitialScreen();
    await flush();
    expect(ctx.platform.recorder.permissionRequests.filter((r) => r === 'notifications')).toHaveLength(1);
    // Stored as false so that the next start does not ask again.
    expect(ctx.platform.prefs.map.get('isFirstLaunch')?.value).toBe(false);
  });

  it('a failing streak check still ends loading and shows the first screen', async () => {
    const ctx = createTestContext();
    for (const [k, v] of flags(DONE)) ctx.platform.prefs.map.set(k, v);
    // A number under this key is what makes the streak check fail here.
    ctx.platform.prefs.map.set('last_app_open', { type: 'int', value: 3 });
    const s = new MyAppState(ctx, {});
    s._mount();
    await flush();
    expect(s.loading).toBe(false);
    expect(s._getInitialScreen().name).toBe('HomeScreen');
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Initial streak check failed: '))).toBe(true);
  });

  it('each return to the foreground checks the streak and refreshes the widget', async () => {
    vi.useFakeTimers();
    // Set before the start, so the first opening counts for 4 January.
    vi.setSystemTime(new Date(2025, 0, 4, 10, 0));
    const { ctx } = await start(DONE);
    vi.setSystemTime(new Date(2025, 0, 5, 16, 0));
    ctx.platform.resume();
    await flush();
    // The start on the 4th gives a streak of 1, and the return on the 5th makes it 2.
    expect(ctx.platform.prefs.map.get('current_streak')?.value).toBe(2);
    // The widget's quote comes from a file of its own.
    await vi.waitFor(() => expect(ctx.platform.recorder.widgetData.quote_date).toBe('2025-01-05'));
    vi.useRealTimers();
  });
});

describe.each(STORES)('damaged preferences, from %s', (_store, atOnce) => {
  // Everything is stored and readable, including the first-launch flag, so the one entry a case
  // damages is the only cause of a different result.
  const UNLOCKED = { ...DONE, biometrics: false, isFirstLaunch: false };
  // Five keys with three kinds of damage give 15 cases, each run against both stores.
  const cases = DAMAGE.flatMap(([kind, text]) =>
    (
      [
        ['onboardingCompleted', 'HomeScreen'],
        ['profileSetupCompleted', 'HomeScreen'],
        ['settingsSetupCompleted', 'HomeScreen'],
        ['biometrics', 'AuthScreen'],
        ['isFirstLaunch', 'HomeScreen'],
      ] as const
    ).map(([key, screen]) => [key, kind, text, screen] as const),
  );

  // With a profile stored, an unreadable set-up flag counts as done, so the user is not sent
  // through the set-up again. An unreadable "biometrics" counts as on, since taking it as off
  // would open the app without the lock.
  it.each(cases)('a set-up user whose "%s" is %s opens %s', async (key, _kind, text, screen) => {
    const { ctx, s } = await start(UNLOCKED, { profile: true, raw: { [key]: text }, atOnce });
    expect(s.loading).toBe(false);
    expect(s._getInitialScreen().name).toBe(screen);
    expect(ctx.platform.recorder.logLines).toContainEqual(expect.stringMatching(`^Unreadable preference "${key}": `));
  });

  it.each(DAMAGE)('an unreadable "isFirstLaunch" (%s) asks once more and is stored whole again', async (_k, text) => {
    const { ctx, s } = await start(UNLOCKED, { profile: true, raw: { isFirstLaunch: text }, atOnce });
    // This call starts the request; the flush lets the answer and the write of the flag finish.
    s._getInitialScreen();
    await flush();
    // Comparing the whole list also shows that nothing else was asked for.
    expect(ctx.platform.recorder.permissionRequests).toEqual(['notifications']);
    expect(ctx.platform.prefs.map.get('isFirstLaunch')?.value).toBe(false);
  });

  // An unreadable flag counts as done when a later step is done or a profile entry exists, even a
  // damaged one. In the third row the introduction is passed on the strength of the damaged
  // profile, but the profile flag is missing, so AppSetupScreen opens. With nothing to vouch for
  // it, the step is shown again, as in the first and fourth rows.
  it.each([
    ['no profile is stored', { onboardingCompleted: '{' }, {}, false, 'OnboardingScreen'],
    [
      'the set-up after it is done',
      { onboardingCompleted: '{' },
      { profileSetupCompleted: true },
      false,
      'SettingsSetupScreen',
    ],
    [
      'the profile copy is itself damaged',
      { onboardingCompleted: '{', userProfile: 'null' },
      {},
      false,
      'AppSetupScreen',
    ],
    [
      'no profile; the settings set-up is left',
      { settingsSetupCompleted: 'null' },
      { onboardingCompleted: true, profileSetupCompleted: true },
      false,
      'SettingsSetupScreen',
    ],
    ['a profile is stored', { profileSetupCompleted: '{' }, { onboardingCompleted: true }, true, 'SettingsSetupScreen'],
  ] as const)('an unreadable set-up flag when %s', async (_label, raw, stored, profile, screen) => {
    const { s } = await start(stored, { raw, profile, atOnce });
    expect(s._getInitialScreen().name).toBe(screen);
  });
});

describe('lock', () => {
  // No "isFirstLaunch" entry, so the notification question is still due once the lock is passed.
  const LOCKED = { ...DONE, biometrics: true };

  it('comes before a first-run screen, which follows it once passed', async () => {
    const { s } = await start({ onboardingCompleted: true, profileSetupCompleted: true, biometrics: true });
    expect(s._getInitialScreen().name).toBe('AuthScreen');
    const { ok, next } = await passLock(s);
    expect(ok).toBe(true);
    expect(next.name).toBe('SettingsSetupScreen');
  });

  it('on the first launch, asks for the notification permission once the lock is passed', async () => {
    const { ctx, s } = await start(LOCKED);
    // The lock is up, so no system question may appear yet.
    expect(ctx.platform.recorder.permissionRequests).toEqual([]);
    const { next } = await passLock(s);
    await flush();
    expect(next.name).toBe('HomeScreen');
    // The order matters: the device check comes first, and the notification question only after
    // it.
    expect(ctx.platform.recorder.permissionRequests).toEqual(['auth', 'notifications']);
    expect(ctx.platform.prefs.map.get('isFirstLaunch')?.value).toBe(false);
  });

  it('a failed first-launch write is logged, never left unhandled', async () => {
    const { ctx, s } = await start(LOCKED);
    // Only this key fails, so reading the flags and passing the lock work as usual.
    ctx.platform.prefs.failWrites = new Set(['isFirstLaunch']);
    await passLock(s);
    await flush();
    expect(ctx.platform.recorder.logLines).toContainEqual(
      expect.stringMatching(/^Error requesting notification permission: /),
    );
  });

  it('still guards the start when the profile cannot be loaded', async () => {
    const { userProvider } = await import('./providers/UserProvider');
    // Rejects one call only, the one made during the start. The lock must not depend on the
    // profile, or a storage error would open the app.
    vi.spyOn(userProvider, 'initialize').mockRejectedValueOnce(new Error('storage gone'));
    const { s } = await start(LOCKED);
    expect(s._getInitialScreen().name).toBe('AuthScreen');
  });

  it('holds what would open over it until it is passed', async () => {
    const { ctx, s, gate } = await start(LOCKED);
    const opened: string[] = [];
    // While the gate is locked, the callback is kept rather than run or dropped.
    gate.run(() => opened.push('tip'));
    expect(opened).toEqual([]);
    // The refusal comes first, to show that an attempt alone does not let the held callback run.
    // After the accepted one it runs exactly once.
    ctx.platform.authAnswer = false;
    await passLock(s);
    expect(opened).toEqual([]);
    ctx.platform.authAnswer = true;
    await passLock(s);
    expect(opened).toEqual(['tip']);
  });

  it('a verified user whose credential could not be kept passes', async () => {
    const { ctx, s } = await start(LOCKED);
    // This error means the device did verify the user and only storing the credential failed, so
    // it counts as a yes. Any other error counts as a no, as the "sensor broken" row further down
    // shows.
    ctx.platform.authAnswer = new VerifiedButNotKept(new Error('quota'));
    expect((await passLock(s)).ok).toBe(true);
  });

  describe('with "biometrics" unreadable', () => {
    const raw = { biometrics: 'null' };

    it('asks the device, and a verified answer stores the lock as on', async () => {
      const { ctx, s } = await start(DONE, { raw });
      expect(s._getInitialScreen().name).toBe('AuthScreen');
      expect((await passLock(s)).ok).toBe(true);
      expect(ctx.platform.recorder.permissionRequests[0]).toBe('auth');
      // The answer repairs the entry, so the next start reads a plain true.
      expect(ctx.platform.prefs.map.get('biometrics')?.value).toBe(true);
    });

    it('a refused answer keeps the lock and stores nothing', async () => {
      const { ctx, s } = await start(DONE, { raw, setUp: (c) => (c.platform.authAnswer = false) });
      expect((await passLock(s)).ok).toBe(false);
      // The damaged text is left as it was, so the next start has to ask again.
      expect(ctx.platform.prefs.raw.get('biometrics')).toBe('null');
    });

    it('lets the user through without a prompt on a device that has never verified anyone and cannot', async () => {
      // Nobody could ever have verified on such a device, so holding the lock would shut the user
      // out for good. The entry is stored as off instead.
      const { ctx, s } = await start(DONE, {
        raw,
        setUp: (c) => {
          c.platform.authCapable = { biometrics: false, device: false };
        },
      });
      expect((await passLock(s)).ok).toBe(true);
      expect(ctx.platform.recorder.permissionRequests).not.toContain('auth');
      expect(ctx.platform.prefs.map.get('biometrics')?.value).toBe(false);
    });

    // Either sign is enough to require a prompt: an earlier verification, even if the device can
    // no longer verify, or a device that can verify now.
    it.each([
      ['the device has verified the user before', { biometrics: false, device: false }, true],
      ['the device can verify', { biometrics: false, device: true }, false],
    ])('asks the device when %s', async (_label, capable, before) => {
      const { ctx, s } = await start(DONE, {
        raw,
        setUp: (c) => {
          c.platform.authCapable = capable;
          c.platform.authVerifiedBefore = before;
          // Refusing makes the difference visible: a user let through without a prompt would give
          // ok as true.
          c.platform.authAnswer = false;
        },
      });
      expect((await passLock(s)).ok).toBe(false);
      expect(ctx.platform.recorder.permissionRequests).toContain('auth');
    });
  });

  // The way through without a prompt is only for an unreadable entry. Here "biometrics" is a
  // readable true, so the same incapable device still has to be asked and its refusal stands.
  it('a lock stored as on is never passed without the device, even on a device that cannot verify', async () => {
    const { ctx, s } = await start(LOCKED, {
      setUp: (c) => {
        c.platform.authCapable = { biometrics: false, device: false };
        c.platform.authAnswer = false;
      },
    });
    expect((await passLock(s)).ok).toBe(false);
    expect(ctx.platform.recorder.permissionRequests).toContain('auth');
  });
});

describe('lock prompt', () => {
  // An error from the device becomes a false answer instead of reaching the lock screen as a
  // rejection.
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
    // The mode changes after the unmount, so a state still reading "dark" shows that its listener
    // is gone.
    await AppTheme.setTheme('light');
    expect(s.themeMode).toBe('dark');
  });
});
