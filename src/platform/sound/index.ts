import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { SoundSource } from './types';

export type { PlayAsset, SoundSource } from './types';

// expo-audio serves the phone and, through an HTMLAudioElement, the browser.

/** The longest wait for playback to start, so a caller never hangs on a silent device. */
export const PLAYBACK_START_TIMEOUT_MS = 2000;

export function playAsset(source: SoundSource): Promise<void> {
  const player = createAudioPlayer(source);
  return new Promise<void>((resolve, reject) => {
    let started = false;
    const timer = setTimeout(() => {
      if (!started) {
        started = true;
        resolve();
      }
    }, PLAYBACK_START_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (!started && status.playing) {
        started = true;
        clearTimeout(timer);
        resolve();
      }
      if (status.didJustFinish) {
        // One-shot player: free it once the sound has played.
        subscription.remove();
        player.remove();
      }
    });
    try {
      player.play();
    } catch (error) {
      clearTimeout(timer);
      subscription.remove();
      player.remove();
      reject(error);
    }
  });
}
