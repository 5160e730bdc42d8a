/*
 * Compares each built path with the literal string expected of it, then checks the two rules for
 * ids: they pass through unchanged, and one that cannot stand as a single segment makes the
 * builder throw.
 */
import { DbPaths } from './db-paths';

describe('DbPaths', () => {
  test.each<[string, string]>([
    [DbPaths.user('u1'), 'users/u1'],
    [DbPaths.tournament('t1'), 'tournaments/t1'],
    [DbPaths.participants('t1'), 'tournaments/t1/participants'],
    [DbPaths.participant('t1', 'u1'), 'tournaments/t1/participants/u1'],
    [DbPaths.transaction('txn_1_dep'), 'wallet_transactions/txn_1_dep'],
    [DbPaths.rule('CS_2V2'), 'rules/CS_2V2'],
    [DbPaths.notification('n1'), 'notifications/n1'],
    [DbPaths.leaderboardEntry('u1'), 'leaderboard/u1'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  test('ids go in unescaped', () => {
    expect(DbPaths.user('a b%20')).toBe('users/a b%20');
  });

  test('an id that would address another document is refused', () => {
    // `segment` throws while the path is being built, so each call sits in an arrow function for
    // `toThrow` to run and catch. The second case has a valid match id and fails on the user id
    // alone.
    expect(() => DbPaths.tournament('t1/participants/other')).toThrow('Invalid document id');
    expect(() => DbPaths.participant('t1', 'u1/x')).toThrow('Invalid document id');
    expect(() => DbPaths.leaderboardEntry('u1/x')).toThrow('Invalid document id');
    // Ids the store reserves: refused alike by both stores.
    for (const id of ['__x__', '.', '..', '']) expect(() => DbPaths.tournament(id)).toThrow('Invalid document id');
  });
});
