import type { Tournament } from '@/core/models/tournament';
import { AppColors } from '@/core/theme/app-colors';
import type { AppIconName } from '@/core/views/app-icon';
import { Routes } from '@/router/routes';

export interface BottomBarAction {
  readonly caption: string;
  readonly icon: AppIconName;
  readonly color: string;
  /** Where the button leads; null while it is disabled. */
  readonly target: string | null;
}

/**
 * The not-joined bar's button: join when the wallet covers one seat, add money when it does
 * not; a match that can no longer be joined keeps the balance's look, disabled.
 */
export function bottomBarAction({
  tournament,
  joinable,
  balance,
}: {
  tournament: Tournament;
  joinable: boolean;
  balance: number;
}): BottomBarAction {
  const covered = balance >= tournament.entryFeeFor(1);
  const look = covered ? { icon: 'sports-esports' as const, color: AppColors.primary } : { icon: 'add-card' as const, color: AppColors.warning };
  if (!joinable) {
    return { ...look, caption: tournament.joinedCount < tournament.maxSlots ? 'Closed' : 'Match full', target: null };
  }
  return covered
    ? { ...look, caption: 'Join now', target: Routes.joinPath(tournament.id) }
    : { ...look, caption: 'Add money', target: Routes.addMoney };
}

/**
 * The leave confirmation's text, naming the fee the refund request will carry. A free entry
 * has nothing to refund (none is filed), so it only gives the seat up.
 */
export function leaveMessage(paidEntryFee: number): string {
  if (paidEntryFee <= 0) return 'Your seat is released right away.';
  return (
    'Your seat is released right away. The ' +
    paidEntryFee +
    ' TK entry fee is sent to an admin for approval and returns to your wallet once approved.'
  );
}

/** The toast after a leave: a paid entry's refund waits for an admin; a free one just gave up the seat. */
export function leftMessage(paidEntryFee: number): string {
  return paidEntryFee > 0 ? 'You left the match. Your refund is pending admin approval.' : 'You left the match. Your seat is given up.';
}
