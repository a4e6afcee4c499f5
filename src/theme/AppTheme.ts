import { debugLog, platform } from '../platform/Platform';
import { Preferences } from '../platform/Preferences';
import { argbToCss } from '../utils/color';

type ThemeModeName = 'system' | 'light' | 'dark';
export type ThemeMode = ThemeModeName;

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
const THEME_MODE_KEY = 'themeMode';

/** The colour roles that carry the app's look; everything else is the toolkit's default. */
export interface ThemeColors {
  primary: number;
  /** Icons take the primary colour. */
  icon: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  background: number;
  onBackground: number;
  pageBackground: number;
  buttonBackground: number;
  buttonForeground: number;
}

export interface ThemeData extends Readonly<ThemeColors> {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly buttonRadius: number;
  readonly buttonPadding: Readonly<{ horizontal: number; vertical: number }>;
  /** The same colours as CSS text. */
  readonly css: Readonly<Record<keyof ThemeColors, string>>;
}

export interface PrimaryGradient {
  from: number;
  to: number;
  /** Top left to bottom right. */
  css: string;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function buildTheme(brightness: 'light' | 'dark', colors: ThemeColors): ThemeData {
  const css = {} as Record<keyof ThemeColors, string>;
  for (const role of Object.keys(colors) as Array<keyof ThemeColors>) css[role] = argbToCss(colors[role]);
  return Object.freeze({
    brightness,
    ...colors,
    fontFamily: 'Poppins',
    buttonRadius: 8,
    buttonPadding: Object.freeze({ horizontal: 16, vertical: 12 }),
    css: Object.freeze(css),
  });
}

function gradient(from: number, to: number): PrimaryGradient {
  return Object.freeze({ from, to, css: `linear-gradient(135deg, ${argbToCss(from)}, ${argbToCss(to)})` });
}

const LIGHT_GRADIENT = gradient(0xff6a11cb, 0xff2575fc);
const DARK_GRADIENT = gradient(0xff8e2de2, 0xff4a00e0);

/** The app's two themes and the current theme mode, shared app-wide with change listeners. */
export class AppTheme {
  static _themeMode: ThemeMode = 'system';
  static readonly _listeners: Array<() => void> = [];

  static readonly lightTheme: ThemeData = buildTheme('light', {
    primary: 0xff6a11cb,
    icon: 0xff6a11cb,
    onPrimary: WHITE,
    secondary: 0xff2575fc,
    onSecondary: BLACK,
    error: 0xffb00020,
    onError: WHITE,
    surface: WHITE,
    onSurface: BLACK,
    background: WHITE,
    onBackground: BLACK,
    pageBackground: WHITE,
    buttonBackground: 0xff6a11cb,
    buttonForeground: WHITE,
  });

  static readonly darkTheme: ThemeData = buildTheme('dark', {
    primary: 0xff8e2de2,
    icon: 0xff8e2de2,
    onPrimary: BLACK,
    secondary: 0xff4a00e0,
    onSecondary: BLACK,
    error: 0xffcf6679,
    onError: BLACK,
    surface: 0xff121212,
    onSurface: WHITE,
    background: 0xff121212,
    onBackground: WHITE,
    pageBackground: 0xff121212,
    buttonBackground: 0xff8e2de2,
    buttonForeground: WHITE,
  });

  /** Restores the stored mode; a stored name matching none of the modes exactly means system. */
  static async loadSavedTheme(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const name = await prefs.getString(THEME_MODE_KEY);
      if (name === undefined) return;
      AppTheme._themeMode = THEME_MODES.find((m) => m === name) ?? 'system';
      AppTheme._notifyListeners();
    } catch (e) {
      debugLog(`Error loading theme: ${e}`);
    }
  }

  /**
   * Stores the mode, then holds and announces it. A failed write reaches the caller and changes
   * nothing, so memory and storage stay in step and the same choice can simply be made again.
   */
  static async setTheme(mode: ThemeMode): Promise<void> {
    if (mode === AppTheme._themeMode) return;
    const prefs = await Preferences.getInstance();
    await prefs.setString(THEME_MODE_KEY, mode);
    AppTheme._themeMode = mode;
    AppTheme._notifyListeners();
  }

  static addListener(callback: () => void): void {
    AppTheme._listeners.push(callback);
  }

  static removeListener(callback: () => void): void {
    const i = AppTheme._listeners.indexOf(callback);
    if (i >= 0) AppTheme._listeners.splice(i, 1);
  }

  static _notifyListeners(): void {
    // Walk a copy: a screen that closes in answer to a theme change removes its listener mid-walk.
    for (const listener of [...AppTheme._listeners]) listener();
  }

  /** With the mode system this follows the device, so screens ask this and not the mode. */
  static isDarkMode(): boolean {
    if (AppTheme._themeMode === 'dark') return true;
    if (AppTheme._themeMode === 'light') return false;
    return platform().appearance.prefersDark();
  }

  static getThemeData(): ThemeData {
    return AppTheme.isDarkMode() ? AppTheme.darkTheme : AppTheme.lightTheme;
  }

  static getPrimaryGradient(isDark: boolean): PrimaryGradient {
    return isDark ? DARK_GRADIENT : LIGHT_GRADIENT;
  }

  static _resetForTests(): void {
    AppTheme._themeMode = 'system';
    AppTheme._listeners.length = 0;
  }
}

// Lets callers write `AppTheme.ThemeMode` as well as the plain `ThemeMode`.
export namespace AppTheme {
  export type ThemeMode = ThemeModeName;
}
