// The toolkit's parts the app uses, defined one by one: the whole React binding would bring every
// component of the toolkit into the first bundle.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createElement, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';

/**
 * Called before the first render, so that components are created with the mode already set: 'md'
 * gives the Material Design look on every platform instead of one chosen by device.
 */
export function setupIonic(): void {
  initialize({ mode: 'md' });
}

interface CommonProps extends Omit<HTMLAttributes<HTMLElement>, 'slot'> {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly slot?: string;
  readonly [data: `data-${string}`]: unknown;
}

/** A React view of one custom element; `onIonSomething` listens to its "ionSomething" event. */
function element<P extends object = object, E extends HTMLElement = HTMLElement>(tag: string, define: () => void) {
  // Runs as this module loads, once per wrapper below, so the tag is registered before React first
  // creates it.
  define();
  return function IonicElement(props: CommonProps & P & { ref?: Ref<E> }) {
    // React listens on a custom element for the event named by what follows "on", letter case
    // included. So onIonRefresh becomes "onion" plus "Refresh", which listens to "ionRefresh";
    // left as it was, it would wait for "IonRefresh", which never fires. Other props, onClick and
    // ref among them, keep their names.
    const translated: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(props)) {
      translated[/^onIon[A-Z]/.test(name) ? `onion${name.slice(5)}` : name] = value;
    }
    return createElement(tag, translated);
  };
}

export interface RefresherEventDetail {
  /**
   * The handler must call this when its work ends, failed or not, or the refresher stays open.
   */
  complete(): void;
}

/**
 * The wrappers are made once, at module level: a call to element inside a render would give a new
 * component type each time, and React would remount the element and lose its state.
 */
export const IonApp = element('ion-app', defineApp);
export const IonButton = element<{ fill?: 'clear' | 'solid' | 'outline' }>('ion-button', defineButton);
export const IonButtons = element('ion-buttons', defineButtons);
/**
 * The second type argument only types the ref, giving callers the content element's own methods.
 * scrollEvents must be on for ion-content to send its scroll events.
 */
export const IonContent = element<{ scrollEvents?: boolean }, HTMLIonContentElement>('ion-content', defineContent);
export const IonHeader = element('ion-header', defineHeader);
export const IonRefresher = element<{ onIonRefresh?: (event: CustomEvent<RefresherEventDetail>) => void }>('ion-refresher', defineRefresher);
export const IonRefresherContent = element('ion-refresher-content', defineRefresherContent);
export const IonRippleEffect = element('ion-ripple-effect', defineRippleEffect);
export const IonSpinner = element<{ name?: 'circular' | 'crescent' }>('ion-spinner', defineSpinner);
export const IonTitle = element('ion-title', defineTitle);
export const IonToolbar = element('ion-toolbar', defineToolbar);
export const IonIcon = element<{ icon: string }>('ion-icon', defineIcon);
