/*
 * Runs the state of the settings step without rendering it, against a fake platform whose store,
 * permission answers and device check the tests control. Most cases seed the store, open the
 * state, call one method and then compare the visible fields with what was stored, logged or shown
 * as a message. The line they hold is when a choice is written: theme and lock at once, reminders
 * only on Save. They also cover what the user sees when a read, a write or a check fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../navigation/testing';
import type { StoredPref } from '../../platform/ports';
import { AppTheme } from '../../theme/AppTheme';
import { ParticleModel, SettingsSetupScreenState } from './SettingsSetupScreenState';

let ctx: TestContext;
let s: SettingsSetupScreenState;

/**
 * Looks into the fake store's map directly, past the Preferences class; undefined means that the
 * key was never written.
 */
const pref = (key: string) => ctx.platform.prefs.map.get(key)?.value;
/**
 * Has to run before open(), since the state reads the stored values as it mounts.
 */
const seed = (key: string, p: StoredPref) => ctx.platform.prefs.map.set(key, p);

/**
 * Mounting starts the load without waiting for it, so the flush is what lets the stored values
 * arrive before a test looks.
 */
async function open() {
  s = new SettingsSetupScreenState(ctx, {});
  s._mount();
  await flush();
}

// AppTheme is shared by the whole module, so a mode set in one test would carry over into the next
// without the resets on both sides.
beforeEach(() => {
  ctx = createTestContext();
  AppTheme._resetForTests();
});
afterEach(() => {
  AppTheme._resetForTests();
});

describe('opening', () => {
  it('with nothing stored shows "System" and both switches off', async () => {
    await open();
    expect([s._selectedThemeMode, s._dailyReminders, s._biometricLogin, s._isLoading]).toEqual([
      'system',
      false,
      false,
      false,
    ]);
    expect(s._particles).toHaveLength(50);
  });

  // The match is exact: "Dark" with a capital is none of the known modes and falls back to
  // "system".
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
  ] as const)('reads the stored mode %j as %j and applies it', async (stored, mode) => {
    seed('themeMode', { type: 'string', value: stored });
    seed('dailyReminders', { type: 'bool', value: true });
    seed('biometrics', { type: 'bool', value: true });
    await open();
    expect([s._selectedThemeMode, s._dailyReminders, s._biometricLogin]).toEqual([mode, true, true]);
    expect(AppTheme._themeMode).toBe(mode);
  });

  it('a device without a lock check still shows the stored lock', async () => {
    seed('biometrics', { type: 'bool', value: true });
    // With biometrics unavailable the support check ends before it touches the lock, so the value
    // read by the load stands.
    ctx.platform.authCapable = { biometrics: false, device: true };
    await open();
    expect(s._biometricLogin).toBe(true);
  });

  it('a store that cannot be read leaves everything off and logs it', async () => {
    // A string under a key that should hold a bool counts as unreadable. For reminders that means
    // off, whereas the lock treats the same damage as on.
    seed('dailyReminders', { type: 'string', value: 'yes' });
    await open();
    expect([s._selectedThemeMode, s._dailyReminders, s._isLoading]).toEqual(['system', false, false]);
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error loading settings: '))).toBe(true);
  });
});

describe('damaged keys', () => {
  it.each([
    ['not JSON', '{"type":'],
    ['the wrong type', '{"type":"string","value":"true"}'],
    ['null', 'null'],
  ])('an unreadable lock (%s) shows on, and "Save & Continue" stores it on', async (_k, text) => {
    seed('dailyReminders', { type: 'bool', value: true });
    // Puts the damaged text straight into the raw store, since the typed map could not hold it.
    ctx.platform.prefs.raw.set('biometrics', text);
    await open();
    expect([s._dailyReminders, s._biometricLogin]).toEqual([true, true]);
    await s._saveSettings();
    // Saving replaces the damaged text with a proper value, so the next start reads the lock
    // normally.
    expect(pref('biometrics')).toBe(true);
  });
});

