import { lazy } from 'react';

// Views that the first screens do not need: they come in their own bundles, fetched right after the
// first paint, so that the start is quick and they are there when the network goes.
const loadEditor = () => import('./editor_views');
const loadNetworkAlert = () => import('./widgets/alerts/network_alert');

export const TemplateScreen = lazy(() => loadEditor().then((views) => ({ default: views.TemplateScreen })));
export const EditTextDialog = lazy(() => loadEditor().then((views) => ({ default: views.EditTextDialog })));
export const NetworkAlertDialog = lazy(() => loadNetworkAlert().then((views) => ({ default: views.NetworkAlertDialog })));

export function prefetchLaterViews(): void {
  for (const load of [loadEditor, loadNetworkAlert]) load().catch((error: unknown) => console.error('A part of the app could not be loaded', error));
}
