import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Reported = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/**
 * Whether the device says it is offline: only a plain "not connected" counts; an unknown
 * state (null, as at start) is taken as online, so nothing is held back on a guess.
 */
export function isOffline(state: Reported): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

type Listener = (offline: boolean) => void;

let offline = false;
let stop: (() => void) | null = null;
const listeners = new Set<Listener>();

/** The device's network state, from the platform (netinfo), for screens to follow. */
export const Network = {
  /** Starts listening, once; the returned function stops it. */
  start(): () => void {
    if (stop) return stop;
    // The library would otherwise ask a server of its own to learn whether the internet
    // is reachable: the device's own connected state is enough here.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    const unsubscribe = NetInfo.addEventListener((state) => Network.report(state));
    stop = () => {
      unsubscribe?.();
      stop = null;
    };
    return stop;
  },
  /** A state the platform reported; listeners hear only of changes. */
  report(state: Reported): void {
    const now = isOffline(state);
    if (now === offline) return;
    offline = now;
    listeners.forEach((listener) => listener(now));
  },
  isOffline(): boolean {
    return offline;
  },
  /** Told true when the device goes offline and false when it is back. */
  onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Back to online, no listeners. Tests only. */
  resetForTests(): void {
    offline = false;
    listeners.clear();
  },
};
