import { useEffect } from 'react';
import { AuthenticationController } from '../../core/controllers/authentication_controller';
import { useEnv } from '../env_context';
import { IonContent } from '../ionic';
import { firstScreenImages } from '../widgets/grid_columns';
import { usePreloadImage } from '../widgets/use_image_progress';

// The page's icon is this file too: one address, fetched once.
import appIcon from '../../../assets/icons/orvel_icon_splash.webp';

export function SplashScreen() {
  useFirstScreenAhead();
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

/** While the splash screen waits, the images of the home screen's first tiles are asked for too, once the catalogue is in. */
function useFirstScreenAhead(): void {
  const { registry } = useEnv();
  const preload = usePreloadImage();
  useEffect(() => {
    let waiting = true;
    void registry.find(AuthenticationController).firstTemplates.then((templates) => {
      if (!waiting || !templates) return;
      for (const url of firstScreenImages(templates, { width: window.innerWidth, height: window.innerHeight }, window.devicePixelRatio || 1)) preload(url);
    });
    return () => {
      waiting = false;
    };
  }, [registry, preload]);
}
