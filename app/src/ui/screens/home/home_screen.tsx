import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { funnelOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { categoriesPanel, TemplateController } from '../../../core/controllers/template_controller';
import { TutorialController } from '../../../core/controllers/tutorial_controller';
import { Screens } from '../../../core/state/screens';
import { session } from '../../../core/state/session';
import { useEnv } from '../../env_context';
import { useController } from '../../use_controller';
import { guestAlert } from '../../widgets/alerts/guest_alert';
import { BalanceScaleIcon } from '../../widgets/balance_scale_icon';
import { editScreen } from '../../widgets/edit_screen';
import { TemplateGrid } from '../../widgets/template_grid';

/** How close to the right edge a swipe must start to pull the categories drawer in. */
const edgeZone = 24;

export function HomeScreen() {
  const env = useEnv();
  const controller = useController(TemplateController, () => new TemplateController(env));
  const [tutorial] = useState(() => env.registry.findOrPut(TutorialController, () => new TutorialController(env)));
  const content = useRef<HTMLIonContentElement>(null);
  const swipe = useRef<number | undefined>(undefined);

  controller.setScreenheight(window.innerHeight, window.innerWidth);
  useEffect(() => {
    tutorial.showTutorial().catch((error: unknown) => console.error('The tutorial failed', error));
  });

  const openProfile = () => {
    if (session.isGuest) void guestAlert(env);
    else env.navigator.push(Screens.customer);
  };
  const openFilter = () => {
    void env.navigator.open('sheet', categoriesPanel);
    void controller.getAllTags();
  };
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await controller.getAllTemplates();
    controller.notify();
    event.detail.complete();
  };
  const swipeStart = (event: PointerEvent) => {
    swipe.current = event.clientX >= window.innerWidth - edgeZone ? event.clientX : undefined;
  };
  const swipeMove = (event: PointerEvent) => {
    if (swipe.current === undefined || swipe.current - event.clientX < 40) return;
    swipe.current = undefined;
    void env.navigator.open('drawer', categoriesPanel);
  };

  return (
    <div className="ion-page home-screen" onPointerDown={swipeStart} onPointerMove={swipeMove} onPointerUp={() => (swipe.current = undefined)}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Profile" onClick={openProfile}>
              <IonIcon icon={personOutline} style={{ fontSize: 30 }} data-coach-target={tutorial.profileTargetKey} />
            </IonButton>
          </IonButtons>
          <IonTitle className="home-title">ORVEL</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Gold rate" onClick={() => void editScreen(env)}>
              <span data-coach-target={tutorial.rateTargetKey} className="icon-box">
                <BalanceScaleIcon size={23} />
              </span>
            </IonButton>
            <IonButton aria-label="Filter" onClick={openFilter}>
              <IonIcon icon={funnelOutline} style={{ fontSize: 25 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} scrollEvents>
        {controller.templates.length === 0 ? (
          <div className="grid-loading">
            <IonSpinner name="circular" aria-label="Loading templates" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
              <IonRefresherContent />
            </IonRefresher>
            <div className="grid-body">
              <TemplateGrid
                templates={controller.templates}
                scrollHost={content}
                onTap={(entry, position) => void controller.openTemplate(entry.id, position).catch(() => {})}
              />
            </div>
          </>
        )}
      </IonContent>
    </div>
  );
}
