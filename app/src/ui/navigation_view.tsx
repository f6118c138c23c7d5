import type { ComponentType } from 'react';
import type { Layer } from '../core/state/navigator';
import type { ScreenName } from '../core/state/screens';
import { useEnv } from './env_context';
import { HomeScreen } from './screens/home/home_screen';
import { SplashScreen } from './screens/splash_screen';
import { useWatch } from './use_controller';
import { SnackbarView } from './widgets/snackbar_view';

/** Screens not built yet show an empty page. */
const screenViews: Partial<Record<ScreenName, ComponentType>> = {
  splash: SplashScreen,
  home: HomeScreen,
};

/** Draws the navigator's stack: every screen, the top one in front, and the snackbar slot. */
export function NavigationView() {
  const { navigator } = useEnv();
  useWatch(navigator);
  const screens = navigator.layers.filter((layer) => layer.kind === 'screen');
  return (
    <>
      {screens.map((layer, index) => (
        <ScreenLayer key={layer.id} layer={layer} onTop={index === screens.length - 1} />
      ))}
      {navigator.snackbar && <SnackbarView snackbar={navigator.snackbar} />}
    </>
  );
}

function EmptyScreen() {
  return <div className="ion-page" />;
}

function ScreenLayer({ layer, onTop }: { layer: Layer; onTop: boolean }) {
  const View = screenViews[layer.name as ScreenName] ?? EmptyScreen;
  const slide = layer.from ? `slide-from-${layer.from}` : 'slide-from-right';
  return (
    <div className={`screen-layer ${slide}`} aria-hidden={!onTop} data-screen={layer.name}>
      <View />
    </div>
  );
}
