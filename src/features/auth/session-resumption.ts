import { atom } from 'jotai';

import type { AppUser } from '@/core/models/app-user';
import { markStartUp } from '@/core/utils/start-marks';
import type { Live } from '@/di/live';
import { authRepositoryProvider, currentUserProvider } from '@/di/providers';

export type SessionResumption = 'idle' | 'running' | 'done';

/** Whether the stored session has been resumed in this start. */
export const sessionResumptionProvider = atom<SessionResumption>('idle');

/**
 * What the resumption found: the record it read, and the state the live record had when it
 * finished. On Firebase the live record's first snapshot arrives after the resumption has
 * finished; until the live value moves on, the record read by the resumption stands for it.
 */
export interface ResumedSession {
  readonly record: AppUser | null;
  readonly liveAtResumption: Live<AppUser | null>;
}

export const resumedSessionProvider = atom<ResumedSession | null>(null);

// The stored session's reads begun by start-up, taken once by the resumption.
const earlyRestoreProvider = atom<Promise<AppUser | null> | null>(null);

/**
 * Begins reading the stored session at start-up, before anything is drawn: on Firebase the
 * account document comes over the network, and it then does so while the splash is drawn. The
 * resumption itself still finishes after the splash's first frame, with what this read.
 */
export const beginSessionRestoreAction = atom(null, (get, set) => {
  if (get(sessionResumptionProvider) !== 'idle' || get(earlyRestoreProvider) !== null) return;
  const restoring = get(authRepositoryProvider).restoreSession();
  // A failure is the resumption's to report, once it takes the result.
  restoring.catch(() => undefined);
  set(earlyRestoreProvider, restoring);
});

/**
 * Resumes the stored session once per start: the splash does it after its first frame, and a
 * start on another location (a deep link on the web) does it before the access rule decides.
 */
export const resumeSessionAction = atom(null, async (get, set) => {
  if (get(sessionResumptionProvider) !== 'idle') return;
  set(sessionResumptionProvider, 'running');
  let record: AppUser | null = null;
  const early = get(earlyRestoreProvider);
  set(earlyRestoreProvider, null);
  try {
    record = await (early ?? get(authRepositoryProvider).restoreSession());
    markStartUp('session-resumed');
  } finally {
    set(resumedSessionProvider, { record, liveAtResumption: get(currentUserProvider) });
    set(sessionResumptionProvider, 'done');
  }
});

/**
 * The signed-in record the access rule goes by: the live one, or, while the live value has
 * not changed since the resumption finished, the record the resumption read.
 */
export const accessUserProvider = atom((get) => {
  const live = get(currentUserProvider);
  const resumed = get(resumedSessionProvider);
  const stale = resumed !== null && live === resumed.liveAtResumption;
  return { loading: live.isLoading, user: live.value ?? (stale ? resumed.record : null) };
});
