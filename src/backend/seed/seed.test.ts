/*
 * Builds the demo content once, for a fixed instant, and checks that it holds together. The tests
 * pick raw documents out of that one path map, put the id back, decode them with the app's own
 * models and compare the results across collections: claims against users and deposits, seat
 * counts against entries, wallet counters against prizes. Nothing writes to the map, so the tests
 * do not depend on their order. The picture tests also open the asset files on disk.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { DbPaths } from '@/core/utils/db-paths';
import {
  AppNotification,
  Announcement,
  BannerItem,
  CategoryArt,
  LeaderboardEntry,
  NotificationAudience,
  NotificationKind,
  RuleDoc,
} from '@/core/models/content';
import { EntryType, Participant, RoomCredentials, Tournament, TournamentCategory, TournamentStatus } from '@/core/models/tournament';
import { TxnStatus, TxnType, WalletTransaction } from '@/core/models/wallet-transaction';
import { packagedImage } from '@/core/views/packaged-images';

import { CUSTOM_CATEGORY_KEY, DEMO_EMAIL, DEMO_UID, SeedMatchIds, seed, type SeedDocs } from './seed';

/**
 * Months count from zero, so this is 14 June 2025, 19:30 local time. It is passed to every
 * time-dependent call below, so results do not change with the day the tests run.
 */
const NOW = new Date(2025, 5, 14, 19, 30, 0, 0);
const MINUTE = 60_000;
const docs = seed(NOW);

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Starts at 2 to skip the two-byte start-of-image marker, then hops from segment to segment. A
  // segment's length counts its own two bytes but not the two marker bytes, hence the extra 2: a
  // segment at 2 with length 16 leads to the next one at 20.
  for (let at = 2; at < data.length; ) {
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    // In a frame segment the length is followed by one precision byte, then the height at offset 5
    // and the width at offset 7, both big-endian.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('not a JPEG with a frame');
}

/**
 * The document's id is the last segment of its path. A path that is not in the map yields an
 * object with nothing but the id, because spreading undefined adds no fields.
 */
const withId = (docPath: string): Record<string, unknown> => ({ ...docs[docPath], id: docPath.split('/').pop() });
/**
 * Direct children only: for "tournaments" a path must have two segments, so "tournaments/x" is
 * kept and "tournaments/x/participants/y", with four, is dropped. Nested collection paths work the
 * same way.
 */
const docsUnder = (collection: string): string[] =>
  Object.keys(docs).filter((p) => p.startsWith(`${collection}/`) && p.split('/').length === collection.split('/').length + 1);
const tournament = (id: string) => Tournament.fromMap(withId(`tournaments/${id}`), { now: NOW });
const entriesOf = (id: string) => docsUnder(`tournaments/${id}/participants`).map((p) => Participant.fromMap(withId(p)));
const allTournaments = () => docsUnder('tournaments').map((p) => Tournament.fromMap(withId(p), { now: NOW }));

