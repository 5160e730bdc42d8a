import { atom } from 'jotai';

import { authRepositoryProvider, pictureStoreProvider, readerOf } from '@/di/providers';
import { AvatarUploader } from '@/platform/avatar-uploader';

import { ProfileController } from './profile-controller';

/** Picks and stores profile pictures through the backend's picture store. */
export const avatarUploaderProvider = atom((get) => new AvatarUploader(get(pictureStoreProvider)));

/** The profile pages' actions; the repository and uploader are read at the moment of each action. */
export const profileControllerProvider = atom((get) => {
  const read = readerOf(get);
  return new ProfileController({
    repository: () => read(authRepositoryProvider),
    uploader: () => read(avatarUploaderProvider),
    currentUid: () => read(authRepositoryProvider).currentUid,
  });
});
