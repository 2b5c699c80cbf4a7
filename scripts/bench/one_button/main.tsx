// The yardstick for the first screen's weight: one Ionic button and nothing else.
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'ios' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonButton>Button</IonButton>
  </IonApp>,
);
