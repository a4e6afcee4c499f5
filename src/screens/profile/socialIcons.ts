import { logoFacebook, logoInstagram, logoTiktok, logoYoutube } from 'ionicons/icons';
import type { SocialKey } from './ProfileScreenState';

/** The brand icon of each social service the profile keeps a link for. */
export const BRAND_ICONS: Record<SocialKey, string> = {
  youtube: logoYoutube,
  facebook: logoFacebook,
  instagram: logoInstagram,
  tiktok: logoTiktok,
};
