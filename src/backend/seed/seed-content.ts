/*
 * Builds the demo's app content as one flat map from document path to fields. The entry point
 * takes a single `now` and hands it to four builders, each of which stamps its documents at a
 * fixed offset before it, so their ages relative to one another stay the same whenever the seed is
 * made. Fixed texts, links and banner plans live in constants, and the builders turn them into
 * fresh documents. Nothing is written to a database here; the caller gets the map.
 */
import { SeedPictures } from './seed-pictures';
import type { SeedDocs } from './seed-types';
import { DAY, HOUR, stamp } from './seed-time';

/**
 * The Telegram address is used twice, in the config document and as the action of the Clash Squad
 * banner, so a change here reaches both.
 */
export const SEED_SUPPORT = {
  telegramUrl: 'https://t.me/zorvik_esports',
  supportUrl: 'https://zorvik.app/support',
  whatsappUrl: 'https://wa.me/8801712000999',
} as const;

/** Receiving numbers of the three payment services. */
export const SEED_PAYMENT_NUMBERS = {
  bkash: ['01712000111', '01812000222'],
  nagad: ['01912000333'],
  rocket: ['017120004449'],
} as const;

/**
 * The 10,000 TK prize is also written out in the announcement, the Weekend Cup banner and its
 * category tagline; change them together.
 */
export const SEED_MARQUEE =
  '🔥 Weekend Cup registration is open: 10,000 TK prize pool! Add money with bKash, Nagad or Rocket. ' +
  'Room ID and password arrive 5–10 minutes before every match.';

/**
 * The payment numbers are spread into new arrays, so a caller that edits the document does not
 * alter the shared constants. The bonus tiers rise by minAmount, and the highest bonus, 60, is the
 * figure the deposit banner advertises; keep the two in step.
 */
function config(now: Date): Record<string, unknown> {
  return {
    marqueeText: SEED_MARQUEE,
    telegramUrl: SEED_SUPPORT.telegramUrl,
    supportUrl: SEED_SUPPORT.supportUrl,
    whatsappUrl: SEED_SUPPORT.whatsappUrl,
    bkashNumbers: [...SEED_PAYMENT_NUMBERS.bkash],
    nagadNumbers: [...SEED_PAYMENT_NUMBERS.nagad],
    rocketNumbers: [...SEED_PAYMENT_NUMBERS.rocket],
    minWithdraw: 100,
    maxWithdraw: 2000,
    minDeposit: 50,
    dailyWithdrawLimit: 1,
    maintenanceMode: false,
    maintenanceMessage: '',
    joinEnabled: true,
    // No update prompts in the demo: 0 means no minimum and no newer build.
    minBuildNumber: 0,
    latestBuildNumber: 0,
    updateUrl: '',
    updateMessage: '',
    modCanApprovePayments: true,
    modCanManageMatches: true,
    modCanPostResults: true,
    modCanBanPlayers: false,
    depositBonusTiers: [
      { minAmount: 200, bonus: 10 },
      { minAmount: 500, bonus: 25 },
      { minAmount: 1000, bonus: 60 },
    ],
    developerName: 'Zorvik Studio',
    developerTagline: 'Made in Dhaka for the Free Fire community of Bangladesh.',
    developerContact: 'dev@zorvik.app',
    updatedAt: stamp(now, -DAY),
  };
}

/**
 * The body is a list of lines joined with line breaks, so each empty entry becomes a blank line
 * between paragraphs.
 */
function announcement(now: Date): Record<string, unknown> {
  return {
    title: 'Weekend Cup is here!',
    body: [
      'The Weekend Cup Grand Final is on this Saturday with a 10,000 TK prize pool.',
      '',
      'Squads of four, 50 TK per player. Only 48 seats, so register early from the Weekend Cup tile.',
      '',
      'Deposit bonus all week: add 500 TK or more and get extra balance on top.',
    ].join('\n'),
    ctaLabel: "Let's go",
    active: true,
    updatedAt: stamp(now, -6 * HOUR),
  };
}

/**
 * The fixed part of a banner document. The update time is missing here because it depends on `now`
 * and is added when the documents are built.
 */
