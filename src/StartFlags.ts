import type { Preferences, PrefRead } from './platform/Preferences';
import type { PrefType } from './platform/ports';

/** The preferences the first screen is chosen from, each with its type. */
export const START_KEYS: ReadonlyArray<readonly [string, PrefType]> = [
  ['onboardingCompleted', 'bool'],
  ['profileSetupCompleted', 'bool'],
  ['settingsSetupCompleted', 'bool'],
  ['biometrics', 'bool'],
  ['isFirstLaunch', 'bool'],
  // Written only by a finished (or skipped) profile set-up: its presence says a profile is stored.
  ['userProfile', 'string'],
];

export interface StartFlags {
  onboardingCompleted: boolean;
  profileSetupCompleted: boolean;
  settingsSetupCompleted: boolean;
  /** The lock guards this start: "biometrics" is on, or cannot be read. */
  lockEnabled: boolean;
  /** "biometrics" could not be read, so nobody knows whether the user ever turned the lock on. */
  lockUnreadable: boolean;
  firstLaunch: boolean;
}

/**
 * The first-screen flags from one read per key, each failing closed on its own:
 * - an unreadable "biometrics" counts as on, so the lock screen shows;
 * - an unreadable set-up flag counts as done while a profile is stored or a later step is done,
 *   so a damaged flag never sends a set-up user back through the first run;
 * - an unreadable "isFirstLaunch" counts as a first launch: the permission is asked once more and
 *   the key is written whole again.
 * Takes the reads rather than the store, so the same rule serves a store read without waiting.
 */
export function startFlags(read: (key: string) => PrefRead<unknown>): StartFlags {
  const flag = (key: string): boolean | 'unreadable' | undefined => {
    const r = read(key);
    if (r.status === 'value') return r.value === true;
    return r.status === 'unreadable' ? 'unreadable' : undefined;
  };
  const onboarding = flag('onboardingCompleted');
  const profileSetup = flag('profileSetupCompleted');
  const settingsSetup = flag('settingsSetupCompleted');
  const lock = flag('biometrics');
  const firstLaunch = flag('isFirstLaunch');
  const profileStored = read('userProfile').status !== 'absent';

  const settingsDone = settingsSetup === true || (settingsSetup === 'unreadable' && profileStored);
  const profileDone = profileSetup === true || (profileSetup === 'unreadable' && (profileStored || settingsDone));
  const onboardingDone = onboarding === true || (onboarding === 'unreadable' && (profileStored || profileDone));
  return {
    onboardingCompleted: onboardingDone,
    profileSetupCompleted: profileDone,
    settingsSetupCompleted: settingsDone,
    lockEnabled: lock === true || lock === 'unreadable',
    lockUnreadable: lock === 'unreadable',
    firstLaunch: firstLaunch !== false,
  };
}

export type StartRead = StartFlags & { errors: Map<string, unknown> };

function fromReads(reads: ReadonlyMap<string, PrefRead<unknown>>): StartRead {
  const errors = new Map<string, unknown>();
  for (const [key, r] of reads) if (r.status === 'unreadable') errors.set(key, r.error);
  return { ...startFlags((key) => reads.get(key) ?? { status: 'absent' }), errors };
}

/** Reads each start key on its own from the store and applies `startFlags`; the errors come by key. */
export async function readStartFlags(prefs: Preferences): Promise<StartRead> {
  const reads = new Map<string, PrefRead<unknown>>();
  for (const [key, type] of START_KEYS) reads.set(key, await prefs.check(key, type));
  return fromReads(reads);
}

/**
 * `readStartFlags` without waiting, by the same rules, where the store can answer at once (on the
 * web); undefined where it cannot, and the first screen then waits for `readStartFlags`.
 */
export function readStartFlagsNow(prefs: Preferences): StartRead | undefined {
  const reads = new Map<string, PrefRead<unknown>>();
  for (const [key, type] of START_KEYS) {
    const r = prefs.checkNow(key, type);
    if (r === undefined) return undefined;
    reads.set(key, r);
  }
  return fromReads(reads);
}

/** The first screen's name by the flags: the lock before all else while it is on, then the first run, then the hub. */
export function firstScreenName(f: StartFlags): string {
  if (f.lockEnabled) return 'AuthScreen';
  if (!f.onboardingCompleted) return 'OnboardingScreen';
  if (!f.profileSetupCompleted) return 'AppSetupScreen';
  if (!f.settingsSetupCompleted) return 'SettingsSetupScreen';
  return 'HomeScreen';
}
