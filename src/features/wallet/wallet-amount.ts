import { Validators } from '@/core/utils/validators';

/**
 * The amount fields' rule. The wallet takes whole, positive Taka only, so a configured minimum
 * below 1 is raised to 1 here: the field then refuses 0 with a message of its own instead of
 * letting the request fail afterwards. Typing is limited to digits, so no sign or decimal point
 * gets in.
 */
export function walletAmountError(text: string, label: string, minimum: number, max?: number): string | null {
  return Validators.amount(text, label, effectiveMinimum(minimum), { max: max ?? null });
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
 * What the amount fields let through: digits only. A pasted "1,500" keeps its digits and a
 * pasted "500.00" loses its decimals, rather than both becoming a much larger amount by the
 * separators simply being dropped.
 */
export function amountInput(text: string): string {
  const withoutGrouping = text.replace(/[\s,]/g, '');
  const point = withoutGrouping.indexOf('.');
  return (point < 0 ? withoutGrouping : withoutGrouping.slice(0, point)).replace(/\D/g, '');
}
