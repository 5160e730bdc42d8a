// One phone, two players: what the first one's pages last showed must never reach the next one
// while the next one's own documents load.
import type { Atom } from 'jotai';

import type { DbData } from '@/core/data/remote-db';
import { DbPaths } from '@/core/utils/db-paths';
import type { Live } from '@/di/live';
import { authRepositoryProvider } from '@/di/providers';
import { myEntryProvider } from '@/features/play/play-providers';
import { createPlayTestRegistry } from '@/features/play/test-support/play-test-registry';
import { myTransactionsProvider } from '@/features/wallet/wallet-providers';

/** Lets queued stream deliveries and store writes run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("a player's live values after another player used the phone", () => {
  test.each<[string, Atom<Live<unknown>>, (uid: string) => Record<string, DbData>, unknown]>([
    ['the entry in a match (joined, and with it the room)', myEntryProvider('m1'), (uid) => ({
      [DbPaths.participant('m1', uid)]: { userId: uid, username: 'rafi_bd', gameNames: ['RAFI'], slotNumber: 3 },
    }), null],
    ['the wallet history', myTransactionsProvider, (uid) => ({
      [`${DbPaths.walletTransactions}/t1`]: { userId: uid, username: 'rafi_bd', type: 'deposit', amount: 500, status: 'pending', requestedAt: 1 },
    }), []],
  ])('%s: the first player\'s value is not shown to the next', async (_case, live, docsOf, nextPlayersValue) => {
    const { store, db, uid } = await createPlayTestRegistry();
    for (const [path, data] of Object.entries(docsOf(uid!))) await db.setDoc(path, data);
    const firstPage = store.sub(live, () => {});
    await settle();
    expect(store.get(live).valueOr(null)).not.toBeNull();
    const firstValue = store.get(live).value;
    firstPage();

    const auth = store.get(authRepositoryProvider);
    await auth.signOut();
    const next = await auth.register({ email: 'mim@example.com', gameUid: '', mobile: '01812345678', password: 'secret2', username: 'mim_ff' });
    expect(next.isSuccess).toBe(true);
    await settle();

    store.sub(live, () => {});
    expect(store.get(live).value).not.toBe(firstValue);
    await settle();
    expect(store.get(live).value).toEqual(nextPlayersValue);
  });
});
