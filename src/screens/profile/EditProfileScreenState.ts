/*
 * Keeps the edit form's working copy of a user profile, from loading it to saving it. Mounting
 * starts `_loadUserData`, which copies the profile into the controllers, the goal list and the
 * picture path. Edits change only that copy; `_saveProfile` then builds a new profile from the
 * loaded one and hands it to the provider. Picking a picture is the exception, as it writes a file
 * and a preference straight away. `_isLoading` is shared by load and save, and after each `await`
 * the code checks `mounted` before touching the screen, since it may have been closed meanwhile.
 */
import { GOAL_OPTIONS, type UserProfile } from '../../models/UserProfile';
import { type ScreenContext, ScreenState } from '../../navigation/ScreenState';
import { debugLog } from '../../platform/Platform';
import { Preferences } from '../../platform/Preferences';
import { joinPath } from '../../platform/paths';
import { type UserProvider, userProvider } from '../../providers/UserProvider';
import { TextController } from '../../utils/controllers';
import { PROFILE_IMAGE_PATH_KEY, type SocialKey, showProfilePicture } from './ProfileScreenState';

const LOG = 'EditProfileScreen: ';

/** Largest size and JPEG quality of a picked picture. */
export const PICTURE_MAX_SIDE = 1000;
export const PICTURE_QUALITY = 85;

/** The stored link map: a service's entry only when its field is not empty, in the services' order. */
export function buildSocialLinks(texts: Readonly<Record<SocialKey, string>>): Record<string, string> {
  const links: Record<string, string> = {};
  // Looping over this fixed list, not over the keys of `texts`, is what sets the order of the
  // result, because string keys keep the order in which they were added.
  for (const key of ['youtube', 'facebook', 'instagram', 'tiktok'] as const) {
    // Only the exact empty string is left out: a field holding one space is stored as ' '.
    if (texts[key] !== '') links[key] = texts[key];
  }
  return links;
}

/** Each pick is a new file, named by the time of the pick. */
export function profilePictureFileName(now: Date): string {
  // The time is in milliseconds, so two picks get different names unless they fall in the same
  // millisecond. The extension fits the output of `compressToJpeg`.
  return `profile_${now.getTime()}.jpg`;
}

/** Removes a chosen goal, or appends it at the end. */
export function toggleGoal(goals: readonly string[], goal: string): string[] {
  // Both branches return a new array and leave the input as it was. If a goal were listed twice,
  // one call would remove both entries.
  return goals.includes(goal) ? goals.filter((g) => g !== goal) : [...goals, goal];
}

export class EditProfileScreenState extends ScreenState {
  readonly _nameController = new TextController();
  readonly _professionController = new TextController();
  readonly _bioController = new TextController();
  readonly _emailController = new TextController();
  readonly _phoneController = new TextController();
  readonly _youtubeController = new TextController();
  readonly _facebookController = new TextController();
  readonly _instagramController = new TextController();
  readonly _tiktokController = new TextController();
  _selectedGoals: string[] = [];
  readonly _goalOptions = GOAL_OPTIONS;
  _profileImagePath: string | undefined;
  _isLoading = false;
  /**
   * The profile as loaded, and the base that a save copies from. It stays undefined until a load
   * succeeds, and `_saveProfile` refuses to save without it.
   */
  _userProfile: UserProfile | undefined;
  /** A save is running: further taps on "Save" are ignored. */
  _isSaving = false;

  constructor(
    ctx: ScreenContext,
    props: Record<string, never> = {},
    private readonly _provider: UserProvider = userProvider,
  ) {
    super(ctx, props);
  }

  override initState() {
    // Not awaited, so the first draw can come before the data. `_loadUserData` catches errors from
    // the provider itself.
    void this._loadUserData();
  }

  /**
   * The record type demands a controller for each SocialKey, so adding a service without one fails
   * to compile.
   */
  get _socialControllers(): Record<SocialKey, TextController> {
    return {
      youtube: this._youtubeController,
      facebook: this._facebookController,
      instagram: this._instagramController,
      tiktok: this._tiktokController,
    };
  }

