// What the my-matches screen shows, decided from the player's pairs of entry and match.
import type { Participant, Tournament } from '@/core/models/tournament';
import { TournamentStatus } from '@/core/models/tournament';
import type { MyMatch } from '@/core/repositories/my-matches';
import { Fmt } from '@/core/utils/fmt';

export interface MyMatchGroups {
  /** Upcoming or live, soonest start first. */
  readonly upcoming: readonly MyMatch[];
  /** Completed or cancelled, latest start first. */
  readonly completed: readonly MyMatch[];
}

const startOf = (pair: MyMatch) => pair.tournament.matchDateTime.getTime();

/** Splits by the stored status; each pair lands in exactly one group. */
export function groupMyMatches(pairs: readonly MyMatch[]): MyMatchGroups {
  const upcoming: MyMatch[] = [];
  const completed: MyMatch[] = [];
  for (const pair of pairs) {
    const status = pair.tournament.status;
    (status === TournamentStatus.upcoming || status === TournamentStatus.live ? upcoming : completed).push(pair);
  }
  upcoming.sort((a, b) => startOf(a) - startOf(b));
  completed.sort((a, b) => startOf(b) - startOf(a));
  return { upcoming, completed };
}

export const tabLabels = (groups: MyMatchGroups): readonly [string, string] => [
  `Upcoming (${groups.upcoming.length})`,
  `Completed (${groups.completed.length})`,
];

export interface ResultBannerLook {
  readonly win: boolean;
  readonly text: string;
  /** The placement as "2nd", or null when none is set. */
  readonly placement: string | null;
}

/** The banner above a finished match with a posted result; null when it shows none. */
export function resultBannerFor(entry: Participant, tournament: Tournament): ResultBannerLook | null {
  if (!entry.resultPosted || tournament.status !== TournamentStatus.completed) return null;
  const win = entry.prizeWon >= 1;
  return {
    win,
    text: win ? `You won ${entry.prizeWon} TK · ${entry.kills} kills` : `Result posted · ${entry.kills} kills`,
    placement: entry.placement > 0 ? Fmt.ordinal(entry.placement) : null,
  };
}
