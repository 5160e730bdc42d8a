import type { DbTransaction } from '../data/remote-db';
import { AppUser } from '../models/app-user';
import { DbPaths } from '../utils/db-paths';
import { AuthFailure } from '../utils/failures';

/** The player's account as stored now, read through the transaction. */
export async function readAccount(tx: DbTransaction, userId: string): Promise<AppUser> {
  const doc = await tx.get(DbPaths.user(userId));
  if (doc === null) throw new AuthFailure('Profile missing for this account.', 'user-not-found');
  return AppUser.fromMap(doc);
}
