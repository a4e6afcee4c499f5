import { ScreenState } from '../../navigation/ScreenState';
import { debugLog } from '../../platform/Platform';

export interface OnboardingScreenProps {
  /** Records that the introduction is done; not waited for. */
  onComplete: () => unknown;
}

/** The single welcome page of the first run. */
export class OnboardingScreenState extends ScreenState<OnboardingScreenProps> {
  private _completed = false;

  _showDetailedFeatures() {
    void this.ctx.dialogs.show('OnboardingFeaturesSheet', {}, { sheet: true, cssClass: 'onboarding-sheet-modal' });
  }

  /** "Get Started": the profile set-up takes this page's place, so Back cannot return here. */
  _completeOnboarding() {
    if (this._completed) return;
    this._completed = true;
    void Promise.resolve()
      .then(() => this.props.onComplete())
      .catch((e) => debugLog(`Error saving onboarding status: ${e}`));
    void this.ctx.navigator.pushReplacement('AppSetupScreen');
  }
}