describe('choices', () => {
  it('a theme applies to the whole app at once and is stored', async () => {
    await open();
    const heard = vi.fn();
    // Added after open(), so the theme applied by the load itself is not counted.
    AppTheme.addListener(heard);
    s._updateTheme('dark');
    await flush();
    expect(AppTheme.isDarkMode()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(pref('themeMode')).toBe('dark');
    // The option already chosen changes nothing but still answers with a pulse.
    s._updateTheme('dark');
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ctx.platform.recorder.haptics).toEqual(['medium', 'medium']);
  });

  it('reminders turn on only with the notification permission, and are not stored before Save', async () => {
    await open();
    await s._setDailyReminders(true);
    expect(s._dailyReminders).toBe(true);
    expect(ctx.platform.recorder.permissionRequests).toEqual(['notifications']);
    // Turning reminders off needs no permission, which is why the number of requests stays at one.
    await s._setDailyReminders(false);
    expect(s._dailyReminders).toBe(false);
    expect(ctx.platform.recorder.permissionRequests).toHaveLength(1);

    // From here the user refuses. The switch stays off and, as the last line checks, no message
    // appears.
    ctx.platform.permissions.requestNotifications = async () => false;
    await s._setDailyReminders(true);
    expect(s._dailyReminders).toBe(false);
    expect(pref('dailyReminders')).toBeUndefined();
    expect(ctx.messenger.bars).toEqual([]);
  });
});

describe('the lock switch', () => {
  it('on asks the device (biometrics only) and stores the lock at once', async () => {
    await open();
    // The spy still calls the fake's own method, so the answer set on the platform decides the
    // outcome.
    const authenticate = vi.spyOn(ctx.platform.deviceAuth, 'authenticate');
    await s._toggleBiometrics(true);
    expect(authenticate).toHaveBeenCalledWith({
      localizedReason: 'Authenticate to enable biometric login',
      useErrorDialogs: true,
      stickyAuth: true,
      sensitiveTransaction: true,
      biometricOnly: true,
    });
    expect(s._biometricLogin).toBe(true);
    expect(pref('biometrics')).toBe(true);
    expect(ctx.messenger.last()).toMatchObject({ message: 'Biometric authentication enabled', color: '#4CAF50' });
  });

  it('off asks nothing and stores false at once', async () => {
    seed('biometrics', { type: 'bool', value: true });
    await open();
    await s._toggleBiometrics(false);
    expect(ctx.platform.recorder.permissionRequests).toEqual([]);
    expect([s._biometricLogin, pref('biometrics')]).toEqual([false, false]);
    expect(ctx.messenger.last()).toMatchObject({ message: 'Biometric authentication disabled', color: '#4CAF50' });
  });

  // Each row gives the answer, the messages expected and whether an error is logged. A plain
  // false, as when the user cancels, passes in silence; only a thrown error is reported.
  it.each([
    [false, [], false],
    [new Error('No hardware'), ['Failed to enable biometric authentication'], true],
  ])('a check answering %s leaves the lock off', async (answer, messages, logged) => {
    await open();
    ctx.platform.authAnswer = answer;
    await s._toggleBiometrics(true);
    expect([s._biometricLogin, pref('biometrics')]).toEqual([false, undefined]);
    expect(ctx.messenger.messages()).toEqual(messages);
    expect(ctx.platform.recorder.logLines.includes('Error authenticating: Error: No hardware')).toBe(logged);
  });

  it('a failed write when turning it off says so, and the switch shows the lock still on', async () => {
    seed('biometrics', { type: 'bool', value: true });
    await open();
    // Switched on only after open(), so that the stored lock loads first and just the later write
    // fails.
    ctx.platform.prefs.failWrites = true;
    await s._toggleBiometrics(false);
    expect(ctx.messenger.messages()).toEqual(['Error saving settings. Please try again.']);
    expect(s._biometricLogin).toBe(true);
  });

  it('a verified user whose lock cannot be stored is told the save failed, not the check', async () => {
    await open();
    ctx.platform.prefs.failWrites = true;
    await s._toggleBiometrics(true);
    expect([s._biometricLogin, pref('biometrics')]).toEqual([false, undefined]);
    // Exactly one message: the storage failure must not also be reported as a failed device check.
    expect(ctx.messenger.messages()).toEqual(['Error saving settings. Please try again.']);
  });

  it('a theme that cannot be stored puts the shown option back', async () => {
    await open();
    ctx.platform.prefs.failWrites = true;
    s._updateTheme('dark');
    await flush();
    // AppTheme kept its old mode when the write failed, and the state copies the shown option back
    // from there.
    expect([s._selectedThemeMode, AppTheme._themeMode]).toEqual(['system', 'system']);
  });
});

