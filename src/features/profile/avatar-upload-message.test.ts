/*
 * Checks the text a player sees for a failed picture upload, both for storage codes and for errors
 * that carry none.
 */
import { PictureStoreError } from '@/backend/backend';

import { avatarUploadMessage } from './avatar-upload-message';

// "constructor" exists on every plain object's prototype, so it proves the table is asked for its
// own keys; a bare lookup would return a function.
test.each([
  ['object-not-found', 'Photo storage is not set up yet. Contact support.'],
  ['bucket-not-found', 'Photo storage is not set up yet. Contact support.'],
  ['unauthorized', 'You are not allowed to upload that.'],
  ['unauthenticated', 'Please sign in again.'],
  ['retry-limit-exceeded', 'Upload timed out. Check your connection.'],
  ['quota-exceeded', 'Upload failed (quota-exceeded). Try again.'],
  ['canceled', 'Upload failed (canceled). Try again.'],
  ['constructor', 'Upload failed (constructor). Try again.'],
])('storage code %s', (code, message) => {
  expect(avatarUploadMessage(new PictureStoreError(code))).toBe(message);
});

// The last row has a known code but the wrong class: instanceof decides, not the shape.
test.each([
  ['a network error', new TypeError('Network request failed')],
  ['a thrown text', 'boom'],
  ['an error that only looks like a storage one', Object.assign(new Error('x'), { code: 'unauthorized' })],
])('%s gets the plain message', (_case, error) => {
  expect(avatarUploadMessage(error)).toBe('Upload failed. Try again.');
});
