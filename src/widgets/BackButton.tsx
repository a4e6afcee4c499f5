import { arrowBack } from 'ionicons/icons';
import { useScreenContext } from '../navigation/AppServices';
import { IonButton } from './ionic/IonButton';
import { IonIcon } from './ionic/IonIcon';

/** Back through the app's own handler, so page guards and push results work (ion-back-button would bypass them). */
export function BackButton({ color, onBack }: { color?: string; onBack?: () => void }) {
  const ctx = useScreenContext();
  return (
    <IonButton
      fill="clear"
      aria-label="Back"
      style={color ? { color } : undefined}
      onClick={() => (onBack ? onBack() : void ctx.navigator.maybePop())}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
