// The matches the demo desk schedules, one kind per built-in category, and the results it
// makes up for a finished match.
import type { Participant, Tournament } from '../core/models/tournament';
import { TournamentCategory } from '../core/models/tournament';
import { Fmt } from '../core/utils/fmt';
import type { MatchDraft } from './content-operations';
import type { EntryResult } from './match-operations';

interface MatchKind {
  readonly category: TournamentCategory;
  readonly title: string;
  readonly entryType: 'solo' | 'duo' | 'squad';
  readonly entryFee: number;
  readonly perKill: number;
  readonly maxSlots: number;
  readonly map: string;
  readonly prizes: readonly number[];
  readonly isFree?: boolean;
}

const KINDS: readonly MatchKind[] = [
  { category: TournamentCategory.brMatch, title: 'BR Solo Rush', entryType: 'solo', entryFee: 20, perKill: 5, maxSlots: 48, map: 'Bermuda', prizes: [300, 150, 80] },
  { category: TournamentCategory.brSurvival, title: 'Survival Solo', entryType: 'solo', entryFee: 15, perKill: 3, maxSlots: 48, map: 'Purgatory', prizes: [200, 100, 50] },
  { category: TournamentCategory.clashSquad, title: 'Clash Squad Clash', entryType: 'squad', entryFee: 15, perKill: 2, maxSlots: 16, map: 'Bermuda', prizes: [400, 160] },
  { category: TournamentCategory.cs2v2, title: '2v2 Duel', entryType: 'duo', entryFee: 25, perKill: 4, maxSlots: 8, map: 'Training Ground', prizes: [150, 60] },
  { category: TournamentCategory.loneWolf, title: 'Lone Wolf Duel', entryType: 'solo', entryFee: 30, perKill: 10, maxSlots: 2, map: 'Iron Cage', prizes: [50] },
  { category: TournamentCategory.freeMatch, title: 'Daily Free Match', entryType: 'solo', entryFee: 0, perKill: 2, maxSlots: 48, map: 'Kalahari', prizes: [100, 50], isFree: true },
];

const PLACE_LABELS = ['1st Place', '2nd Place', '3rd Place', '4th Place'];

export const DEMO_CATEGORIES: readonly TournamentCategory[] = KINDS.map((k) => k.category);

/** A new match of `category` starting at `start`; its id follows from both, so scheduling twice makes one match. */
export function demoMatch(category: TournamentCategory, start: Date): MatchDraft {
  const kind = KINDS.find((k) => k.category === category) ?? KINDS[0];
  // Not Intl: the first Intl date formatter loads its locale data, tens of ms on a slow phone.
  const clock = Fmt.clock(start);
  const team = { solo: 'Solo', duo: 'Duo', squad: 'Squad' }[kind.entryType];
  return {
    id: `desk-${category.key.toLowerCase().replace(/_/g, '-')}-${start.getTime()}`,
    title: `${kind.title} ${clock}`,
    subtitle: `${kind.map} · ${team} · Mobile`,
    category: category.key,
    matchDateTime: start,
    entryType: kind.entryType,
    entryFee: kind.entryFee,
    winPrize: kind.prizes[0],
    perKill: kind.perKill,
    maxSlots: kind.maxSlots,
    map: kind.map,
    isFree: kind.isFree === true,
    prizeBreakdown: kind.prizes.map((amount, i) => ({ label: PLACE_LABELS[i], amount })),
  };
}

/**
 * Places in a random order, kills a few per seat, and the prize of the place's tier (or the
 * headline prize for the winner when the match has no tiers) plus the per-kill money.
 */
export function generatedResults(match: Tournament, entries: readonly Participant[], random: () => number): EntryResult[] {
  const order = [...entries];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order.map((entry, index) => {
    const placement = index + 1;
    const kills = Math.floor(random() * (2 + 3 * entry.seatCount));
    const tier = match.prizeBreakdown.length > 0 ? (match.prizeBreakdown[index]?.amount ?? 0) : placement === 1 ? match.winPrize : 0;
    return { userId: entry.userId || entry.id, kills, placement, prizeWon: Math.max(tier, 0) + kills * Math.max(match.perKill, 0) };
  });
}