describe('seed', () => {
  test('the same instant gives exactly the same documents; another instant moves the schedule with it', () => {
    // Comparing the JSON text makes the order of documents and fields count too, not just their
    // values.
    expect(JSON.stringify(seed(new Date(NOW)))).toBe(JSON.stringify(docs));
    const later = seed(new Date(NOW.getTime() + 60 * MINUTE));
    expect(Object.keys(later)).toHaveLength(Object.keys(docs).length);
    // The stored start is a number of milliseconds, so the two can be subtracted directly; an
    // hour's shift must show up as exactly 3,600,000.
    const startOf = (d: SeedDocs) => d[`tournaments/${SeedMatchIds.brSoloRush}`].matchDateTime as number;
    expect(startOf(later) - startOf(docs)).toBe(60 * MINUTE);
  });

  test('every account’s user name and every deposit’s transaction id is claimed by it, once', () => {
    const users = docsUnder('users').map((p) => AppUser.fromMap(withId(p)));
    expect(new Set(users.map((u) => u.username)).size).toBe(users.length);
    // Each pair joins a claim's path to its owner. Comparing the full sorted lists catches a
    // missing claim, a left-over claim and a claim held by the wrong account alike.
    expect(docsUnder('username_claims').map((p) => [p, docs[p].userId]).sort()).toEqual(
      users.map((u) => [DbPaths.usernameClaim(u.username), u.id]).sort(),
    );
    // Only deposits claim a transaction id here, so a claim made for another type of transaction
    // would show up below as an extra pair.
    const deposits = docsUnder('wallet_transactions')
      .map((p) => WalletTransaction.fromMap(withId(p)))
      .filter((t) => t.type === TxnType.deposit);
    expect(new Set(deposits.map((t) => t.trxId)).size).toBe(deposits.length);
    expect(docsUnder('trx_id_claims').map((p) => [p, docs[p].transactionId]).sort()).toEqual(
      deposits.map((t) => [DbPaths.trxIdClaim(t.trxId!), t.id]).sort(),
    );
  });

  test('fills every collection and both single documents', () => {
    for (const collection of ['users', 'tournaments', 'wallet_transactions', 'banners', 'category_art', 'rules', 'notifications', 'leaderboard']) {
      // The collection's name sits on both sides so that a failure says which one is empty. Other
      // loops below use the same trick.
      expect({ collection, empty: docsUnder(collection).length === 0 }).toEqual({ collection, empty: false });
    }
    expect(docs['app_content/config']).toBeDefined();
    expect(docs['app_content/announcement']).toBeDefined();
    // Stored documents never carry an "id" of their own; the store supplies it.
    expect(Object.values(docs).some((d) => 'id' in d)).toBe(false);
  });

  test('has current matches in all six categories and the custom one, and its art', () => {
    const current = allTournaments().filter((t) => t.isVisibleOn({ now: NOW }));
    const keys = new Set(current.map((t) => t.effectiveCategoryKey));
    // The lists must match exactly: a category without a current match fails, and so does a match
    // under an unknown key.
    expect([...keys].sort()).toEqual([...TournamentCategory.values.map((c) => c.key), CUSTOM_CATEGORY_KEY].sort());
    const art = CategoryArt.fromMap(withId(`category_art/${CUSTOM_CATEGORY_KEY}`));
    expect(art.isCustom).toBe(true);
    expect(art.imageUrl).toMatch(/^assets\/images\/tiles\//);
  });

  test('has matches starting in minutes, live ones, and hidden cancelled and stale ones', () => {
    const rush = tournament(SeedMatchIds.brSoloRush);
    expect(rush.timeUntilStart({ now: NOW })).toBe(4 * MINUTE);
    expect(rush.isJoinable({ now: NOW })).toBe(true);
    // Rooms live in each match's private room; the match document carries only the release time.
    const room = (id: string) => RoomCredentials.fromMap(docs[`tournaments/${id}/private/room`]);
    expect(rush.hasRoomCredentials).toBe(false);
    // With no room document behind it, the optional call would give undefined, which is not true,
    // so this also proves that the room exists.
    expect(room(SeedMatchIds.brSoloRush)?.visibleAt({ now: NOW })).toBe(true);

    const sprint = tournament(SeedMatchIds.survivalSprint);
    expect(sprint.timeUntilStart({ now: NOW })).toBe(12 * MINUTE);
    expect(sprint.roomReleaseAt).toEqual(room(SeedMatchIds.survivalSprint)?.roomReleaseAt);
    // Here, too, undefined would fail, so an absent room cannot pass for a hidden one.
    expect(room(SeedMatchIds.survivalSprint)?.visibleAt({ now: NOW })).toBe(false);
    // Seven minutes on, the match is still five minutes away (12 - 7), and by then the room must
    // be open.
    expect(room(SeedMatchIds.survivalSprint)?.visibleAt({ now: new Date(NOW.getTime() + 7 * MINUTE) })).toBe(true);

    const live = allTournaments().filter((t) => t.displayStatus({ now: NOW }) === TournamentStatus.live);
    // The complete list is named, so a change to the schedule that makes another match live has to
    // be reflected here.
    expect(live.map((t) => t.id).sort()).toEqual([SeedMatchIds.brDuoLive, 'cs-night-live'].sort());
    for (const t of live) {
      // Now minus start is positive for a match under way; live matches must have begun between 20
      // and 40 minutes ago.
      expect(NOW.getTime() - t.matchDateTime.getTime()).toBeGreaterThanOrEqual(20 * MINUTE);
      expect(NOW.getTime() - t.matchDateTime.getTime()).toBeLessThanOrEqual(40 * MINUTE);
    }
    expect(tournament('br-solo-rush-113').isVisibleOn({ now: NOW })).toBe(false);
    expect(tournament('lw-late-night').isVisibleOn({ now: NOW })).toBe(false);
  });

  test('the paid squad match of the join flow: 15 TK a seat, 60 TK for a full team, 8 of 16 seats free', () => {
    const showdown = tournament(SeedMatchIds.clashSquadShowdown);
    expect(showdown.entryType).toBe(EntryType.squad);
    // One seat costs 15, two cost 30, and the total is for the whole team of four: 4 x 15 = 60.
    expect([showdown.entryFeeFor(1), showdown.entryFeeFor(2), showdown.totalEntryFee]).toEqual([15, 30, 60]);
    expect(showdown.slotsLeft).toBe(8);
    expect(showdown.isJoinable({ now: NOW })).toBe(true);
    // The demo player must not hold an entry yet, or the join flow could not be walked through
    // with this match.
    expect(entriesOf(showdown.id).some((e) => e.userId === DEMO_UID)).toBe(false);

    expect(tournament(SeedMatchIds.clashSquadFull).isFull).toBe(true);
    expect(tournament(SeedMatchIds.loneWolfOneSpot).slotsLeft).toBe(1);
    const free = tournament(SeedMatchIds.dailyFree);
    expect([free.isFree, free.entryFeeFor(1)]).toEqual([true, 0]);
  });

  test('every match counts exactly the seats of its entries, in slot order without gaps', () => {
    for (const t of allTournaments()) {
      const entries = entriesOf(t.id).sort((a, b) => a.slotNumber - b.slotNumber);
      // Slots count from 1, and `next` is the first slot not yet taken. A squad of four in slot 1
      // moves it to 5, so the following entry must hold slot 5; a lower number is an overlap, a
      // higher one a gap.
      let next = 1;
      for (const entry of entries) {
        expect({ match: t.id, slot: entry.slotNumber }).toEqual({ match: t.id, slot: next });
        expect(entry.seatCount).toBeLessThanOrEqual(t.entryType.maxPlayers);
        next += entry.seatCount;
      }
      // After the last entry `next` is one past the last taken seat: two squads of four leave it
      // at 9, so 8 seats are joined. A match without entries leaves it at 1 and must count 0.
      expect({ match: t.id, joined: t.joinedCount }).toEqual({ match: t.id, joined: next - 1 });
      expect(t.joinedCount).toBeLessThanOrEqual(t.maxSlots);
      // A user may have one entry per match, however many seats it covers.
      expect(new Set(entries.map((e) => e.userId)).size).toBe(entries.length);
    }
  });

  test('completed matches carry posted results with distinct places and prizes from the tiers and kills', () => {
    const completed = allTournaments().filter((t) => t.status === TournamentStatus.completed);
    // The minimum also keeps the loop below from passing over an empty list.
    expect(completed.length).toBeGreaterThanOrEqual(6);
    for (const t of completed) {
      const entries = entriesOf(t.id);
      expect(entries.every((e) => e.resultPosted)).toBe(true);
      expect(new Set(entries.map((e) => e.placement)).size).toBe(entries.length);
      for (const e of entries) {
        // Places count from 1 and tiers from 0. A place beyond the last tier finds none and earns
        // 0 from the breakdown, leaving only the kill money.
        expect(e.prizeWon).toBe((t.prizeBreakdown[e.placement - 1]?.amount ?? 0) + e.kills * t.perKill);
      }
    }
    const cup = entriesOf(SeedMatchIds.clashSquadCup).find((e) => e.userId === DEMO_UID)!;
    expect([cup.placement, cup.prizeWon, cup.seatCount]).toEqual([1, 400, 4]);
    const upcomingEntries = entriesOf(SeedMatchIds.brSoloRush);
    // Before results are posted, placement 0 stands for no place.
    expect(upcomingEntries.every((e) => !e.resultPosted && e.placement === 0)).toBe(true);
  });

  test('the demo account: funded wallet, counters matching its entries, a ledger that adds up', () => {
    const user = AppUser.fromMap(withId(`users/${DEMO_UID}`));
    // The two balances add up to 750, the figure the ledger must end on below.
    expect([user.email, user.depositBalance, user.winningBalance]).toEqual([DEMO_EMAIL, 500, 250]);
    expect(user.mobile).toMatch(/^01\d{9}$/);

    // The second path segment is the match id, so this gathers the demo player's entries over all
    // matches, whatever their status.
    const myEntries = docsUnder('tournaments').flatMap((p) => entriesOf(p.split('/')[1])).filter((e) => e.userId === DEMO_UID);
    // The seed takes these counters from its own money calculation, not from the stored entries;
    // recounting the entries here shows that both agree.
    expect(user.matchesJoined).toBe(myEntries.length);
    expect(user.totalWon).toBe(myEntries.reduce((sum, e) => sum + e.prizeWon, 0));
    // Only a first place is a win, while the total above takes prizes from any place.
    expect(user.matchesWon).toBe(myEntries.filter((e) => e.placement === 1).length);

    const ledger = docsUnder('wallet_transactions')
      .map((p) => WalletTransaction.fromMap(withId(p)))
      .filter((t) => t.userId === DEMO_UID)
      .sort((a, b) => a.requestedAt!.getTime() - b.requestedAt!.getTime());
    // Each type except an adjustment must occur at least once, and an adjustment must not occur at
    // all.
    expect(new Set(ledger.map((t) => t.type))).toEqual(new Set(TxnType.values.filter((t) => t !== TxnType.adjustment)));
    expect(new Set(ledger.map((t) => t.status))).toEqual(new Set(TxnStatus.values));
    // The ledger runs from oldest to newest, so this is the latest transaction that recorded a
    // balance; those with null are passed over.
    const last = ledger.filter((t) => t.balanceAfter !== null).pop()!;
    expect(last.balanceAfter).toBe(750);
    // Today's withdrawal allowance is still free.
    const startOfToday = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate()).getTime();
    expect(ledger.some((t) => t.type === TxnType.withdraw && t.requestedAt!.getTime() >= startOfToday)).toBe(false);
  });

  test('configuration: payment numbers of all three services, bonus tiers and a notice', () => {
    const config = AppConfig.fromMap(withId('app_content/config'));
    expect(config.bkashNumbers.length).toBeGreaterThan(0);
    expect(config.nagadNumbers.length).toBeGreaterThan(0);
    expect(config.rocketNumbers.length).toBeGreaterThan(0);
    // The bonus is not one flat rate: 500 earns 25, which is 5%, but 1500 earns 60, which is 4%,
    // and 199 earns nothing.
    expect([config.bonusFor(199), config.bonusFor(500), config.bonusFor(1500)]).toEqual([0, 25, 60]);
    expect(config.marqueeText).not.toBe('');
    expect([config.maintenanceMode, config.joinEnabled, config.minBuildNumber, config.latestBuildNumber]).toEqual([false, true, 0, 0]);
  });

  test('content: an active announcement, home banners with packaged pictures, a leaderboard with the demo player', () => {
    const announcement = Announcement.fromMap(withId('app_content/announcement'));
    // Trimming makes a body of blanks count as empty.
    expect(announcement.active && announcement.body.trim() !== '').toBe(true);

    const banners = docsUnder('banners').map((p) => BannerItem.fromMap(withId(p)));
    const shown = banners.filter((b) => b.active && docs[`banners/${b.id}`].placement === 'home');
    expect(shown.length).toBeGreaterThanOrEqual(3);
    for (const banner of banners) {
      // Three levels up from this folder is the project root, to which the picture addresses are
      // relative.
      const file = path.join(__dirname, '../../..', banner.imageUrl!);
      expect({ banner: banner.id, exists: fs.existsSync(file) }).toEqual({ banner: banner.id, exists: true });
      // The limit is 81,920 bytes, and it applies to every banner, not just the ones shown on the
      // home screen.
      expect(fs.statSync(file).size).toBeLessThan(80 * 1024);
    }

    const board = docsUnder('leaderboard').map((p) => LeaderboardEntry.fromMap(withId(p)));
    expect(board.some((e) => e.id === DEMO_UID)).toBe(true);
    // A leaderboard entry's id is a user id, so each row must lead to a seeded account.
    for (const entry of board) expect(docs[`users/${entry.id}`]).toBeDefined();
  });

  test('the category tiles\' art is drawn for the tile\'s shape, not a cropped wide banner', () => {
    // The picture box of a play tile is a little wider than high (about 1.15 at 360-412 px).
    const arts = docsUnder('category_art').map((p) => CategoryArt.fromMap(withId(p)));
    expect(arts.length).toBeGreaterThanOrEqual(3);
    for (const art of arts) {
      const file = path.join(__dirname, '../../..', art.imageUrl!);
      const { width, height } = jpegSize(fs.readFileSync(file));
      // Rounded to two decimals before the check, so 1.304 still counts as 1.3.
      const shape = Math.round((width / height) * 100) / 100;
      // A 16:9 banner comes out at 1.78 and fails; a picture higher than wide falls below 1 and
      // fails as well.
      expect({ art: art.id, tileShaped: shape >= 1 && shape <= 1.3 }).toEqual({ art: art.id, tileShaped: true });
      expect(fs.statSync(file).size).toBeLessThan(40 * 1024);
    }
  });

  test('every picture the documents name is one the app carries', () => {
    // Takes both picture fields from every document of every collection; where a document lacks
    // one, the undefined is filtered out.
    const addresses = Object.values(docs)
      .flatMap((d) => [d.imageUrl, d.bannerUrl])
      .filter((a): a is string => typeof a === 'string');
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses) expect({ address, packaged: packagedImage(address) !== null }).toEqual({ address, packaged: true });
  });

  test('rules for every category, together using every line marker', () => {
    const rules = docsUnder('rules').map((p) => RuleDoc.fromMap(withId(p)));
    // Rule documents use the category key as their id, so this asks for exactly one per category
    // plus the custom one.
    expect(rules.map((r) => r.id).sort()).toEqual([...TournamentCategory.values.map((c) => c.key), CUSTOM_CATEGORY_KEY].sort());
    // Joined with a line break so that one document's last line does not run into the next one's
    // first.
    const text = rules.map((r) => r.content).join('\n');
    for (const marker of ['🚫', '⛔', '❌', '\u26A0\uFE0F', '🔻', '✅', '🏆', '👑', '🎁', '🛑', '👉', '📒', '💵', '💎']) {
      // A marker counts only at the start of a line, after any indentation, and one line in any of
      // the documents is enough.
      expect({ marker, used: text.split('\n').some((line) => line.trim().startsWith(marker)) }).toEqual({ marker, used: true });
    }
  });

  test('notifications of every kind and audience, personal ones included', () => {
    const notifications = docsUnder('notifications').map((p) => AppNotification.fromMap(withId(p)));
    expect(new Set(notifications.map((n) => n.kind))).toEqual(new Set(NotificationKind.values));
    expect(new Set(notifications.map((n) => n.audience))).toEqual(new Set(NotificationAudience.values));
    expect(notifications.some((n) => n.targetUserId === DEMO_UID)).toBe(true);
    // Null has to be ruled out first, since a notification without a target also differs from the
    // demo player's id.
    expect(notifications.some((n) => n.targetUserId !== null && n.targetUserId !== DEMO_UID)).toBe(true);
    expect(notifications.some((n) => n.isReadBy(DEMO_UID))).toBe(true);
    expect(notifications.some((n) => !n.isReadBy(DEMO_UID))).toBe(true);
  });
});
