import type { TextInputProps } from 'react-native';

/** Keyboard and autofill of every e-mail field of the account screens. */
export const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;
