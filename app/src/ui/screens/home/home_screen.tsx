/*
 * Shows the template catalogue as a grid, with the notices and shortcuts that belong above it. The
 * catalogue controller supplies the templates, the last poster and the opening of a template; the
 * gold rate controller supplies the stale-rate mark and the offer. Work the first view can do
 * without is held back until the grid reports that its tiles are shown. The last poster's picture
 * is read from the device's kept bytes, with the template's own image as the fallback.
 */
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
} from '../../ionic';
import { funnelOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { categoriesPanel, CatalogueController } from '../../../core/controllers/catalogue_controller';
import { GoldRateController } from '../../../core/controllers/gold_rate_controller';
import { TemplateController } from '../../../core/controllers/template_controller';
import { CustomerController } from '../../../core/controllers/customer_controller';
import { ScreenshotController } from '../../../core/controllers/screenshot_controller';
import { TutorialController } from '../../../core/controllers/tutorial_controller';
import { keptKeys } from '../../../core/services/kept_keys';
import { Screens } from '../../../core/state/screens';
import { session } from '../../../core/state/session';
import { useEnv } from '../../env_context';
import { usePointerDrag } from '../../../hooks/use_pointer_drag';
import { useController, useWatch } from '../../use_controller';
import { OccasionChips } from '../../widgets/occasion_chips';
import { guestAlert } from '../../widgets/alerts/guest_alert';
import { BalanceScaleIcon } from '../../widgets/balance_scale_icon';
import { editScreen } from '../../widgets/edit_screen';
import { useLoadedImage } from '../../widgets/use_image_progress';
import { loadLaterParts } from '../../lazy_views';
import { TemplateGrid } from '../../widgets/template_grid';
import './home_screen.css';

/** How far a swipe from the right edge must go to pull the categories drawer in. */
const drawerSwipe = 40;

export function HomeScreen() {
  const env = useEnv();
  const controller = useController(CatalogueController, () => new CatalogueController(env));
  const rate = useController(GoldRateController, () => new GoldRateController(env));
  const [{ tutorial, screenshot }] = useState(() => {
    const screenshot = env.registry.findOrPut(ScreenshotController, () => new ScreenshotController(env));
    // Nothing here uses the customer controller; the call makes sure one is registered while the
    // home screen is up.
    env.registry.findOrPut(CustomerController, () => new CustomerController(env));
    return { tutorial: env.registry.findOrPut(TutorialController, () => new TutorialController(env)), screenshot };
  });
  // This value is passed on as the picture's version, so a change both redraws the screen and
  // makes the last poster's bytes be read again.
  useWatch(screenshot.posterPictures);
  useWatch(rate.goldRateIsOld);
  useWatch(env.appUpdates.ready);
  const content = useRef<HTMLIonContentElement>(null);
  const edgeSwipe = usePointerDrag({
    start: () => true,
    move: ({ dx }) => {
      // Moving left makes dx negative: a dx of -39 does nothing, -40 opens the drawer. The top
      // layer has to be a screen, so a swipe opens nothing while another kind of layer is in
      // front.
      if (-dx >= drawerSwipe && env.navigator.topLayer?.kind === 'screen') void env.navigator.open('drawer', categoriesPanel);
    },
  });

  // Runs during each render, ahead of the grid's drawing, so the template controller has the
  // current window size before a template is opened. Height comes first, then width.
  env.registry.findOrPut(TemplateController, () => new TemplateController(env)).setScreenheight(window.innerHeight, window.innerWidth);
  // What the first screen does not need comes once its tiles show their images: before, it would share the phone's slow link with them.
  const onScreenShown = () => {
    loadLaterParts();
    void controller.getAllTags();
  };
  // There is no dependency list, so this runs after every render of the screen, and showTutorial
  // has to bear being called repeatedly.
  useEffect(() => {
    tutorial.showTutorial().catch((error: unknown) => console.error('The tutorial failed', error));
  });
  // Back in front (from the notification of the day's rate, say): the operator's rate is offered if it is new.
  useEffect(() => {
    const onVisible = () => {
      // The event fires on hiding as well as on showing; the test leaves the hiding out.
      if (document.visibilityState === 'visible') void rate.checkTodayRate();
    };
    document.addEventListener('visibilitychange', onVisible);
    // Removal needs the very function that was added, which is why the handler has a name.
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [rate]);

  // Held in a constant so that the null check in the markup still counts inside the click handler,
  // and picture, title and target come from one value.
  const lastPoster = controller.lastPoster;
  const openProfile = () => {
    // The session is asked at the tap: a guest gets the alert and the profile screen is not
    // pushed.
    if (session.isGuest) void guestAlert(env);
    else env.navigator.push(Screens.customer);
  };
  const openFilter = () => {
    // The sheet opens without waiting for the tags, which are asked for alongside it.
    void env.navigator.open('sheet', categoriesPanel);
    void controller.getAllTags();
  };
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await controller.getAllTemplates();
      // Listeners are told once the new templates are in; a failed load skips this.
      controller.notify();
    } finally {
      // In the finally block because the refresher keeps spinning until complete is called, and a
      // failed load must end it too.
      event.detail.complete();
    }
  };

  return (
    <div className="ion-page home-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Profile" onClick={openProfile}>
              <IonIcon icon={personOutline} style={{ fontSize: 30 }} data-coach-target={tutorial.profileTargetKey} />
            </IonButton>
          </IonButtons>
          <IonTitle className="home-title">ORVEL</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={rate.goldRateIsOld.value ? 'Gold rate, not set today' : 'Gold rate'} onClick={() => void editScreen(env)}>
              <span data-coach-target={tutorial.rateTargetKey} className={`icon-box${rate.goldRateIsOld.value ? ' rate-old' : ''}`}>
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
        <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
        {/* The drawer's edge: the width of the grid's margin, so no tile lies under it. */}
        <div slot="fixed" className="edge-swipe-zone drag-surface" {...edgeSwipe} />
        {/* The grid is there before the catalogue, measured and ready, so that the answer paints at once. */}
        {controller.templates.length === 0 && (
          <div className="grid-loading">
            <IonSpinner name="circular" aria-label="Loading templates" />
          </div>
        )}
        <div className="grid-body">
          {controller.showingSaved && (
            <p className="offline-note" role="status">
              Offline: showing saved templates
            </p>
          )}
          {env.appUpdates.ready.value && <GridNotice title="A new version is ready" actions={[['Reload', () => env.appUpdates.reload()]]} />}
          {rate.rateOffer && (
            <GridNotice
              title={rate.rateOffer.title}
              actions={[
                ['Dismiss', () => void rate.dismissOffer()],
                ['Use', () => void rate.useOffer()],
              ]}
            />
          )}
          {lastPoster && (
            <button type="button" className="last-poster" onClick={() => void controller.openTemplate(lastPoster.entry.id, lastPoster.position).catch(() => {})}>
              <LastPosterImage id={lastPoster.entry.id} url={lastPoster.entry.templatePath} version={screenshot.posterPictures.value} />
              <span>{lastPoster.title}</span>
            </button>
          )}
          <OccasionChips />
          <TemplateGrid
            templates={controller.templates}
            scrollHost={content}
            onTap={(entry, position) => void controller.openTemplate(entry.id, position).catch(() => {})}
            onScreenShown={onScreenShown}
          />
        </div>
      </IonContent>
    </div>
  );
}

