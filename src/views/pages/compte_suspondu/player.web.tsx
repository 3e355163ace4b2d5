import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import React from 'react';

import animation from '../../../../assets/lotties/suspended.json';
import { SUSPENDED_ANIMATION_HEIGHT } from './animation_size';

// The player's renderer is a WebAssembly file, which it would fetch from a CDN: the app serves
// its own copy (public/dotlottie-player.wasm, the one of the installed player).
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).href);

/** The web player of the suspended animation; loaded on its own, when first shown. */
export default function SuspendedPlayer() {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop
      resizeMode="contain"
      webStyle={{ height: SUSPENDED_ANIMATION_HEIGHT, width: '100%' }}
    />
  );
}
