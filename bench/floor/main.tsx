import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import { usePageDelegate } from '../../src/navigation/pageDelegate';
import { IonApp } from '../../src/widgets/ionic/IonApp';
import { IonContent } from '../../src/widgets/ionic/IonContent';
import { IonNav } from '../../src/widgets/ionic/IonNav';
import { setupIonic } from '../../src/widgets/ionic/setupIonic';

// The toolkit's floor: what the app's own stack (React, Ionic's app, page stack and scrolling
// content, each from the same wrappers and with the same set-up as the app) costs to show one
// heading, with nothing of the app in it.
setupIonic();

function Page() {
  return (
    <IonContent>
      <h1 elementtiming="floor-title">Toolkit floor</h1>
    </IonContent>
  );
}

// One function for the stack's life: ion-nav starts again from a new root each time it is handed one.
const root = () => <Page />;

function Stack() {
  const { delegate, pages } = usePageDelegate();
  return (
    <IonNav delegate={delegate} root={root}>
      {pages}
    </IonNav>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Stack />
  </IonApp>,
);
