/*
 * Runs AppTheme against an in-memory platform and checks how the theme mode moves between storage,
 * memory and listeners. The mode and the listener list are static, so they outlive a test; the
 * hooks reset them and install a fresh platform with its own preferences. Tests steer the platform
 * directly: they plant stored values, make writes fail, or set the device's dark setting, then
 * compare the held mode, the store and the listener calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { argbToCss } from '../utils/color';
import { AppTheme, type ThemeData, type ThemeMode } from './AppTheme';

let p: MemoryPlatform;

beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
  AppTheme._resetForTests();
});

afterEach(() => {
  AppTheme._resetForTests();
});

function storeMode(value: string) {
  // Goes round setTheme, so text that is no valid mode can be stored and no listener hears of it.
  p.prefs.map.set('themeMode', { type: 'string', value });
}

describe('loadSavedTheme', () => {
  it('keeps system and calls nobody when nothing is stored', async () => {
    const listener = vi.fn();
    AppTheme.addListener(listener);
    await AppTheme.loadSavedTheme();
    expect(AppTheme._themeMode).toBe('system');
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, ThemeMode]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['blue', 'system'],
    ['', 'system'],
  ])('stored "%s" gives %s and calls each listener once', async (stored, expected) => {
    // The reset leaves system, so the rows expecting system need another starting mode to prove
    // that loading assigned it. "Dark" matches no mode exactly and falls back to system.
    AppTheme._themeMode = 'light';
    storeMode(stored);
    const a = vi.fn();
    const b = vi.fn();
    AppTheme.addListener(a);
    AppTheme.addListener(b);
    await AppTheme.loadSavedTheme();
    expect(AppTheme._themeMode).toBe(expected);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('notifies even when the stored mode is the one already held', async () => {
    AppTheme._themeMode = 'dark';
    storeMode('dark');
    const listener = vi.fn();
    AppTheme.addListener(listener);
    await AppTheme.loadSavedTheme();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('logs a stored value of another type and keeps the mode', async () => {
    AppTheme._themeMode = 'light';
    // Reading an int as a string raises before the mode is assigned, so light survives and the
    // catch block leaves one log line.
    p.prefs.map.set('themeMode', { type: 'int', value: 2 });
    const listener = vi.fn();
    AppTheme.addListener(listener);
    await expect(AppTheme.loadSavedTheme()).resolves.toBeUndefined();
    expect(AppTheme._themeMode).toBe('light');
    expect(listener).not.toHaveBeenCalled();
    expect(p.recorder.logLines).toHaveLength(1);
    expect(p.recorder.logLines[0]).toMatch(/^Error loading theme: .+/);
  });
});

describe('setTheme', () => {
  it('writes nothing and calls nobody when the mode is unchanged', async () => {
    const listener = vi.fn();
    AppTheme.addListener(listener);
    // The reset mode is already system, so setTheme returns before it asks for the preferences.
    await AppTheme.setTheme('system');
    expect(p.prefs.map.has('themeMode')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores the name before the listeners hear of it, in registration order', async () => {
    const heard: string[] = [];
    // One listener looks at the store and the other at memory: both must already say dark, because
    // the write is awaited and the mode assigned before the walk begins.
    AppTheme.addListener(() => heard.push(`first:${String(p.prefs.map.get('themeMode')?.value)}`));
    AppTheme.addListener(() => heard.push(`second:${AppTheme._themeMode}`));
    await AppTheme.setTheme('dark');
    expect(p.prefs.map.get('themeMode')).toEqual({ type: 'string', value: 'dark' });
    expect(heard).toEqual(['first:dark', 'second:dark']);
  });

  it('lets a failed write reach the caller and keeps the old mode, so the same choice can be made again', async () => {
    p.prefs.failWrites = true;
    const listener = vi.fn();
    AppTheme.addListener(listener);
    await expect(AppTheme.setTheme('dark')).rejects.toThrow('Preferences write failed');
    expect(AppTheme._themeMode).toBe('system');
    expect(listener).not.toHaveBeenCalled();
    p.prefs.failWrites = false;
    // Had the failed call already moved the mode to dark, this one would stop at the equality test
    // and store nothing.
    await AppTheme.setTheme('dark');
    expect(AppTheme._themeMode).toBe('dark');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('round-trips through the store', async () => {
    await AppTheme.setTheme('light');
    // Clears memory but not the preferences, so the light found below can come only from the
    // store.
    AppTheme._resetForTests();
    await AppTheme.loadSavedTheme();
    expect(AppTheme._themeMode).toBe('light');
  });
});

describe('listeners', () => {
  it('removes only the first registration of a callback, and ignores one never added', async () => {
    const twice = vi.fn();
    AppTheme.addListener(twice);
    AppTheme.addListener(twice);
    AppTheme.removeListener(twice);
    // indexOf gives -1 here. Without the guard, splice(-1, 1) would drop the last listener and the
    // count below would be 0.
    AppTheme.removeListener(vi.fn());
    AppTheme._notifyListeners();
    expect(twice).toHaveBeenCalledTimes(1);
  });

  it('still calls every listener when one removes itself during the call', () => {
    const calls: string[] = [];
    const selfRemoving = () => {
      calls.push('a');
      AppTheme.removeListener(selfRemoving);
    };
    AppTheme.addListener(selfRemoving);
    AppTheme.addListener(() => calls.push('b'));
    // The first walk uses a copy holding both, giving a and b. On the live list, the removal would
    // shift b into the visited slot and skip it. The second walk finds b alone.
    AppTheme._notifyListeners();
    AppTheme._notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('dark mode and theme data', () => {
  it.each<[ThemeMode, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['dark', false, true],
    ['light', true, false],
  ])('mode %s with the device dark=%s is dark=%s', (mode, deviceDark, dark) => {
    AppTheme._themeMode = mode;
    // The dark and light rows set the device to the opposite, which shows that a fixed mode
    // overrides it.
    p.systemDark = deviceDark;
    expect(AppTheme.isDarkMode()).toBe(dark);
    expect(AppTheme.getThemeData()).toBe(dark ? AppTheme.darkTheme : AppTheme.lightTheme);
  });

  it.each<[string, ThemeData]>([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])('the %s theme carries CSS text of the same colours', (brightness, theme) => {
    expect(theme.brightness).toBe(brightness);
    // The css record is built from the colour roles alone, so fields such as fontFamily never come
    // up. Passing the role as the message names the failing colour.
    for (const [role, css] of Object.entries(theme.css)) {
      expect(css, role).toBe(argbToCss(theme[role as keyof typeof theme.css]));
    }
  });

  it.each([
    [false, 0xff6a11cb, 0xff2575fc, 'linear-gradient(135deg, #6A11CB, #2575FC)'],
    [true, 0xff8e2de2, 0xff4a00e0, 'linear-gradient(135deg, #8E2DE2, #4A00E0)'],
  ])('the brand gradient for dark=%s runs top left to bottom right', (isDark, from, to, css) => {
    expect(AppTheme.getPrimaryGradient(isDark)).toEqual({ from, to, css });
  });
});
