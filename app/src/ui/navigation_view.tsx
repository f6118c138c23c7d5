import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from './ionic';
import { arrowBack } from 'ionicons/icons';
import { Component, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { categoriesPanel } from '../core/controllers/catalogue_controller';
import { shareSheet } from '../core/controllers/screenshot_controller';
import { fileAlertDialog } from '../core/file_alert';
import type { LayerName } from '../core/state/layers';
import type { Layer } from '../core/state/navigator';
import type { ScreenName } from '../core/state/screens';
import { useEnv } from './env_context';
import { HomeScreen } from './screens/home/home_screen';
import { editTextDialog } from './dialog_names';
import { EditTextDialog, NetworkAlertDialog, TemplateScreen } from './lazy_views';
import { CreateUserScreen } from './screens/authentication/create_user_screen';
import { LoginScreen } from './screens/authentication/login_screen';
import { OtpScreen } from './screens/authentication/otp_screen';
import { CustomerScreen } from './screens/customer/customer_screen';
import { SplashScreen } from './screens/splash_screen';
import { useWatch } from './use_controller';
import { DrawerWidget } from './widgets/drawer_widget';
import { EditScreenDialog } from './widgets/edit_screen';
import { DeleteAlertDialog, deleteAlertDialog } from './widgets/alerts/delete_alert';
import { FileAlertDialog } from './widgets/alerts/file_alert';
import { GuestAlertDialog, guestAlertDialog } from './widgets/alerts/guest_alert';
import { LogOutAlertDialog, logOutAlertDialog } from './widgets/alerts/logout_alert';
import { ShareBottomSheet } from './widgets/share_bottom_sheets';
import { SheetFrame } from './widgets/sheet_frame';
import { SnackbarView } from './widgets/snackbar_view';
import './overlays.css';

/** Screens not built yet show an empty page with a way back. */
const screenViews: Partial<Record<ScreenName, ComponentType>> = {
  splash: SplashScreen,
  home: HomeScreen,
  template: TemplateScreen,
  login: LoginScreen,
  otp: OtpScreen,
  createUser: CreateUserScreen,
  customer: CustomerScreen,
};

/** Dialogs, bottom sheets and drawers, by name: every name the navigator opens has its view. */
const layerViews: { readonly [Name in LayerName]: ComponentType<{ layer: Layer }> } = {
  editScreen: EditScreenDialog,
  networkAlert: NetworkAlertDialog,
  [editTextDialog]: EditTextDialog,
  [guestAlertDialog]: GuestAlertDialog,
  [logOutAlertDialog]: LogOutAlertDialog,
  [deleteAlertDialog]: DeleteAlertDialog,
  [fileAlertDialog]: FileAlertDialog,
  [shareSheet]: ShareBottomSheet,
  [categoriesPanel]: DrawerWidget,
};

/** Draws the navigator's stack: every screen, the top one in front, and the snackbar slot. */
export function NavigationView() {
  const { navigator } = useEnv();
  useWatch(navigator);
  const topScreen = navigator.topScreen;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = navigator.topLayer;
      if (!top || top.kind === 'screen') return;
      if (event.key === 'Escape') {
        event.preventDefault();
        navigator.close(top);
      } else if (event.key === 'Enter' && top.kind === 'dialog' && !(event.target as Element).closest?.('button, ion-button, a')) {
        // Enter presses the dialog's main button, unless another button has the focus and presses itself.
        event.preventDefault();
        document.querySelector<HTMLElement>(`[data-layer-id="${top.id}"] [data-main-button]`)?.click();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [navigator]);
  return (
    <>
      {navigator.layers.map((layer, depth) =>
        layer.kind === 'screen' ? (
          <ScreenLayer key={layer.id} layer={layer} depth={depth} onTop={layer === topScreen} />
        ) : (
          <OverlayLayer key={layer.id} layer={layer} depth={depth} />
        ),
      )}
      {navigator.snackbar && <SnackbarView snackbar={navigator.snackbar} onAction={() => navigator.runSnackbarAction()} />}
    </>
  );
}

/** Layers stack in the navigator's order: a screen pushed above a dialog covers it. */
const stacked = (depth: number) => ({ zIndex: 10 + depth });

function OverlayLayer({ layer, depth }: { layer: Layer; depth: number }) {
  const { navigator } = useEnv();
  const View = layer.name in layerViews ? layerViews[layer.name as LayerName] : EmptyCard;
  const view = (
    <LayerBoundary fallback={<EmptyCard />}>
      <Suspense>
        <View layer={layer} />
      </Suspense>
    </LayerBoundary>
  );
  return (
    <div
      className={`overlay-backdrop overlay-${layer.kind}`}
      style={stacked(depth)}
      data-layer={layer.name}
      data-layer-id={layer.id}
      onClick={(event) => {
        if (event.target === event.currentTarget) navigator.close(layer);
      }}
    >
      {layer.kind === 'sheet' ? <SheetFrame onClose={() => navigator.close(layer)}>{view}</SheetFrame> : view}
    </div>
  );
}

function EmptyCard() {
  return <div className="dialog-card" />;
}

function EmptyScreen() {
  const { navigator } = useEnv();
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.back()}>
              <IonIcon icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
    </div>
  );
}

function ScreenLayer({ layer, depth, onTop }: { layer: Layer; depth: number; onTop: boolean }) {
  const View = screenViews[layer.name as ScreenName] ?? EmptyScreen;
  // The splash screen comes in place of the page's own, which looks the same.
  const slide = layer.name === 'splash' ? '' : layer.from ? `slide-from-${layer.from}` : 'slide-from-right';
  return (
    <div className={`screen-layer ${slide}`} style={stacked(depth)} aria-hidden={!onTop} data-screen={layer.name}>
      <LayerBoundary fallback={<EmptyScreen />}>
        <Suspense>
          <View />
        </Suspense>
      </LayerBoundary>
    </div>
  );
}

/**
 * A view that failed, its bundle not loaded (no network yet) or broken, costs its own layer only:
 * the layer shows an empty card or a screen with a way back, and the rest of the app goes on.
 */
class LayerBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    console.error('A view could not be shown', error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
