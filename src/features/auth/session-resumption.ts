import { atom } from 'jotai';

import { authRepositoryProvider } from '@/di/providers';

export type SessionResumption = 'idle' | 'running' | 'done';

/** Whether the stored session has been resumed in this start. */
export const sessionResumptionProvider = atom<SessionResumption>('idle');

/**
 * Resumes the stored session once per start: the splash does it after its first frame, and a
 * start on another location (a deep link on the web) does it before the access rule decides.
 */
export const resumeSessionAction = atom(null, async (get, set) => {
  if (get(sessionResumptionProvider) !== 'idle') return;
  set(sessionResumptionProvider, 'running');
  try {
    await get(authRepositoryProvider).restoreSession();
  } finally {
    set(sessionResumptionProvider, 'done');
  }
});
