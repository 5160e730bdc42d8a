import { Validators } from '@/core/utils/validators';

/**
 * The amount fields' rule. The wallet takes whole, positive Taka only, written as digits: a
 * sign, a decimal point, an exponent or any other character is refused as typed ("Enter a valid
 * number"), never read as some other number. A configured minimum below 1 is raised to 1, so
 * the field refuses 0 with a message of its own instead of letting the request fail afterwards.
 */
export function walletAmountError(text: string, label: string, minimum: number, max?: number): string | null {
  const value = text.trim();
  if (value !== '' && !/^\d+$/.test(value)) return 'Enter a valid number';
  // Digits past what a number holds exactly are above any maximum: told so, not as invalid. An
  // amount that is exact is checked as typed, so a maximum set below the minimum is still told.
  const exact = value === '' || Number.isSafeInteger(Number(value));
  const shown = exact || max == null ? value : String(Math.max(max + 1, effectiveMinimum(minimum)));
  return Validators.amount(shown, label, effectiveMinimum(minimum), { max: max ?? null });
}

/** The smallest amount the wallet takes for a configured minimum. */
export function effectiveMinimum(minimum: number): number {
  return Math.max(minimum, 1);
}

/** The trimmed text as a whole number of Taka, 0 when it is not one. */
export function typedAmount(text: string): number {
  const value = text.trim();
  if (!/^\d+$/.test(value)) return 0;
  const amount = Number(value);
  return Number.isSafeInteger(amount) ? amount : 0;
}

/**
 * What the amount fields let through: the text as typed. Dropping the characters that are not
 * digits would turn "1e21" into 121 and "−5" into 5, another amount than the one meant; the
 * field's rule refuses such a text instead.
 */
export function amountInput(text: string): string {
  return text;
}
