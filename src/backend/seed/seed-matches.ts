/*
 * Turns each match plan into its tournament, participant, seat and optional private room
 * documents, with times computed from the one instant passed in. For each plan, entriesOf lists
 * who joined and when, resultsOf adds places, kills and prizes if the match is completed, and
 * seedMatches writes the entries in order while counting seats. No random source is used, so the
 * same plans, players and instant give the same documents. demoMatchMoney works out the demo
 * player's fee and prize again for the wallet ledger, so its formulas must stay equal to those
 * used for the participants.
 */
import { DEMO_UID, DEMO_USERNAME } from './demo-account';
import { type DemoEntryPlan, MATCH_PLANS, type MatchPlan, type SeedEntryType } from './match-plans';
import { SEED_PLAYERS, type SeedPlayer } from './players';
import type { SeedDocs } from './seed-types';
import { HOUR, MINUTE, stamp } from './seed-time';

/**
 * Players per full entry. The Record type makes a new SeedEntryType a compile error until its size
 * is given here.
 */
const MAX_PLAYERS: Record<SeedEntryType, number> = { solo: 1, duo: 2, squad: 4 };
const ADMIN_UID = 'admin_zorvik';
export const DEMO_GAME_NAME = DEMO_USERNAME.toUpperCase();

/** A small deterministic number in 0..range-1 for the n-th draw of a match. */
function draw(seed: number, n: number, range: number): number {
  // Math.imul keeps the low 32 bits of the product and >>> 0 makes them unsigned, so the remainder
  // below is never negative. The range must be above zero, since a remainder by zero is NaN.
  const mixed = Math.imul(seed * 2_654_435_761 + n * 40_503 + 12_345, 1_103_515_245) >>> 0;
  return (mixed >>> 8) % range;
}

interface PlannedEntry {
  readonly uid: string;
  readonly username: string;
  /**
   * The registering player's game name comes first; the length is the number of seats the entry
   * takes and pays for.
   */
  readonly gameNames: readonly string[];
  readonly joinedAt: number;
  readonly isDemo: boolean;
}

function teamSize(plan: MatchPlan, index: number): number {
  const full = MAX_PLAYERS[plan.entryType];
  // Large squad lobbies get the odd three-player team, as they do in practice.
  return plan.entryType === 'squad' && plan.maxSlots > 16 && index % 3 === 2 ? full - 1 : full;
}

function entriesOf(plan: MatchPlan, planIndex: number, now: Date): PlannedEntry[] {
  const start = (planIndex * 7) % SEED_PLAYERS.length;
  const roster = (k: number): SeedPlayer => SEED_PLAYERS[(start + k) % SEED_PLAYERS.length];
  // Teammates are drawn after the joiners: with 5 other entries, the joiners are roster 0 to 4 and
  // the first teammate is roster 5. The roster wraps around, so otherEntries must not exceed the
  // number of seed players; a repeated uid would replace an earlier participant document.
  let nextTeammate = plan.otherEntries;
  const others = Array.from({ length: plan.otherEntries }, (_, k) => {
    const joiner = roster(k);
    const teammates = Array.from({ length: teamSize(plan, k) - 1 }, () => roster(nextTeammate++).gameName);
    return { uid: joiner.uid, username: joiner.username, gameNames: [joiner.gameName, ...teammates] };
  });

  const spacing = 3 * MINUTE;
  const latest = stamp(now, -MINUTE);
  const demo = plan.demo;
  const ordered = demo === null ? others.map((o) => ({ ...o, isDemo: false })) : withDemo(others, demo);
  const demoAt = demo === null ? -1 : demo.after;
  // Time of the first join. With the demo player it is set back so that the entry at index
  // demo.after lands on joinedOffset. Otherwise the joins end before both ten minutes to the start
  // and five minutes ago: a start in 2 minutes with 4 entries gives joins 20, 17, 14 and 11
  // minutes ago.
  const anchor =
    demo === null
      ? Math.min(stamp(now, plan.startOffset - 10 * MINUTE), stamp(now, -5 * MINUTE)) - ordered.length * spacing
      : stamp(now, demo.joinedOffset) - demoAt * spacing;
  // The cap keeps later joins out of the future. demoMatchMoney does not apply it, so joinedOffset
  // must be at least a minute in the past for both join times to agree.
  return ordered.map((entry, k) => ({ ...entry, joinedAt: Math.min(anchor + k * spacing, latest) }));
}

function withDemo(
  others: { uid: string; username: string; gameNames: string[] }[],
  demo: DemoEntryPlan,
): Omit<PlannedEntry, 'joinedAt'>[] {
  const mine = { uid: DEMO_UID, username: DEMO_USERNAME, gameNames: [DEMO_GAME_NAME, ...demo.teammates], isDemo: true };
  const marked = others.map((o) => ({ ...o, isDemo: false }));
  return [...marked.slice(0, demo.after), mine, ...marked.slice(demo.after)];
}

interface EntryResult {
  readonly kills: number;
  readonly placement: number;
  readonly prizeWon: number;
}

