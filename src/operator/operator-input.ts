// Checks of what an operator hands in (from the command line, the test hook or the demo desk):
// each refusal names the value and says what would be accepted.
import { ValidationFailure } from '../core/utils/failures';

/** Who settles: written to the ledger as `resolvedByAdminId` / `resolvedByAdminName`. */
export interface OperatorIdentity {
  readonly id: string;
  readonly name: string;
}

/** What an operation did: `changed` is false when the store already held its outcome. */
export interface OperatorOutcome {
  readonly changed: boolean;
  readonly message: string;
}

export const done = (message: string): OperatorOutcome => ({ changed: true, message });
export const unchanged = (message: string): OperatorOutcome => ({ changed: false, message });

/** A document id as the operator typed it: trimmed, not empty, one path segment. */
export function checkId(what: string, id: unknown): string {
  const text = typeof id === 'string' ? id.trim() : '';
  if (text === '') throw new ValidationFailure(`Give the ${what} id.`);
  if (text.includes('/')) throw new ValidationFailure(`"${text}" is not a ${what} id: ids never contain "/".`);
  return text;
}

/** A whole number of at least `min` (Taka, kills, places…). */
export function checkWhole(what: string, value: unknown, min = 0): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) {
    throw new ValidationFailure(`${what} must be a whole number of at least ${min}; got ${JSON.stringify(value)}.`);
  }
  return value;
}

/** A whole number written in plain digits (no sign, exponent, hex or separators), within the safe range. */
export function parseWhole(what: string, text: string): number {
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new ValidationFailure(`${what} must be a whole number in plain digits; got ${JSON.stringify(text)}.`);
  return value;
}

/** A sum of Taka that stays exact: past 2^53 a stored number is no longer a whole Taka. */
export function safeSum(what: string, ...parts: number[]): number {
  const sum = parts.reduce((a, b) => a + b, 0);
  if (!Number.isSafeInteger(sum)) throw new ValidationFailure(`${what} would reach ${sum} TK, beyond what can be stored exactly; nothing changed.`);
  return sum;
}

/**
 * How a refunded fee goes back: the part the winnings paid to the winnings, the rest to the
 * deposited money. A fee without a recorded split (paid before joins kept it) goes all to the
 * deposits, which pay fees first; a recorded part outside 0..amount is not trusted either.
 */
export function refundParts(amount: number, fromWinning: number | null): { toDeposit: number; toWinning: number } {
  const toWinning = fromWinning !== null && Number.isSafeInteger(fromWinning) && fromWinning >= 0 && fromWinning <= amount ? fromWinning : 0;
  return { toDeposit: amount - toWinning, toWinning };
}

/** A text that must hold more than blanks; returned trimmed. */
export function checkText(what: string, value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new ValidationFailure(`${what} must not be empty.`);
  return text;
}

export function checkIdentity(admin: OperatorIdentity): OperatorIdentity {
  return { id: checkId('operator', admin.id), name: checkText('The operator name', admin.name) };
}

/** The member of an enumeration whose key is `value` (exactly, as stored), or a refusal listing the keys. */
export function checkKey<T extends { readonly key: string }>(what: string, members: readonly T[], value: unknown): T {
  const found = members.find((m) => m.key === value);
  if (found === undefined) {
    throw new ValidationFailure(`${what} must be one of ${members.map((m) => m.key).join(', ')}; got ${JSON.stringify(value)}.`);
  }
  return found;
}

/** Bangladesh time, where players and operators live: UTC+6 all year (no daylight saving). */
const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

/** A time as operators read it: "2026-12-20 18:50 UTC+6". */
export function formatTime(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '—';
  return `${new Date(date.getTime() + DHAKA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 16)} UTC+6`;
}
