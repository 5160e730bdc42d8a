// Whether the phone has a connection, from the system's network state.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/** The phone's connection as one live value: `online` now, and every change after. */
export interface Connectivity {
  readonly online: boolean;
  readonly online$: Observable<boolean>;
}

// "Reachable" is unknown (null) right after a change; only a definite no counts as offline.
const isOnline = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

export function startConnectivity(): Connectivity {
  const subject = new BehaviorSubject(true);
  NetInfo.addEventListener((state) => subject.next(isOnline(state)));
  return {
    get online() {
      return subject.value;
    },
    online$: subject.pipe(distinctUntilChanged()),
  };
}
