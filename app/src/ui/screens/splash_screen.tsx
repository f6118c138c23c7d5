import type { AppEnv } from '../../core/app_env';
import { AuthenticationController } from '../../core/controllers/authentication_controller';
import { CatalogueController } from '../../core/controllers/catalogue_controller';
import { IonContent } from '../ionic';
import { firstScreenImages } from '../widgets/grid_columns';
import { preloadKeptImage } from '../widgets/use_image_progress';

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

/**
 * Once the screens are in, the images of the home screen's first tiles are asked for as soon as
 * the catalogue is: under the splash screen, or before the home screen is built when the screens
 * came after the splash screen's second. A catalogue that comes later is the grid's to draw, and
 * it asks for them itself.
 */
export function askFirstScreenAhead({ registry, kept }: AppEnv): void {
  void registry.find(AuthenticationController).firstTemplates.then((templates) => {
    if (!templates || registry.isRegistered(CatalogueController)) return;
    for (const url of firstScreenImages(templates, { width: window.innerWidth, height: window.innerHeight }, window.devicePixelRatio || 1)) preloadKeptImage(kept, url);
  });
}