interface BannerPlan {
  /**
   * Becomes the last part of the document path and is not stored as a field. It must be unique,
   * since a repeated id would silently replace the earlier banner.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string | null;
  /**
   * Null for a banner that carries no address to open.
   */
  readonly actionUrl: string | null;
  readonly placement: 'home' | 'shop';
  /**
   * Counted separately for each placement: the home banners run from 1 to 5 and the shop starts
   * again at 1.
   */
  readonly order: number;
  /**
   * An inactive banner is still seeded, as the Eid one is, so the flag has to be honoured by
   * whoever reads the documents.
   */
  readonly active: boolean;
}

/**
 * Two pictures serve two banners each: the Eid banner shares the Weekend Cup's and the diamond
 * top-up shares the deposit bonus's, so replacing one changes both.
 */
const BANNERS: readonly BannerPlan[] = [
  {
    id: 'banner-weekend-cup',
    title: 'Weekend Cup: 10,000 TK prize pool',
    subtitle: 'Grand Final this Saturday · Squad',
    imageUrl: SeedPictures.weekendCup,
    actionUrl: null,
    placement: 'home',
    order: 1,
    active: true,
  },
  {
    id: 'banner-clash-squad',
    title: 'Clash Squad every night at 9 PM',
    subtitle: '4 vs 4 · 15 TK per player',
    imageUrl: SeedPictures.clashSquad,
    actionUrl: SEED_SUPPORT.telegramUrl,
    placement: 'home',
    order: 2,
    active: true,
  },
  {
    id: 'banner-free-match',
    title: 'Free match every day',
    subtitle: 'No entry fee, real prizes',
    imageUrl: SeedPictures.freeMatch,
    actionUrl: null,
    placement: 'home',
    order: 3,
    active: true,
  },
  {
    id: 'banner-deposit-bonus',
    title: 'Deposit bonus up to 60 TK',
    subtitle: 'bKash · Nagad · Rocket',
    imageUrl: SeedPictures.depositBonus,
    actionUrl: null,
    placement: 'home',
    order: 4,
    active: true,
  },
  {
    id: 'banner-eid-special',
    title: 'Eid special tournament',
    subtitle: 'Coming soon',
    imageUrl: SeedPictures.weekendCup,
    actionUrl: null,
    placement: 'home',
    order: 5,
    active: false,
  },
  {
    id: 'banner-shop-diamonds',
    title: 'Diamond top-up',
    subtitle: 'Shop',
    imageUrl: SeedPictures.depositBonus,
    actionUrl: null,
    placement: 'shop',
    order: 1,
    active: true,
  },
];

function banners(now: Date): SeedDocs {
  const docs: SeedDocs = {};
  // Taking `id` out first keeps it from being stored twice: banner-free-match becomes the path
  // banners/banner-free-match, with the other fields and the time as its data.
  for (const { id, ...fields } of BANNERS) docs[`banners/${id}`] = { ...fields, updatedAt: stamp(now, -2 * DAY) };
  return docs;
}

/**
 * Serves as the document id under category_art, so changing it moves the Weekend Cup tile's
 * document to another path.
 */
export const CUSTOM_CATEGORY_KEY = 'WEEKEND_CUP';

/**
 * The time is worked out once and shared, so the three tiles carry the same updatedAt.
 */
function categoryArt(now: Date): SeedDocs {
  const updatedAt = stamp(now, -3 * DAY);
  return {
    [`category_art/${CUSTOM_CATEGORY_KEY}`]: {
      label: 'Weekend Cup',
      imageUrl: SeedPictures.weekendCupTile,
      tagline: '10,000 TK prize pool',
      order: 0,
      active: true,
      updatedAt,
    },
    'category_art/CLASH_SQUAD': {
      label: '',
      imageUrl: SeedPictures.clashSquadTile,
      tagline: '',
      order: 0,
      active: true,
      updatedAt,
    },
    'category_art/FREE_MATCH': {
      label: '',
      imageUrl: SeedPictures.freeMatchTile,
      tagline: '',
      order: 0,
      active: true,
      updatedAt,
    },
  };
}

/** Configuration, announcement, banners and category art. */
export function seedContent(now: Date): SeedDocs {
  // In a spread a later key would replace an equal earlier one; the path prefixes app_content,
  // banners and category_art differ, so no document is lost and the order does not matter.
  return {
    'app_content/config': config(now),
    'app_content/announcement': announcement(now),
    ...banners(now),
    ...categoryArt(now),
  };
}
