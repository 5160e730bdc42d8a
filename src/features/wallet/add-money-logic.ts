import type { AppConfig } from '@/core/models/app-config';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import type { SuccessRow } from '@/core/views/success-dialog';

import { typedAmount, walletAmountError } from './wallet-amount';

/** The amounts offered as chips, in Taka. */
export const depositChipAmounts: readonly number[] = [100, 299, 499, 999, 2000];

/** "+20 bonus" at the end of the amount field, or null when the typed amount earns none. */
export function bonusHint(amountText: string, config: AppConfig): string | null {
  const bonus = config.bonusFor(typedAmount(amountText));
  return bonus >= 1 ? '+' + bonus + ' bonus' : null;
}

export function depositAmountError(amountText: string, config: AppConfig): string | null {
  return walletAmountError(amountText, 'Deposit', config.minDeposit, config.maxDeposit);
}

/** The service's receiving numbers, as stored. */
export function receivingNumbers(config: AppConfig, method: PaymentMethod): readonly string[] {
  switch (method) {
    case PaymentMethod.nagad:
      return config.nagadNumbers;
    case PaymentMethod.rocket:
      return config.rocketNumbers;
    default:
      return config.bkashNumbers;
  }
}

export function numbersCaption(count: number): string {
  return count >= 2 ? 'Send money to any of these' : 'Send money to';
}

/** What the copy button puts on the clipboard: the number without the blanks between its groups. */
export function copiedNumber(number: string): string {
  return number.replace(/\s/g, '');
}

export function instructionSteps(method: PaymentMethod): string[] {
  return [
    'Open your ' + method.label + ' app and choose Send Money.',
    'Send the exact amount to the number above.',
    'Copy the Transaction ID from the confirmation SMS.',
    'Paste it below and submit — approval usually takes a few minutes.',
  ];
}

/** The success dialog's rows; the bonus row only when the deposit earns one. */
export function depositRows(amount: number, bonus: number, method: PaymentMethod, trxId: string): SuccessRow[] {
  return [
    { label: 'Amount', value: amount + ' TK' },
    ...(bonus >= 1 ? [{ label: 'Bonus on approval', value: '+' + bonus + ' TK' }] : []),
    { label: 'Method', value: method.label },
    { label: 'Transaction ID', value: trxId.trim() },
  ];
}