describe('Save & Continue', () => {
  it('writes the four keys in order and puts the home hub in place of the screen', async () => {
    await open();
    const written: string[] = [];
    // Bound before the method is replaced, so the wrapper can note the key and still do the real
    // write.
    const set = ctx.platform.prefs.set.bind(ctx.platform.prefs);
    ctx.platform.prefs.set = async (key, p) => {
      written.push(key);
      await set(key, p);
    };
    // Set directly instead of through _updateTheme, which would store the theme itself and add a
    // key to the list.
    s._selectedThemeMode = 'light';
    s._dailyReminders = true;
    await s._saveSettings();
    // The completion flag comes last, so a write that fails earlier cannot leave the step marked
    // as done.
    expect(written).toEqual(['themeMode', 'dailyReminders', 'biometrics', 'settingsSetupCompleted']);
    expect([pref('themeMode'), pref('dailyReminders'), pref('biometrics'), pref('settingsSetupCompleted')]).toEqual([
      'light',
      true,
      false,
      true,
    ]);
    expect(ctx.navigator.last()).toEqual({ name: 'HomeScreen', props: undefined, replace: true });
    expect(s._isLoading).toBe(false);
  });

  it('a failed write keeps the screen and tells the user to try again', async () => {
    await open();
    ctx.platform.prefs.failWrites = true;
    await s._saveSettings();
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Error saving settings. Please try again.',
      color: 'danger',
    });
    expect(ctx.navigator.pushes).toEqual([]);
    expect(s._isLoading).toBe(false);
    // The second attempt also proves that a failed save releases the guard against repeated taps.
    ctx.platform.prefs.failWrites = false;
    await s._saveSettings();
    expect(ctx.navigator.last()?.name).toBe('HomeScreen');
  });

  it('a second tap while saving starts nothing', async () => {
    await open();
    // Not awaited on purpose: the first save is still waiting on a write when the second call
    // arrives and returns at the guard.
    const first = s._saveSettings();
    await s._saveSettings();
    await first;
    expect(ctx.navigator.pushes).toHaveLength(1);
  });
});

describe('ParticleModel', () => {
  it('draws its speed, phase and radius from the given ranges and circles the centre', () => {
    // Used up in the order speed, phase, radius: 0.1 + 0.3 * 0.5 = 0.25, then 1000 * 0.25 = 250,
    // then 1 + 2 * 0 = 1.
    const values = [0.5, 0.25, 0];
    const p = ParticleModel.random(() => values.shift() ?? 0);
    expect([p.speed, p.phaseOffset, p.radius]).toEqual([0.25, 250, 1]);
    const at = p.position({ width: 300, height: 600 }, 0);
    // At t = 0 the angle is the phase alone, and the reach is a third of each side: 100 across and
    // 200 down.
    expect(at.x).toBeCloseTo(150 + Math.sin(250) * 100);
    expect(at.y).toBeCloseTo(300 + Math.cos(250) * 200);
  });
});
