/*
 * Builds the notification documents from a fixed list of plans, turning each plan's relative
 * offset into a send time. seedNotifications fills in what a plan leaves out: missing targets
 * become null and a missing read flag becomes an empty readBy list. The message texts are literals
 * and are not computed from the match plans or the wallet ledger, so a changed amount or result
 * there must be changed here too.
 */
import { DEMO_UID } from './demo-account';
import { SeedMatchIds } from './match-plans';
import { SEED_PLAYERS } from './players';
import type { SeedDocs } from './seed-types';
import { DAY, HOUR, MINUTE, stamp } from './seed-time';
import { ADMIN } from './seed-wallet';

type Kind = 'general' | 'match' | 'wallet' | 'result' | 'system';
type Audience = 'all' | 'players' | 'staff' | 'tournamentParticipants';

interface NotificationPlan {
  /**
   * Becomes the last part of the document path, so it must be unique in the list; a duplicate
   * would replace the earlier notification.
   */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: Kind;
  readonly audience: Audience;
  /**
   * Narrows the notification to one user. The audience is still 'players' in such plans, so the
   * audience alone does not tell who is meant.
   */
  readonly targetUserId?: string;
  /**
   * Goes with the 'tournamentParticipants' audience. The type does not tie the two together, so a
   * new plan must set both.
   */
  readonly targetTournamentId?: string;
  /**
   * Milliseconds from the seeding instant, negative for the past. The approved 50 TK deposit uses
   * -8 hours plus 20 minutes, so it is sent 7 hours 40 minutes ago, the moment the wallet ledger
   * records that deposit as resolved.
   */
  readonly sentOffset: number;
  /**
   * When true, the demo player's uid is put in readBy; when left out, the notification starts
   * unread.
   */
  readonly readByDemo?: boolean;
}

const NOTIFICATIONS: readonly NotificationPlan[] = [
  {
    id: 'ntf-room-solo-rush',
    title: 'Room details are out',
    body: 'BR Solo Rush #112 starts in a few minutes. Open the match card for the room ID and password.',
    kind: 'match',
    audience: 'tournamentParticipants',
    targetTournamentId: SeedMatchIds.brSoloRush,
    sentOffset: -6 * MINUTE,
  },
  {
    id: 'ntf-deposit-approved',
    title: 'Deposit approved',
    body: 'Your bKash deposit of 50 TK has been added to your wallet.',
    kind: 'wallet',
    audience: 'players',
    targetUserId: DEMO_UID,
    sentOffset: -8 * HOUR + 20 * MINUTE,
  },
  {
    id: 'ntf-weekend-cup',
    title: 'Weekend Cup registration open',
    body: 'Grand Final on Saturday with a 10,000 TK prize pool. Register your squad from the Weekend Cup tile.',
    kind: 'general',
    audience: 'all',
    sentOffset: -6 * HOUR,
  },
  {
    id: 'ntf-result-cs-cup',
    title: 'Booyah! You won Clash Squad Cup #41',
    body: '400 TK has been added to your winnings. Well played!',
    kind: 'result',
    audience: 'players',
    targetUserId: DEMO_UID,
    sentOffset: -2 * DAY + 2 * HOUR,
    readByDemo: true,
  },
  {
    id: 'ntf-maintenance',
    title: 'Scheduled maintenance',
    body: 'Payments pause tonight from 2:00 to 3:00 AM while we upgrade our servers. Matches are not affected.',
    kind: 'system',
    audience: 'all',
    sentOffset: -DAY,
    readByDemo: true,
  },
  {
    id: 'ntf-free-match',
    title: 'Free match in 30 minutes',
    body: 'Daily Free Match has seats left. Join for free and win real prizes.',
    kind: 'match',
    audience: 'players',
    sentOffset: -20 * MINUTE,
  },
  {
    id: 'ntf-staff-payouts',
    title: 'Pending withdrawals',
    body: 'Several withdrawal requests are waiting for approval. Please clear them before 10 PM.',
    kind: 'system',
    audience: 'staff',
    sentOffset: -3 * HOUR,
  },
  {
    id: 'ntf-other-player-wallet',
    title: 'Withdrawal sent',
    body: 'Your withdrawal of 300 TK has been sent to your bKash number.',
    kind: 'wallet',
    audience: 'players',
    targetUserId: SEED_PLAYERS[0].uid,
    sentOffset: -4 * HOUR,
  },
  {
    id: 'ntf-results-br-111',
    title: 'Results posted: BR Solo Rush #111',
    body: 'You finished 3rd with 4 kills and won 80 TK.',
    kind: 'result',
    audience: 'tournamentParticipants',
    targetTournamentId: SeedMatchIds.brSoloYesterday,
    sentOffset: -28 * HOUR,
  },
  {
    id: 'ntf-welcome',
    title: 'Welcome to Zorvik',
    body: 'Join paid or free Free Fire matches, win prizes and withdraw your winnings by bKash, Nagad or Rocket.',
    kind: 'general',
    audience: 'all',
    sentOffset: -7 * DAY,
    readByDemo: true,
  },
];

export function seedNotifications(now: Date): SeedDocs {
  const docs: SeedDocs = {};
  for (const plan of NOTIFICATIONS) {
    // Keyed by the plan's own id rather than by time, so seeding at another instant yields the
    // same paths with new send times.
    docs[`notifications/${plan.id}`] = {
      title: plan.title,
      body: plan.body,
      kind: plan.kind,
      audience: plan.audience,
      targetUserId: plan.targetUserId ?? null,
      targetTournamentId: plan.targetTournamentId ?? null,
      sentAt: stamp(now, plan.sentOffset),
      // Players read who sent it: the administrator's display name, as the desk's tools write it.
      sentBy: ADMIN.name,
      readBy: plan.readByDemo ? [DEMO_UID] : [],
      deliveredCount: 0,
    };
  }
  return docs;
}
