import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

// The toolkit's floor: what the app's own stack (React, Ionic's app, page stack and scrolling
// content) costs to show one heading, with nothing of the app in it.
setupIonicReact({ mode: 'md' });

function Page() {
  return (
    <IonContent>
      <h1 elementtiming="floor-title">Toolkit floor</h1>
    </IonContent>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <Page />} />
  </IonApp>,
);
