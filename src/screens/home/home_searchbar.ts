// Ionic's search bar on its own, so its code leaves the first chunk.
export { IonSearchbar } from '@ionic/react';
