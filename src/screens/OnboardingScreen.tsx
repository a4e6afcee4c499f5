import { IonButton, IonContent } from '@ionic/react';

export function OnboardingScreen({ onComplete }: { onComplete: () => Promise<void> }) {
  return (
    <IonContent className="ion-padding">
      <h1>Welcome to Brisko</h1>
      <IonButton onClick={() => void onComplete()}>Get Started</IonButton>
    </IonContent>
  );
}
