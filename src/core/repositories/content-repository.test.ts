/*
 * Checks the live values and read marks of `ContentRepository` against a real in-memory store, so
 * queries, ordering and parsing are exercised together. Each test seeds documents, takes the first
 * value of a stream and compares ids or fields. A new store and repository are made before every
 * test, so seeded documents do not carry over. The notification tests give most attention to the
 * order of merging, cutting to 60 and filtering by audience, because swapping those steps changes
 * what a player sees.
 */
import { firstValueFrom } from 'rxjs';

import { StreamProbe } from '@/core/data/remote-db.contract';
import { MemoryDb } from '@/core/data/memory-db';
import { type DbData } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import { UserRole } from '@/core/models/app-user';
import { AppNotification } from '@/core/models/content';
import { DbPaths } from '@/core/utils/db-paths';

import { ContentRepository } from './content-repository';
import { seed } from './test-support/fixtures';

let db: MemoryDb;
let repo: ContentRepository;

beforeEach(() => {
  db = new MemoryDb();
  repo = new ContentRepository(db);
});

const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

test('without a configuration document the defaults arrive, not an error', async () => {
  // `toBe` asks for the shared defaults object itself, not merely an equal one.
  expect(await firstValueFrom(repo.watchConfig())).toBe(AppConfig.defaults);
  // Stored as text on purpose: parsing must turn '75' into the number 75.
  await seed(db, { [DbPaths.config]: { minDeposit: '75' } });
  expect((await firstValueFrom(repo.watchConfig())).minDeposit).toBe(75);
});

// The last column is the body expected to arrive, with null meaning no announcement at all. A
// missing title does not hide an announcement, but a body of blanks does.
test.each<[string, DbData | null, string | null]>([
  ['no document', null, null],
  ['a body of blanks', { title: 'Hi', body: '   ' }, null],
  ['an inactive one', { title: 'Hi', body: 'Cup tonight', active: false }, null],
  ['an active one without a title', { body: 'Cup tonight' }, 'Cup tonight'],
])('the announcement with %s', async (_case, doc, body) => {
  if (doc) await seed(db, { [DbPaths.announcement]: doc });
  expect((await firstValueFrom(repo.watchAnnouncement()))?.body ?? null).toBe(body);
});

// Two different steps drop banners here. The query's equality filter leaves out "Home" and "shop",
// while the inactive one passes the query and is removed after parsing. b2 is seeded before b1 to
// show that the order comes from the field.
test('banners: only active ones placed exactly "home", in stored order', async () => {
  await seed(db, {
    'banners/b2': { placement: 'home', order: 2 },
    'banners/b1': { placement: 'home', order: 1 },
    'banners/capital': { placement: 'Home', order: 0 },
    'banners/off': { placement: 'home', order: 3, active: false },
    'banners/shop': { placement: 'shop', order: 0 },
  });
  expect(ids(await firstValueFrom(repo.watchBanners()))).toEqual(['b1', 'b2']);
});

test('rules in order, one category’s rules by key, and category art as a map including inactive art', async () => {
  await seed(db, {
    'rules/CLASH_SQUAD': { tabTitle: 'CS', order: 2 },
    'rules/BR_MATCH': { tabTitle: 'BR', order: 1 },
    'category_art/BR_MATCH': { label: 'Full map' },
    'category_art/WEEKEND_CUP': { label: 'Cup', active: false },
  });
  expect(ids(await firstValueFrom(repo.watchRules()))).toEqual(['BR_MATCH', 'CLASH_SQUAD']);
  expect((await firstValueFrom(repo.watchRulesForKey('CLASH_SQUAD')))?.tabTitle).toBe('CS');
  expect(await firstValueFrom(repo.watchRulesForKey('LONE_WOLF'))).toBeNull();
  const art = await firstValueFrom(repo.watchCategoryArt());
  // Sorted before comparing, because the map follows the store's order, which is not what this
  // test is about.
  expect([...art.keys()].sort()).toEqual(['BR_MATCH', 'WEEKEND_CUP']);
  expect(art.get('WEEKEND_CUP')?.active).toBe(false);
});

