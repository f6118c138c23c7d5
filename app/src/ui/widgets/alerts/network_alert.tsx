import { lazy, Suspense, type ComponentType } from 'react';
import './network_alert.css';

/** The alert says what it says without its animation when the network went before the animation came. */
const NetworkAnimation = lazy((): Promise<{ default: ComponentType }> => import('./network_animation').catch(() => ({ default: () => null })));

/** Shown by the network check when the device has no connection; closes on a tap outside or back. */
export function NetworkAlertDialog() {
  return (
    <div className="dialog-card network-alert" role="alertdialog" aria-label="Network Connection Error">
      <h2 className="network-alert-title">Network Connection Error</h2>
      <div className="network-alert-content">
        <div className="network-animation">
          <Suspense fallback={<div style={{ height: 180 }} />}>
            <NetworkAnimation />
          </Suspense>
        </div>
        <p>
          We&apos;re sorry, but we&apos;re unable to connect to the network right now. Please check your internet connection and try again later.
        </p>
      </div>
    </div>
  );
}
