import { useLottie } from 'lottie-react';
// Bundled with the code: the alert must play without a network.
import networkAnimation from '../../../../assets/animations/network.json';

/** The network alert's animation: a bundle of its own, the largest of the app, fetched once the grid has painted. */
export default function NetworkAnimation() {
  const { View: animation } = useLottie({ animationData: networkAnimation, loop: true, autoplay: true }, { height: 180 });
  return animation;
}
