// The start-up benchmark's reference: Ionic's blank starter (one routed page
// with a toolbar) on the app's Ionic version and tree-shaking.
import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Mounts one static Ionic page under the app, router and outlet shells, with the style fixed to
// Material Design so that it does not follow the device the browser reports; its single route
// takes every path.
setupIonicReact({ mode: 'md' });

function Blank() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="blank-ready">Ready</p>
      </IonContent>
    </IonPage>
  );
}

// The `!` relies on the host HTML having an element with the id `root`; `createRoot` throws when
// given null.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="*" element={<Blank />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