  async _loadUserData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const profile = await this._provider.getUserProfile();
      if (this.mounted && profile) {
        this.setState(() => {
          this._userProfile = profile;
          this._nameController.text = profile.name;
          // Missing optional values become '' for the inputs, and they are saved back as '', not
          // as undefined.
          this._professionController.text = profile.profession ?? '';
          this._bioController.text = profile.bio;
          this._emailController.text = profile.email;
          this._phoneController.text = profile.phone ?? '';
          // Only the four services with a controller are read. A link stored under another key is
          // not shown, and a save drops it, because the link map is replaced whole.
          for (const [key, c] of Object.entries(this._socialControllers)) c.text = profile.socialLinks?.[key] ?? '';
          this._profileImagePath = profile.profileImageUrl;
          this._selectedGoals = [...profile.selectedGoals];
        });
        debugLog(`${LOG}User data loaded into controllers.`);
      } else {
        debugLog(`${LOG}User profile is null after loading.`);
      }
    } catch (e) {
      debugLog(`${LOG}Error loading user data: ${e}`);
    } finally {
      // Runs after a failed load too, so the spinner always gives way to the form, whose fields
      // are then still empty.
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  _setText(controller: TextController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  _toggleGoal(goal: string): void {
    this.setState(() => {
      this._selectedGoals = toggleGoal(this._selectedGoals, goal);
    });
  }

  /** The picked picture is stored, and named in "profile_image_path", before and whether or not the form is saved. */
  async _pickImage(): Promise<void> {
    try {
      const { imagePicker, imageTools, files } = this.ctx.platform;
      const picked = await imagePicker.pickFromGallery();
      // The user cancelled: nothing has been written yet, so there is nothing to undo.
      if (!picked) return;
      const data = await imageTools.compressToJpeg(picked.data, PICTURE_QUALITY, PICTURE_MAX_SIDE);
      const dir = await files.documentsDir();
      const path = joinPath(dir, profilePictureFileName(this.ctx.clock.now()));
      await files.mkdirs(dir);
      await files.writeBytes(path, data);
      const prefs = await Preferences.getInstance();
      // Set only after the file is written, so a failed write leaves the preference on the earlier
      // picture.
      await prefs.setString(PROFILE_IMAGE_PATH_KEY, path);
      if (this.mounted) {
        this.setState(() => {
          this._profileImagePath = path;
        });
        debugLog(`${LOG}Profile image picked and saved locally: ${path}`);
      }
    } catch (e) {
      debugLog(`${LOG}Error picking image: ${e}`);
    }
  }

  async _saveProfile(): Promise<void> {
    // `_isLoading` could not serve as this guard, since it is also true during the first load. The
    // flag has to be set before the first `await` below, or a second tap could slip in.
    if (this._isSaving) return;
    const base = this._userProfile;
    if (!base) {
      debugLog(`${LOG}No user profile loaded to save. Aborting save.`);
      // Without a stored profile there is nothing to save into: say so rather than drop what was typed unseen.
      if (this.mounted && !this._isLoading) {
        this.ctx.messenger.showSnackBar({ message: 'Could not save your profile. Please try again.', color: 'danger' });
      }
      return;
    }
    this.setState(() => {
      this._isSaving = true;
      this._isLoading = true;
    });
    try {
      const links = buildSocialLinks({
        youtube: this._youtubeController.text,
        facebook: this._facebookController.text,
        instagram: this._instagramController.text,
        tiktok: this._tiktokController.text,
      });
      // Fields not named here, such as id, points and level, carry over from `base`.
      // `_userProfile` itself is not replaced, so a retry after a failure starts from the same
      // base with the current text.
      let profile = base.copyWith({
        name: this._nameController.text,
        email: this._emailController.text,
        phone: this._phoneController.text,
        bio: this._bioController.text,
        profession: this._professionController.text,
        selectedGoals: [...this._selectedGoals],
        socialLinks: links,
      });
      const imagePath = this._profileImagePath;
      // With no path, the stored `profileImageUrl` is left alone. Otherwise the preference is
      // written again, because the path may come from the loaded profile and not from a pick on
      // this screen.
      if (imagePath !== undefined) {
        const prefs = await Preferences.getInstance();
        await prefs.setString(PROFILE_IMAGE_PATH_KEY, imagePath);
        profile = profile.copyWith({ profileImageUrl: imagePath });
      }
      debugLog(`${LOG}Calling updateUserProfile with: ${profile}`);
      await this._provider.updateUserProfile(profile);
      if (this.mounted) {
        // Reached only when the update has succeeded; an error jumps to the `catch`, which leaves
        // the screen open with the typed text.
        await this.ctx.navigator.pop();
        debugLog(`${LOG}Profile saved and navigated back.`);
      }
    } catch (e) {
      debugLog(`${LOG}Error updating profile: ${e}`);
      if (this.mounted) {
        this.ctx.messenger.showSnackBar({ message: 'Could not save your profile. Please try again.', color: 'danger' });
      }
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSaving = false;
          this._isLoading = false;
        });
      }
    }
  }

  _showFullScreenImage(): void {
    showProfilePicture(this.ctx, this._profileImagePath, 'black');
  }

  _close(): void {
    void this.ctx.navigator.maybePop();
  }
}
