/*
 * Draws the lock screen and hands its work to AuthScreenState: the first animation frame starts
 * the prompt, and the button starts it again after a failure. While _authenticating is set, the
 * button is disabled and shows a spinner.
 */
import { useEffect } from 'react';
import { useScreenState } from '../../navigation/useScreenState';
import { IonButton } from '../../widgets/ionic/IonButton';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonSpinner } from '../../widgets/ionic/IonSpinner';
import { LottieView } from '../../widgets/LottieView';
import { type AuthScreenProps, AuthScreenState } from './AuthScreenState';

export function AuthScreen(props: AuthScreenProps) {
  const s = useScreenState((ctx) => new AuthScreenState(ctx, props), props);
  // Waits for a frame so that the prompt does not start during mounting. The clean-up cancels a
  // frame still pending, so a screen removed early opens no prompt.
  useEffect(() => {
    const id = requestAnimationFrame(() => s.onFirstFrame());
    return () => cancelAnimationFrame(id);
  }, [s]);
  return (
    <IonContent>
      <div className="auth-screen">
        <h1 className="auth-title">Brisko</h1>
        <LottieView name="auth_icon" size={200} loop={false} />
        <div className="auth-line" />
        <p className="auth-verify">Verify your identity</p>
        <p className="auth-by">Authentication by Orvu</p>
        <IonButton
          className="auth-button"
          shape="round"
          disabled={s._authenticating}
          onClick={() => void s._performAuthentication()}
        >
          {s._authenticating ? <IonSpinner name="crescent" aria-label="Authenticating" /> : 'Authenticate'}
        </IonButton>
      </div>
    </IonContent>
  );
}