/** Final places and kills of a completed match; the demo player's come from the plan. */
function resultsOf(plan: MatchPlan, planIndex: number, entries: readonly PlannedEntry[]): EntryResult[] {
  const demoPlace = plan.demo?.placement ?? null;
  // The demo player's place is taken out first, so no other entry can receive it.
  const freePlaces = Array.from({ length: entries.length }, (_, i) => i + 1).filter((p) => p !== demoPlace);
  // A fixed shuffle of the places that are left.
  for (let i = freePlaces.length - 1; i > 0; i--) {
    // Index j falls in 0..i, as a Fisher-Yates shuffle needs. The seed base 101 differs from the 1
    // used for kills, so a match's places and kills come from different seeds.
    const j = draw(planIndex + 101, i, i + 1);
    [freePlaces[i], freePlaces[j]] = [freePlaces[j], freePlaces[i]];
  }
  let nextPlace = 0;
  return entries.map((entry, k) => {
    const placement = entry.isDemo ? (plan.demo?.placement ?? 0) : freePlaces[nextPlace++];
    // The range grows with the team: 0 to 5 kills for a solo entry, 0 to 14 for a team of four.
    const kills = entry.isDemo ? (plan.demo?.kills ?? 0) : draw(planIndex + 1, k, 3 + 3 * entry.gameNames.length);
    // Places count from 1 and tiers from index 0. A place beyond the last tier, or place 0, finds
    // no tier and earns only the kill money.
    const tier = plan.prizeBreakdown[placement - 1]?.amount ?? 0;
    return { kills, placement, prizeWon: tier + kills * plan.perKill };
  });
}

function roomReleaseAt(plan: MatchPlan, now: Date): number | null {
  const room = plan.room;
  return room === null || room.releaseBeforeStart === null ? null : stamp(now, plan.startOffset) - room.releaseBeforeStart;
}

/** The match's private room, readable only by its entrants from the release time on; null without a room. */
function roomDoc(plan: MatchPlan, now: Date): Record<string, unknown> | null {
  if (plan.room === null) return null;
  return { roomId: plan.room.id, roomPass: plan.room.pass, roomReleaseAt: roomReleaseAt(plan, now) };
}

function tournamentDoc(plan: MatchPlan, now: Date, joinedCount: number): Record<string, unknown> {
  const start = stamp(now, plan.startOffset);
  return {
    title: plan.title,
    subtitle: plan.subtitle,
    category: plan.category,
    bannerUrl: plan.bannerUrl,
    matchDateTime: start,
    entryType: plan.entryType,
    entryFee: plan.entryFee,
    winPrize: plan.winPrize,
    perKill: plan.perKill,
    map: plan.map,
    version: plan.version,
    // The credentials themselves are in the match's private room (roomDoc); the release time stays here.
    roomId: null,
    roomPass: null,
    roomReleaseAt: roomReleaseAt(plan, now),
    status: plan.status,
    maxSlots: plan.maxSlots,
    joinedCount,
    isFree: plan.isFree,
    rulesOverride: plan.rulesOverride,
    prizeBreakdown: plan.prizeBreakdown.map((tier) => ({ label: tier.label, amount: tier.amount })),
    createdAt: start - 2 * 24 * HOUR,
    updatedAt: Math.min(start + (plan.status === 'completed' ? 2 * HOUR : 0), stamp(now, 0)),
    createdBy: ADMIN_UID,
  };
}

/** Every match and every entry of the demo, keyed by document path. */
export function seedMatches(now: Date): SeedDocs {
  const docs: SeedDocs = {};
  MATCH_PLANS.forEach((plan, planIndex) => {
    const entries = entriesOf(plan, planIndex, now);
    const results = plan.status === 'completed' ? resultsOf(plan, planIndex, entries) : null;
    let seatsTaken = 0;
    entries.forEach((entry, k) => {
      const seats = entry.gameNames.length;
      const result = results?.[k] ?? { kills: 0, placement: 0, prizeWon: 0 };
      docs[`tournaments/${plan.id}/participants/${entry.uid}`] = {
        tournamentId: plan.id,
        userId: entry.uid,
        username: entry.username,
        avatarUrl: null,
        gameNames: [...entry.gameNames],
        joinedAt: entry.joinedAt,
        kills: result.kills,
        placement: result.placement,
        prizeWon: result.prizeWon,
        paidEntryFee: plan.isFree ? 0 : plan.entryFee * seats,
        refunded: false,
        resultPosted: results !== null,
        slotNumber: seatsTaken + 1,
        note: result.placement === 1 ? 'Booyah! Prize sent to winnings.' : null,
      };
      for (let seat = seatsTaken + 1; seat <= seatsTaken + seats; seat++) {
        docs[`tournaments/${plan.id}/seats/${seat}`] = { userId: entry.uid };
      }
      seatsTaken += seats;
    });
    // Written after the entries because joinedCount is the number of seats, not entries: teams of
    // 4, 4 and 3 get slots 1, 5 and 9 and a count of 11.
    docs[`tournaments/${plan.id}`] = tournamentDoc(plan, now, seatsTaken);
    const room = roomDoc(plan, now);
    if (room !== null) docs[`tournaments/${plan.id}/private/room`] = room;
  });
  return docs;
}

/** The demo player's entry fee and prize per match, for the wallet ledger and the account counters. */
export interface DemoMatchMoney {
  readonly plan: MatchPlan;
  readonly fee: number;
  readonly joinedAt: number;
  readonly prizeWon: number;
}

export function demoMatchMoney(now: Date): DemoMatchMoney[] {
  return MATCH_PLANS.flatMap((plan) => {
    if (plan.demo === null) return [];
    const seats = 1 + plan.demo.teammates.length;
    // Same sum as in resultsOf: a missing placement looks up index -1, which gives no tier money.
    const tier = plan.prizeBreakdown[(plan.demo.placement ?? 0) - 1]?.amount ?? 0;
    return [
      {
        plan,
        fee: plan.isFree ? 0 : plan.entryFee * seats,
        joinedAt: stamp(now, plan.demo.joinedOffset),
        prizeWon: plan.status === 'completed' ? tier + (plan.demo.kills ?? 0) * plan.perKill : 0,
      },
    ];
  });
}