describe('notifications', () => {
  // Broadcasts as the administrators' tools store them: with an explicit null target.
  const sent = (i: number, fields: DbData = {}) => ({ title: `n${i}`, sentAt: 1_000_000 + i, targetUserId: null, ...fields });

  test('the newest 60 of the own and the broadcast notifications, then filtered by audience', async () => {
    const docs: Record<string, DbData> = {};
    for (let i = 1; i <= 61; i++) docs[`notifications/n${i}`] = sent(i);
    await seed(db, docs);
    const list = await firstValueFrom(repo.watchNotifications(UserRole.player, 'u1'));
    // Of 61 notices the oldest, n1, falls out: the list runs from n61 (61 - 0) down to n2 (61 -
    // 59).
    expect(ids(list)).toEqual(Array.from({ length: 60 }, (_, i) => `n${61 - i}`));

    // Other players' personal notifications are not fetched, so they take no place in the 60.
    const personal: Record<string, DbData> = {};
    // Sixty newer notices for another player. If they were fetched and filtered out afterwards,
    // they would fill the whole limit and u1 would see nothing.
    for (let i = 62; i <= 121; i++) personal[`notifications/n${i}`] = sent(i, { targetUserId: 'u2' });
    await seed(db, personal);
    expect(ids(await firstValueFrom(repo.watchNotifications(UserRole.player, 'u1')))).toEqual(ids(list));
  });

  test('staff-only notices among the newest 60 still take their places: a player gets fewer, never older ones', async () => {
    const docs: Record<string, DbData> = {};
    // The five newest, n57 to n61, are for staff.
    for (let i = 2; i <= 61; i++) docs[`notifications/n${i}`] = sent(i, i > 56 ? { audience: 'staff' } : {});
    // Older than all of them: not among the newest 60, so not listed either.
    docs['notifications/n1'] = sent(1, { targetUserId: 'u1' });
    await seed(db, docs);
    const forPlayer = ids(await firstValueFrom(repo.watchNotifications(UserRole.player, 'u1')));
    // The cut to 60 keeps n61 to n2, then the audience filter removes five, which leaves 55: n56
    // down to n2. n1 belongs to this player but was already cut, so it does not move up.
    expect(forPlayer).toEqual(Array.from({ length: 55 }, (_, i) => `n${56 - i}`));
    expect(ids(await firstValueFrom(repo.watchNotifications(UserRole.moderator, 'u3')))).toHaveLength(60);
  });

  test('own, null-target and empty-target notifications merge newest first; a missing target is not listed', async () => {
    await seed(db, {
      'notifications/mine': sent(5, { targetUserId: 'u1', audience: 'staff' }),
      'notifications/empty': sent(4, { targetUserId: '' }),
      'notifications/null': sent(3),
      'notifications/staff': sent(6, { audience: 'staff' }),
      'notifications/theirs': sent(7, { targetUserId: 'u2' }),
      'notifications/untargeted': { title: 'n8', sentAt: 1_000_008 },
    });
    // 'mine' is listed although its audience is staff, since it is addressed to this player.
    // 'staff' is a broadcast, so there the audience decides and a player does not get it.
    // 'untargeted' has no target field at all, and a filter for null does not match a missing
    // field.
    expect(ids(await firstValueFrom(repo.watchNotifications(UserRole.player, 'u1')))).toEqual([
      'mine',
      'empty',
      'null',
    ]);
    // An admin gets the staff broadcast, but not 'mine', which is addressed to u1.
    expect(ids(await firstValueFrom(repo.watchNotifications(UserRole.admin, 'u3')))).toEqual([
      'staff',
      'empty',
      'null',
    ]);
  });

  test('marking one read adds the user once and keeps other marks', async () => {
    await seed(db, { 'notifications/n1': sent(1, { readBy: ['u2'] }) });
    expect((await repo.markNotificationRead('n1', 'u1')).isSuccess).toBe(true);
    await repo.markNotificationRead('n1', 'u1');
    // The second call adds nothing, because an array union skips a value that is already present.
    expect((await db.fetchDoc('notifications/n1'))!.readBy).toEqual(['u2', 'u1']);
  });

  test('mark all read keeps marks that others added after the list arrived, and skips read ones', async () => {
    await seed(db, {
      'notifications/n1': sent(1),
      'notifications/n2': sent(2, { readBy: ['u1'] }),
      'notifications/n3': sent(3),
    });
    const probe = new StreamProbe(repo.watchNotifications(UserRole.player, 'u1'));
    const list = await probe.waitFor((l) => l.length === 3);
    probe.stop();
    // Arrives after the list was captured, so the n1 in `list` knows nothing of u2's mark. Writing
    // back a `readBy` computed from that list would erase it.
    await db.arrayUpdate('notifications/n1', 'readBy', 'u2');
    // The spy still calls the real method, so the marks are stored and can be read back below.
    const batch = jest.spyOn(db, 'runBatch');

    expect((await repo.markAllNotificationsRead(list, 'u1')).isSuccess).toBe(true);

    expect(batch).toHaveBeenCalledTimes(1);
    // Newest first, as in the list, and without n2, which u1 had already read.
    expect(batch.mock.calls[0][0].map((w) => w.path)).toEqual(['notifications/n3', 'notifications/n1']);
    const readBy = async (id: string) => (await db.fetchDoc(`notifications/${id}`))!.readBy;
    expect([await readBy('n1'), await readBy('n2'), await readBy('n3')]).toEqual([['u2', 'u1'], ['u1'], ['u1']]);
  });

  test('mark all read sends nothing when every item is already read', async () => {
    const batch = jest.spyOn(db, 'runBatch');
    const read = [new AppNotification({ id: 'n1', readBy: ['u1'] })];
    expect((await repo.markAllNotificationsRead(read, 'u1')).isSuccess).toBe(true);
    // An empty batch is not sent at all, yet the result is still a success.
    expect(batch).not.toHaveBeenCalled();
  });

  test('a refused mark is a failed result, not an exception', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // No such notification was seeded, so the update is refused by the store; awaiting it must
    // give a result instead of throwing.
    const result = await repo.markNotificationRead('gone', 'u1');
    expect(result.isSuccess ? null : result.failure.code).toBe('server');
  });
});

test('the leaderboard is ordered by winnings and ranked by place, whatever the stored ranks', async () => {
  await seed(db, {
    'leaderboard/a': { username: 'a', totalTk: 100, rank: 5 },
    'leaderboard/b': { username: 'b', totalTk: 300, rank: 1 },
    'leaderboard/c': { username: 'c', totalTk: 200, rank: 9 },
  });
  const board = await firstValueFrom(repo.watchLeaderboard());
  // Places come from the order of winnings: the entry with 200 is stored with rank 9 but arrives
  // as 2, and the one with 100 is stored with 5 but arrives as 3.
  expect(board.map((e) => [e.rank, e.totalTk])).toEqual([[1, 300], [2, 200], [3, 100]]);
});
