import type { UserProfile } from '../../models/UserProfile';
import { type ScreenContext, ScreenState } from '../../navigation/ScreenState';
import { launchLink } from '../../platform/links';
import { debugLog } from '../../platform/Platform';
import { Preferences } from '../../platform/Preferences';
import { type UserProvider, userProvider } from '../../providers/UserProvider';

export const PROFILE_IMAGE_PATH_KEY = 'profile_image_path';

export type SocialKey = 'youtube' | 'facebook' | 'instagram' | 'tiktok';

export interface SocialService {
  key: SocialKey;
  /** The service's name, as buttons and hints show it. */
  name: string;
  /** Brand colour, ARGB. */
  color: number;
}

/** The four services of the profile's links, in the order they are shown. */
export const SOCIAL_SERVICES: readonly SocialService[] = [
  { key: 'youtube', name: 'YouTube', color: 0xfff44336 },
  { key: 'facebook', name: 'Facebook', color: 0xff1877f2 },
  { key: 'instagram', name: 'Instagram', color: 0xffe4405f },
  { key: 'tiktok', name: 'TikTok', color: 0xff000000 },
];

export interface NameLines {
  first: string;
  /** Shown under the first line only when not empty. */
  second: string;
}

/** Splits at every single space: the first piece over the rest joined again with single spaces. */
export function splitName(name: string): NameLines {
  const [first, ...rest] = name.split(' ');
  return { first: first ?? '', second: rest.join(' ') };
}

export interface SocialButton {
  service: SocialService;
  link: string;
}

/** One button per service that holds a value (an empty text counts), in the services' order. */
export function socialButtons(links: Readonly<Record<string, string>> | undefined): SocialButton[] {
  if (!links) return [];
  return SOCIAL_SERVICES.filter((s) => Object.hasOwn(links, s.key)).map((s) => ({ service: s, link: links[s.key]! }));
}

/** A stored link as an address to open, or undefined when it is no web address. */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The picture full screen, over a blurred or a black backdrop; nothing when there is none. */
export function showProfilePicture(ctx: ScreenContext, path: string | undefined, variant: 'blur' | 'black'): void {
  if (!path) return;
  void ctx.dialogs.show('FullScreenImage', { path, variant }, { fullscreen: true, cssClass: 'full-image-modal' });
}

/** The profile page: reads the stored profile, and reads it again whenever the editor closes. */
export class ProfileScreenState extends ScreenState {
  _userProfile: UserProfile | undefined;
  _isLoading = false;
  _profileImagePath: string | undefined;

  constructor(
    ctx: ScreenContext,
    props: Record<string, never> = {},
    private readonly _provider: UserProvider = userProvider,
  ) {
    super(ctx, props);
  }

  override initState() {
    void this._initializeData();
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  async _initializeData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      // The picture load decides from the profile just loaded, so a path the editor has saved
      // in the profile shows at once.
      await this._loadUserData();
      await this._loadProfileImage();
    } catch (e) {
      debugLog(`Error initializing data: ${e}`);
      this._showErrorSnackBar('Error loading profile data');
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  async _loadUserData(): Promise<void> {
    try {
      const profile = await this._provider.getUserProfile();
      if (this.mounted && profile) {
        this.setState(() => {
          this._userProfile = profile;
        });
      }
    } catch (e) {
      debugLog(`Error loading user data: ${e}`);
      this._showErrorSnackBar('Error loading user data');
    }
  }

  async _loadProfileImage(): Promise<void> {
    try {
      const fromProfile = this._userProfile?.profileImageUrl;
      if (fromProfile === undefined) {
        const prefs = await Preferences.getInstance();
        const path = await prefs.getString(PROFILE_IMAGE_PATH_KEY);
        if (path !== undefined && this.mounted && (await this.ctx.platform.files.exists(path))) {
          this.setState(() => {
            this._profileImagePath = path;
          });
        }
      } else {
        this.setState(() => {
          this._profileImagePath = fromProfile;
        });
      }
    } catch (e) {
      debugLog(`Error loading profile image: ${e}`);
    }
  }

  async _refreshProfile(): Promise<void> {
    await this._initializeData();
  }

  _showErrorSnackBar(message: string): void {
    if (!this.mounted) return;
    this.ctx.messenger.showSnackBar({ message, color: 'danger' });
  }

  _showFullScreenImage(): void {
    showProfilePicture(this.ctx, this._profileImagePath, 'blur');
  }

  /** The pencil: the editor, then a fresh load whatever it answered. */
  async _openEditor(): Promise<void> {
    await this.ctx.navigator.push('EditProfileScreen');
    if (this.mounted) await this._refreshProfile();
  }

  /** Opens a stored social link; anything but a web address is refused without a word. */
  async _openSocialLink(text: string): Promise<void> {
    const address = webAddress(text);
    if (address === undefined) {
      debugLog(`Refused to open link: ${text}`);
      return;
    }
    await launchLink(address);
  }

  _close(): void {
    void this.ctx.navigator.maybePop();
  }
}
