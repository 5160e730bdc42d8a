import { PictureStoreError } from '@/backend/backend';

export const AvatarMessages = {
  pickerUnavailable: 'Could not open that. Check app permissions.',
  notAPicture: 'That file is not a picture. Choose a photo.',
  updated: 'Profile picture updated',
  uploadFailed: 'Upload failed. Try again.',
} as const;

const byCode: Readonly<Record<string, string>> = {
  'object-not-found': 'Photo storage is not set up yet. Contact support.',
  'bucket-not-found': 'Photo storage is not set up yet. Contact support.',
  unauthorized: 'You are not allowed to upload that.',
  unauthenticated: 'Please sign in again.',
  'retry-limit-exceeded': 'Upload timed out. Check your connection.',
};

/**
 * The toast for a failed picture upload: the storage service's code read for the player, or
 * the code inside the generic message; an error without a storage code gets the plain one.
 * A full browser storage of the embedded backend arrives as "quota-exceeded".
 */
export function avatarUploadMessage(error: unknown): string {
  if (!(error instanceof PictureStoreError)) return AvatarMessages.uploadFailed;
  return Object.hasOwn(byCode, error.code) ? byCode[error.code] : 'Upload failed (' + error.code + '). Try again.';
}
