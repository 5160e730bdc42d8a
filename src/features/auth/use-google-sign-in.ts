import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { authControllerProvider } from './auth-providers';
import { reportAuthFailure } from './report-auth-failure';
import { useMountedRef } from '@/core/views/use-mounted-ref';

/** "Continue with Google" of the sign-in and registration screens; a cancelled chooser stays silent. */
export function useGoogleSignIn(): () => Promise<void> {
  const controller = useAtomValue(authControllerProvider);
  const mounted = useMountedRef();
  return useCallback(async () => {
    Keyboard.dismiss();
    if (!(await controller.signInWithGoogle())) reportAuthFailure(controller, mounted.current);
  }, [controller, mounted]);
}
