// In the browser the connection is the page's online state and its online / offline events.
import { BehaviorSubject, distinctUntilChanged } from 'rxjs';

import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

export function startConnectivity(): Connectivity {
  const subject = new BehaviorSubject(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => subject.next(true));
    window.addEventListener('offline', () => subject.next(false));
  }
  return {
    get online() {
      return subject.value;
    },
    online$: subject.pipe(distinctUntilChanged()),
  };
}
