import { NOT_CONFIRMED_MESSAGE } from '@/core/data/connection-guard';
import { AuthMessages } from '@/core/repositories/auth-repository';
import { AppFeedback } from '@/core/views/feedback/app-feedback';

import type { AuthController } from './auth-controller';

/**
 * After an action returned false: the controller's message in an error toast, unless the
 * screen has gone, or the player closed the Google chooser (that stays silent). A request sent
 * but not confirmed yet has not failed: it is told as information, and its outcome later.
 */
export function reportAuthFailure(controller: AuthController, stillShown: boolean): void {
  if (!stillShown) return;
  const error = controller.state.error;
  if (error === NOT_CONFIRMED_MESSAGE) AppFeedback.info(error);
  else if (error != null && error !== AuthMessages.cancelled) AppFeedback.error(error);
}
