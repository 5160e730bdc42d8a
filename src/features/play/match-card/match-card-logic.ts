// What a match card shows, as plain functions of the match, the player's entry and the clock's time.
import type { AppUser } from '@/core/models/app-user';
import { RoomCredentials, type Tournament, TournamentStatus } from '@/core/models/tournament';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { Fmt } from '@/core/utils/fmt';
import type { AppIconName } from '@/core/views/app-icon';

export type MatchPill = Readonly<{ text: string; color: string; background: string; icon: AppIconName | null }>;

/** The card's one status pill; constants, so a clock reader re-renders only when the kind changes. */
export const MatchPills = Object.freeze({
  joined: { text: 'JOINED', color: AppColors.success, background: AppColors.successSoft, icon: 'check' },
  live: { text: 'LIVE', color: AppColors.success, background: AppColors.successSoft, icon: null },
  upcoming: { text: 'UPCOMING', color: AppColors.info, background: withOpacity(AppColors.info, 0.12), icon: null },
  free: { text: 'FREE', color: AppColors.gold, background: AppColors.goldSoft, icon: null },
} satisfies Record<string, MatchPill>);

/** The first that applies: joined, live, upcoming, free; otherwise none. */
export function matchPillAt(tournament: Tournament, joined: boolean, now: Date): MatchPill | null {
  if (joined) return MatchPills.joined;
  const status = tournament.displayStatus({ now });
  if (status === TournamentStatus.live) return MatchPills.live;
  if (status === TournamentStatus.upcoming) return MatchPills.upcoming;
  if (tournament.isFree) return MatchPills.free;
  return null;
}

/** "Only 5 spots are left" (the product's own wording), or "Match is full". */
export function slotsText(tournament: Tournament): string {
  if (tournament.joinedCount >= tournament.maxSlots) return 'Match is full';
  const left = tournament.slotsLeft;
  return 'Only ' + left + ' spot' + (left === 1 ? '' : 's') + ' are left';
}

export type FooterKind = Readonly<{ color: string }>;

export const FooterKinds = Object.freeze({
  cancelled: { color: AppColors.danger },
  ended: { color: AppColors.textMuted },
  live: { color: AppColors.primary },
  countdown: { color: AppColors.countdown },
} satisfies Record<string, FooterKind>);

export function footerKindAt(tournament: Tournament, now: Date): FooterKind {
  const status = tournament.displayStatus({ now });
  if (status === TournamentStatus.cancelled) return FooterKinds.cancelled;
  if (status === TournamentStatus.completed) return FooterKinds.ended;
  if (tournament.timeUntilStart({ now }) === 0) return FooterKinds.live;
  return FooterKinds.countdown;
}

export function footerTextAt(tournament: Tournament, now: Date): string {
  const kind = footerKindAt(tournament, now);
  if (kind === FooterKinds.cancelled) return 'MATCH CANCELLED';
  if (kind === FooterKinds.ended) return 'MATCH ENDED';
  if (kind === FooterKinds.live) return 'MATCH IS LIVE NOW';
  return 'STARTS IN  -  ' + Fmt.countdown(tournament.timeUntilStart({ now }));
}

/** A play sign once the start has come (cancelled and ended matches too), else a clock. */
export function footerIconAt(tournament: Tournament, now: Date): AppIconName {
  return tournament.timeUntilStart({ now }) === 0 ? 'play-circle-filled' : 'schedule';
}

/**
 * Whether the room panel should read the match's private room: for an entrant, once the match's
 * release time has come (none = at once), unless the match document carries the room itself
 * (published by older tools). Before that the access rules would refuse the read.
 */
export function privateRoomDueAt(tournament: Tournament, joined: boolean, now: Date): boolean {
  if (!joined || tournament.hasRoomCredentials) return false;
  return tournament.roomReleaseAt === null || now.getTime() >= tournament.roomReleaseAt.getTime();
}

/**
 * The room a joined player may see now, or null: the match document's own credentials when it
 * carries them (older tools), else the private room read for the player (null while absent,
 * refused or loading). Both the match's release time and the room's own must have come.
 */
export function shownRoomAt(tournament: Tournament, joined: boolean, privateRoom: RoomCredentials | null, now: Date): RoomCredentials | null {
  if (!joined) return null;
  const room = RoomCredentials.ofMatch(tournament) ?? privateRoom;
  if (room === null) return null;
  const matchReleased = tournament.roomReleaseAt === null || now.getTime() >= tournament.roomReleaseAt.getTime();
  return matchReleased && room.visibleAt({ now }) ? room : null;
}

/** The room section's waiting text, or null when the joined player may see the room (`shownRoomAt`). */
export function roomWaitingTextAt(tournament: Tournament, joined: boolean, now: Date, privateRoom: RoomCredentials | null = null): string | null {
  if (!joined) return 'Join this match to see the Room ID and Password.';
  if (shownRoomAt(tournament, joined, privateRoom, now) !== null) return null;
  if (tournament.roomReleaseAt === null) return 'Room details will be shared 5–10 minutes before the match starts.';
  return 'Room details will be shared ' + Fmt.relative(tournament.roomReleaseAt, { now }) + ' (5–10 minutes before the match starts).';
}

export type PrizeRow = Readonly<{ label: string; amount: number }>;

/** The prize dialog's rows: each tier (or the headline prize), then the per-kill reward when there is one. */
export function prizeRows(tournament: Tournament): PrizeRow[] {
  const rows: PrizeRow[] =
    tournament.prizeBreakdown.length > 0
      ? tournament.prizeBreakdown.map((tier) => ({ label: tier.label, amount: tier.amount }))
      : [{ label: '👑 Winner', amount: tournament.winPrize }];
  if (tournament.perKill > 0) rows.push({ label: '🔥 Per Kill', amount: tournament.perKill });
  return rows;
}

export type JoinDecision = Readonly<{ kind: 'join' }> | Readonly<{ kind: 'addMoney'; shortfall: number }>;

/**
 * The card's balance check, for a single seat: the join screen decides the group's fee. Too
 * little balance means adding the difference first.
 */
export function joinDecisionFor(tournament: Tournament, user: AppUser): JoinDecision {
  const fee = tournament.entryFeeFor(1);
  const balance = user.depositBalance + user.winningBalance;
  return balance < fee ? { kind: 'addMoney', shortfall: fee - balance } : { kind: 'join' };
}

export const shortfallMessage = (shortfall: number): string => 'Not enough balance. Add ' + shortfall + ' TK to join this match.';
