import { ScreenState } from '../../../navigation/ScreenState';
import { launchLink } from '../../../platform/links';
import { debugLog } from '../../../platform/Platform';
import { BuildSettings } from '../../../platform/settings';

/** The address as the page writes it: host and path, without the scheme. */
export function withoutScheme(address: string): string {
  try {
    const url = new URL(address);
    return `${url.host}${url.pathname}${url.search}`;
  } catch {
    return address;
  }
}

export interface OrvuProfileLinks {
  pageUrl: string;
  contactEmail: string;
}

/** The assistant's "about" page: its links and its privacy note. */
export class OrvuProfileScreenState extends ScreenState {
  readonly links: OrvuProfileLinks = {
    pageUrl: BuildSettings.orvuAiPageUrl,
    contactEmail: BuildSettings.contactEmail,
  };

  /** The launcher opens only web and mail addresses; a refusal reaches the log, never the user. */
  async _launchUrl() {
    if (!(await launchLink(this.links.pageUrl))) debugLog(`Could not launch ${this.links.pageUrl}`);
  }

  async _launchEmail() {
    const email = this.links.contactEmail;
    if (!(await launchLink(`mailto:${email}`))) debugLog(`Could not launch email to ${email}`);
  }

  _showPrivacyPolicy() {
    void this.ctx.dialogs.show('OrvuPrivacyDialog', {}, { cssClass: 'orvu-privacy-modal', label: 'Privacy Policy' });
  }

  _back() {
    void this.ctx.navigator.maybePop();
  }
}
