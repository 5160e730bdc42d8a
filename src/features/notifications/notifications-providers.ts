/*
 * Supplies the notifications screen's controller with its repository and a user lookup.
 */
import { contentRepositoryProvider, currentUserValueProvider, readerOf } from '@/di/providers';
import { disposableValue } from '@/di/registry';

import { NotificationsController } from './notifications-controller';

/** Built afresh on every visit of the notifications screen. */
export const notificationsControllerProvider = disposableValue((get) => {
  const read = readerOf(get);
  return new NotificationsController({
    repository: get(contentRepositoryProvider),
    // Runs at each call, so a mark names whoever is signed in then.
    currentUser: () => read(currentUserValueProvider),
  });
});
