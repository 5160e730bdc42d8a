import type { AppUser } from '@/core/models/app-user';
import { Fmt } from '@/core/utils/fmt';
import { Validators } from '@/core/utils/validators';

export type DetailFields = Readonly<{ username: string; mobile: string; gameUid: string }>;
export type PasswordFields = Readonly<{ current: string; next: string; confirm: string }>;
export type FieldErrors<F> = Readonly<Partial<Record<keyof F, string | null>>>;

export const emptyPasswords: PasswordFields = { current: '', next: '', confirm: '' };

/** The detail fields as the record fills them, once, when the page first has it. */
export function detailsOf(user: AppUser): DetailFields {
  return { username: user.username, mobile: user.mobile, gameUid: user.gameUid };
}

/** The Free Fire UID has no rule of its own. */
export function detailErrors(fields: DetailFields): FieldErrors<DetailFields> {
  return { username: Validators.username(fields.username), mobile: Validators.mobile(fields.mobile) };
}

export function passwordErrors(fields: PasswordFields): FieldErrors<PasswordFields> {
  return {
    current: Validators.required(fields.current),
    next: Validators.newPassword(fields.next, fields.current),
    confirm: Validators.confirmPassword(fields.confirm, fields.next),
  };
}

export function hasErrors<F>(errors: FieldErrors<F>): boolean {
  return Object.values(errors).some((error) => error != null);
}

/** "Member since …" when the account's creation time is known. */
export function memberSince(user: AppUser): string | null {
  return user.createdAt === null ? null : 'Member since ' + Fmt.dayMonthYear(user.createdAt);
}
