/*
 * Holds the withdrawal rules and wording as pure functions of user and config, so the form can ask
 * again whenever either changes.
 */
import type { AppConfig } from '@/core/models/app-config';
import type { AppUser } from '@/core/models/app-user';
import type { PaymentMethod } from '@/core/models/wallet-transaction';

import { walletAmountError } from './wallet-amount';

/** What "MAX" puts into the amount field: the most one request may take. */
export function maxWithdrawal(user: AppUser, config: AppConfig): number {
  // Winnings of 3000 with a maximum of 505 give 505; winnings of 230 give 230.
  return Math.min(user.winningBalance, config.maxWithdraw);
}

/**
 * Null means the amount may be filed. The upper bound can be the winnings rather than the
 * configured maximum.
 */
export function withdrawAmountError(amountText: string, user: AppUser, config: AppConfig): string | null {
  return walletAmountError(amountText, 'Withdrawal', config.minWithdraw, maxWithdrawal(user, config));
}

/** Winnings below the minimum leave nothing to withdraw; the form stays editable regardless. */
export function canWithdraw(user: AppUser, config: AppConfig): boolean {
  // Inclusive: 100 in winnings meets a minimum of 100.
  return user.winningBalance >= config.minWithdraw;
}

export function policyLines(config: AppConfig): string[] {
  return [
    'Withdraw ' + config.dailyWithdrawLimit + ' time(s) per day, up to ' + config.maxWithdraw + ' TK per request.',
    'Minimum withdrawal is ' + config.minWithdraw + ' TK.',
    'Money is delivered within 1 hours of admin approval.',
    'The amount is held from your balance as soon as you submit.',
  ];
}

export function confirmWithdrawalMessage(amount: number, method: PaymentMethod, number: string): string {
  return amount + ' TK will be sent to your ' + method.label + ' number ' + number + ' within 24 hours.';
}
