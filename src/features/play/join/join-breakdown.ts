import type { Tournament } from '@/core/models/tournament';
import { cleanGameNames } from '@/core/utils/game-names';

/** What the join screen shows for the names typed so far. */
export interface JoinBreakdown {
  /** The typed names in order, trimmed, those that show nothing dropped. */
  readonly filledNames: readonly string[];
  /** Filled names bounded to 1..the team size. */
  readonly seats: number;
  readonly fee: number;
  readonly balance: number;
  /** Balance minus fee; negative when the wallet falls short. */
  readonly after: number;
  /** "Entry fee", or the per-seat form for two or more players. */
  readonly feeLabel: string;
  /** The fee, or "FREE". */
  readonly feeText: string;
  readonly buttonCaption: string;
}

export function joinBreakdown(tournament: Tournament, names: readonly string[], balance: number): JoinBreakdown {
  const filledNames = cleanGameNames(names);
  const seats = Math.min(Math.max(filledNames.length, 1), tournament.entryType.maxPlayers);
  const fee = tournament.entryFeeFor(seats);
  const perSeat = tournament.isFree ? 0 : tournament.entryFee;
  return {
    filledNames,
    seats,
    fee,
    balance,
    after: balance - fee,
    feeLabel: seats < 2 ? 'Entry fee' : 'Entry fee (' + perSeat + ' TK × ' + seats + ' players)',
    feeText: fee === 0 ? 'FREE' : fee + ' TK',
    buttonCaption: fee !== 0 ? 'Confirm and pay ' + fee + ' TK' : 'Join for free',
  };
}

/** The label of seat `index` (from 0). */
export function seatLabel(tournament: Tournament, index: number): string {
  if (tournament.entryType.maxPlayers === 1) return 'In-game name';
  return 'Player ' + (index + 1) + (index === 0 ? ' (you)' : ' (optional)');
}
