import { lazy } from 'react';
import { afterNextFrame } from '../core/state/delay';

// Views that the first screens do not need: they come in their own bundles, fetched once the grid
// has painted, so that the start is quick and they are there when the network goes.
const loadEditor = () => import('./editor_views');
const loadNetworkAlert = () => import('./widgets/alerts/network_alert');
const loadNetworkAnimation = () => import('./widgets/alerts/network_animation');

export const TemplateScreen = lazy(() => loadEditor().then((views) => ({ default: views.TemplateScreen })));
export const EditTextDialog = lazy(() => loadEditor().then((views) => ({ default: views.EditTextDialog })));
export const NetworkAlertDialog = lazy(() => loadNetworkAlert().then((views) => ({ default: views.NetworkAlertDialog })));

/** Every weight of the poster's font its overlays are written in, for the text a poster shows, so that it is drawn the same offline. */
function loadPosterFonts(): void {
  for (const weight of [500, 600, 700]) {
    document.fonts.load(`${weight} 16px "Noto Sans"`, 'Aa ₹').catch((error: unknown) => console.error('A font could not be loaded', error));
  }
}

/** A start that shows no grid (no network, nothing kept) fetches them after this long all the same. */
const laterPartsAtMost = 8000;
let laterParts: (() => void) | undefined = () => {
  laterParts = undefined;
  loadPosterFonts();
  for (const load of [loadEditor, loadNetworkAnimation]) load().catch((error: unknown) => console.error('A part of the app could not be loaded', error));
};

/**
 * Fetches what later screens need (the editor, the network alert's animation, the poster's
 * font faces) once, after the frame that shows the grid's tiles with their images: before, they
 * would share the phone's slow link with the catalogue, the images and the first screen's own files.
 */
export function loadLaterParts(): void {
  afterNextFrame(() => laterParts?.());
}

/**
 * At start: the network alert itself at once (a few lines; the network may go before the grid
 * comes), and the later parts after a while even with no grid.
 */
export function loadLaterPartsAnyway(): void {
  afterNextFrame(() => void loadNetworkAlert().catch((error: unknown) => console.error('The network alert could not be loaded', error)));
  setTimeout(() => laterParts?.(), laterPartsAtMost);
}
