// What the profile pages call: the player's details, password and picture. Each action ends
// in a Result whose failure message is ready for the error toast.
import type { PictureFile } from '@/backend/backend';
import type { AuthRepository } from '@/core/repositories/auth-repository';
import { AuthMessages } from '@/core/repositories/auth-repository';
import { AuthFailure, Failed, Failure, type Result, ServerFailure } from '@/core/utils/failures';
import { Validators } from '@/core/utils/validators';
import type { AvatarSource, AvatarUploader } from '@/platform/avatar-uploader';

import { avatarUploadMessage } from './avatar-upload-message';

export interface ProfileDetails {
  readonly username: string;
  readonly mobile: string;
  readonly gameUid: string;
}

export interface ProfileControllerDeps {
  /** Called once per action, so a rebuilt repository is picked up. */
  readonly repository: () => Pick<AuthRepository, 'updateProfile' | 'changePassword'>;
  readonly uploader: () => Pick<AvatarUploader, 'pick' | 'upload' | 'forgetCached'>;
  /** The signed-in player's id, or null. */
  readonly currentUid: () => string | null;
}

export class ProfileController {
  constructor(private readonly _deps: ProfileControllerDeps) {}

  /** Stores the details; the mobile number in its eleven-digit local form. */
  saveDetails({ username, mobile, gameUid }: ProfileDetails): Promise<Result<void>> {
    return this._deps.repository().updateProfile({ username, mobile: Validators.normalizeMobile(mobile), gameUid });
  }

  changePassword(currentPassword: string, newPassword: string): Promise<Result<void>> {
    return this._deps.repository().changePassword(currentPassword, newPassword);
  }

  /** The picture the player chose, or null when they backed out; rejects when the picker cannot open. */
  pickPicture(source: AvatarSource): Promise<PictureFile | null> {
    return this._deps.uploader().pick(source);
  }

  /**
   * Uploads the picture, drops the cached copy at its link and stores the link on the
   * player's record. A refused upload fails with the message for its storage code.
   */
  async replacePicture(file: PictureFile): Promise<Result<void>> {
    const uid = this._deps.currentUid();
    if (uid === null) return new Failed(new AuthFailure(AuthMessages.notSignedIn, 'auth'));
    const uploader = this._deps.uploader();
    let link: string;
    try {
      link = await uploader.upload(file, uid);
      await uploader.forgetCached(link);
    } catch (error) {
      // A refusal with its own message (no connection) is told as it is.
      if (error instanceof Failure) return new Failed(error);
      return new Failed(new ServerFailure(avatarUploadMessage(error)));
    }
    return this._deps.repository().updateProfile({ avatarUrl: link });
  }
}
