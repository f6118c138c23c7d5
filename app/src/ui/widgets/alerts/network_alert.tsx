import { useLottie } from 'lottie-react';
// Bundled with the code: the alert must play without a network.
import networkAnimation from '../../../../assets/animations/network.json';

/** Shown by the network check when the device has no connection; closes on a tap outside or back. */
export function NetworkAlertDialog() {
  const { View: animation } = useLottie({ animationData: networkAnimation, loop: true, autoplay: true }, { height: 180 });
  return (
    <div className="dialog-card network-alert" role="alertdialog" aria-label="Network Connection Error">
      <h2 className="network-alert-title">Network Connection Error</h2>
      <div className="network-alert-content">
        <div className="network-animation">{animation}</div>
        <p>
          We&apos;re sorry, but we&apos;re unable to connect to the network right now. Please check your internet connection and try again later.
        </p>
      </div>
    </div>
  );
}
