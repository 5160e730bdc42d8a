/*
 * Runs JoinController against a real TournamentRepository over an in-memory database, so both the
 * returned values and the stored documents can be checked. setUp seeds one match and one player,
 * records each state the controller emits, and hands back a way to change who is signed in. The
 * tests then compare the result, the sequence of states and what was written.
 */
import { MemoryDb } from '@/core/data/memory-db';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { Tournament } from '@/core/models/tournament';
import { TournamentRepository } from '@/core/repositories/tournament-repository';
import { T0, matchDoc, seed, userDoc } from '@/core/repositories/test-support/fixtures';
import { DbPaths } from '@/core/utils/db-paths';

import { JoinController } from './join-controller';
import { JoinState } from './join-state';

/**
 * The balance of 50 agrees with the user document that setUp stores.
 */
const player = new AppUser({ id: 'u1', username: 'rakib', depositBalance: 50 });

async function setUp({ user = player as AppUser | null, config = AppConfig.defaults, match = {} as Record<string, unknown> } = {}) {
  const db = new MemoryDb();
  // The `match` overrides go into the stored document only; the tournament handed to the
  // controller below is built without them.
  await seed(db, { [DbPaths.tournament('m1')]: matchDoc({ entryType: 'duo', ...match }), [DbPaths.user('u1')]: userDoc({ depositBalance: 50 }) });
  let signedIn = user;
  const controller = new JoinController({
    repository: new TournamentRepository(db, { now: () => T0 }),
    // Read through a closure, so signIn() takes effect even after the controller has been built.
    currentUser: () => signedIn,
    config: () => config,
  });
  const states: JoinState[] = [];
  // Subscribing delivers the current state at once, which is why every recorded list begins with
  // the initial one.
  controller.state$.subscribe((s) => states.push(s));
  const tournament = Tournament.fromMap({ id: 'm1', ...matchDoc() });
  return { db, controller, states, tournament, signIn: (u: AppUser | null) => (signedIn = u) };
}

describe('join', () => {
  test('goes busy, then back to the initial state with the new entry', async () => {
    const { db, controller, states, tournament } = await setUp();
    const entry = await controller.join({ gameNames: [' RAKIB ', 'TEAMMATE'], tournament });
    // Names are stored trimmed, and two seats at 20 TK each make 40.
    expect(entry).toMatchObject({ slotNumber: 1, gameNames: ['RAKIB', 'TEAMMATE'], paidEntryFee: 40 });
    expect(await db.fetchDoc(DbPaths.participant('m1', 'u1'))).not.toBeNull();
    expect(states).toEqual([JoinState.initial, JoinState.busy, JoinState.initial]);
  });

  // In the last row the stored fee is 40, so two names cost 80; with 50 in the wallet, 30 is
  // missing.
  test.each([
    ['nobody is signed in', { user: null }, 'You are not signed in.'],
    ['joining is paused', { config: new AppConfig({ joinEnabled: false }) }, 'Joining matches is temporarily paused. Please try again shortly.'],
    ['the balance is short', { match: { entryFee: 40 } }, 'Not enough balance. You need 30 TK more to join this match.'],
  ])('when %s: no entry, not busy, the message as error, nothing written', async (_, options, message) => {
    const { db, controller, tournament } = await setUp(options);
    const before = db.snapshot();
    expect(await controller.join({ gameNames: ['RAKIB', 'TEAMMATE'], tournament })).toBeNull();
    expect(controller.state).toEqual(JoinState.failed(message));
    // Comparing the whole database shows that a refusal left no partial write behind.
    expect(db.snapshot()).toEqual(before);
  });

  test('reads the signed-in player at the moment of the call', async () => {
    const { controller, tournament, signIn } = await setUp({ user: null });
    // The controller was built with nobody signed in, so a user remembered from then would make
    // this join fail.
    signIn(player);
    expect(await controller.join({ gameNames: ['RAKIB'], tournament })).not.toBeNull();
  });
});

describe('leave', () => {
  test('with nobody signed in: the message is returned and the state stays as it was', async () => {
    const { controller, states, tournament } = await setUp({ user: null });
    expect(await controller.leave({ tournament })).toBe('You are not signed in.');
    // Leaving without a user returns before the busy state, so nothing beyond the initial state is
    // emitted.
    expect(states).toEqual([JoinState.initial]);
  });

  test('a leave goes busy, then clears; a refused one keeps its message, and dispose resets', async () => {
    const { db, controller, states, tournament } = await setUp();
    await controller.join({ gameNames: ['RAKIB'], tournament });
    expect(await controller.leave({ tournament })).toBeNull();
    expect(await db.fetchDoc(DbPaths.participant('m1', 'u1'))).toBeNull();
    // Only the last two states matter here, as the join before them emitted its own.
    expect(states.slice(-2)).toEqual([JoinState.busy, JoinState.initial]);

    // The entry is already gone, so this second leave is the refused one.
    expect(await controller.leave({ tournament })).toBe('You have not joined this match.');
    expect(controller.state).toEqual(JoinState.failed('You have not joined this match.'));

    controller.dispose();
    // The failure message from the refused leave must not survive into the next use of the
    // controller.
    expect(controller.state).toEqual(JoinState.initial);
  });
});
