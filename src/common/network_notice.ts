import { useEffect, useRef } from 'react';

import { Network } from '../platform/network';
import { MessageBox } from './message_box';

export const OFFLINE_TEXT = "You're offline. What failed to load loads again once you're back.";

/** Says once, each time the device goes offline, that it is. Used by the app's root. */
export function useOfflineNotice(): void {
  useEffect(
    () =>
      Network.onChange((offline) => {
        if (offline) MessageBox.failure(OFFLINE_TEXT, 'network');
      }),
    [],
  );
}

/** Runs `retry` when the network comes back while `failed` holds (a failed load shown). */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const state = useRef({ failed, retry });
  useEffect(() => {
    state.current = { failed, retry };
  });
  useEffect(
    () =>
      Network.onChange((offline) => {
        if (!offline && state.current.failed) state.current.retry();
      }),
    [],
  );
}
