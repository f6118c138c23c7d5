import { IonContent } from '../ionic';

// The page's icon is this file too: one address, fetched once.
import appIcon from '../../../assets/icons/orvel_icon_splash.webp';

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
