import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function HomeScreen() {
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>ORVEL</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </div>
  );
}
