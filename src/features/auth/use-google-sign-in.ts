import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { AuthMessages } from '@/core/repositories/auth-repository';
import { AppFeedback } from '@/core/views/feedback/app-feedback';

import { authControllerProvider } from './auth-providers';
import { useMountedRef } from './use-mounted-ref';

/** "Continue with Google" of the sign-in and registration screens; a cancelled chooser stays silent. */
export function useGoogleSignIn(): () => Promise<void> {
  const controller = useAtomValue(authControllerProvider);
  const mounted = useMountedRef();
  return useCallback(async () => {
    Keyboard.dismiss();
    const ok = await controller.signInWithGoogle();
    if (ok || !mounted.current) return;
    const error = controller.state.error;
    if (error != null && error !== AuthMessages.cancelled) AppFeedback.error(error);
  }, [controller, mounted]);
}
