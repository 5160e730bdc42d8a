/*
 * Builds one rules document per match category from a fixed list. Each document's text is the
 * category's own lines followed by the shared section, joined into a single string. The position
 * in the list sets both the display order and the age of the document, so moving a category
 * changes both.
 */
import type { SeedDocs } from './seed-types';
import { DAY, stamp } from './seed-time';

// Shared by every category: how the room, names and payouts work.
const COMMON = [
  '',
  'General',
  '👉 Room ID and password appear on your match card 5–10 minutes before the start.',
  '✅ Join the custom room with the exact in-game name you registered.',
  '🚫 A different in-game name gets kicked from the room with no refund.',
  '⛔ Hacks, emulators, panels or teaming with other entries mean a permanent ban.',
  '⚠️ Joining late is your own risk: the match starts on time.',
  '💵 Prize money goes to your winnings within 24 hours of the result.',
  '📒 Send a screenshot of the result screen to support if you see a mistake.',
];

interface RulePlan {
  /**
   * Serves as both the document id and the stored category. It must be unique, since a second plan
   * with the same key would replace the first.
   */
  readonly key: string;
  readonly tabTitle: string;
  /**
   * Only what is particular to the category, starting with its heading. Anything that holds for
   * every category belongs in COMMON, otherwise it would appear twice in the text.
   */
  readonly lines: readonly string[];
}

/**
 * The order of this list matters: the first entry is stored with order 1 and the seventh with
 * order 7. Inserting a category in the middle shifts the order and the update time of those after
 * it.
 */
const RULES: readonly RulePlan[] = [
  {
    key: 'BR_MATCH',
    tabTitle: 'BR Match',
    lines: [
      'BR Match (Full Map)',
      '1. Solo, duo and squad lobbies of up to 48 players on the full map.',
      '2. Final zone placement and kills decide the prizes.',
      '🏆 Top three places share the prize pool.',
      '🎁 Every kill pays the per-kill amount shown on the card.',
      '❌ Grenade and gloo-wall spam in the last zone is not allowed.',
    ],
  },
  {
    key: 'BR_SURVIVAL',
    tabTitle: 'BR Survival',
    lines: [
      'BR Survival',
      '1. Survival time counts more than kills: stay alive to win.',
      '🏆 The last player standing takes first prize.',
      '🔻 Camping inside buildings in the final zone counts as a warning.',
      '🛑 Leaving the match before the end forfeits every prize.',
    ],
  },
  {
    key: 'CLASH_SQUAD',
    tabTitle: 'Clash Squad',
    lines: [
      'Clash Squad (4 vs 4)',
      '1. Best of seven rounds, default Clash Squad settings.',
      '2. All four players must be in the room before round one.',
      '👑 The winning squad takes the full prize.',
      '❌ No character skills that are banned in the tournament list.',
      '💎 Weapon store on, load-out from the round coins only.',
    ],
  },
  {
    key: 'CS_2V2',
    tabTitle: 'CS 2v2',
    lines: [
      'CS 2 vs 2',
      '1. Best of nine rounds on Training Ground.',
      '2. Both players of the pair register with one entry.',
      '🏆 The winning pair takes the prize; second place gets the runner-up prize.',
      '🚫 Switching players between rounds is not allowed.',
    ],
  },
  {
    key: 'LONE_WOLF',
    tabTitle: 'Lone Wolf',
    lines: [
      'Lone Wolf (1 vs 1)',
      '1. Knockout rounds, first to four round wins.',
      '2. Headshot-only settings are announced in the room.',
      '👑 The last player unbeaten wins the night.',
      '⛔ Disconnecting twice in one round is a loss.',
    ],
  },
  {
    key: 'FREE_MATCH',
    tabTitle: 'Free Match',
    lines: [
      'Free Match',
      '1. No entry fee: one free entry per player per match.',
      '2. Prizes are real and paid to winnings like any other match.',
      '🎁 Kills pay the per-kill amount shown on the card.',
      '🚫 Several accounts of the same player are removed and banned.',
    ],
  },
  {
    key: 'WEEKEND_CUP',
    tabTitle: 'Weekend Cup',
    lines: [
      'Weekend Cup',
      '1. Qualifiers during the week, Grand Final on Saturday night.',
      '2. The same four players must play every round of the cup.',
      '🏆 10,000 TK prize pool for the Grand Final.',
      '⚠️ Check in 30 minutes before the start or the seat goes to the reserve list.',
      '✅ Squad captains get the room details by notification as well.',
    ],
  },
];

export function seedRules(now: Date): SeedDocs {
  const docs: SeedDocs = {};
  // The index drives two values. BR_MATCH at index 0 gets order 1 and an update time two days
  // back; WEEKEND_CUP at index 6 gets order 7 and a time eight days back. No update time can
  // therefore fall after the seeding instant.
  RULES.forEach((rule, index) => {
    // The lines are copied into a new array before joining, so the shared section is reused by
    // each category without being changed.
    docs[`rules/${rule.key}`] = {
      category: rule.key,
      tabTitle: rule.tabTitle,
      content: [...rule.lines, ...COMMON].join('\n'),
      order: index + 1,
      updatedAt: stamp(now, -(index + 2) * DAY),
      updatedBy: 'admin_zorvik',
    };
  });
  return docs;
}
