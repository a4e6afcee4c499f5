import { UserProfile } from '../models/UserProfile';
import { debugLog } from '../platform/Platform';
import { DataService } from '../services/DataService';

const PROFILE_FOLDER = 'user_profile';
const PROFILE_FILE = 'user_profile.json';

export type UserProviderListener = () => void;

/** Holds the user's profile for the whole app and tells listeners when it changes. */
export class UserProvider {
  static readonly instance: UserProvider = new UserProvider();

  private _userProfile: UserProfile | undefined;
  private _isInitialized = false;
  private _pendingLoad: Promise<void> | undefined;
  private readonly _listeners: UserProviderListener[] = [];

  constructor(
    private readonly _dataService: DataService = DataService.instance,
    private readonly _newId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The profile held now, without loading: undefined until start-up has loaded it. */
  get userProfile(): UserProfile | undefined {
    return this._userProfile;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Answers the function that removes the listener again. */
  addListener(listener: UserProviderListener): () => void {
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: UserProviderListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  private _notifyListeners(): void {
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        // One failing listener must not keep the others from hearing of the change.
        debugLog(`UserProvider: Error in a profile listener: ${e}`);
      }
    }
  }

  async initialize(): Promise<void> {
    debugLog('UserProvider: Initializing...');
    if (this._isInitialized) {
      debugLog('UserProvider: Already initialized.');
      return;
    }
    await this._loadOnce();
    this._isInitialized = true;
    debugLog(`UserProvider: Initialization complete. UserProfile: ${this._userProfile ?? null}`);
  }

  async getUserProfile(): Promise<UserProfile | undefined> {
    debugLog('UserProvider: Getting user profile...');
    if (!this._userProfile) {
      await this._loadOnce();
      debugLog(`UserProvider: User profile after lazy load: ${this._userProfile ?? null}`);
    } else {
      debugLog(`UserProvider: User profile already in memory: ${this._userProfile}`);
    }
    return this._userProfile;
  }

  /**
   * Holds, saves and announces the profile. Raises "Failed to update user profile" when it was not
   * saved; the profile held is then the last one stored, so no screen shows values that are not kept.
   */
  async updateUserProfile(profile: UserProfile): Promise<void> {
    debugLog(`UserProvider: Updating user profile to: ${profile}`);
    const previous = this._userProfile;
    this._userProfile = profile;
    try {
      await this._saveUserProfile();
      this._notifyListeners();
      debugLog('UserProvider: User profile updated and saved.');
    } catch (e) {
      if (this._userProfile === profile) this._userProfile = previous;
      debugLog(`UserProvider: Error updating user profile: ${e}`);
      throw new Error('Failed to update user profile', { cause: e });
    }
  }

  /**
   * The profile set-up's save: a profile file already stored is set aside first (a damaged one renamed
   * as unreadable, a readable one copied as the previous profile), so the set-up never writes over the
   * user's own. Only the untouched default that a first start writes is replaced without a copy.
   */
  async replaceUserProfile(profile: UserProfile): Promise<void> {
    try {
      const found = await this._dataService.loadDataChecked(PROFILE_FOLDER, PROFILE_FILE, UserProfile.fromJson);
      if (found.status === 'failed') throw found.error;
      if (found.status === 'unreadable') await this._dataService.quarantineFile(PROFILE_FOLDER, PROFILE_FILE);
      if (found.status === 'loaded' && !found.value.equals(UserProfile.createDefault(found.value.id))) {
        await this._dataService.keepPreviousCopy(PROFILE_FOLDER, PROFILE_FILE);
      }
    } catch (e) {
      debugLog(`UserProvider: Error setting the stored profile aside: ${e}`);
      throw new Error('Failed to update user profile', { cause: e });
    }
    await this.updateUserProfile(profile);
  }

  // Start-up and an early lazy read may ask at the same time: one load serves both, so that two
  // default profiles with different ids are never written one over the other.
  private _loadOnce(): Promise<void> {
    this._pendingLoad ??= this._loadUserProfile().finally(() => {
      this._pendingLoad = undefined;
    });
    return this._pendingLoad;
  }

  async _loadUserProfile(): Promise<void> {
    debugLog('UserProvider: Attempting to load user profile from storage...');
    const previous = this._userProfile;
    try {
      const result = await this._dataService.loadDataChecked(PROFILE_FOLDER, PROFILE_FILE, UserProfile.fromJson);
      if (result.status === 'loaded') {
        this._userProfile = result.value;
        debugLog(`UserProvider: User profile loaded successfully: ${result.value}`);
      } else {
        // Storage that cannot even be looked at may still hold a good profile: write nothing over it.
        if (result.status === 'failed') throw result.error;
        // A damaged profile is kept aside rather than replaced; this raises when it cannot be moved.
        if (result.status === 'unreadable') await this._dataService.quarantineFile(PROFILE_FOLDER, PROFILE_FILE);
        debugLog('UserProvider: No user profile found in storage. Creating a default profile...');
        this._userProfile = UserProfile.createDefault(this._newId());
        await this._saveUserProfile();
        debugLog(`UserProvider: Default user profile created and saved: ${this._userProfile}`);
      }
      this._notifyListeners();
    } catch (e) {
      debugLog(`UserProvider: Error loading or creating user profile: ${e}`);
      this._userProfile = previous;
    }
  }

  /** Raises "Failed to save user profile" when the profile was not written. */
  async _saveUserProfile(): Promise<void> {
    const profile = this._userProfile;
    if (!profile) {
      debugLog('UserProvider: No user profile to save (is null).');
      return;
    }
    debugLog(`UserProvider: Attempting to save user profile: ${profile}`);
    try {
      const saved = await this._dataService.saveData(PROFILE_FOLDER, PROFILE_FILE, profile, (p) => p.toJson());
      if (!saved) throw new Error(`${PROFILE_FILE} could not be written`);
      debugLog('UserProvider: User profile saved to storage.');
    } catch (e) {
      debugLog(`UserProvider: Error saving user profile: ${e}`);
      throw new Error('Failed to save user profile', { cause: e });
    }
  }
}

/** The one provider above all screens. */
export const userProvider = UserProvider.instance;
