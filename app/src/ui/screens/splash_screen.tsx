import { IonContent } from '../ionic';

export const appIcon = '/assets/icons/orvel_icon.png';

export function SplashScreen() {
  return (
    <div className="ion-page">
      <IonContent>
        <div className="splash">
          <img src={appIcon} alt="Orvel" width={150} height={150} />
        </div>
      </IonContent>
    </div>
  );
}
