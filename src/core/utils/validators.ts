/**
 * Input rules of every form. Each rule returns the message to show under the
 * field, or `null` when the input is acceptable. Forms run them on submit.
 */

import { hasVisibleCharacter, visibleLength } from './visible-text';

type Input = string | null | undefined;

// Compiled once; no `u` flag, so `\w` and `\d` stay ASCII.
const _email = /^[\w.+-]+@[\w-]+\.[\w.-]+$/;
const _bdMobile = /^(?:\+?880)?0?1[3-9]\d{8}$/;
const _username = /^[a-zA-Z0-9._]{3,20}$/;
const _wholeNumber = /^[+-]?\d+$/;

const _blanksAndHyphens = /[\s-]/g;
const _blanksHyphensAndPlus = /[\s+-]/g;

const trimmed = (text: Input): string => (text ?? '').trim();

/** A whole number, or `null` when the text is not one (decimals, letters, beyond exact range). */
function parseWholeNumber(text: string): number | null {
  if (!_wholeNumber.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** What a change of password refuses besides the password rule; the account repository refuses the same. */
export const NewPasswordMessages = {
  blank: 'New password cannot be only spaces.',
  same: 'New password must be different from the current one.',
} as const;

export const Validators = {
  email(text: Input): string | null {
    const value = trimmed(text);
    if (value === '') return 'Email is required';
    if (!_email.test(value)) return 'Enter a valid email address';
    return null;
  },

  // Not trimmed: blanks are part of a password.
  password(text: Input): string | null {
    const value = text ?? '';
    if (value === '') return 'Password is required';
    if (value.length < 6) return 'Password must be at least 6 characters';
    return null;
  },

  confirmPassword(text: Input, password: Input): string | null {
    if (text == null || text === '') return 'Confirm your password';
    if (text !== password) return 'Passwords do not match';
    return null;
  },

  username(text: Input): string | null {
    const value = trimmed(text);
    if (value === '') return 'Username is required';
    if (!_username.test(value)) return '3–20 characters, letters, numbers, dot or underscore';
    return null;
  },

  mobile(text: Input): string | null {
    const value = (text ?? '').replace(_blanksAndHyphens, '');
    if (value === '') return 'Mobile number is required';
    if (!_bdMobile.test(value)) return 'Enter a valid 11-digit mobile number';
    return null;
  },

  gameName(text: Input): string | null {
    const value = trimmed(text);
    // Counted as a person sees them; a name that shows nothing is no name.
    if (!hasVisibleCharacter(value)) return 'In-game name is required';
    const length = visibleLength(value);
    if (length < 2) return 'In-game name looks too short';
    if (length > 24) return 'In-game name is too long';
    return null;
  },

  trxId(text: Input): string | null {
    const value = trimmed(text);
    if (value === '') return 'Transaction ID is required';
    if (value.length < 6) return 'Transaction ID looks too short';
    return null;
  },

  /** Whole Taka between `minimum` and the optional `max`, both inclusive. */
  amount(text: Input, label: string, minimum: number, options: { max?: number | null } = {}): string | null {
    const value = trimmed(text);
    if (value === '') return `${label} is required`;
    const amount = parseWholeNumber(value);
    if (amount === null) return 'Enter a valid number';
    if (amount < minimum) return `Minimum ${label} is ${minimum} TK`;
    const { max } = options;
    if (max != null && amount > max) return `Maximum ${label} is ${max} TK`;
    return null;
  },

  /** A new password: the password rule, not only blanks, and not the current password. */
  newPassword(text: Input, current: Input): string | null {
    const error = Validators.password(text);
    if (error !== null) return error;
    const value = text ?? '';
    if (value.trim() === '') return NewPasswordMessages.blank;
    return value === (current ?? '') ? NewPasswordMessages.same : null;
  },

  required(text: Input): string | null {
    return trimmed(text) === '' ? 'Current password is required' : null;
  },

  /**
   * The one stored form of a Bangladeshi mobile number: eleven digits starting
   * with "01", from the local form, the form without its 0, or with 880 / +880.
   * Does not validate; run `mobile` first.
   */
  normalizeMobile(text: string): string {
    let value = text.replace(_blanksHyphensAndPlus, '');
    if (value.startsWith('880')) value = value.slice(3);
    if (value.length === 10 && value.startsWith('1')) value = `0${value}`;
    return value;
  },
} as const;