/** A line at the grid's top that pushes the grid down and covers nothing; its last action is the main one. */
function GridNotice({ title, actions }: { title: string; actions: readonly (readonly [string, () => void])[] }) {
  // Labels serve as keys, so they must differ within one notice. With Dismiss and Use, index 1 is
  // the last and Use gets the main style; a lone Reload gets it at index 0.
  return (
    <div className="grid-notice" role="status">
      <span className="grid-notice-title">{title}</span>
      {actions.map(([label, run], at) => (
        <button key={label} type="button" className={at === actions.length - 1 ? 'grid-notice-action grid-notice-main' : 'grid-notice-action'} onClick={run}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** The small picture of the poster as the shop saved it; the bare template where none was kept. */
function LastPosterImage({ id, url, version }: { id: bigint; url: string; version: number }) {
  const picture = useKeptPicture(keptKeys.posterPicture(id), version);
  // The template is requested only when the read has answered null. While picture is undefined no
  // address is passed, so a kept picture does not cost a download as well.
  const template = useLoadedImage(picture === null ? url : undefined);
  const src = picture ?? template;
  // Until one of the two sources is ready nothing is drawn, rather than an image with no address.
  return src ? <img src={src} alt="" draggable={false} data-picture={picture ? 'saved' : 'template'} /> : null;
}

/** A page address for bytes the device keeps under `key`, read again for each `version`: undefined while they are read, null when none are kept. */
function useKeptPicture(key: string, version: number): string | null | undefined {
  const { kept } = useEnv();
  // The key is stored with the answer so that a result for one poster cannot be shown for another.
  const [found, setFound] = useState<{ key: string; src: string | null }>();
  useEffect(() => {
    let made: string | undefined;
    let current = true;
    kept.read(key).then(
      (bytes) => {
        // An answer that arrives after cleanup is dropped before an object URL is made, since no
        // cleanup would be left to release it.
        if (!current) return;
        made = bytes && URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        // Having no bytes is recorded as null, which is a final answer; a failed read below counts
        // the same, so the caller falls back to the template.
        setFound({ key, src: made ?? null });
      },
      () => current && setFound({ key, src: null }),
    );
    return () => {
      current = false;
      // An object URL holds its blob in memory until it is revoked, so each run of the effect
      // releases the one it made.
      if (made) URL.revokeObjectURL(made);
    };
  }, [kept, key, version]);
  // After a change of key the old answer no longer matches and the hook is back to undefined. A
  // new version under the same key keeps the earlier answer until the next read is done.
  return found?.key === key ? found.src : undefined;
}
