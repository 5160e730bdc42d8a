/*
 * Turns a ledger entry into the strings, colours, icon and rows that the history list, its tiles
 * and the detail sheet draw. The functions are independent of each other and keep no state; the
 * age in a subtitle is measured from a time the caller passes in. Absent values are null, and the
 * functions that join or list several parts drop the nulls at the end.
 */
import { TxnStatus, type TxnType, type WalletTransaction } from '@/core/models/wallet-transaction';
import { AppColors } from '@/core/theme/app-colors';
import { Fmt } from '@/core/utils/fmt';
import type { AppIconName } from '@/core/views/app-icon';

/** The colours a status is drawn in: `soft` behind, `strong` for the icon and text. */
export function statusColors(status: TxnStatus): { readonly soft: string; readonly strong: string } {
  switch (status) {
    case TxnStatus.approved:
      return { soft: AppColors.successSoft, strong: AppColors.success };
    case TxnStatus.rejected:
      return { soft: AppColors.dangerSoft, strong: AppColors.danger };
    // Pending, and any status not named above, is drawn in the warning colours.
    default:
      return { soft: AppColors.warningSoft, strong: AppColors.warning };
  }
}

/**
 * Keyed by every type name, so adding a type without an icon fails to compile.
 */
const typeIcons: Record<TxnType['name'], AppIconName> = {
  deposit: 'add-card',
  withdraw: 'payments',
  winning: 'emoji-events',
  refund: 'undo',
  entryFee: 'sports-esports',
  bonus: 'card-giftcard',
  adjustment: 'tune',
};

export function typeIcon(type: TxnType): AppIconName {
  return typeIcons[type.name];
}

/** "+500" for credits, "-30" for debits: plain digits, no currency. */
export function signedAmount(entry: WalletTransaction): string {
  // The sign comes from isCredit alone and the amount is appended as it is, so 1500 gives "+1500"
  // without a thousands separator.
  return (entry.isCredit ? '+' : '-') + entry.amount;
}

export function amountColor(entry: WalletTransaction): string {
  // Tested before the direction: a rejected entry is faint whether it is a credit or a debit,
  // while a pending one already has its direction's colour.
  if (entry.status === TxnStatus.rejected) return AppColors.textFaint;
  return entry.isCredit ? AppColors.success : AppColors.danger;
}

/** The tile's second line: match, method and age, those that exist. */
export function tileSubtitle(entry: WalletTransaction, now: Date): string {
  // A missing method is turned into null because the filter below tests for null only; undefined
  // would otherwise get through.
  const parts = [
    entry.relatedTournamentTitle,
    entry.method?.label ?? null,
    entry.requestedAt === null ? null : Fmt.relative(entry.requestedAt, { now }),
  ];
  return parts.filter((part): part is string => part !== null).join(' · ');
}

export function filterEntries(entries: readonly WalletTransaction[], filter: TxnType | null): readonly WalletTransaction[] {
  // Without a filter the same array is returned, not a copy, so callers must not change it.
  return filter === null ? entries : entries.filter((entry) => entry.type === filter);
}

export function emptyHistoryMessage(filter: TxnType | null): string {
  return filter === null
    ? 'Deposits, entry fees and winnings will appear here.'
    : 'No ' + filter.label.toLowerCase() + ' transactions yet.';
}

export function detailTitle(entry: WalletTransaction): string {
  return entry.type.label + ' · ' + entry.amount + ' TK';
}

export function detailSubtitle(entry: WalletTransaction): string | null {
  return entry.requestedAt === null ? null : Fmt.adminStamp(entry.requestedAt);
}

/** The detail sheet's rows, each only when its value exists; the status always. */
export function detailRows(entry: WalletTransaction): { label: string; value: string }[] {
  // The order here is the order on the sheet. The status is never null, which is why its row
  // always survives the filter.
  const rows: [string, string | null][] = [
    ['Status', entry.status.label],
    ['Method', entry.method?.label ?? null],
    ['Number', entry.mobileNumber],
    ['Transaction ID', entry.trxId],
    ['Match', entry.relatedTournamentTitle],
    ['Balance after', entry.balanceAfter === null ? null : Fmt.tk(entry.balanceAfter)],
    ['Resolved', entry.resolvedAt === null ? null : Fmt.adminStamp(entry.resolvedAt)],
    ['Handled by', entry.resolvedByAdminName],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== null).map(([label, value]) => ({ label, value }));
}
